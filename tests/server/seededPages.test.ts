// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { asUser, freshServer, signInBySms, type SignedIn } from './helpers'

// What the demo back end answers for the pages built on it to read right: a salary approval's
// items, the anomaly names of a card replacement, the night shift's clock-out after midnight, the
// statistics' application cards, two interviewers' own evaluations, and the seeded links.

const workflow = '/workflow/app/flow/process'
const attendance = '/business-attendance/attendance'
const clock = `${attendance}/attendance-clock`
const ats = '/business-ats/app/ats'

const phones = {
  lin: '13800000001', // 林晓梅, day shift, 杭州澜舟科技 产品
  liu: '13710000023', // 刘, HR: starts salary approvals
  qian: '13710000005', // 钱文博, her fellow interviewer
  ma: '13710000016', // 马晓东, night shift 22:00-06:00
}

let server: FastifyInstance

beforeEach(async () => {
  server = await freshServer()
})
afterEach(async () => {
  await server.close()
})

const signIn = (who: keyof typeof phones) => signInBySms(server, phones[who], '1001')
/**
 * Returns only the parsed body, so tests built on it judge by code and data and not by the HTTP
 * status. The payload key is left out altogether when none is given.
 */
const call = (user: SignedIn, method: 'GET' | 'POST' | 'PUT', url: string, payload?: object) =>
  asUser(server, user, { method, url, ...(payload ? { payload } : {}) }).then((r) => r.json())

/**
 * Moves the demo clock of the current server. It must be awaited before any request whose answer
 * depends on the time, and a refused move fails here instead of showing up later as a wrong shift
 * or status.
 */
async function at(moment: string): Promise<void> {
  const res = await server.inject({ method: 'POST', url: '/__demo/clock', payload: { at: moment } })
  expect(res.json().code).toBe(0)
}

/**
 * The type is recursive: a suite is an item that holds its own fields in formFields, while a plain
 * item has none.
 */
interface Field {
  field?: string
  label?: string
  suiteType?: string
  formFields?: Field[]
}
/**
 * Takes the fields of the first item that has a suiteType. A form without a suite gives an empty
 * list, not an error.
 */
const suiteFieldsOf = (schemaText: string) =>
  (JSON.parse(schemaText) as Field[]).find((i) => i.suiteType)?.formFields ?? []

