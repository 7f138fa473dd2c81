/*
 * Exercises the table field and its row editor together: rows are opened from the host form,
 * edited on a second page and handed back to the host's values. The helpers follow that path, from
 * `openHost` through `openRow` or `addRow` to `typeIn` and `press`, and each waits for the page to
 * settle before the next step. `host.values` shows the resulting table and `host.reports` how
 * often the field reported a change. The last tests open the editor without a table behind it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { FormField } from '@/components/entry-form-render/helper'
import { getCurrentPages, reLaunch, resetStackForTest } from '@/runtime/stack'
import { handleBackPress, resetBackPressForTest } from '@/runtime/backPress'
import { HOST, host, mountRuntime, openPage, pageOf, settle, top, topLoaded } from '../formHost'

// Dictionary lookups answer at once with empty lists, so mounting a form sends no request.
vi.mock('@/service-clients/dictionary', () => ({
  apiGetDict: vi.fn(() => Promise.resolve({ code: 0, msg: '', data: [] })),
  apiDataSelect: vi.fn(() => Promise.resolve({ code: 0, msg: '', data: [] })),
}))
const EDITOR = '/pages/approvePage/table/filedTable'

const trips = (label = '行程'): FormField => ({
  component: 'TableModel',
  field: 'trips',
  label,
  componentProps: {
    children: [
      { component: 'Input', field: 'from', label: '出发地', componentProps: {} },
      { component: 'Input', field: 'to', label: '目的地', componentProps: {} },
    ],
  },
})
/**
 * Builds new rows on each call, so the expected rows are never the same objects as those handed to
 * the host, and an edit made in place would be noticed.
 */
const three = () => [
  { from: 'A', to: 'B' },
  { from: 'B', to: 'C' },
  { from: 'C', to: 'D' },
]

