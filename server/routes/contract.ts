/*
 * Serves an employee's contracts and agreements, their files, and a small signing page that
 * changes a contract when its form is posted. Everything lives in one in-memory `state`: the first
 * list request seeds the rows and issues a ticket for each electronic one awaiting signature, and
 * that ticket later leads the signing routes back to the same row object. Signing edits the row in
 * place, stores a generated PDF and drops the ticket, so the next list request shows the new
 * status and file. Several maps are keyed by object identity, so rows and file seeds must not be
 * copied.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { registerReset } from '../lib/demoState'
import { findCompany, findEmployee, type Employee } from '../lib/directory'
import { fail, ok } from '../lib/envelope'
import { escapeHtml, htmlPage, pageCsp } from '../lib/html'
import { samplePdf, samplePng, sampleXlsx } from '../lib/sampleFiles'
import { withEmployee } from '../lib/session'
import {
  contractStatusNames,
  esignStatusNames,
  seedContracts,
  type ContractSeed,
  type FileKind,
  type FileSeed,
} from '../seed/contracts'

// The employee's contracts and agreements (GET /business-corehr/app/employee/my-contract), their
// files under /files/contract/, and the electronic signing service's stand-in: a page of its own
// at each contract's signing address that signs the contract and gives it its signed file. The
// signing address carries an unguessable ticket, as a signing service's link does; the app only
// shows it in its web view.

const filePrefix = '/files/contract/'
const signPrefix = '/esign/sign/'

const contentTypes: Record<FileKind, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
}

interface StoredContractFile {
  name: string
  kind: FileKind
  bytes: Buffer
}

interface ContractState {
  /** Built the first time an employee asks. */
  contracts: Map<string, ContractSeed[]>
  /** File key -> file; each file has its own unguessable address. */
  files: Map<string, StoredContractFile>
  /**
   * Keyed by the seed object itself, so a repeated list request gives the same address instead of
   * storing the bytes again.
   */
  fileUrls: Map<FileSeed, { name: string; url: string }>
  /** Signing ticket -> contract awaiting the employee's signature. */
  tickets: Map<string, ContractSeed>
  /**
   * Holds an entry only while the contract can still be signed here; without one the list sends an
   * empty `signUrl`.
   */
  signUrls: Map<ContractSeed, string>
  esignFiles: Map<ContractSeed, { name: string; url: string }>
}

const fresh = (): ContractState => ({
  contracts: new Map(),
  files: new Map(),
  fileUrls: new Map(),
  tickets: new Map(),
  signUrls: new Map(),
  esignFiles: new Map(),
})
let state = fresh()
// Replacing the whole object empties all six maps together, so no ticket or file address from
// before a reset resolves afterwards. Read `state` through the variable; a reference kept across a
// reset would point at the old maps.
registerReset(() => {
  state = fresh()
})

/**
 * Twelve random bytes give 24 hex characters, the exact length the file route's pattern demands,
 * so the two must change together.
 */
const key = () => randomBytes(12).toString('hex')

/**
 * Only the first entry of `content` reaches a PDF, while a spreadsheet gets all of it and an image
 * ignores it.
 */
function bytesOf(file: FileSeed): Buffer {
  if (file.kind === 'pdf') return samplePdf(file.content[0] ?? [])
  if (file.kind === 'xlsx') return sampleXlsx(file.content)
  return samplePng(600, 800, [232, 240, 255], [150, 186, 255])
}

/**
 * The extension in the address repeats `kind`, which the file route compares with the stored one.
 * Each call draws a new key, so storing the same name twice gives two files.
 */
function storeFile(name: string, kind: FileKind, bytes: Buffer): string {
  const fileKey = key()
  state.files.set(fileKey, { name, kind, bytes })
  return `${filePrefix}${fileKey}.${kind}`
}

function urlOf(file: FileSeed): { name: string; url: string } {
  let entry = state.fileUrls.get(file)
  if (!entry) {
    entry = { name: file.name, url: storeFile(file.name, file.kind, bytesOf(file)) }
    state.fileUrls.set(file, entry)
  }
  return entry
}

