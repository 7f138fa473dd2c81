import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  ConstValue,
  getFilledStorage,
  getTenantId,
  getToken,
  removeStorage,
  removeStorages,
  setStorage,
  setTenantId,
  setToken,
  storageApi,
} from '@/common/lib/storage'

beforeEach(() => {
  localStorage.clear()
})

afterEach(() => {
  vi.unstubAllGlobals()
})

// A browser storage whose one operation throws (quota, private mode, blocked access).
function refuse(operation: 'getItem' | 'setItem' | 'removeItem', error = new Error('denied')): void {
  const fake = {
    getItem: () => null,
    setItem: () => undefined,
    removeItem: () => undefined,
    // The computed key comes last and so replaces the harmless method of the same name.
    [operation]: () => {
      throw error
    },
  }
  vi.stubGlobal('localStorage', fake)
}

describe('reading entries', () => {
  it.each([
    ['the empty text', ''],
    ['0', 0],
    ['false', false],
  ])('%s reads back as null, like a key never stored', async (_name, value) => {
    await setStorage('k', value)
    expect(getFilledStorage('k')).toBeNull()
    expect(getFilledStorage('never')).toBeNull()
  })

  it('keeps the flag "0" distinct from an absent entry', async () => {
    await setStorage(storageApi.needShowGuestModal, ConstValue.NO)
    expect(getFilledStorage(storageApi.needShowGuestModal)).toBe('0')
  })

  it('gives values back with the type they were stored with', async () => {
    await setStorage('n', 12)
    await setStorage('o', { a: [1] })
    expect(getFilledStorage('n')).toBe(12)
    expect(getFilledStorage('o')).toEqual({ a: [1] })
  })

  it('reads a failing entry as null instead of throwing', () => {
    refuse('getItem')
    expect(getFilledStorage(storageApi.token)).toBeNull()
  })
})

describe('writing entries', () => {
  it('rejects without a reason and logs the browser error when the write is refused', async () => {
    const refusal = new Error('QuotaExceededError')
    refuse('setItem', refusal)
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    await expect(setToken('t')).rejects.toBeUndefined()
    expect(log).toHaveBeenCalledWith('fail====>', refusal)
  })

  it('makes the token readable once only the tenant-id write has been awaited', async () => {
    // The token write is deliberately not awaited: a caller that waits for the tenant id alone
    // must already find both values.
    void setToken('tok')
    await setTenantId('7')
    expect(getToken()).toBe('tok')
    expect(getTenantId()).toBe('7')
    expect(localStorage.getItem('access_token')).not.toBeNull()
    expect(localStorage.getItem('tenant_id')).not.toBeNull()
  })
})

describe('removeStorages', () => {
  beforeEach(async () => {
    await setToken('tok')
    await setTenantId('7')
  })

  it('removes every key of the list', async () => {
    removeStorages([storageApi.token, storageApi.tenant_id])
    // `removeStorages` is not awaited here; one resolved promise gives the removals their turn
    // before the values are read.
    await Promise.resolve()
    expect(getToken()).toBeNull()
    expect(getTenantId()).toBeNull()
  })

  it('ignores a single key given instead of a list', async () => {
    removeStorages(storageApi.token)
    await Promise.resolve()
    expect(getToken()).toBe('tok')
  })

  it('reports nothing when a removal fails', async () => {
    // Replaced after the `beforeEach` above has stored both values, so the writes still reached
    // the real storage.
    refuse('removeItem')
    await expect(removeStorage(storageApi.token)).resolves.toBeUndefined()
    // a rejection left unhandled here would fail the run
    expect(() => removeStorages([storageApi.token, storageApi.tenant_id])).not.toThrow()
    // Lets pending rejections surface while this test is still running.
    await Promise.resolve()
  })
})
