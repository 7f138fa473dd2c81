/*
 * Moves the server's clock to a chosen moment, signs an employee in and compares the attendance
 * service's answers with the schedule. A status request only asks for the verdict, a clock request
 * records one, and the record lookup shows the rows that result. The clock belongs to the server,
 * which is rebuilt before each test, so a test whose outcome depends on the time has to call at
 * first. Places are varied by spreading office or far into the request body.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { asUser, freshServer, signInBySms, type SignedIn } from './helpers'

// The attendance service decides every verdict from the session, the position, the access point
// and its own clock. Places in GCJ-02: the research centre 28.231622, 112.883094 (300 m).

const office = { latitude: 28.2317, longitude: 112.8831 }
/**
 * About 0.0151 degrees of latitude south of the centre, roughly 1.7 km, so well outside the 300 m.
 * The office point above lies about 9 m from the centre.
 */
const far = { latitude: 28.2165, longitude: 112.8831 }
const clock = '/business-attendance/attendance/attendance-clock'

let server: FastifyInstance

beforeEach(async () => {
  server = await freshServer()
})
afterEach(async () => {
  await server.close()
})

/**
 * Sets the server's clock for the requests that follow. The moments carry their +08:00 offset, so
 * the time zone of the machine running the tests does not matter, and a rejected moment fails here
 * instead of as a puzzling verdict later.
 */
async function at(moment: string): Promise<void> {
  const res = await server.inject({ method: 'POST', url: '/__demo/clock', payload: { at: moment } })
  expect(res.json().code).toBe(0)
}

/**
 * Takes a path below the clock service and returns the parsed body, so tests look at code and msg,
 * not at the HTTP status. The get helper below takes a whole URL instead.
 */
const post = (user: SignedIn, path: string, payload: Record<string, unknown>) =>
  asUser(server, user, { method: 'POST', url: `${clock}/${path}`, payload }).then((r) => r.json())
const get = (user: SignedIn, url: string) =>
  asUser(server, user, { method: 'GET', url }).then((r) => r.json())

const dayShift = '13800000001' // 09:00-18:00
const nightShift = '13710000016' // 22:00-06:00
const fieldWorker = '13710000032'

