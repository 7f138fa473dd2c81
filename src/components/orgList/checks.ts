// The check boxes of one list: the set shown follows the rows the page has
// checked so far, a toggle changes one box, and the list reports the rows it
// draws that are now checked, in the order they were checked.

import { ref, watch, type Ref } from 'vue'

type Id = string | number

export interface RowWithId {
  id: Id
}

/** Ids compare as text: a query value "7" names the row with id 7. */
export const idKey = (id: Id | null | undefined): string =>
  id === null || id === undefined ? '' : String(id)

export function useRowChecks<R extends RowWithId>(
  selectList: () => readonly RowWithId[],
  drawn: () => readonly R[],
  report: (checked: R[], drawn: R[]) => void,
): { checkedIds: Ref<string[]>; isChecked: (row: R) => boolean; toggle: (row: R) => void } {
  const checkedIds = ref<string[]>([])
  watch(
    selectList,
    (rows) => {
      checkedIds.value = rows.map((r) => idKey(r.id))
    },
    { immediate: true, deep: true },
  )

  const isChecked = (row: R) => checkedIds.value.includes(idKey(row.id))

  function toggle(row: R): void {
    const id = idKey(row.id)
    const ids = checkedIds.value.includes(id)
      ? checkedIds.value.filter((k) => k !== id)
      : [...checkedIds.value, id]
    const rows = drawn()
    const byId = new Map(rows.map((r) => [idKey(r.id), r]))
    const checked = ids.filter((k) => byId.has(k)).map((k) => byId.get(k)!)
    checkedIds.value = checked.map((r) => idKey(r.id))
    report(checked, rows.slice())
  }

  return { checkedIds, isChecked, toggle }
}
