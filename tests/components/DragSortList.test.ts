/*
 * Drives the sortable list with synthetic pointer events under fake timers and compares the
 * visible order with the underlying array. A drag changes the dragSlot of rows while the array
 * stays as it is, and shownOrder turns the slots into what the user sees. The helpers share one
 * wrapper variable, so mountList has to run before the others, and afterEach unmounts whatever it
 * mounted. The last group passes dragged rows to sortRequest to check the reorder payload.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import DragSortList from '@/components/drag-sort/DragSortList.vue'
import { shownOrder, type DragRow } from '@/components/drag-sort/dragSort'
import { sortRequest, type CommonAppRow } from '@/pages/index/application/useCommonSettingsDrawer'

const ROW = 74
/**
 * id and commonId differ for each row, so a request that mixed them up would fail.
 */
const apps = ['A', 'B', 'C', 'D'].map((n, i) => ({
  id: `A${i + 1}`,
  commonId: `C${i + 1}`,
  applicationName: n,
  name: n,
  icon: '',
  iconBackground: '',
}))

let wrapper: VueWrapper
let vibrate: ReturnType<typeof vi.fn>

type Exposed = { dragList: DragRow<CommonAppRow>[]; splice(index: number, count: number): unknown }
const exposed = () => wrapper.vm as unknown as Exposed
const shown = () => shownOrder(exposed().dragList).map((r) => r.name)

function mountList(props: Record<string, unknown> = {}) {
  wrapper = mount(DragSortList, {
    props: { list: apps, rowHeight: ROW, listHeight: '80vh', ...props },
    attachTo: document.body,
  })
}

function pointer(type: string, name: string, clientY: number) {
  const handle = wrapper.find(`[aria-label="拖动${name}"]`)
  // The fixed pointerId makes the separate events read as one gesture, and bubbling lets listeners
  // above the handle receive them.
  const event = new PointerEvent(type, { pointerId: 1, pointerType: 'touch', clientY, bubbles: true })
  handle.element.dispatchEvent(event)
}

/** Holds the handle of `name` and moves it by `rows` rows before letting go. */
async function drag(name: string, rows: number) {
  pointer('pointerdown', name, 100)
  // The finger rests for 400 ms of fake time, so a long press can complete before the first move.
  vi.advanceTimersByTime(400)
  // Four even steps let the drag pass through the slots between: two rows are 148 px, giving
  // clientY 137, 174, 211 and 248.
  for (let step = 1; step <= 4; step++) pointer('pointermove', name, 100 + (rows * ROW * step) / 4)
  pointer('pointerup', name, 100 + rows * ROW)
  await wrapper.vm.$nextTick()
}

beforeAll(() => {
  // the test document has no asset host to fetch the icon font from
  type Settings = { disableCSSFileLoading: boolean; handleDisabledFileLoadingAsSuccess: boolean }
  const dom = (window as unknown as { happyDOM?: { settings: Settings } }).happyDOM
  if (dom)
    Object.assign(dom.settings, { disableCSSFileLoading: true, handleDisabledFileLoadingAsSuccess: true })
})

beforeEach(() => {
  vi.useFakeTimers()
  vibrate = vi.fn(() => true)
  // It is redefined before each test, which would throw from the second test on if it were not
  // configurable.
  Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true })
})
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

describe('the drag-sort list', () => {
  // B starts in slot 1 and is pulled nine rows, but stops at slot 3. A moved 0.3 rows, about 22 of
  // 74 px, falls back to slot 0.
  it.each([
    ['A to the bottom', 'A', 3, ['B', 'C', 'D', 'A']],
    ['D to the top', 'D', -3, ['D', 'A', 'B', 'C']],
    ['C up one', 'C', -1, ['A', 'C', 'B', 'D']],
    ['B past the end, held at the last slot', 'B', 9, ['A', 'C', 'D', 'B']],
    ['A back where it began', 'A', 0.3, ['A', 'B', 'C', 'D']],
  ])('moves %s by slots, never by moving rows in the array', async (_, name, rows, order) => {
    mountList({ longTouch: true })
    const before = exposed().dragList.map((r) => r.dragKey)
    await drag(name, rows)
    expect(shown()).toEqual(order)
    expect(exposed().dragList.map((r) => r.dragKey)).toEqual(before)
    expect(
      exposed()
        .dragList.map((r) => r.dragSlot)
        .sort(),
    ).toEqual([0, 1, 2, 3])
  })

  it('reports each change of target slot with a tick, and ticks at the release', async () => {
    mountList()
    await drag('A', 2)
    const changes = wrapper.emitted('change')!.map(([c]) => {
      const { moveRow, index, moveTo } = c as { moveRow: { name: string }; index: number; moveTo: number }
      return [moveRow.name, index, moveTo]
    })
    // Four pointer moves give two events, so moves within the same slot stay silent. The release
    // adds the third tick.
    expect(changes).toEqual([
      ['A', 0, 1],
      ['A', 0, 2],
    ])
    expect(vibrate).toHaveBeenCalledTimes(3)
  })

  it('scrolls instead of dragging when the finger moves before the long press is over', async () => {
    mountList({ longTouch: true })
    pointer('pointerdown', 'A', 100)
    pointer('pointermove', 'A', 200)
    // The time runs out only after the move, which shows that moving cancelled the press and not
    // that it was still pending.
    vi.advanceTimersByTime(400)
    pointer('pointerup', 'A', 200)
    await wrapper.vm.$nextTick()
    expect(shown()).toEqual(['A', 'B', 'C', 'D'])
    expect(wrapper.emitted('change')).toBeUndefined()
  })

  it('does not drag a disabled row', async () => {
    mountList({ list: apps.map((a) => ({ ...a, disabled: a.name === 'B' })) })
    await drag('B', 2)
    expect(shown()).toEqual(['A', 'B', 'C', 'D'])
  })

  it('emits delete for the delete button and onclick only for the rest of the row', async () => {
    mountList()
    await wrapper.find('[aria-label="移除B"]').trigger('click')
    expect((wrapper.emitted('delete')![0][0] as { name: string }).name).toBe('B')
    expect(wrapper.emitted('onclick')).toBeUndefined()
    await wrapper.find('#' + exposed().dragList[2].dragKey).trigger('click')
    expect((wrapper.emitted('onclick')![0][0] as { name: string }).name).toBe('C')
  })

  it('closes up the slots after a removal, keeping the shown order', async () => {
    mountList()
    await drag('D', -3)
    // The index counts array positions, not shown ones. The array is still A, B, C, D, so this
    // removes B from slot 2, and C moves from slot 3 to 2.
    exposed().splice(1, 1)
    expect(shown()).toEqual(['D', 'A', 'C'])
    expect(
      exposed()
        .dragList.map((r) => r.dragSlot)
        .sort(),
    ).toEqual([0, 1, 2])
  })
})

describe('the reorder request', () => {
  it('numbers the kept rows in their shown order with their own ids', async () => {
    mountList()
    await drag('C', -2)
    // After the drag the shown order is C, A, B, D; removing B leaves C, A, D, numbered 0 to 2
    // without a gap.
    exposed().splice(1, 1)
    expect(sortRequest(exposed().dragList)).toEqual([
      { applicationId: 'A3', id: 'C3', sort: 0 },
      { applicationId: 'A1', id: 'C1', sort: 1 },
      { applicationId: 'A4', id: 'C4', sort: 2 },
    ])
  })
})
