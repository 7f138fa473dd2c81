/*
 * Pins down the pure rules behind the clock button, without mounting a component. A server reply
 * passes through normaliseStatus first, and the label, colour, tap action and range line are all
 * derived from that one normalised value, so they have to agree with each other. The remaining
 * groups cover filling a day up to two rows, building the status request from the previous reply
 * and the phone's readings, advancing the displayed time by a second, and stripping personal data
 * from log entries.
 */
import { describe, expect, it } from 'vitest'
import {
  clockColour,
  clockLabel,
  forLog,
  normaliseStatus,
  scopeLine,
  statusRequestBody,
  tapAction,
  tick,
  formatClock,
  withTwoRows,
} from '@/components/ClockBut/clockRules'
import type { ClockStatusReply } from '@/service-clients/attendance'

/**
 * The defaults describe a clock-in that is not possible and not a field case. A case's own fields
 * are spread last, so an explicit empty clockType replaces the default instead of falling back to
 * it.
 */
const reply = (fields: Partial<ClockStatusReply>): ClockStatusReply => ({
  isClockIn: false,
  isFieldClock: false,
  clockType: 'CLOCK_IN',
  ...fields,
})

describe('a status reply as the button shows it', () => {
  const inRange = { clockScope: '澜舟科技长沙研发中心', matchType: 'GPS' }
  // Each row gives the reply, then the expected label, colour and tap action. Being late or early
  // changes label and colour but still lets the tap clock. When clocking is not possible, the
  // scope picks the toast: with a scope the time is to blame, without one the place is. In the
  // field case an errorMsg changes only the tap; the label stays and the colour is orange even for
  // NORMAL. An empty clockType counts as clock-out, whereas an unknown one yields no label.
  it.each([
    ['no reply yet', null, '', 'grey', { kind: 'toast', text: '不在打卡地址范围内，无法打卡' }],
    [
      'in range, in time',
      reply({ ...inRange, clockStatus: 'NORMAL', isClockIn: true }),
      '上班打卡',
      'blue',
      { kind: 'clock' },
    ],
    [
      'clock-out exempt',
      reply({
        ...inRange,
        clockStatus: 'NORMAL',
        isClockIn: true,
        isOffDutyExempt: true,
        clockType: 'CLOCK_OUT',
      }),
      '下班免打卡',
      'blue',
      { kind: 'clock' },
    ],
    [
      'no type means clock-out',
      reply({ ...inRange, clockStatus: 'NORMAL', isClockIn: true, clockType: '' }),
      '下班打卡',
      'blue',
      { kind: 'clock' },
    ],
    [
      'a rest day reads as normal',
      reply({ ...inRange, clockStatus: 'NO_NEED', isClockIn: true }),
      '上班打卡',
      'blue',
      { kind: 'clock' },
    ],
    [
      'late',
      reply({ ...inRange, clockStatus: 'DELAY', isClockIn: true }),
      '上班迟到',
      'orange',
      { kind: 'clock' },
    ],
    [
      'early',
      reply({ ...inRange, clockStatus: 'EARLY', isClockIn: true, clockType: 'CLOCK_OUT' }),
      '下班早退',
      'orange',
      { kind: 'clock' },
    ],
    [
      'in range, out of time',
      reply({ ...inRange, clockStatus: 'UNABLE' }),
      '上班无法打卡',
      'grey',
      { kind: 'toast', text: '请在规则时间内打卡' },
    ],
    [
      'normal but not possible',
      reply({ ...inRange, clockStatus: 'NORMAL' }),
      '无法打卡',
      'grey',
      { kind: 'toast', text: '请在规则时间内打卡' },
    ],
    [
      'out of range',
      reply({ clockStatus: 'UNABLE', clockScope: '' }),
      '上班无法打卡',
      'grey',
      { kind: 'toast', text: '不在打卡地址范围内，无法打卡' },
    ],
    [
      'field case',
      reply({ clockStatus: 'DELAY', isClockIn: true, isFieldClock: true, clockScope: '' }),
      '外勤打卡',
      'orange',
      { kind: 'field' },
    ],
    [
      'field case with the server’s objection',
      reply({
        clockStatus: 'NORMAL',
        isClockIn: true,
        isFieldClock: true,
        errorMsg: '今日外勤打卡次数已达上限',
      }),
      '外勤打卡',
      'orange',
      { kind: 'toast', text: '今日外勤打卡次数已达上限' },
    ],
    [
      'unknown codes add nothing',
      reply({ ...inRange, clockStatus: 'WHATEVER', clockType: 'ODD' }),
      '',
      'orange',
      { kind: 'toast', text: '请在规则时间内打卡' },
    ],
  ] as const)('%s', (_name, data, label, colour, tap) => {
    const info = normaliseStatus(data as ClockStatusReply | null)
    expect(clockLabel(info)).toBe(label)
    expect(clockColour(info)).toBe(colour)
    expect(tapAction(info)).toEqual(tap)
  })

  it('names the way the phone is in range, or says it is not, and says nothing in the field case', () => {
    // The reply spells the method 'Wi-Fi' but the line shows 'WiFi', so the prefix is looked up,
    // not pasted in. An unknown method such as 'BLE' leaves the prefix empty.
    expect(scopeLine(normaliseStatus(reply({ clockScope: 'LanZhou-Office', matchType: 'Wi-Fi' })))).toEqual({
      kind: 'inRange',
      prefix: '您已进入WiFi考勤范围：',
      scope: 'LanZhou-Office',
    })
    expect(scopeLine(normaliseStatus(reply({ clockScope: '某地', matchType: 'BLE' })))).toMatchObject({
      prefix: '',
    })
    expect(scopeLine(normaliseStatus(reply({ isClockIn: true, isFieldClock: true })))).toEqual({
      kind: 'empty',
    })
    // Without a scope and without the field case the phone counts as out of range, even when no
    // reply has come.
    expect(scopeLine({})).toEqual({ kind: 'outOfRange' })
  })
})

