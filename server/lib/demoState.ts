// Route modules keep their seeded data in memory and register how to restore it,
// so one POST /__demo/reset brings the whole back end back to its first state.

export type ResetFn = () => void | Promise<void>

const resets = new Set<ResetFn>()

/** Registers a reset; the same function registered twice runs once. Returns the unregister call. */
export function registerReset(fn: ResetFn): () => void {
  resets.add(fn)
  return () => {
    resets.delete(fn)
  }
}

export async function resetAll(): Promise<void> {
  for (const fn of resets) await fn()
}
