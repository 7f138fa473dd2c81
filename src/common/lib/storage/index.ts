// Session storage: the keys of a signed-in session, over the platform's key-value
// store (the one store; the runtime hands the same calls to pages). Session entries
// read an empty value as no value, so that reading has a name of its own.
import * as keyValue from '@/platform/storage'
import { ConstValue, storageApi } from './keys'

export { ConstValue, storageApi } from './keys'

/** Resolves once stored; rejects without a reason when the browser refuses the write. */
export function setStorage(key: unknown, value: unknown): Promise<void> {
  return keyValue.setStorage(key, value).catch((err: unknown) => {
    console.error('fail====>', err)
    return Promise.reject()
  })
}

/**
 * The stored value when it is filled: null when absent, unreadable, or stored as '', 0 or
 * false (an empty token is no session). `getStorageSync` hands back what was stored.
 */
export function getFilledStorage<T = unknown>(key: unknown): T | null {
  try {
    const value = keyValue.getStorageSync<T>(key)
    return value ? value : null
  } catch {
    return null
  }
}

/** Fire and forget: a failed removal is not reported. */
export function removeStorage(key: unknown): Promise<void> {
  return keyValue.removeStorage(key).catch(() => undefined)
}

export function removeStorages(keys: unknown): void {
  if (!Array.isArray(keys)) return
  for (const key of keys) void removeStorage(key)
}

export function setToken(token: string): Promise<void> {
  return setStorage(storageApi.token, token)
}

export function getToken(): string | null {
  return getFilledStorage<string>(storageApi.token)
}

export function setTenantId(tenantId: string): Promise<void> {
  return setStorage(storageApi.tenant_id, tenantId)
}

export function getTenantId(): string | null {
  return getFilledStorage<string>(storageApi.tenant_id)
}

/** A token and a tenant id are stored: calls that need a session may go out. */
export function hasSession(): boolean {
  return !!getToken() && !!getTenantId()
}

/** A stored session of one's own, not the shared guest account's. */
export function hasEmployeeSession(): boolean {
  return hasSession() && getFilledStorage<string>(storageApi.isGuest) !== ConstValue.YES
}

export const storage = {
  storageApi,
  ConstValue,
  setStorage,
  getFilledStorage,
  removeStorage,
  removeStorages,
  setToken,
  getToken,
  setTenantId,
  getTenantId,
}