function contractsOf(employee: Employee): ContractSeed[] {
  let rows = state.contracts.get(employee.id)
  if (!rows) {
    rows = seedContracts(employee, findCompany(employee.tenantId)?.name ?? '')
    for (const row of rows) {
      // A row gets a ticket only when it is electronic and has status `QYZ`, the status `sign`
      // later looks for among the employee's rows.
      if (row.status !== 'QYZ' || !row.electronic) continue
      const ticket = key()
      state.tickets.set(ticket, row)
      // the service's own parameters ride along; the app must hand the address over whole
      state.signUrls.set(
        row,
        `${signPrefix}${ticket}?contractId=${encodeURIComponent(row.id)}&lang=zh-CN&channel=app`,
      )
    }
    // Kept so that later requests reuse these row objects. Seeding again would lose signed
    // statuses and leave the tickets pointing at rows that are no longer listed.
    state.contracts.set(employee.id, rows)
  }
  return rows
}

/** A record as the list shows it; the signing address is absolute, on the stand-in's origin. */
function recordOf(row: ContractSeed, signingOrigin: string) {
  const signPath = state.signUrls.get(row)
  // The kind becomes the start of three field names: a row of kind `contract` yields
  // `contractTypeStr`, `contractStatus` and `contractStatusStr`.
  const k = row.kind
  return {
    id: row.id,
    createTime: row.createTime,
    [`${k}TypeStr`]: row.typeStr,
    [`${k}Status`]: row.status,
    [`${k}StatusStr`]: row.status ? contractStatusNames[row.status] : '',
    electronicContractingStatus: row.esignStatus,
    electronicContractingStatusStr: row.esignStatus ? esignStatusNames[row.esignStatus] : '',
    companyName: row.companyName,
    startTime: row.startTime,
    expireTime: row.expireTime,
    signTime: row.signTime,
    signedTime: row.signedTime,
    signUrl: signPath ? `${signingOrigin}${signPath}` : '',
    ...(row.attachments ? { attachmentUrl: row.attachments.map(urlOf) } : {}),
    ...(state.esignFiles.has(row) ? { esignFileUrl: state.esignFiles.get(row) } : {}),
  }
}

/**
 * Takes the day in the server's local time zone. `getMonth` counts from zero, hence the added one:
 * March is 2, becomes 3 and is padded to `03`.
 */
