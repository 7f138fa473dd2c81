// How a contract or agreement reads on its card: status colours and texts, validity and signing
// date, the expiry warning, the list order and whether the record has files to open.

import { getFileType } from '@/components/upload-plus'
import type { ContractRecord, MyContractReply } from '@/service-clients'

export type ContractKind = 'contract' | 'agreement'

/** A record of the list, marked with the kind it came as. */
export type ContractRow = ContractRecord & { key: ContractKind }

export const tabsMap: Record<ContractKind, string> = { contract: '合同', agreement: '协议' }

/** Days ahead in which an expiry is warned of. */
export const tipsDays = 30

/** The status in which the employee can sign. */
export const SIGNABLE_STATUS = 'QYZ'

// the status hues, each dark (light in the dark theme) enough to read on its own pale tint
const statusColors: Record<string, string> = {
  QYZ: 'var(--chip-blue)',
  LXZ: 'var(--chip-green)',
  WQY: 'var(--chip-red)',
  YZZ: 'var(--chip-rust)',
}
const otherColor = 'var(--chip-grey)'

export function handleColor(status: string | undefined): string {
  return (status && statusColors[status]) || otherColor
}

/** The text colour at a quarter of its strength. */
export function handleBgColor(status: string | undefined): string {
  return `color-mix(in srgb, ${handleColor(status)} 25%, transparent)`
}

/** The kind's own status code. */
export function kindStatus(row: ContractRecord, kind: ContractKind): string {
  return (kind === 'agreement' ? row.agreementStatus : row.contractStatus) ?? ''
}

function kindStatusText(row: ContractRecord, kind: ContractKind): string {
  return (kind === 'agreement' ? row.agreementStatusStr : row.contractStatusStr) ?? ''
}

export function typeName(row: ContractRecord, kind: ContractKind): string {
  return (kind === 'agreement' ? row.agreementTypeStr : row.contractTypeStr) ?? ''
}

/** The code that colours the tag: the kind's status, or the signing status when that is empty. */
export function tagStatus(row: ContractRecord, kind: ContractKind): string {
  return kindStatus(row, kind) || (row.electronicContractingStatus ?? '')
}

/**
 * The tag's text. The list falls back from the status text to the code, then to the signing
 * status text; the details go from the status text straight to the signing status text.
 */
export function tagText(row: ContractRecord, kind: ContractKind, withCode: boolean): string {
  return (
    kindStatusText(row, kind) ||
    (withCode ? kindStatus(row, kind) : '') ||
    (row.electronicContractingStatusStr ?? '')
  )
}

/**
 * The validity after its label. The list shows it when either date is present, the details only
 * when the start is.
 */
export function validityText(row: ContractRecord, needsStart: boolean): string {
  const shown = needsStart ? !!row.startTime : !!(row.startTime || row.expireTime)
  return shown ? `${row.startTime ?? ''} ~ ${row.expireTime || '无固定期限'}` : ''
}

export function signDate(row: ContractRecord): string {
  return row.signTime || row.signedTime || ''
}

/** Whole days from the start of today to the expiry, rounded down; NaN for no or a bad date. */
export function dateCalculate(expireTime: string | undefined, now = new Date()): number {
  if (!expireTime) return NaN
  const expiry = new Date(expireTime.replace(/-/g, '/')).getTime()
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
  return Math.floor((expiry - today) / 86_400_000)
}

export function expiresSoon(row: ContractRecord, now = new Date()): boolean {
  const days = dateCalculate(row.expireTime, now)
  return days >= 0 && days < tipsDays
}

/** The reply's rows, or null for a reply that holds neither list: nothing readable arrived. */
export function readContracts(reply: unknown): ContractRow[] | null {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return null
  const { agreementListVO, contractListVO } = reply as Partial<MyContractReply>
  if (!Array.isArray(agreementListVO) && !Array.isArray(contractListVO)) return null
  return joinContracts(reply as Partial<MyContractReply>)
}

/**
 * Agreements, then contracts, each marked with its kind, in ascending creation time compared as
 * text; rows with the same time keep that order, and rows without a time come last.
 */
export function joinContracts(reply: Partial<MyContractReply> | null | undefined): ContractRow[] {
  const list = (rows: unknown, key: ContractKind): ContractRow[] =>
    Array.isArray(rows)
      ? rows
          .filter((r): r is ContractRecord => typeof r === 'object' && r !== null)
          .map((r) => ({ ...r, key }))
      : []
  const rows = [...list(reply?.agreementListVO, 'agreement'), ...list(reply?.contractListVO, 'contract')]
  return rows
    .map((row, index) => ({ row, index }))
    .sort((a, b) => {
      const x = a.row.createTime ? String(a.row.createTime) : ''
      const y = b.row.createTime ? String(b.row.createTime) : ''
      if (!x || !y) return x === y ? a.index - b.index : x ? -1 : 1
      return x.localeCompare(y) || a.index - b.index
    })
    .map(({ row }) => row)
}

/** The record has files: a signed file or a list of attachments (an empty list counts). */
export function hasFiles(row: ContractRecord): boolean {
  return !!row.esignFileUrl || Array.isArray(row.attachmentUrl)
}

/** A file goes to the album when its path ends in a picture extension; anything else is a file. */
export function isPictureFile(url: string): boolean {
  try {
    return getFileType(new URL(url, location.href).pathname) === 'image'
  } catch {
    return false
  }
}
