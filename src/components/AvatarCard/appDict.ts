// The tenant's dictionaries kept on the phone as JSON text under `appDict`: the interview list
// rewrites them on every visit, the candidate card fetches them when none are stored. A stored
// text that does not read as dictionaries counts as none.

import { getStorageSync, setStorageSync } from '@/runtime'
import { apiAllDictionary, type AppDictionaries } from '@/service-clients/interview'

export const APP_DICT_KEY = 'appDict'

function isDictionaries(value: unknown): value is AppDictionaries {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

export function readAppDict(): AppDictionaries | null {
  const stored: unknown = getStorageSync(APP_DICT_KEY)
  if (typeof stored !== 'string' || !stored) return null
  try {
    const value: unknown = JSON.parse(stored)
    return isDictionaries(value) ? value : null
  } catch {
    return null
  }
}

export function writeAppDict(value: unknown): void {
  if (isDictionaries(value)) setStorageSync(APP_DICT_KEY, JSON.stringify(value))
}

/** The stored dictionaries, else the server's (then stored); null when that call fails. */
export async function loadAppDict(): Promise<AppDictionaries | null> {
  const stored = readAppDict()
  if (stored) return stored
  try {
    const { data } = await apiAllDictionary()
    if (!isDictionaries(data)) return null
    writeAppDict(data)
    return data
  } catch {
    // the HTTP layer has told the user
    return null
  }
}

/** The name of a dictionary item, its value compared as text; empty when there is none. */
export function transformDict(dict: AppDictionaries, code: string, value: unknown): string {
  const items = dict[code]
  if (!Array.isArray(items) || value === undefined || value === null) return ''
  return items.find((item) => String(item?.itemValue) === String(value))?.itemName ?? ''
}
