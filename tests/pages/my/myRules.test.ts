// The personal centre's small rules: archive value texts, the editor's return count and record
// copy, the theme choice, row pictures per theme and the new-password rule.
import { describe, expect, it } from 'vitest'
import { documentNameOf, fieldValueText, pictureOf, setCoreNameClass } from '@/pages/my/myProfile/useArchive'
import { editableCopy, pagesAboveArchive } from '@/pages/my/myProfile/useRecordEditor'
import { currentChoice } from '@/pages/my/setting/useSettings'
import { iconForTheme } from '@/pages/my/useMyCentre'
import { isSubmit, passwordHeading } from '@/pages/my/securityCenter/passwordRule'
import type { ArchiveField } from '@/service-clients'

/**
 * The record keeps the stored value under `edu` and a readable name under `eduName`, so one field
 * gives two possible sources for the shown text.
 */
const choice: ArchiveField = {
  coreName: '学历',
  coreKey: 'edu',
  htmlType: 'SELECT',
  convertNameField: 'eduName',
}
/**
 * Keys are strings, so the number 3 matches only through `String(v)`. An unknown value gives an
 * empty label, which is what sends `fieldValueText` on to its fallbacks.
 */
const labels: Record<string, string> = { '3': '本科' }
const label = (_f: ArchiveField, v: unknown) => labels[String(v)] ?? ''

describe('archive values', () => {
  // The rows fix the order of sources: the option's label wins even over a present name ('x' is
  // not shown), then the name, with a list joined by '，', and last the raw value.
  it.each([
    ['a stored 3 finds the option "3"', { id: 1, edu: 3, eduName: 'x' }, '本科'],
    ['a name list is joined', { id: 1, edu: '9', eduName: ['甲', '乙'] }, '甲，乙'],
    ['the name when the option is missing', { id: 1, edu: '9', eduName: '特' }, '特'],
    ['the raw value when the name is empty', { id: 1, edu: '9', eduName: '' }, '9'],
  ])('%s', (_case, record, shown) => {
    expect(fieldValueText(choice, record, label)).toBe(shown)
  })

  it('draws a picture, names a document and shows nothing for a file without an address', () => {
    const picture: ArchiveField = { coreName: '照片', coreKey: 'p', htmlType: 'FILE' }
    // The two fields differ just in `coreCondition`, so the same stored file must come out as a
    // picture for one and as a document name for the other.
    const pdf: ArchiveField = { ...picture, coreCondition: { type: 'pdf' } }
    const stored = { id: 1, p: { url: '/app/x.pdf', name: '证明.pdf' } }
    expect([pictureOf(stored, picture), documentNameOf(stored, picture)]).toEqual(['/app/x.pdf', ''])
    expect(documentNameOf(stored, pdf)).toBe('证明.pdf')
    // A file with a name but no `url` gives no picture, and an empty string in place of the file
    // object must be tolerated.
    expect([pictureOf({ id: 1, p: { name: 'x' } }, picture), documentNameOf({ id: 1, p: '' }, pdf)]).toEqual([
      '',
      '',
    ])
  })

  // One character sits at the end, two are spread apart, and a name of four gets no class.
  it.each([
    ['姓', 'name--end'],
    ['姓名', 'name--spread'],
    ['政治面貌', ''],
  ])('a name of %s sits as %s', (name, cls) => expect(setCoreNameClass(name)).toBe(cls))
})

describe('the record editor', () => {
  const archive = 'pages/my/myProfile/index'
  const editor = 'pages/my/myProfile/editInfo'
  // The count leads to the nearest archive below the editor: in the second row the archives are at
  // 0 and 2 and the editor at 4, so it is 2, not 4. Without an archive in the stack the result is
  // 2, even with one page beneath.
  it.each([
    [['pages/my/index', archive, editor], 1],
    [[archive, 'pages/x', archive, 'pages/y', editor], 2],
    [['pages/index/index', editor], 2],
  ])('goes back from %j by %i', (routes, count) => expect(pagesAboveArchive(routes)).toBe(count))

  it('hands FILE values in as lists: empty for an empty value, else a copy of the file', () => {
    const fields: ArchiveField[] = [
      { coreName: 'a', coreKey: 'a', htmlType: 'FILE' },
      { coreName: 'b', coreKey: 'b', htmlType: 'FILE' },
    ]
    const file = { url: '/u/x.png', fileName: 'x.png' }
    const copy = editableCopy({ id: 'R', a: '', b: file }, fields)
    expect(copy).toEqual({ id: 'R', a: [], b: [file] })
    // `toEqual` above compares content and this compares identity: the list must hold a new
    // object, or edits in the form would write through to the record.
    expect((copy.b as object[])[0]).not.toBe(file)
  })
})

describe('settings and the tab', () => {
  // A known stored choice beats the phone's theme, the phone's theme fills in when nothing is
  // stored, and an unknown value with no phone theme ends at 'auto'.
  it.each([
    ['dark', 'light', 'dark'],
    [undefined, 'dark', 'dark'],
    ['bogus', undefined, 'auto'],
    ['auto', 'light', 'auto'],
  ])('stored %s with the phone %s gives %s', (stored, platform, choice) => {
    expect(currentChoice(stored, platform)).toBe(choice)
  })

  it('switches row pictures to their dark variants and back, once', () => {
    expect(iconForTheme('my/phone.svg', 'dark')).toBe('my/phone-dark.svg')
    // Applying the dark theme twice must not add a second `-dark`.
    expect(iconForTheme('my/phone-dark.svg', 'dark')).toBe('my/phone-dark.svg')
    expect(iconForTheme('my/phone-dark.svg', 'light')).toBe('my/phone.svg')
  })
})

describe('a new password', () => {
  // Beyond the two accepted rows, each row breaks one condition: no symbol, seven characters
  // ('Abcd1!x'), a differing repeat, no capital, no small letter, no digit. The last row shows
  // that spaces and Chinese characters are accepted beside the required kinds.
  it.each([
    ['Abcdefg1', 'Abcdefg1', false],
    ['Abcdef1!', 'Abcdef1!', true],
    ['Abcd1!x', 'Abcd1!x', false],
    ['Abcdef1!', 'Abcdef1?', false],
    ['abcdef1!', 'abcdef1!', false],
    ['ABCDEF1!', 'ABCDEF1!', false],
    ['Abcdefg!', 'Abcdefg!', false],
    ['Abc def1~ 长密码', 'Abc def1~ 长密码', true],
  ])('%s repeated as %s may be submitted: %s', (password, repeat, ok) => {
    expect(isSubmit(password, repeat)).toBe(ok)
  })

  // Just 'login' selects the login heading; a missing type falls to the same heading as 'salary'.
  it.each([
    ['login', '设置登录密码'],
    ['salary', '设置安全密码'],
    [undefined, '设置安全密码'],
  ])('the heading for %s is %s', (type, heading) => expect(passwordHeading(type)).toBe(heading))
})