function today(): string {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/** Signs the contract: in force from now on, with the signed file the service produced. */
function sign(row: ContractSeed): void {
  // The status changes before the check at the end of this function, so this contract no longer
  // counts as waiting there.
  row.status = 'LXZ'
  row.esignStatus = 'YQS'
  row.signedTime = today()
  const name = `${row.typeStr}（电子签署版）.pdf`
  const url = storeFile(
    name,
    'pdf',
    samplePdf([
      'Electronically Signed Contract',
      `Contract: ${row.id}`,
      `Signed on: ${row.signedTime}`,
      'Signature verified by the signing service',
    ]),
  )
  state.esignFiles.set(row, { name, url })
  // The map runs from ticket to row, so the row's ticket is found by scanning; a Map allows
  // deletion while it is iterated. Once it is gone, posting the form a second time gets the 404
  // page instead of signing again.
  for (const [ticket, r] of state.tickets) if (r === row) state.tickets.delete(ticket)
  state.signUrls.delete(row)
  const employee = findEmployee(row.employeeId)
  // The flag is cleared only when none of the employee's rows still has status `QYZ`. With two
  // waiting, signing the first leaves it set, and a waiting row that is not electronic keeps it
  // set as well.
  if (employee && !state.contracts.get(employee.id)?.some((r) => r.status === 'QYZ')) {
    employee.isNeedSignContract = false
  }
}

/**
 * The signing routes send their refusals and successes alike through here, so the headers cannot
 * differ between them. The page address holds the ticket, and `no-referrer` keeps the browser from
 * passing it on.
 */
function sendPage(reply: FastifyReply, status: number, title: string, body: string): FastifyReply {
  return reply
    .code(status)
    .header('Content-Type', 'text/html; charset=utf-8')
    .header('Content-Security-Policy', pageCsp)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Referrer-Policy', 'no-referrer')
    .header('Cache-Control', 'no-store')
    .send(htmlPage(title, body))
}

const pageStyle = `<style>
  dl { margin: 0 0 20px; } dt { color: #969799; font-size: 13px; } dd { margin: 0 0 10px; }
  label { display: flex; gap: 8px; align-items: flex-start; margin: 16px 0; }
  button { width: 100%; height: 44px; border: 0; border-radius: 22px; background: #1a66ff; color: #fff; font-size: 16px; }
  .done { color: #07c160; font-weight: 600; text-align: center; }
</style>`

/**
 * Values are escaped here because the result is inserted into the page as markup. An empty
 * `expireTime` is shown as a contract without a fixed term.
 */
function summary(row: ContractSeed, employee: Employee | undefined): string {
  const rows: [string, string][] = [
    ['签署人', employee?.name ?? ''],
    ['合同类型', row.typeStr],
    ['甲方', row.companyName],
    ['合同期限', `${row.startTime} ~ ${row.expireTime || '无固定期限'}`],
  ]
  return `<dl>${rows.map(([t, d]) => `<dt>${escapeHtml(t)}</dt><dd>${escapeHtml(d)}</dd>`).join('')}</dl>`
}

export default async function contractRoutes(app: FastifyInstance): Promise<void> {
  app.get(
    '/business-corehr/app/employee/my-contract',
    withEmployee((request, _reply, { employee }) => {
      // Has to run before `recordOf`, because this call creates the signing paths that the mapping
      // looks up.
      const rows = contractsOf(employee)
      // the signing stand-in is served here, at the origin the app reached this server on
      const origin = `${request.protocol}://${request.host}`
      return ok({
        contractListVO: rows.filter((r) => r.kind === 'contract').map((r) => recordOf(r, origin)),
        agreementListVO: rows.filter((r) => r.kind === 'agreement').map((r) => recordOf(r, origin)),
      })
    }),
  )

  app.get<{ Params: { file: string } }>(`${filePrefix}:file`, async (request, reply) => {
    // Key and extension must both match: the key of a stored PDF requested with `.png` gets the
    // same 404 as an unknown key.
    const match = /^([0-9a-f]{24})\.(pdf|png|xlsx)$/.exec(request.params.file)
    const file = match ? state.files.get(match[1]) : undefined
    if (!file || file.kind !== match?.[2]) return reply.code(404).send(fail(404, '文件不存在'))
    const disposition = file.kind === 'xlsx' ? 'attachment' : 'inline'
    // The plain `filename` stays ASCII, while the real name, which may hold Chinese characters,
    // travels percent-encoded in `filename*`.
    return reply
      .header('Content-Type', contentTypes[file.kind])
      .header('Content-Length', String(file.bytes.length))
      .header(
        'Content-Disposition',
        `${disposition}; filename="contract.${file.kind}"; filename*=UTF-8''${encodeURIComponent(file.name)}`,
      )
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; sandbox")
      .header('Cache-Control', 'private, max-age=86400')
      .send(file.bytes)
  })

  // Opening the page changes nothing; only the POST signs. The form names no action, so the
  // browser posts it back to the address it was loaded from, ticket included.
  app.get<{ Params: { ticket: string } }>(`${signPrefix}:ticket`, async (request, reply) => {
    const row = state.tickets.get(request.params.ticket)
    if (!row) return sendPage(reply, 404, '签署链接已失效', '<p>该签署链接不存在或已完成签署。</p>')
    const employee = findEmployee(row.employeeId)
    return sendPage(
      reply,
      200,
      '电子合同签署',
      `${pageStyle}${summary(row, employee)}
<form method="post">
<label><input type="checkbox" name="agree" value="1" required> 我已阅读并同意上述合同的全部条款</label>
<button type="submit">同意并签署</button>
</form>`,
    )
  })

  app.post<{ Params: { ticket: string } }>(`${signPrefix}:ticket`, async (request, reply) => {
    const row = state.tickets.get(request.params.ticket)
    if (!row) return sendPage(reply, 404, '签署链接已失效', '<p>该签署链接不存在或已完成签署。</p>')
    // The `required` attribute binds only the browser, so the value is tested again here. An
    // unticked box is absent from the posted form, which gives undefined and the 400 page; the
    // ticket stays usable for another try.
    const agree = (request.body as { agree?: unknown } | undefined)?.agree
    if (agree !== '1') {
      return sendPage(reply, 400, '电子合同签署', `${pageStyle}<p>请先勾选同意合同条款后再签署。</p>`)
    }
    sign(row)
    return sendPage(
      reply,
      200,
      '签署完成',
      `${pageStyle}${summary(row, findEmployee(row.employeeId))}<p class="done">合同已签署成功，请返回应用查看。</p>`,
    )
  })
}
