// The profile option cache: one storage entry per option source (a dictionary type code or a data
// source id) holding the options as a structured list of {label, value}. The personal archive page
// fills it on every load of a group; the profile renderer only reads it.

import { getStorageSync, setStorage } from '@/platform/storage'
import type { ArchiveField, ArchiveFieldCondition, DataSelectRow, DictItem } from '@/service-clients'
import { isReservedKey } from '../helper/optionCache'

export interface ProfileOption {
  label: string
  value: unknown
}

// a source whose key is one of the app's own entries is kept for this run only
const inMemory = new Map<string, ProfileOption[]>()

/** The source key of a field's options, when it has one. */
export function sourceKeyOf(condition: ArchiveFieldCondition | null | undefined): string {
  return typeof condition?.data === 'string' ? condition.data : ''
}

export function readProfileOptions(key: string): ProfileOption[] {
  if (!key) return []
  if (isReservedKey(key)) return inMemory.get(key) ?? []
  try {
    const stored = getStorageSync<unknown>(key)
    return Array.isArray(stored) ? (stored as ProfileOption[]) : []
  } catch {
    return []
  }
}

export async function writeProfileOptions(key: string, options: ProfileOption[]): Promise<void> {
  if (!key) return
  if (isReservedKey(key)) {
    inMemory.set(key, options)
    return
  }
  await setStorage(key, options)
}

/** A dictionary reply is stored as it came. */
export function dictionaryOptions(items: DictItem[]): ProfileOption[] {
  return Array.isArray(items) ? items : []
}

export function dataSourceOptions(rows: DataSelectRow[]): ProfileOption[] {
  return Array.isArray(rows) ? rows.map((row) => ({ label: String(row.fullName ?? ''), value: row.id })) : []
}

/** The options a field's condition names in the cache; an empty list when none were cached. */
export function cachedOptionsOf(field: Pick<ArchiveField, 'coreCondition'>): ProfileOption[] {
  return readProfileOptions(sourceKeyOf(field.coreCondition))
}