describe('salary approvals keep the items the initiator filled', () => {
  const items = { baseSalary: 10000, postSalary: 2500, performanceSalary: 2000, mealAllowance: 400 }
  // The suite type follows from the flow: F301 takes the first, any other flow the second. The
  // extra values are spread last and land beside data, not inside it, which is how the
  // resubmission below passes the id of an existing approval. The data of the answer is the
  // approval's id.
  const start = (hr: SignedIn, flowId: string, values: object, more: object = {}) =>
    call(hr, 'POST', `${workflow}/flow-start`, {
      flowEngineId: flowId,
      formSuiteType: flowId === 'F301' ? 'XC_SALARY_DETERMINATION' : 'XC_SALARY_ADJUSTMENT',
      flowApproverList: [],
      data: values,
      ...more,
    })
  // Reads the form back through the approval's info and not from what was sent, so it shows what
  // the server kept. The form arrives as JSON text inside the reply.
  const suiteLabels = async (user: SignedIn, id: string) =>
    suiteFieldsOf((await call(user, 'GET', `/workflow/flow-engine/approve/ing/info/${id}`)).data.flowFormInfo)

  it.each([
    // flow, employee, template, item labels between the anchors
    ['F301', 'E1037', 'ST02', ['基本工资', '岗位工资', '绩效工资', '餐补']],
    ['F302', 'E1022', 'ST01', ['调整后基本工资', '调整后岗位工资', '调整后绩效工资', '调整后餐补']],
    ['F301', 'E1037', 'ST99', []], // a template the server does not know places nothing
  ])('%s for %s with template %s', async (flowId, employee, template, labels) => {
    const hr = await signIn('liu')
    // All four items are sent whatever the template, so the fields that come back depend on the
    // template alone. The total is their sum: 10000 + 2500 + 2000 + 400 = 14900.
    const started = await start(hr, flowId, {
      employeeId: { label: '员工', value: employee },
      salaryTemplateId: { label: '薪资方案', value: template },
      ...items,
      salaryValue: 14900,
      effectiveDate: '2026-12-01',
      reason: '年度调薪',
    })
    expect(started.code).toBe(0)
    const fields = await suiteLabels(hr, started.data)
    // The template and the total are the fixed fields around the items. With the template at index
    // 1 and four items the total is at 6, and slice(2, 6) gives just the items; with an unknown
    // template the two are neighbours and the slice is empty.
    const from = fields.findIndex((f) => f.field === 'salaryTemplateId')
    const to = fields.findIndex((f) => f.field === 'salaryValue')
    expect(fields.slice(from + 1, to).map((f) => f.label)).toEqual(labels)
    // the approvers read the same breakdown: the form's rights name each item
    const info = await call(hr, 'GET', `/workflow/flow-engine/approve/ing/info/${started.data}`)
    const readable = (info.data.formOperates as { id: string; read: boolean }[]).filter((o) => o.read)
    // arrayContaining allows other readable fields beside the items. The row without labels is not
    // compared, as no item was placed.
    if (labels.length) expect(readable.map((o) => o.id)).toEqual(expect.arrayContaining(Object.keys(items)))
  })

  it('a resubmission with another template keeps the new items', async () => {
    const hr = await signIn('liu')
    const values = {
      employeeId: { label: '邱晓彤', value: 'E1037' },
      salaryTemplateId: { label: '产品设计序列薪资方案', value: 'ST02' },
      ...items,
      effectiveDate: '2026-12-01',
    }
    const id = (await start(hr, 'F301', values)).data
    // The process id is the approval id with its first letter replaced by P, so A2001 would give
    // P2001. The approval is withdrawn before it is sent again under the same id.
    expect((await call(hr, 'PUT', `${workflow}/P${id.slice(1)}/Actions/Withdraw`)).code).toBe(0)
    const again = await start(
      hr,
      'F301',
      { ...values, salaryTemplateId: { label: '职能序列薪资方案', value: 'ST04' } },
      { id },
    )
    // The same id comes back: the resubmission continues the old approval and does not open a
    // second one.
    expect(again).toMatchObject({ code: 0, data: id })
    const fields = await suiteLabels(hr, id)
    // The values still contain performanceSalary, but the new template has no place for it, so it
    // is missing from the fields while the other three items stay.
    expect(fields.map((f) => f.field)).toEqual([
      'employeeId',
      'salaryTemplateId',
      'baseSalary',
      'postSalary',
      'mealAllowance',
      'salaryValue',
      'effectiveDate',
    ])
  })
})