describe('the verdict over schedules and times', () => {
  // clockInDate is the day the employee asks about and may differ from the day of the moment. At
  // 05:30 on the 29th the night shift gets the same early clock-out whether it asks for the 28th
  // or the 29th, because the shift begun on the 28th is still running. The day shift has no such
  // overlap: one second past midnight its day is closed.
  it.each([
    // who, moment, clockInDate, expected
    [
      'day shift, before the window opens',
      dayShift,
      '2026-12-28T04:30:00+08:00',
      '2026-12-28',
      'CLOCK_IN',
      'UNABLE',
      false,
    ],
    ['day shift, on time', dayShift, '2026-12-28T08:59:30+08:00', '2026-12-28', 'CLOCK_IN', 'NORMAL', true],
    ['day shift, late', dayShift, '2026-12-28T09:01:00+08:00', '2026-12-28', 'CLOCK_IN', 'DELAY', true],
    [
      'day shift, past midday the first clock is a clock-out',
      dayShift,
      '2026-12-28T14:00:00+08:00',
      '2026-12-28',
      'CLOCK_OUT',
      'EARLY',
      true,
    ],
    [
      'day shift, after the end',
      dayShift,
      '2026-12-28T18:00:00+08:00',
      '2026-12-28',
      'CLOCK_OUT',
      'NORMAL',
      true,
    ],
    [
      'day shift, window closed at midnight',
      dayShift,
      '2026-12-29T00:00:01+08:00',
      '2026-12-28',
      'CLOCK_OUT',
      'UNABLE',
      false,
    ],
    [
      'night shift, before the start',
      nightShift,
      '2026-12-28T21:50:00+08:00',
      '2026-12-28',
      'CLOCK_IN',
      'NORMAL',
      true,
    ],
    ['night shift, late', nightShift, '2026-12-28T22:10:00+08:00', '2026-12-28', 'CLOCK_IN', 'DELAY', true],
    [
      'night shift, early after midnight',
      nightShift,
      '2026-12-29T05:30:00+08:00',
      '2026-12-28',
      'CLOCK_OUT',
      'EARLY',
      true,
    ],
    [
      'night shift, after the end next morning',
      nightShift,
      '2026-12-29T06:05:00+08:00',
      '2026-12-28',
      'CLOCK_OUT',
      'NORMAL',
      true,
    ],
    [
      'night shift, today at dawn is the clock-out of the shift begun yesterday',
      nightShift,
      '2026-12-29T05:30:00+08:00',
      '2026-12-29',
      'CLOCK_OUT',
      'EARLY',
      true,
    ],
    [
      'night shift, the next night is not open at noon',
      nightShift,
      '2026-12-29T12:30:00+08:00',
      '2026-12-29',
      'CLOCK_IN',
      'UNABLE',
      false,
    ],
    [
      'a Saturday needs no clocks',
      dayShift,
      '2027-01-02T10:00:00+08:00',
      '2027-01-02',
      'CLOCK_IN',
      'NO_NEED',
      true,
    ],
  ])('%s', async (_name, phone, moment, day, type, status, possible) => {
    await at(moment)
    const user = await signInBySms(server, phone, '1001')
    // The position is always the office, so an UNABLE here comes from the time and not from the
    // place.
    const reply = await post(user, 'status', { clockInDate: day, ...office, macAddress: '', clockInTime: '' })
    // isClockIn tells whether clocking is possible now, whichever type is due: the clock-out rows
    // expect true as well, and so does the Saturday that needs no clock.
    expect(reply.data).toMatchObject({ clockType: type, clockStatus: status, isClockIn: possible })
    expect(reply.data.clockScope).toBe('澜舟科技长沙研发中心')
  })

  it('matches the office access point when the position is out of range, and nothing elsewhere', async () => {
    // Ten minutes before the start the clock-in is open, which leaves the place as the only thing
    // that can refuse.
    await at('2026-12-28T08:50:00+08:00')
    const user = await signInBySms(server, dayShift, '1001')
    const wifi = await post(user, 'status', {
      clockInDate: '2026-12-28',
      ...far,
      macAddress: '0A:1B:2C:3D:4E:5F',
    })
    // The scope is now the name of the access point, not that of the research centre, since the
    // position did not match.
    expect(wifi.data).toMatchObject({ matchType: 'Wi-Fi', clockScope: 'LanZhou-Office', isClockIn: true })
    // Same moment and position, but no access point to fall back on.
    const none = await post(user, 'status', { clockInDate: '2026-12-28', ...far, macAddress: '' })
    expect(none.data).toMatchObject({
      clockScope: '',
      isClockIn: false,
      isFieldClock: false,
      clockStatus: 'UNABLE',
    })
    // Recording checks the place again by itself, so skipping the status request does not get a
    // clock through.
    const refused = await post(user, 'clock', { clockInDate: '2026-12-28', ...far, type: 'CLOCK_IN' })
    expect(refused).toMatchObject({ code: 1, msg: '不在打卡地址范围内，无法打卡' })
  })
})

