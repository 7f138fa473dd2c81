import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useNodeStore } from '@/store'
import type { FlowApproverEntry } from '@/service-clients'

describe('setProcessList', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it.each<[string, FlowApproverEntry[], FlowApproverEntry[]]>([
    [
      'a later entry of a node replaces its list in the earlier place',
      [
        { nodeId: 'A', approverList: [1] },
        { nodeId: 'B', copyList: [2] },
        { nodeId: 'A', approverList: [3] },
      ],
      [
        { nodeId: 'A', approverList: [3] },
        { nodeId: 'B', copyList: [2] },
      ],
    ],
    [
      'the approvers and the copy recipients of one node end up in one entry',
      [
        { nodeId: 'A', approverList: ['e1'] },
        { nodeId: 'A', copyList: ['e2'] },
      ],
      [{ nodeId: 'A', approverList: ['e1'], copyList: ['e2'] }],
    ],
  ])('%s', (_name, list, expected) => {
    const node = useNodeStore()
    node.setProcessList(list)
    expect(node.getProcessList).toEqual(expected)
  })

  it('the store appends a new choice to the list it holds, as the process tree does', () => {
    const node = useNodeStore()
    node.setProcessList([{ nodeId: 'A', approverList: [1], copyList: [9] }])
    node.setProcessList([...node.getProcessList, { nodeId: 'A', approverList: [2] }])
    expect(node.getProcessList).toEqual([{ nodeId: 'A', approverList: [2], copyList: [9] }])
  })

  it("leaves the caller's entries untouched", () => {
    const first = { nodeId: 'A', approverList: [1] }
    useNodeStore().setProcessList([first, { nodeId: 'A', approverList: [3] }])
    expect(first).toEqual({ nodeId: 'A', approverList: [1] })
  })
})