describe('the night shift after midnight', () => {
  it('a fresh open of the clock-in page offers the clock-out of the shift begun the day before', async () => {
    // 02:30 on the 29th lies inside the shift that ran from 22:00 on the 28th. The requests name
    // the calendar day, the 29th, and the schedule has to answer with the day the shift began.
    await at('2026-12-29T02:30:00+08:00')
    const ma = await signIn('ma')
    const today = '2026-12-29'
    const schedule = await call(ma, 'GET', `${clock}/schedule?date=${today}`)
    expect(schedule.data).toMatchObject({ date: '2026-12-28', startTime: '22:00', endTime: '06:00' })
    const status = await call(ma, 'POST', `${clock}/status`, {
      clockInDate: today,
      latitude: 28.2317,
      longitude: 112.8831,
    })
    // A clock-out is what comes next, but at 02:30 it would be early for a shift that ends at
    // 06:00.
    expect(status.data).toMatchObject({ clockType: 'CLOCK_OUT', clockStatus: 'EARLY', isClockIn: true })
    // the seeded night began with its clock-in; its clock-out is not made before its time
    const rows = (await call(ma, 'GET', `${clock}/record?date=${today}`)).data as { type: string }[]
    expect(rows.map((r) => r.type)).toEqual(['CLOCK_IN'])

    // Five minutes after the end of the shift the same request counts as a normal clock-out. It is
    // still sent with the 29th as its date and is found under that date again.
    await at('2026-12-29T06:05:00+08:00')
    const clocked = await call(ma, 'POST', `${clock}/clock`, {
      clockInDate: today,
      latitude: 28.2317,
      longitude: 112.8831,
    })
    expect(clocked).toMatchObject({ code: 0, data: true })
    const after = (await call(ma, 'GET', `${clock}/record?date=${today}`)).data as {
      type: string
      status: string
    }[]
    expect(after.map((r) => `${r.type}/${r.status}`)).toContain('CLOCK_OUT/NORMAL')
  })

  it.each([
    // a Monday night ends on a working day, a Friday night on a Saturday
    ['2026-12-28', '2026-12-29'],
    ['2026-12-25', '2026-12-26'],
  ])('the shift of %s finds its missed clock-out at %s 06:00', async (day, next) => {
    // Clocking in ten minutes before 22:00 and then jumping to 13:00 the next day leaves a shift
    // with a start and no end, long past 06:00.
    await at(`${day}T21:50:00+08:00`)
    const ma = await signIn('ma')
    await call(ma, 'POST', `${clock}/clock`, { clockInDate: day, latitude: 28.2317, longitude: 112.8831 })
    await at(`${next}T13:00:00+08:00`)
    // The lookup names the moment the shift should have ended, which falls on the next day. The
    // value holds a space, so it is encoded for the query.
    const lookup = encodeURIComponent(`${next} 06:00`)
    const missed = await call(ma, 'GET', `${attendance}/replaceApply/exceptionRecord?date=${lookup}`)
    // Two dates meet in one record: the id and recordsDate keep the day the shift began, while the
    // name shows the day it ended. For the shift of 2026-12-28, slice(5) turns 2026-12-29 into
    // 12-29. Exactly one record is expected, so the clock-in made on time must not appear.
    expect(missed.data).toEqual([
      expect.objectContaining({
        id: `E1016-${day}-CLOCK_OUT`,
        type: 'CLOCK_OUT',
        fullName: `下班缺卡 (${next.slice(5)} 06:00)`,
        scheduleName: '夜班',
        typeName: '下班',
        statusName: '缺卡',
        recordsDate: day,
      }),
    ])
  })
})

describe('the card replacement anomalies carry their names', () => {
  it('a late clock-in and a missed clock-out of a day shift', async () => {
    // Clocking in at 09:20 makes the day's start late. No clock-out follows, and the later move to
    // the 29th puts 18:00 of the 28th in the past, so the one day yields both anomalies.
    await at('2026-12-28T09:20:00+08:00')
    const lin = await signIn('lin')
    await call(lin, 'POST', `${clock}/clock`, {
      clockInDate: '2026-12-28',
      latitude: 28.2317,
      longitude: 112.8831,
    })
    await at('2026-12-29T10:00:00+08:00')
    const lookup = encodeURIComponent('2026-12-28 18:00')
    const records = await call(lin, 'GET', `${attendance}/replaceApply/exceptionRecord?date=${lookup}`)
    expect(
      (records.data as Record<string, string>[]).map((r) => [
        r.fullName,
        r.scheduleName,
        r.typeName,
        r.statusName,
      ]),
    ).toEqual([
      [`上班迟到 (12-28 ${records.data[0].recordsTime.slice(11, 16)})`, '常规班', '上班', '迟到'],
      ['下班缺卡 (12-28 18:00)', '常规班', '下班', '缺卡'],
    ])
  })
})

