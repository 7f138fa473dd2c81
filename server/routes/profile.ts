/*
 * Lets employees read, save and delete records of their own archive, see career events and send
 * feedback with pictures. The seed's subgroups are the schema: their fields decide how stored
 * values become names and file objects on reading, and how sent values are checked on saving.
 * Records live in module-level maps, filled for an employee on first use and dropped by a reset. A
 * save checks the owner, finds the subgroup and the record, and lets mergeRecord build the
 * complete new content before the stored record is touched.
 */
import type { FastifyInstance } from 'fastify'
import { registerReset } from '../lib/demoState'
import { findDepartment, findEmployee, orgPathText, type Employee } from '../lib/directory'
import { fail, ok, refused } from '../lib/envelope'
import { addFeedback } from '../lib/feedbackBox'
import { withEmployee } from '../lib/session'
import { fileUrl, findFile, keepFiles } from '../lib/uploads'
import {
  seedArchiveGroups,
  seedArchiveRecords,
  seedCareerEvents,
  seededProfileFiles,
  type ArchiveFieldSeed,
  type ArchiveSubgroupSeed,
  type StoredArchiveRecord,
} from '../seed/archive'
import { seedDataSource, seedDictionary } from '../seed/dictionaries'

// The employee's own side of core HR: the personal archive (schema, records, saving and deleting),
// career events and feedback. Whose archive a call touches comes from the session alone; an
// `employeeId` in a path or body that names someone else is refused.

export const profileMessages = {
  notOwn: '只能查看和修改本人的档案',
  noSubgroup: '档案分组不存在',
  noRecord: '档案记录不存在或已删除',
  cannotAdd: '该分组不允许新增',
  cannotDelete: '该信息不允许删除',
  tooMany: '该分组的记录已达上限',
  noFeedbackText: '请填写反馈和建议',
  noFeedbackPicture: '请至少上传一张图片',
  tooManyPictures: '最多上传5张图片',
  badPicture: '图片不存在，请重新上传',
  feedbackTooLong: '反馈内容不能超过2000字',
} as const

const required = (name: string) => `请填写${name}`
const malformed = (name: string) => `${name}格式不正确`

/** Records one subgroup of one employee may hold. */
export const maxRecordsPerSubgroup = 30
/**
 * Field types not listed here fall back to `defaultTextLength`, so an INPUT holds 200 characters
 * and a TEXTAREA 2000.
 */
const maxTextLength: Record<string, number> = { TEXTAREA: 2000 }
const defaultTextLength = 200
export const maxFeedbackLength = 2000
export const maxFeedbackPictures = 5

/**
 * Built once from all groups together. Requests name a subgroup without its group, so subgroup ids
 * must be unique across groups; for a duplicate the later one would win.
 */
const subgroups = new Map<string, ArchiveSubgroupSeed>(
  seedArchiveGroups().flatMap((g) => g.list.map((s) => [s.id, s] as const)),
)

// employee id -> subgroup id -> records; an employee's archive is made on first use
let archives = new Map<string, Map<string, StoredArchiveRecord[]>>()
/**
 * One counter serves all employees, so R1 and R2 may belong to different people. It restarts
 * together with the archives, when no record numbered by it is left.
 */
let nextRecordId = 1

registerReset(() => {
  archives = new Map()
  nextRecordId = 1
})

/**
 * The first call for an employee seeds the archive and later calls return the same map, which is
 * how edits last until a reset.
 */
function archiveOf(employee: Employee): Map<string, StoredArchiveRecord[]> {
  let archive = archives.get(employee.id)
  if (!archive) {
    archive = new Map(Object.entries(seedArchiveRecords(employee)))
    archives.set(employee.id, archive)
  }
  return archive
}

/**
 * Returns the live list, which the save route pushes to and the delete route splices. A subgroup
 * the seed left out gets an empty list that is stored at once, so a first record is not lost.
 */