describe('clocks', () => {
  it('are the session’s employee’s whatever phone the body names, and a double tap records nothing', async () => {
    // Ten minutes after the end of the day shift, so the first clock of the day already counts as
    // a clock-out.
    await at('2026-12-28T18:10:00+08:00')
    const user = await signInBySms(server, dayShift, '1001')
    const other = await signInBySms(server, nightShift, '1001')
    // The phone in the body is the night worker's, while the session is the day worker's.
    const first = await post(user, 'clock', { clockInDate: '2026-12-28', ...office, phone: '13710000016' })
    expect(first).toMatchObject({ code: 0, data: true })
    const again = await post(user, 'clock', { clockInDate: '2026-12-28', ...office })
    // Code 0 with data false: the repeated tap is no error for the user, yet it adds no row, as
    // the record below shows.
    expect(again).toMatchObject({ code: 0, data: false })
    const mine = await get(user, `${clock}/record?date=2026-12-28`)
    // One clock gives two rows, because the clock-in that never happened is listed as ABSENCE
    // ahead of the real clock-out.
    expect(mine.data.map((r: { type: string; status: string }) => [r.type, r.status])).toEqual([
      ['CLOCK_IN', 'ABSENCE'],
      ['CLOCK_OUT', 'NORMAL'],
    ])
    // The employee whose phone was named has no rows, so the number in the body had no effect.
    expect((await get(other, `${clock}/record?date=2026-12-28`)).data).toEqual([])
  })

  it('in the field need the rules’ photo, uploaded by the same employee, and remarks', async () => {
    await at('2026-12-28T08:45:00+08:00')
    const user = await signInBySms(server, fieldWorker, '1001')
    const status = await post(user, 'status', { clockInDate: '2026-12-28', ...far, macAddress: '' })
    expect(status.data).toMatchObject({ isClockIn: true, isFieldClock: true, clockScope: '' })
    // The attempts below share this base and change only the photo and the remarks, moving from
    // refused to accepted.
    const field = {
      clockInDate: '2026-12-28',
      ...far,
      isFieldClock: true,
      locationInfo: '湖南省长沙市天心区',
    }
    expect(await post(user, 'clock', { ...field, remarks: '拜访客户' })).toMatchObject({
      code: 1,
      msg: '请拍照',
    })
    // A file name this employee never uploaded is treated like no photo at all.
    expect(
      await post(user, 'clock', { ...field, img: 'someone-elses.png', remarks: '拜访客户' }),
    ).toMatchObject({ msg: '请拍照' })

    // The multipart body is written by hand. The boundary in the header must match the one in the
    // body, and the line breaks must be CRLF with a blank line before the content, or the upload
    // cannot be parsed.
    const boundary = 'x'
    const upload = await asUser(server, user, {
      method: 'POST',
      url: '/admin/sys-file/upload',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="site.png"\r\nContent-Type: image/png\r\n\r\nPNG\r\n--${boundary}--\r\n`,
    })
    // The clock takes the stored fileName that the upload returned, not the name site.png that was
    // sent.
    const img = upload.json().data.fileName
    // The photo is valid now, so the remarks are what is refused: two spaces count as empty.
    expect(await post(user, 'clock', { ...field, img, remarks: '  ' })).toMatchObject({ msg: '请填写备注' })
    expect(await post(user, 'clock', { ...field, img, remarks: '拜访客户' })).toMatchObject({
      code: 0,
      data: true,
    })
    const rows = (await get(user, `${clock}/record?date=2026-12-28`)).data
    expect(rows[0]).toMatchObject({
      type: 'CLOCK_IN',
      status: 'NORMAL',
      source: '外勤打卡',
      locationInfo: '湖南省长沙市天心区',
    })
  })

  it('in the field are refused to a group that does not allow them', async () => {
    await at('2026-12-28T08:45:00+08:00')
    const user = await signInBySms(server, dayShift, '1001')
    const reply = await post(user, 'clock', {
      clockInDate: '2026-12-28',
      ...far,
      isFieldClock: true,
      remarks: 'x',
    })
    // No photo is sent either, yet the answer names the group's rule.
    expect(reply).toMatchObject({ code: 1, msg: '当前考勤组不允许外勤打卡' })
  })
})

describe('history, anomalies and periods', () => {
  it('seeds a month of history with late, early and missed days, found again by the anomaly lookup', async () => {
    await at('2026-12-28T10:00:00+08:00')
    const user = await signInBySms(server, dayShift, '1001')
    // Collects the distinct pairs of status and source over the days before the clock's date, for
    // example DELAY with the source of a position clock.
    const statuses = new Set<string>()
    for (let d = 1; d <= 27; d++) {
      const day = `2026-12-${String(d).padStart(2, '0')}`
      for (const r of (await get(user, `${clock}/record?date=${day}`)).data)
        statuses.add(`${r.status}/${r.source}`)
    }
    // arrayContaining asks for these pairs in any order and tolerates others. A missed clock has
    // no source, hence the bare slash after ABSENCE.
    expect([...statuses]).toEqual(
      expect.arrayContaining([
        'NORMAL/定位打卡',
        'DELAY/定位打卡',
        'EARLY/定位打卡',
        'ABSENCE/',
        'NORMAL/WiFi打卡',
        'NORMAL/加班',
      ]),
    )
    const missed = await get(
      user,
      '/business-attendance/attendance/replaceApply/exceptionRecord?date=2026-12-22%2018:00',
    )
    // Exactly one anomaly may come back, and its time is the scheduled end of the shift, as no
    // real clock time exists.
    expect(missed.data).toEqual([
      expect.objectContaining({ type: 'CLOCK_OUT', status: 'ABSENCE', recordsTime: '2026-12-22 18:00:00' }),
    ])
  })

  it('finds a night shift’s missed clock-out the morning after under the shift’s day', async () => {
    await at('2026-12-28T21:50:00+08:00')
    const user = await signInBySms(server, nightShift, '1001')
    // Only the clock-in is made, which leaves the clock-out of this shift open.
    await post(user, 'clock', { clockInDate: '2026-12-28', ...office })
    // The same session goes on while the clock jumps to the next day, seven hours after the shift
    // ended at 06:00.
    await at('2026-12-29T13:00:00+08:00')
    const missed = await get(
      user,
      '/business-attendance/attendance/replaceApply/exceptionRecord?date=2026-12-29%2006:00',
    )
    // The lookup asked for the 29th, but the id carries the 28th, the day the shift began.
    expect(missed.data).toEqual([
      expect.objectContaining({ id: 'E1016-2026-12-28-CLOCK_OUT', type: 'CLOCK_OUT' }),
    ])
  })

  // Last month is still open on the 3rd and closed by the 6th, so 20 November flips from true to
  // false between the first two rows. On the 6th the current month stays open and October is
  // closed.
  it.each([
    ['2026-12-03T10:00:00+08:00', '2026-11-20', true],
    ['2026-12-06T10:00:00+08:00', '2026-11-20', false],
    ['2026-12-06T10:00:00+08:00', '2026-12-01', true],
    ['2026-12-06T10:00:00+08:00', '2026-10-31', false],
  ])('at %s a day %s accepts applications: %s', async (moment, day, open) => {
    await at(moment)
    const user = await signInBySms(server, dayShift, '1001')
    const reply = await asUser(server, user, {
      method: 'POST',
      url: '/business-attendance/attendance/confirm-detail/check-allow-apply',
      payload: { startDate: day },
    })
    expect(reply.json().data).toBe(open)
  })

  it('checks a position only against the caller’s own group', async () => {
    const user = await signInBySms(server, dayShift, '1001')
    const mine = await post(user, 'check-location', { ...far, groupId: 'AG101' })
    expect(mine.data).toMatchObject({ clockScope: '澜舟科技长沙研发中心', scope: 300 })
    // Being out of range is not an error here: the distance comes back, about 1,680 m for this
    // position, next to the permitted 300.
    expect(mine.data.distanceScope).toBeGreaterThan(1500)
    expect(await post(user, 'check-location', { ...far, groupId: 'AG102' })).toMatchObject({ code: 1 })
    // The group is the caller's own, so the refusal can only be about the latitude that is no
    // number.
    expect(
      await post(user, 'check-location', { latitude: 'x', longitude: 1, groupId: 'AG101' }),
    ).toMatchObject({
      msg: '定位信息无效',
    })
  })
})