describe('the statistics day view opens its application cards', () => {
  it('every card of the history is an approval of hers that opens and lists', async () => {
    const lin = await signIn('lin')
    const cards: { flowId: string; flowTaskId: string; status: string }[] = []
    // Eight hours are added so that the UTC date printed by toISOString is the date at +08:00:
    // 17:00 UTC on the 1st becomes 01:00 on the 2nd.
    const today = new Date(Date.now() + 8 * 3600_000)
    // Negative steps are days ahead, so the loop covers 41 days, from ten days in the future to
    // thirty in the past.
    for (let back = -10; back <= 30; back++) {
      const d = new Date(today.getTime() - back * 86_400_000).toISOString().slice(0, 10)
      const reply = await call(lin, 'POST', `${clock}/cycle-detail-flower-record`, { startDate: d })
      for (const list of Object.values(reply.data as Record<string, typeof cards>)) cards.push(...list)
    }
    // One approval may stand on several cards; the set counts it once.
    const ids = [...new Set(cards.map((c) => c.flowTaskId))]
    expect(ids.length).toBeGreaterThanOrEqual(4)
    // Translates a card's status into the number the approval's detail uses. A status missing from
    // this table gives undefined, which matches no number, so an unexpected one fails the test.
    const statusOf = { AUDIT_STATUS: 1, PASSED_STATUS: 2, REVOKE_STATUS: 4 } as Record<string, number>
    for (const card of cards) {
      const detail = await call(lin, 'GET', `${workflow}/detail/${card.flowTaskId}?category=-1`)
      expect(detail, card.flowTaskId).toMatchObject({ code: 0, data: { status: statusOf[card.status] } })
      const info = await call(lin, 'GET', `/workflow/flow-engine/approve/ing/info/${card.flowTaskId}`)
      // The flow id sits in a form that is itself JSON text inside the reply, hence the second
      // parse.
      expect(JSON.parse(info.data.flowTaskInfo.flowForm).flowId).toBe(card.flowId)
    }
  })

  it('a revoke in the hall shows on the card', async () => {
    const lin = await signIn('lin')
    // Walks back from yesterday to the nearest day with a going-out card, for at most 40 days. The
    // day is returned with the card because the same day has to be read again after the revoke.
    // Finding none throws, so an empty history cannot pass unnoticed.
    const find = async () => {
      for (let back = 1; back <= 40; back++) {
        const d = new Date(Date.now() + 8 * 3600_000 - back * 86_400_000).toISOString().slice(0, 10)
        const reply = await call(lin, 'POST', `${clock}/cycle-detail-flower-record`, { startDate: d })
        const passed = (reply.data.GO_OUT ?? []) as { flowTaskId: string; status: string }[]
        if (passed.length) return { day: d, card: passed[0] }
      }
      throw new Error('no going-out card in the history')
    }
    const { day, card } = await find()
    expect(card.status).toBe('PASSED_STATUS')
    // The revoke needs both ids of the approval; the process id is again the approval id with P
    // for its first letter.
    const revoked = await call(lin, 'PUT', `${workflow}/completed/revoke`, {
      id: card.flowTaskId,
      processId: `P${card.flowTaskId.slice(1)}`,
    })
    expect(revoked.code).toBe(0)
    const reply = await call(lin, 'POST', `${clock}/cycle-detail-flower-record`, { startDate: day })
    // The card stays in its place on the same day and only its status changes; revoking does not
    // remove it.
    expect(reply.data.GO_OUT[0]).toMatchObject({ flowTaskId: card.flowTaskId, status: 'REVOKE_STATUS' })
  })
})

describe('two interviewers evaluate for themselves', () => {
  // The answers are sent as JSON text inside the payload. Both interviewers send identical
  // content, so what tells their evaluations apart is the signed-in user.
  const evaluate = (user: SignedIn, interviewId: string) =>
    call(user, 'POST', `${ats}/atsInterviewEvaluation/save`, {
      resultStatus: 'PASSED',
      evaluationContent: '基础扎实，沟通顺畅，建议进入下一轮。',
      interviewId,
      snapshot: '{}',
      answer: JSON.stringify([
        { question_id: 'S02-Q1', option: ['S02-Q1-5'], text: '', score: 5 },
        { question_id: 'S02-result', option: ['S02-pass'], text: '', score: 0 },
      ]),
    })
  // Gives the interview's row in one tab, or undefined when the tab does not list it, which lets
  // the test check absence as well as presence.
  const row = async (user: SignedIn, tab: string) =>
    ((await call(user, 'GET', `${ats}/atsInterview/list/${tab}`)).data as Record<string, unknown>[]).find(
      (r) => r.id === 'I3003',
    )

  it('one interviewer’s save leaves the other’s evaluation to do', async () => {
    const lin = await signIn('lin')
    const qian = await signIn('qian')
    expect((await evaluate(lin, 'I3003')).code).toBe(0)
    expect(await row(lin, 'EVALUATION_COMPLETED')).toMatchObject({ isUpdateEvaluation: true })
    // These checks must come before the second interviewer saves: they show that the first save
    // moved the interview to the completed tab for its author alone.
    expect(await row(qian, 'EVALUATION_COMPLETED')).toBeUndefined()
    expect(await row(qian, 'EVALUATION_PENDING')).toMatchObject({
      status: 'EVALUATION_PENDING',
      isSaveEvaluation: true,
    })
    const none = await call(qian, 'GET', `${ats}/atsInterviewEvaluation/single-interview-evaluation/I3003`)
    expect(none.msg).toBe('暂无面试评价')
    expect((await evaluate(qian, 'I3003')).code).toBe(0)
    expect(await row(qian, 'EVALUATION_COMPLETED')).toMatchObject({ isUpdateEvaluation: true })
    // each reads their own
    const own = await call(qian, 'GET', `${ats}/atsInterviewEvaluation/single-interview-evaluation/I3003`)
    expect(own.data.evaluationContent).toBe('基础扎实，沟通顺畅，建议进入下一轮。')
  })
})