function recordsOf(employee: Employee, subgroupId: string): StoredArchiveRecord[] {
  const archive = archiveOf(employee)
  let list = archive.get(subgroupId)
  if (!list) {
    list = []
    archive.set(subgroupId, list)
  }
  return list
}

/**
 * Matches anywhere in the text, so `docx` counts through `doc`. A missing type gives false, and
 * checkValue then insists on an image.
 */
const isDocumentKind = (type: string | undefined) => !!type && /word|excel|pdf|audio|txt|video|doc/.test(type)

// ---- options and display names

interface Option {
  value: string
  label: string
}

/**
 * Undefined means the field's condition offers no option list, while an empty array means a list
 * that has no entries or could not be found.
 */
function optionsOf(field: ArchiveFieldSeed, tenantId: string): Option[] | undefined {
  const condition = field.coreCondition
  switch (condition?.type) {
    case 'DICTIONARIES':
      return (seedDictionary(condition.data ?? '') ?? []).map((i) => ({ value: i.value, label: i.label }))
    case 'DATA_ENUM':
    case 'DATA_SOURCE':
      // Data sources are read for the employee's tenant, so two companies can get different
      // options for the same field. A row without a name gets an empty label.
      return (seedDataSource(condition.data ?? '', tenantId) ?? []).map((r) => ({
        value: r.id,
        label: r.fullName ?? '',
      }))
    case 'CUSTOM':
      return (condition.list ?? []).map((text) => ({ value: text, label: text }))
    default:
      return undefined
  }
}

/** The name of one chosen value, or undefined when it names nothing of this company. */
function nameOf(field: ArchiveFieldSeed, value: string, tenantId: string): string | undefined {
  // An employee or department of another company gives undefined just as an unknown id does, and
  // checkOne turns that into a refusal. Other fields search their option list.
  switch (field.coreCondition?.type) {
    case 'EMPLOYEE': {
      const e = findEmployee(value)
      return e && e.tenantId === tenantId ? e.name : undefined
    }
    case 'ORGANIZATION': {
      const d = findDepartment(value)
      return d && d.tenantId === tenantId ? d.name : undefined
    }
    default:
      return optionsOf(field, tenantId)?.find((o) => o.value === value)?.label
  }
}

const isChoice = (field: ArchiveFieldSeed) => ['RADIO', 'CHECKBOX', 'SELECT'].includes(field.htmlType)

/** A stored file name as the file object the app shows; an empty value stays empty. */
function fileObject(fileName: unknown): unknown {
  if (typeof fileName !== 'string' || !fileName) return ''
  // The own-property check keeps names such as `constructor` from finding something inherited from
  // the object's prototype.
  const seeded = Object.hasOwn(seededProfileFiles, fileName) ? seededProfileFiles[fileName] : undefined
  if (seeded) return { url: `/app/profile/${fileName}`, name: seeded.name, fileName }
  const uploaded = findFile(fileName)
  if (!uploaded) return ''
  return { url: fileUrl(uploaded), name: uploaded.originalFilename, fileName }
}

/** A stored record as the app reads it: file objects, display names and the required rules. */
function recordReply(record: StoredArchiveRecord, subgroup: ArchiveSubgroupSeed, tenantId: string) {
  // The copy is shallow but only its top-level keys are replaced, so the stored record keeps raw
  // ids and file names, which later saves compare against.
  const reply: Record<string, unknown> = { ...record }
  for (const field of subgroup.list) {
    const value = record[field.coreKey]
    if (field.htmlType === 'FILE') reply[field.coreKey] = fileObject(value)
    else if (isChoice(field) && field.convertNameField) {
      // Brings the three shapes to one list: an array stays, a blank becomes an empty list, and a
      // single value becomes a list of one.
      const names = (Array.isArray(value) ? value : value === undefined || value === '' ? [] : [value])
        .map((v) => nameOf(field, String(v), tenantId))
        .filter((n): n is string => !!n)
      // The names take the shape of the value, a list for a list and one text otherwise. Values
      // that name nothing are dropped, so the names can be fewer than the values and must not be
      // paired by index.
      reply[field.convertNameField] = Array.isArray(value) ? names : (names[0] ?? '')
    }
  }
  // Lists the fields that are both required and editable, the same pair of conditions mergeRecord
  // enforces on saving.
  reply.requiredKey = subgroup.list
    .filter((f) => f.isAppRequired && f.employeeOperateAuth === 'EDIT')
    .map((f) => ({ isRequired: true, htmlType: f.htmlType, coreKey: f.coreKey, coreName: f.coreName }))
  return reply
}

