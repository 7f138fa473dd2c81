// Option lists of choice fields, kept in local storage under the field's key and shared by
// every form. Nothing removes them: they survive restarts, sign-outs and a change of company.

import { reactive } from 'vue'
import { storageApi } from '@/common/lib/storage'
import { getStorageSync, isRuntimeKey, setStorage } from '@/platform/storage'
import type { OptionItem } from './types'

/** Keys the app keeps for itself besides the session keys and the runtime's own. */
const appKeys = ['theme', 'approveNum', 'dateRange', 'appDict', 'reviewTabNum']
const reservedKeys = new Set<string>([...Object.values(storageApi), ...appKeys])

/** A field key equal to one of the app's own keys never becomes an option cache entry. */
export function isReservedKey(key: string): boolean {
  return reservedKeys.has(key) || isRuntimeKey(key)
}

// the lists of fields whose key is reserved live for this run only
const inMemory = new Map<string, unknown[]>()

function parseList(stored: unknown): unknown[] {
  if (Array.isArray(stored)) return stored
  if (typeof stored !== 'string') return []
  try {
    const parsed: unknown = JSON.parse(stored)
    return Array.isArray(parsed) ? parsed : []
  } catch {
    return []
  }
}

// one count per key, raised by every store: a control that read a list redraws when a reply arrives
const revisions = reactive<Record<string, number>>({})

/**
 * The list stored under the key; an empty list when there is none or it is not a list. Read in a
 * computed or a template, it is read again once a new list is stored under the key.
 */
export function getDictData<T = OptionItem>(key: string | undefined): T[] {
  if (!key) return []
  void revisions[key]
  if (isReservedKey(key)) return (inMemory.get(key) ?? []) as T[]
  const waiting = pending.get(key)
  if (waiting) return waiting as T[]
  try {
    return parseList(getStorageSync(key)) as T[]
  } catch {
    return []
  }
}

// writes wait for the end of the current task, so a form's first drawing is not held up by storage;
// of several writes to one key in that time only the last is made
const pending = new Map<string, unknown[]>()
let flushing: Promise<void> | null = null

function flushWrites(): Promise<void> {
  flushing ??= new Promise<void>((resolve) => setTimeout(resolve)).then(async () => {
    const writes = [...pending]
    pending.clear()
    flushing = null
    for (const [key, list] of writes) {
      await setStorage(key, JSON.stringify(list)).catch((error: unknown) => {
        console.error(`option list of ${key} not stored`, error)
      })
    }
  })
  return flushing
}

/** Stores a list as JSON text under the key; resolves once written. A failed write is only logged. */
export function setDictData(key: string | undefined, list: unknown[]): Promise<void> {
  if (!key) return Promise.resolve()
  revisions[key] = (revisions[key] ?? 0) + 1
  if (isReservedKey(key)) {
    inMemory.set(key, list)
    return Promise.resolve()
  }
  pending.set(key, list)
  return flushWrites()
}

/** Tests only. */
export function clearMemoryOptionsForTest(): void {
  inMemory.clear()
  pending.clear()
}