let wrapper: VueWrapper | undefined
beforeEach(() => {
  resetStackForTest()
  resetBackPressForTest()
})
afterEach(() => {
  // Optional, because a test that fails before mounting leaves no wrapper to take down.
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * Can be called twice in one test, so it first takes down the earlier runtime and its stack. The
 * host gets its field and values before mounting, as the form is built from them.
 */
async function openHost(field: FormField, values = {}) {
  wrapper?.unmount()
  resetStackForTest()
  host.reset([field], values)
  wrapper = await mountRuntime()
}

const hostRows = () => pageOf(wrapper!, HOST).findAll('.table-rows__row')
const editor = () => pageOf(wrapper!, EDITOR)
/**
 * The index counts from 0, so `openRow(2)` opens the third row. `topLoaded` waits until the editor
 * is on top and ready; without it the next lookup could run too early.
 */
async function openRow(index: number) {
  await hostRows()[index].trigger('click')
  await topLoaded(EDITOR)
}
async function addRow() {
  await pageOf(wrapper!, HOST).get('.table-rows__add').trigger('click')
  await topLoaded(EDITOR)
}
async function typeIn(label: string, text: string) {
  await editor().get(`input[aria-label="${label}"]`).setValue(text)
  await settle()
}
async function press(text: '保存' | '删除') {
  const button = editor()
    .findAll('button')
    .find((b) => b.text() === text)!
  await button.trigger('click')
  await settle()
}

describe('table rows edited on the row editor', () => {
  // The middle of the list is left alone on purpose: a wrong index would change or remove one of
  // the first two rows. The second visit deletes the row that was just saved.
  it('saving the third row replaces it; deleting it removes it; the first row stays', async () => {
    await openHost(trips(), { trips: three() })
    await openRow(2)
    expect((editor().get('input[aria-label="出发地"]').element as HTMLInputElement).value).toBe('C')
    await typeIn('目的地', 'Z')
    await press('保存')
    expect(top().path).toBe(HOST)
    expect(host.values.value.trips).toEqual([three()[0], three()[1], { from: 'C', to: 'Z' }])

    await openRow(2)
    await press('删除')
    expect(host.values.value.trips).toEqual([three()[0], three()[1]])
  })

  it('a new row is appended; added and then deleted it leaves the table as it was but still reports once', async () => {
    await openHost(trips(), { trips: three() })
    await addRow()
    await typeIn('出发地', 'X')
    await press('保存')
    expect(host.values.value.trips).toEqual([...three(), { from: 'X' }])

    // Taken after the first save, so the difference counts only the abandoned row. Deleting a row
    // that was never stored changes no values, yet it is reported once.
    const reports = host.reports.length
    await addRow()
    await typeIn('出发地', 'Y')
    await press('删除')
    expect(host.reports).toHaveLength(reports + 1)
    expect(host.values.value.trips).toEqual([...three(), { from: 'X' }])
  })

  it('creates the list with the first row saved, and keeps a row’s entries its sub-fields do not know', async () => {
    await openHost(trips())
    await addRow()
    await typeIn('出发地', '杭州')
    await press('保存')
    expect(host.values.value.trips).toEqual([{ from: '杭州' }])

    // `note` has no sub-field in the schema. It has to survive the round trip, so the editor
    // merges its edits into the row instead of rebuilding the row from the known fields.
    await openHost(trips(), { trips: [{ from: 'A', note: { label: '备注' } }] })
    await openRow(0)
    await typeIn('目的地', 'B')
    await press('保存')
    expect(host.values.value.trips).toEqual([{ from: 'A', note: { label: '备注' }, to: 'B' }])
  })

  it('leaving by the system back changes and reports nothing', async () => {
    await openHost(trips(), { trips: three() })
    await openRow(0)
    await typeIn('出发地', 'changed')
    // Counted after typing, which shows that the edit had reached nothing outside the editor
    // before the back press either.
    const reports = host.reports.length
    handleBackPress()
    await settle()
    expect(top().path).toBe(HOST)
    expect(host.reports).toHaveLength(reports)
    expect(host.values.value.trips).toEqual(three())
  })

  // These characters separate or escape parts of a URL, so the label arrives whole only if it is
  // encoded on the way out and decoded once on arrival.
  it('a label with "&", "=", "#", "%" and "?" reaches the row editor intact, as its title', async () => {
    await openHost(trips('行程&费用=#%?'))
    await addRow()
    expect(top().title.value).toBe('行程&费用=#%?')
  })

  it('a read-only table lists its rows, and a tap opens nothing', async () => {
    await openHost({ ...trips(), disabled: true }, { trips: three() })
    // The two cells of a row are read without a gap, so A and B give 'AB'.
    expect(hostRows().map((r) => r.text())).toEqual(['AB', 'BC', 'CD'])
    expect(pageOf(wrapper!, HOST).find('.table-rows__add').exists()).toBe(false)
    await hostRows()[0].trigger('click')
    await settle()
    expect(getCurrentPages()).toHaveLength(1)
  })
})

describe('the row editor page', () => {
  it('opened by a link with a broken schema shows an empty form, and saving goes to the workbench', async () => {
    host.reset([])
    wrapper = await mountRuntime()
    // `%7B` decodes to a single "{", which is not valid JSON. `reLaunch` leaves the editor as the
    // only page, so saving has no page to go back to and ends at the workbench.
    await reLaunch({ url: `${EDITOR}?schema=%7B&formData=` })
    await topLoaded(EDITOR)
    expect(editor().findAll('.field-row')).toHaveLength(0)
    await press('保存')
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/pages/index/index'])
  })

  it('answers once, after it has gone back, with the row as last edited', async () => {
    host.reset([])
    wrapper = await mountRuntime()
    const answers: unknown[] = []
    await openPage(
      EDITOR,
      { schema: JSON.stringify(trips()), formData: JSON.stringify({ from: 'A' }) },
      {
        // Records the top page at the moment of the answer: HOST in the result proves that the
        // editor had already gone back when it called.
        saveData: (row) => answers.push([top().path, row]),
        deleteData: (row) => answers.push(['delete', row]),
      },
    )
    await typeIn('目的地', 'B')
    const save = editor()
      .findAll('button')
      .find((b) => b.text() === '保存')!
    // Two clicks without settling in between imitate a double tap; the single answer shows that
    // the second one is ignored.
    await save.trigger('click')
    await save.trigger('click')
    await settle()
    expect(answers).toEqual([[HOST, { from: 'A', to: 'B' }]])
  })
})