// ---- checking what is saved

type Checked = { ok: true; value: unknown } | { ok: false; msg: string }

const datePattern = /^\d{4}-\d{2}-\d{2}$/

function validDate(text: string): boolean {
  if (!datePattern.test(text)) return false
  const d = new Date(`${text}T00:00:00Z`)
  // A date like 2023-02-30 has the right pattern but may parse as invalid or roll over to
  // 2023-03-02, depending on the engine. The first test catches the former and must come first,
  // because toISOString throws on an invalid date; the comparison with the sent text catches the
  // latter.
  return !Number.isNaN(d.getTime()) && d.toISOString().startsWith(text)
}

function checkOne(field: ArchiveFieldSeed, raw: unknown, tenantId: string): Checked {
  // A blank passes here for every type; whether the field may be blank is decided in mergeRecord.
  if (raw === null || raw === undefined || raw === '') return { ok: true, value: '' }
  const bad: Checked = { ok: false, msg: malformed(field.coreName) }
  // Numbers are accepted beside strings and stored as text, so 5 becomes `5`.
  if (typeof raw !== 'string' && typeof raw !== 'number') return bad
  const text = String(raw)
  switch (field.htmlType) {
    case 'INPUT':
    case 'TEXTAREA':
      return text.length <= (maxTextLength[field.htmlType] ?? defaultTextLength)
        ? { ok: true, value: text }
        : bad
    case 'INPUT_INTEGER':
      // At most nine digits with an optional minus, and outer spaces are trimmed before storing: `
      // 42 ` is kept as `42`.
      return /^-?\d{1,9}$/.test(text.trim()) ? { ok: true, value: text.trim() } : bad
    case 'INPUT_DECIMAL':
      // One to four decimals may follow the point: 12.5 passes, while `12.`, `.5` and 1.23456 do
      // not.
      return /^-?\d{1,12}(\.\d{1,4})?$/.test(text.trim()) ? { ok: true, value: text.trim() } : bad
    case 'DATE':
      return validDate(text) ? { ok: true, value: text } : bad
    default:
      // Choices and pickers must name something that exists. The test is against undefined, so an
      // option with an empty label is still accepted.
      return nameOf(field, text, tenantId) !== undefined ? { ok: true, value: text } : bad
  }
}

function checkValue(field: ArchiveFieldSeed, raw: unknown, stored: unknown, employee: Employee): Checked {
  if (field.htmlType === 'FILE') {
    if (raw === null || raw === undefined || raw === '') return { ok: true, value: '' }
    if (typeof raw !== 'string') return { ok: false, msg: malformed(field.coreName) }
    // the file kept as it was, or a picture this employee uploaded
    if (raw === stored) return { ok: true, value: raw }
    const file = findFile(raw)
    const picture = !isDocumentKind(field.coreCondition?.type)
    if (!file || file.uploadedBy !== employee.id || (picture && !file.contentType.startsWith('image/'))) {
      return { ok: false, msg: malformed(field.coreName) }
    }
    keepFiles(raw)
    return { ok: true, value: raw }
  }
  if (field.htmlType === 'CHECKBOX') {
    // A cleared checkbox is stored as an empty list rather than an empty text, so the value stays
    // an array for recordReply.
    if (raw === null || raw === undefined || raw === '') return { ok: true, value: [] }
    if (!Array.isArray(raw)) return { ok: false, msg: malformed(field.coreName) }
    const values: string[] = []
    for (const item of raw) {
      const one = checkOne(field, item, employee.tenantId)
      if (!one.ok) return one
      // Items are compared as text after checking, so `1`, 1 and a blank together are stored as
      // one `1`. A single bad item refuses the whole field.
      if (one.value !== '' && !values.includes(String(one.value))) values.push(String(one.value))
    }
    return { ok: true, value: values }
  }
  return checkOne(field, raw, employee.tenantId)
}

