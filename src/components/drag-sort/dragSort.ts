// The records of the drag-sort list: what a row shows and what the list adds to it.

/** The fields the row template shows; a row may carry any others. */
export interface DragSortItem {
  name?: string
  icon?: string
  iconBackground?: string
  /** The handle shows but the row cannot be dragged. */
  disabled?: boolean
}

/** A working row: the item with its key (also its element id) and the slot it is shown in. */
export type DragRow<T> = T & { dragKey: string; dragSlot: number }

export interface DragSortChange<T> {
  moveRow: DragRow<T>
  /** The slot where the drag began. */
  index: number
  /** The slot the row now goes to. */
  moveTo: number
}

/** The working rows in the order they are shown. */
export function shownOrder<T>(rows: readonly DragRow<T>[]): DragRow<T>[] {
  return [...rows].sort((a, b) => a.dragSlot - b.dragSlot)
}
