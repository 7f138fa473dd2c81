import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import StatusCalendar from '@/components/status-calendar/status-calendar.vue'
import { dayText } from '@/components/status-calendar/generateDates'

beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 11, 16, 20, 0), toFake: ['Date'] }))
afterEach(() => vi.useRealTimers())

type Wrapper = VueWrapper<InstanceType<typeof StatusCalendar>>

const periods = (w: Wrapper) =>
  (w.emitted('days-change') ?? []).map(([r]) => {
    const { start, end } = r as { start: Date; end: Date }
    return `${dayText(start)}..${dayText(end)}`
  })
const settle = async (w: Wrapper, index: number) => {
  w.findComponent({ name: 'van-swipe' }).vm.$emit('change', index)
  await w.vm.$nextTick()
}
const toggle = (w: Wrapper) => w.find('.status-calendar__toggle').trigger('click')
const cell = (w: Wrapper, date: string) => w.find(`[data-date="${date}"]`)

describe('the status calendar', () => {
  it('reports every period it shows as it slides and switches', async () => {
    const w: Wrapper = mount(StatusCalendar, { props: { dateActive: '2026-12-16' } })
    await settle(w, 2) // 1 -> 2: next
    await settle(w, 0) // 2 -> 0: next
    await settle(w, 2) // 0 -> 2: previous
    await toggle(w) // the picked day was not in the shown week, but in the anchor's month
    await settle(w, 0) // 2 -> 0: next month
    await toggle(w) // the picked day lies outside January: the week of the anchor
    expect(periods(w)).toEqual([
      '2026-12-13..2026-12-19',
      '2026-12-20..2026-12-26',
      '2026-12-27..2027-01-02',
      '2026-12-20..2026-12-26',
      '2026-12-01..2026-12-31',
      '2027-01-01..2027-01-31',
      '2026-12-27..2027-01-02',
    ])
  })

  it('opens the month of the picked day when that day was in the shown week', async () => {
    const w: Wrapper = mount(StatusCalendar, { props: { dateActive: '2026-12-01' } })
    await toggle(w)
    await settle(w, 0) // previous month: anchor 2026-11-01
    await toggle(w) // 1 December is not in November: the week of the anchor
    for (const i of [1, 2, 0, 1]) await settle(w, i) // four weeks on, anchor 2026-11-29
    await toggle(w)
    expect(periods(w).slice(2)).toEqual([
      '2026-11-01..2026-11-30',
      '2026-11-01..2026-11-07',
      '2026-11-08..2026-11-14',
      '2026-11-15..2026-11-21',
      '2026-11-22..2026-11-28',
      '2026-11-29..2026-12-05',
      '2026-12-01..2026-12-31',
    ])
  })

  it('picks past days and today only, and keeps statuses a new dot list lacks', async () => {
    const w: Wrapper = mount(StatusCalendar, {
      props: { dateActive: '2026-12-16', dotList: [{ date: '2026-12-14', status: 'GREEN' }] },
    })
    await cell(w, '2026-12-17').trigger('click')
    await cell(w, '2026-12-16').trigger('click')
    await cell(w, '2026-12-15').trigger('click')
    expect((w.emitted('selected-change') ?? []).map(([c]) => (c as { fullDate: string }).fullDate)).toEqual([
      '2026-12-16',
      '2026-12-15',
    ])
    await w.setProps({
      dotList: [
        { date: '2026-12-15', status: 'RED' },
        { date: '2027-01-04', status: 'GREEN' },
      ],
    })
    expect(cell(w, '2026-12-14').attributes('data-status')).toBe('GREEN')
    expect(cell(w, '2026-12-15').attributes('data-status')).toBe('RED')
    // an entry for a day out of view supplies its status once the view gets there
    for (const i of [2, 0, 1]) await settle(w, i)
    expect(cell(w, '2027-01-04').attributes('data-status')).toBe('GREEN')
  })

  it('shows a picked day after today as selected without letting it be tapped', async () => {
    const w: Wrapper = mount(StatusCalendar, { props: { dateActive: '2026-12-18' } })
    expect(cell(w, '2026-12-18').attributes('aria-pressed')).toBe('true')
    await cell(w, '2026-12-18').trigger('click')
    expect(w.emitted('selected-change')).toBeUndefined()
  })

  it('slides without redrawing a day; only the shown period is reachable and each day is named once', async () => {
    const w: Wrapper = mount(StatusCalendar, { props: { dateActive: '2026-12-16' } })
    const grids = () => w.findAll('.status-calendar__days')
    // per item: hidden from assistive technology, and how many of its days the keyboard reaches
    const reach = () =>
      w
        .findAll('.status-calendar__item')
        .map((g) => [
          g.attributes('aria-hidden'),
          g.findAll('button').filter((b) => (b.element as HTMLButtonElement).tabIndex >= 0).length,
        ])
    expect(reach()).toEqual([
      ['true', 0],
      [undefined, 7],
      ['true', 0],
    ])
    const changed: string[] = []
    const observer = new MutationObserver((records) => {
      for (const r of records) {
        const inDay = (r.target as Element).closest?.('.status-calendar__day')
        if (r.type === 'childList' || (inDay && r.attributeName !== 'tabindex'))
          changed.push(`${r.type} ${r.attributeName ?? ''}`)
      }
    })
    observer.observe(w.element, { subtree: true, childList: true, attributes: true, characterData: true })
    const before = grids()[2].find('button').element
    await settle(w, 2)
    await Promise.resolve()
    observer.disconnect()
    // the week slid in keeps its buttons as they were drawn, and only the items' reach changes
    expect(changed).toEqual([])
    expect(cell(w, '2026-12-20').element).toBe(before)
    expect(reach()).toEqual([
      ['true', 0],
      ['true', 0],
      [undefined, 7],
    ])
    await grids()[1].find('button').trigger('click')
    expect(w.emitted('selected-change')).toBeUndefined()
    // a month's filler days carry no date, so a day's date names one button in either mode
    await toggle(w)
    const dates = w.findAll('[data-date]').map((b) => b.attributes('data-date'))
    expect(dates).toHaveLength(30 + 31 + 31)
    expect(new Set(dates).size).toBe(dates.length)
  })

  it('keeps both neighbours of the shown period right after a slide, by the next touch or frame', async () => {
    const w: Wrapper = mount(StatusCalendar, { props: { dateActive: '2026-12-16' } })
    const firstDays = () =>
      w.findAll('.status-calendar__days').map((g) => g.find('.status-calendar__mark').text())
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))
    await settle(w, 2) // the week of 20 December shown at 2: 27 November's week is due at 0
    await w.find('.status-calendar__grid').trigger('touchstart')
    expect(firstDays()).toEqual(['27', '13', '20'])
    await settle(w, 0) // the week of 27 December shown at 0: the week of 3 January is due at 1
    await frame()
    await w.vm.$nextTick()
    expect(firstDays()).toEqual(['27', '3', '20'])
    await toggle(w) // the month of December: November at 2, January at 1
    expect(firstDays()).toEqual(['29', '27', '1'])
  })
})
