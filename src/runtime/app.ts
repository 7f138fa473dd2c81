// The application object: its global data and launch/show/hide handlers.

export interface AppObject<G extends object = Record<string, unknown>> {
  globalData: G
  onLaunch?: () => void
  onShow?: () => void
  onHide?: () => void
}

/**
 * Null until defineApp runs; a second call replaces the object the first one stored.
 */
let current: AppObject | null = null

export function defineApp<G extends object>(app: AppObject<G>): AppObject<G> {
  current = app as unknown as AppObject
  return app
}

/**
 * G is the caller's claim: the cast hides any mismatch with the type given to defineApp, so keep
 * the two the same.
 */
export function getApp<G extends object = Record<string, unknown>>(): AppObject<G> {
  if (!current) throw new Error('the application object is not defined yet')
  return current as unknown as AppObject<G>
}