/**
 * A text of `0` is not blank, so a required number field accepts zero.
 */
const isBlank = (value: unknown) =>
  value === undefined || value === '' || (Array.isArray(value) && value.length === 0)

/** The record as it will be stored, or the first refusal. Read-only fields keep what they held. */
function mergeRecord(
  subgroup: ArchiveSubgroupSeed,
  map: Record<string, unknown>,
  stored: StoredArchiveRecord | undefined,
  employee: Employee,
): { record: Omit<StoredArchiveRecord, 'id'> } | { msg: string } {
  // Starts from what is stored, so fields that are read-only or were not sent survive. The id is
  // removed from the copy only; the save route keeps the old id or assigns a new one.
  const record: Record<string, unknown> = { ...stored }
  delete record.id
  for (const field of subgroup.list) {
    // Values sent for read-only fields are ignored rather than refused, so a client may send the
    // whole record back.
    if (field.employeeOperateAuth !== 'EDIT') continue
    // A key that was not sent keeps the stored value, while a key sent blank clears it.
    if (Object.hasOwn(map, field.coreKey)) {
      const checked = checkValue(field, map[field.coreKey], stored?.[field.coreKey], employee)
      if (!checked.ok) return { msg: checked.msg }
      record[field.coreKey] = checked.value
    }
    // Tested on the merged value, so a partial save passes when the required field is already
    // filled. A new record has nothing to fall back on and must send every required editable
    // field.
    if (field.isAppRequired && isBlank(record[field.coreKey])) return { msg: required(field.coreName) }
  }
  return { record }
}

const isRecordMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * Other kinds of value become an empty text, which the save route reads as no record id and
 * therefore as a new record.
 */
const textOf = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : ''

