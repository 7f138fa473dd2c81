// Which way a finger's drag goes: decided by its first move, and decided again while it stays
// within a few pixels of where it began, so a shaky start does not lock the wrong way.

export type DragDirection = '' | 'horizontal' | 'vertical'

/** A drag first moving this far keeps the direction it has by then. */
export const LOCK_DISTANCE = 10

/** The drag's direction after a move of (dx, dy) from its start, given the one it had. */
export function dragDirection(current: DragDirection, dx: number, dy: number): DragDirection {
  const [ax, ay] = [Math.abs(dx), Math.abs(dy)]
  if (current && (ax >= LOCK_DISTANCE || ay >= LOCK_DISTANCE)) return current
  return ax > ay ? 'horizontal' : ay > ax ? 'vertical' : ''
}