describe('seeded links and records', () => {
  it('the tiles open the template list of a group and the organisation at its root', async () => {
    const lin = await signIn('lin')
    const groups = (await call(lin, 'GET', '/business-corehr/app/application?code=1')).data as {
      appApplicationList: { applicationName: string; jumpUrl: string }[]
    }[]
    // Searches all groups for a tile by its shown name; a missing tile gives undefined and fails
    // the comparison.
    const url = (name: string) =>
      groups.flatMap((g) => g.appApplicationList).find((a) => a.applicationName === name)?.jumpUrl
    expect(url('审批列表')).toBe('/pages/index/approveList/index?type=0')
    expect(url('组织架构')).toBe('/pages/addressBook/organization/index')
  })

  it('linked approvals of the seeded approvals open for the one who reads them', async () => {
    const lin = await signIn('lin')
    for (const id of ['A2001', 'A1005', 'A3002', 'A4001']) {
      const info = await call(lin, 'GET', `/workflow/flow-engine/approve/ing/info/${id}`)
      const linked = JSON.parse(info.data.flowTaskInfo.flowFormContentJson).relatedFlows as { id: string }[]
      // Without this check an approval with no links would pass, as the loop below would have
      // nothing to open.
      expect(linked.length, id).toBeGreaterThan(0)
      for (const l of linked)
        expect((await call(lin, 'GET', `${workflow}/detail/${l.id}`)).code, `${id} → ${l.id}`).toBe(0)
    }
  })

  it('a leave’s list preview names the type its form holds', async () => {
    const lin = await signIn('lin')
    const hu = await signInBySms(server, '13710000026', '1001')
    // The generated ids step by five, from A90003 to A90048. They are candidates only: an approval
    // that does not open for this user, or whose preview has no leave type, is skipped below.
    for (const [user, id] of [
      [lin, 'A1008'],
      ...Array.from({ length: 10 }, (_, i) => [hu, `A${90003 + i * 5}`] as const),
    ] as const) {
      const detail = await call(user, 'GET', `${workflow}/detail/${id}`)
      if (detail.code !== 0 || !detail.data.previewFormData.请假类型) continue
      const info = await call(user, 'GET', `/workflow/flow-engine/approve/ing/info/${id}`)
      const values = JSON.parse(info.data.flowTaskInfo.flowFormContentJson)
      // The preview and the form content come from two different routes, and the label stored with
      // the balance must equal the type shown in the list.
      expect(values.balanceId.label, id).toBe(detail.data.previewFormData.请假类型)
    }
  })

  it.each([
    ['F104', '时长单位'],
    ['F301', '备注'],
    ['F302', '调薪原因'],
  ])('the form %s has one field labelled %s', async (flowId, label) => {
    const lin = await signIn('lin')
    const schema = JSON.parse(
      (await call(lin, 'GET', `${workflow}/query/condition/${flowId}`)).data,
    ) as Field[]
    // A suite is replaced by its inner fields and a plain item stands for itself, so a label used
    // both inside and outside a suite would be counted twice.
    const labels = schema.flatMap((i) => (i.formFields ?? [i]).map((f) => f.label))
    expect(labels.filter((l) => l === label)).toHaveLength(1)
  })

  it('the message with foreign markup keeps a picture the app serves', async () => {
    const lin = await signIn('lin')
    const message = await call(lin, 'GET', '/business-corehr/app/msg/M1020-TX2')
    // Takes the address of the first picture in the message's markup and requests it without a
    // session, so the address alone has to lead to an image.
    const src = /<img src="([^"]+)"/.exec(message.data.msgContent)?.[1] ?? ''
    const picture = await server.inject(src)
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toMatch(/^image\//)
  })
})