export default async function profileRoutes(app: FastifyInstance): Promise<void> {
  // ---- the archive's schema

  app.get(
    '/business-corehr/app/employee/archives-filed',
    withEmployee(async () => ok(seedArchiveGroups())),
  )

  app.get<{ Params: { groupId: string } }>(
    '/business-corehr/app/employee/archives-filed/:groupId',
    withEmployee(async (request) => {
      const subgroup = subgroups.get(request.params.groupId)
      if (!subgroup) return refused(profileMessages.noSubgroup)
      // A copy, because `subgroups` keeps the one schema that all later checks and replies use.
      return ok(structuredClone(subgroup.list))
    }),
  )

  // ---- records

  app.get<{ Params: { groupId: string; employeeId: string } }>(
    '/business-corehr/app/employee/:groupId/:employeeId',
    withEmployee(async (request, reply, caller) => {
      if (request.params.employeeId !== caller.employee.id) {
        return reply.code(403).send(fail(403, profileMessages.notOwn))
      }
      const subgroup = subgroups.get(request.params.groupId)
      if (!subgroup) return refused(profileMessages.noSubgroup)
      const tenantId = caller.employee.tenantId
      return ok(recordsOf(caller.employee, subgroup.id).map((r) => recordReply(r, subgroup, tenantId)))
    }),
  )

  app.put(
    '/business-corehr/core/base/saveBaseByEmployeeNew',
    withEmployee(async (request, reply, caller) => {
      const body = isRecordMap(request.body) ? request.body : {}
      const map = isRecordMap(body.map) ? body.map : undefined
      if (!map) return reply.code(400).send(fail(400, '缺少档案内容'))
      // The owner's id has to be inside `map`; leaving it out gives an empty text and is refused
      // like a foreign id.
      if (textOf(map.employeeId) !== caller.employee.id) {
        return reply.code(403).send(fail(403, profileMessages.notOwn))
      }
      const subgroup = subgroups.get(textOf(body.id))
      if (!subgroup) return refused(profileMessages.noSubgroup)
      const list = recordsOf(caller.employee, subgroup.id)
      const recordId = textOf(map.id)
      // The search covers only this employee's records in this subgroup, so an id from another
      // subgroup counts as missing.
      const stored = recordId ? list.find((r) => r.id === recordId) : undefined
      if (recordId && !stored) return refused(profileMessages.noRecord)
      // The limit concerns new records only: with 29 stored the 30th is accepted, with 30 the next
      // is refused, and the existing ones can still be edited.
      if (!recordId) {
        if (!subgroup.isCanAdd || !subgroup.isListData) return refused(profileMessages.cannotAdd)
        if (list.length >= maxRecordsPerSubgroup) return refused(profileMessages.tooMany)
      }
      // All fields are checked before anything is written, so a refusal leaves the stored record
      // as it was.
      const merged = mergeRecord(subgroup, map, stored, caller.employee)
      if ('msg' in merged) return refused(merged.msg)
      if (stored) {
        // The object is emptied and refilled in place, which keeps its id and its position in the
        // list.
        for (const key of Object.keys(stored)) if (key !== 'id') delete stored[key]
        Object.assign(stored, merged.record)
      } else {
        list.push({ ...merged.record, id: `R${nextRecordId++}` })
      }
      return ok(null)
    }),
  )

  app.delete<{ Params: { groupId: string; recordId: string } }>(
    '/business-corehr/core/base/removeById/:groupId/:recordId',
    withEmployee(async (request, _reply, caller) => {
      const subgroup = subgroups.get(request.params.groupId)
      if (!subgroup) return refused(profileMessages.noSubgroup)
      if (!subgroup.isCanDel || !subgroup.isListData) return refused(profileMessages.cannotDelete)
      // only the caller's own records are looked at, so another employee's record id is not found
      const list = recordsOf(caller.employee, subgroup.id)
      const at = list.findIndex((r) => r.id === request.params.recordId)
      if (at < 0) return refused(profileMessages.noRecord)
      list.splice(at, 1)
      return ok(null)
    }),
  )

  // ---- career events and feedback

  app.get(
    '/business-corehr/app/employee/my-dynamic',
    withEmployee(async (_request, _reply, { employee }) =>
      ok(seedCareerEvents(employee, orgPathText(employee.departmentId))),
    ),
  )

  app.post(
    '/business-corehr/app/employee/feedback',
    withEmployee(async (request, _reply, caller) => {
      const body = isRecordMap(request.body) ? request.body : {}
      const text = typeof body.feedbackText === 'string' ? body.feedbackText : ''
      if (!text) return refused(profileMessages.noFeedbackText)
      if (text.length > maxFeedbackLength) return refused(profileMessages.feedbackTooLong)
      const raw = body.imageData
      // One picture may arrive as a bare value and several as an array. Entries that are not texts
      // or are empty fall away before counting, so they neither satisfy the minimum nor use up the
      // limit of five.
      const images = (Array.isArray(raw) ? raw : raw === undefined ? [] : [raw]).filter(
        (v): v is string => typeof v === 'string' && v !== '',
      )
      if (images.length === 0) return refused(profileMessages.noFeedbackPicture)
      if (images.length > maxFeedbackPictures) return refused(profileMessages.tooManyPictures)
      const own = (name: string) => {
        const file = findFile(name)
        return !!file && file.uploadedBy === caller.employee.id && file.contentType.startsWith('image/')
      }
      // One picture that is unknown, not an image or uploaded by someone else refuses the whole
      // feedback, and nothing has been stored by then.
      if (!images.every(own)) return refused(profileMessages.badPicture)
      addFeedback({
        userId: caller.employee.id,
        tenantId: caller.employee.tenantId,
        feedbackText: text,
        imageData: images,
      })
      keepFiles(...images)
      return ok(null)
    }),
  )
}
