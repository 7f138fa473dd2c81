// Approver and copy choices of the approval being started, one entry per
// process node. Lives as long as the app; nothing clears it.

import { defineStore } from 'pinia'
import type { FlowApproverEntry } from '@/service-clients/workflow'

/** Entries with the same node merge into the first one, which keeps its place. */
export function mergeByNode(list: readonly FlowApproverEntry[]): FlowApproverEntry[] {
  const result: FlowApproverEntry[] = []
  for (const entry of list) {
    const earlier = result.find((e) => e.nodeId === entry.nodeId)
    if (earlier) Object.assign(earlier, entry)
    else result.push({ ...entry })
  }
  return result
}

export const useNodeStore = defineStore('node', {
  state: () => ({
    processList: [] as FlowApproverEntry[],
  }),
  getters: {
    getProcessList: (state): FlowApproverEntry[] => state.processList,
  },
  actions: {
    setProcessList(list: readonly FlowApproverEntry[]) {
      this.processList = mergeByNode(list)
    },
  },
})
