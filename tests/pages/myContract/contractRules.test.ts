/*
 * Checks the plain functions behind the contract cards: the expiry warning, the validity text, the
 * tag's colour and wording, the merged order of two record lists, and which files count as
 * pictures. Records are built by laying a few fields over a bare one, and results are compared
 * exactly. The current day is passed in as a fixed date, so the outcome does not depend on when
 * the tests run. No state is shared, and the tests may run in any order.
 */
import { describe, expect, it } from 'vitest'
import type { ContractRecord } from '@/service-clients'
import {
  expiresSoon,
  handleBgColor,
  handleColor,
  hasFiles,
  isPictureFile,
  joinContracts,
  tagStatus,
  tagText,
  validityText,
} from '@/pages/my/myContract/contractRules'

/**
 * `more` is spread last and so overrides the defaults; a row given no `createTime` is an undated
 * one.
 */
const row = (more: Partial<ContractRecord>): ContractRecord => ({ id: 'X', createTime: '', ...more })
/**
 * Months count from 0, so this is 15 June 2026 at 18:30. The evening hour matters: an expiry dated
 * the same day must still warn, though its midnight has passed.
 */
const today = new Date(2026, 5, 15, 18, 30)

describe('contract card rules', () => {
  // The window runs from today to 29 days ahead: 15 June plus 29 days is 14 July, which warns, and
  // 15 July is day 30, which does not.
  it.each([
    ['today', '2026-06-15', true],
    ['in 29 days', '2026-07-14', true],
    ['in 30 days', '2026-07-15', false],
    ['yesterday', '2026-06-14', false],
    ['no expiry', '', false],
  ])('an expiry %s warns: %s', (_, expireTime, warned) => {
    expect(expiresSoon(row({ expireTime }), today)).toBe(warned)
  })

  // A missing expiry reads as 无固定期限 in both places. A missing start differs: the list keeps the
  // separator with nothing before it, while the details show nothing.
  it.each([
    [
      'both dates',
      { startTime: '2024-01-01', expireTime: '2027-01-01' },
      '2024-01-01 ~ 2027-01-01',
      '2024-01-01 ~ 2027-01-01',
    ],
    ['only the start', { startTime: '2024-01-01' }, '2024-01-01 ~ 无固定期限', '2024-01-01 ~ 无固定期限'],
    ['only the expiry', { expireTime: '2027-01-01' }, ' ~ 2027-01-01', ''],
    ['neither', {}, '', ''],
  ])('validity with %s: list %j, details %j', (_, dates, list, details) => {
    expect(validityText(row(dates), false)).toBe(list)
    expect(validityText(row(dates), true)).toBe(details)
  })

  // The colour follows `contractStatus` and falls back to the signing status when there is none,
  // with grey for unknown codes. The third row separates the two texts: the list shows the bare
  // code 'LXZ', the details skip it and take the signing text.
  it.each([
    [
      'a known code',
      { contractStatus: 'QYZ', contractStatusStr: '签约中' },
      'var(--chip-blue)',
      '签约中',
      '签约中',
    ],
    [
      'a code outside the table',
      { contractStatus: 'XYZ', contractStatusStr: '审核中' },
      'var(--chip-grey)',
      '审核中',
      '审核中',
    ],
    [
      'a code without text',
      { contractStatus: 'LXZ', electronicContractingStatusStr: '已签署' },
      'var(--chip-green)',
      'LXZ',
      '已签署',
    ],
    [
      'only the signing status',
      { electronicContractingStatus: 'WQY', electronicContractingStatusStr: '待签署' },
      'var(--chip-red)',
      '待签署',
      '待签署',
    ],
  ])('the tag of %s', (_, fields, colour, listText, detailsText) => {
    const r = row(fields)
    expect(handleColor(tagStatus(r, 'contract'))).toBe(colour)
    expect(handleBgColor(tagStatus(r, 'contract'))).toBe(`color-mix(in srgb, ${colour} 25%, transparent)`)
    expect(tagText(r, 'contract', true)).toBe(listText)
    expect(tagText(r, 'contract', false)).toBe(detailsText)
  })

  it('joins agreements before contracts, sorts by creation time, keeps ties in that order and puts undated rows last', () => {
    // Five entries go in and four come out, because the null one is dropped. The two rows of
    // 09:30:00 keep their joined order, agreement first, and the empty date goes last although an
    // empty string would sort first.
    const rows = joinContracts({
      contractListVO: [
        row({ id: 'c-tie', createTime: '2024-01-12 09:30:00' }),
        row({ id: 'c-undated', createTime: '' }),
        row({ id: 'c-old', createTime: '2022-11-15 14:20:00' }),
      ],
      agreementListVO: [
        row({ id: 'a-tie', createTime: '2024-01-12 09:30:00' }),
        null as unknown as ContractRecord,
      ],
    })
    expect(rows.map((r) => `${r.key}:${r.id}`)).toEqual([
      'contract:c-old',
      'agreement:a-tie',
      'contract:c-tie',
      'contract:c-undated',
    ])
  })

  // An attachment list counts as files as soon as it is present, even when empty.
  it.each([
    [{}, false],
    [{ attachmentUrl: [] }, true],
    [{ esignFileUrl: { name: 'a.pdf', url: '/a.pdf' } }, true],
  ])('a record %j has files: %s', (fields, expected) => {
    expect(hasFiles(row(fields))).toBe(expected)
  })

  // The extension is read from the path, in either case and without the query:
  // `a.pdf?name=photo.png` ends in .png and is still no picture.
  it.each([
    ['/files/contract/a.jpg', true],
    ['/files/contract/a.JPEG', true],
    ['https://oss.example.com/x/b.webp?sign=1', true],
    ['/files/contract/scan.bmp', true],
    ['/files/contract/a.pdf', false],
    ['/files/contract/a.pdf?name=photo.png', false],
    ['/files/contract/表.xlsx', false],
    ['/files/contract/noextension', false],
  ])('%s goes to the album: %s', (url, picture) => {
    expect(isPictureFile(url)).toBe(picture)
  })
})
