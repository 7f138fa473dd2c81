// Synchronous key-value storage over localStorage. Each value is kept as
// JSON, so it comes back with the type it was stored with ("0" stays a
// text, 0 stays a number).

function keyText(key: unknown): string {
  return String(key)
}

/** Stores a value under the key; throws when the browser refuses (quota, private mode). */
export function setStorageSync(key: unknown, value: unknown): void {
  localStorage.setItem(keyText(key), JSON.stringify(value === undefined ? null : value))
}

/** The stored value, or undefined when the key is absent or unreadable. */
export function getStorageSync<T = unknown>(key: unknown): T | undefined {
  const raw = localStorage.getItem(keyText(key))
  if (raw === null) return undefined
  try {
    return JSON.parse(raw) as T
  } catch {
    // an entry written by something other than this module: hand it back as text
    return raw as unknown as T
  }
}

export function removeStorageSync(key: unknown): void {
  localStorage.removeItem(keyText(key))
}

/** Asynchronous store: resolves once written, rejects with the browser's error. */
export function setStorage(key: unknown, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    try {
      setStorageSync(key, value)
      resolve()
    } catch (err) {
      reject(err)
    }
  })
}

export function removeStorage(key: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    try {
      removeStorageSync(key)
      resolve()
    } catch (err) {
      reject(err)
    }
  })
}

/** Keys the runtime keeps for itself; no page or cache may write them. */
export const RUNTIME_KEYS = {
  privacyAccepted: '__rt_privacy_accepted',
  uiStyle: '__rt_ui_style',
  resourceVersion: '__rt_resource_version',
  pushClientId: '__rt_push_client_id',
} as const

export function isRuntimeKey(key: string): boolean {
  return key.startsWith('__rt_')
}
