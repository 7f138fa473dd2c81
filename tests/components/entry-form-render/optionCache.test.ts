/*
 * Checks how option lists are kept under a key: setDictData writes them and getDictData reads them
 * back, giving an empty list when there is nothing usable. Ordinary keys go through localStorage,
 * while keys the app reserves for itself keep their options in memory, so the two uses of one name
 * cannot overwrite each other. Writes are awaited before reading, and both places are emptied
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getDictData, isReservedKey, setDictData } from '@/components/entry-form-render/helper'
import { clearMemoryOptionsForTest } from '@/components/entry-form-render/helper/optionCache'
import { storageApi } from '@/common/lib/storage'
import { RUNTIME_KEYS } from '@/platform/storage'
import { relogin } from '@/tools/appInfo'

const options = [
  { label: '年假', value: '1' },
  { label: '补卡', value: 'AE1', type: 2 },
]

beforeEach(() => {
  localStorage.clear()
  clearMemoryOptionsForTest()
})

describe('reading an option list', () => {
  // The raw text goes into localStorage untouched. Stringifying twice makes an entry that parses
  // to text which is itself JSON; that form and a list encoded once both give the list.
  it.each<[string, string | null, unknown[]]>([
    ['nothing stored', null, []],
    ['JSON text of a list', JSON.stringify(JSON.stringify(options)), options],
    ['a list stored as it is', JSON.stringify(options), options],
    ['JSON text of a record', JSON.stringify('{"a":1}'), []],
    ['text that is not JSON', JSON.stringify('年假,事假'), []],
    ['a raw entry that is not JSON', '年假', []],
    ['a number', '5', []],
  ])('%s', (_case, raw, list) => {
    if (raw !== null) localStorage.setItem('leaveType', raw)
    expect(getDictData('leaveType')).toEqual(list)
  })

  it('a list written is read back whole, extra members kept, by every form using the key', async () => {
    await setDictData('recordId', options)
    expect(getDictData('recordId')).toEqual(options)
    expect(getDictData('other')).toEqual([])
  })

  it('several writes to one key keep the last', async () => {
    // Deliberately not awaited, so two writes to one key are under way together and the later call
    // has to win.
    void setDictData('k', [{ label: 'a', value: 'a' }])
    await setDictData('k', options)
    expect(getDictData('k')).toEqual(options)
  })
})

const appKeys = [
  ...Object.values(storageApi),
  'theme',
  'approveNum',
  'dateRange',
  'appDict',
  'reviewTabNum',
  ...Object.values(RUNTIME_KEYS),
  '__rt_anything',
]

describe('keys the app keeps for itself', () => {
  it.each(appKeys)('%s is never written as an option list; its options live in memory', async (key) => {
    localStorage.setItem(key, JSON.stringify('session value'))
    expect(isReservedKey(key)).toBe(true)
    await setDictData(key, options)
    expect(localStorage.getItem(key)).toBe(JSON.stringify('session value'))
    expect(getDictData(key)).toEqual(options)
  })

  it('a reserved key with no options yet offers none, whatever storage holds under it', () => {
    // The planted entry is a well-formed option list, so getting none back shows that storage is
    // not consulted for a reserved key.
    localStorage.setItem(storageApi.token, JSON.stringify(JSON.stringify([{ label: 't', value: 't' }])))
    expect(getDictData(storageApi.token)).toEqual([])
  })

  // Reserved names match exactly: token is free although storageApi.token is not, and rt_x lacks
  // the leading underscores of __rt_.
  it.each(['token', 'leaveType', 'phone', 'tenantId', 'rt_x'])('%s is an ordinary option key', (key) => {
    expect(isReservedKey(key)).toBe(false)
  })
})

describe('the life of a cached list', () => {
  it('survives a re-login, which ends only the session', async () => {
    await setDictData('leaveType', options)
    localStorage.setItem(storageApi.token, JSON.stringify('t'))
    relogin()
    // Gives work queued by relogin one turn of the event loop before storage is inspected.
    await new Promise((resolve) => setTimeout(resolve))
    expect(localStorage.getItem(storageApi.token)).toBeNull()
    expect(getDictData('leaveType')).toEqual(options)
  })
})