describe('two rows a day', () => {
  // A single row gets its missing partner on the correct side, so clock-in comes first. Three rows
  // are passed through untouched, even with the clock-out leading.
  it.each([
    ['no rows', [], ['CLOCK_IN', 'CLOCK_OUT']],
    [
      'a clock-out alone gets its clock-in before it',
      [{ type: 'CLOCK_OUT', checkInTime: 't' }],
      ['CLOCK_IN', 'CLOCK_OUT'],
    ],
    [
      'a clock-in alone gets its clock-out after it',
      [{ type: 'CLOCK_IN', checkInTime: 't' }],
      ['CLOCK_IN', 'CLOCK_OUT'],
    ],
    [
      'three rows stay in the server’s order',
      [{ type: 'CLOCK_OUT' }, { type: 'CLOCK_IN' }, { type: 'GO_OUT' }],
      ['CLOCK_OUT', 'CLOCK_IN', 'GO_OUT'],
    ],
  ])('%s', (_name, rows, types) => {
    const result = withTwoRows(rows)
    expect(result.map((r) => r.type)).toEqual(types)
    // the server's row keeps its fields; a placeholder carries the type only
    for (const r of result) if (!rows.includes(r as never)) expect(Object.keys(r)).toEqual(['type'])
  })

  it('reads a missing list as no rows', () => {
    expect(withTwoRows(null)).toHaveLength(2)
  })
})

describe('the status request', () => {
  it('names no way of matching before the first reply, then the last reply’s, and pads the access point', () => {
    // The arguments are the day, the last status, the position and the access point. With the last
    // three empty, the missing values are sent as empty strings, but clockInMethod is left out;
    // toEqual would also accept that key set to undefined.
    const first = statusRequestBody('2026-12-28', {}, {}, {})
    expect(first).toEqual({
      clockInDate: '2026-12-28',
      longitude: '',
      latitude: '',
      clockInTime: '',
      macAddress: '',
    })
    // Some phones drop leading zeros in a BSSID, so each part is padded to two digits: 'a' becomes
    // '0a'.
    const next = statusRequestBody(
      '2026-12-28',
      { matchType: 'Wi-Fi' },
      { latitude: 28.2, longitude: 112.8 },
      { BSSID: 'a:b:c:d:e:f' },
    )
    expect(next).toMatchObject({
      clockInMethod: 'Wi-Fi',
      latitude: 28.2,
      longitude: 112.8,
      macAddress: '0a:0b:0c:0d:0e:0f',
    })
  })
})

describe('the running clock', () => {
  // The carry runs from seconds through minutes to hours: 08:59:59 becomes 09:00:00, and 23:59:59
  // wraps to 00:00:00 instead of reaching 24.
  it.each([
    [{ hours: 8, minutes: 59, seconds: 59 }, '09:00:00'],
    [{ hours: 23, minutes: 59, seconds: 59 }, '00:00:00'],
    [{ hours: 0, minutes: 0, seconds: 0 }, '00:00:01'],
  ])('one second after %o reads %s', (from, text) => {
    expect(formatClock(tick(from))).toBe(text)
  })
})

describe('client log entries', () => {
  it('drop phone numbers and keep coordinates to three decimals, however deep', () => {
    // Coordinates are rounded, not cut: 28.2316221 becomes 28.232 and 1.23456 becomes 1.235. The
    // phone key is removed at the top level and inside list items alike, while other nested data
    // such as the city survives.
    const entry = forLog({
      phone: '13800000001',
      location: { latitude: 28.2316221, longitude: 112.8830944, address: { city: '长沙市' } },
      list: [{ phone: '1', latitude: 1.23456 }],
    })
    expect(entry).toEqual({
      location: { latitude: 28.232, longitude: 112.883, address: { city: '长沙市' } },
      list: [{ latitude: 1.235 }],
    })
  })
})
