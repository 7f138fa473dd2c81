// The profile renderer: what it shows read-only and editable, the rules a record carries, and
// the save result it builds from the working values.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import UserFormRender from '@/components/entry-form-render/user-form-render/user-form-render.vue'
import { writeProfileOptions } from '@/components/entry-form-render/user-form-render/profileOptions'
import { documentHref, resultOf } from '@/components/entry-form-render/user-form-render/profileValues'
import type { ArchiveField } from '@/service-clients'

/**
 * Used directly as the mocked module below, so a test that needs an upload sets the result on
 * upload.apiUpload.
 */
const upload = vi.hoisted(() => ({ apiUpload: vi.fn() }))
vi.mock('@/service-clients/upload', () => upload)
const runtime = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/runtime', async (orig) => ({ ...(await orig<object>()), navigateTo: runtime.navigateTo }))

/**
 * Builds an editable field whose display name equals its key, which is why the placeholder further
 * down reads "请选择level". The spread comes last, so a caller can override any default.
 */
const f = (coreKey: string, htmlType: string, more: Partial<ArchiveField> = {}): ArchiveField => ({
  coreName: coreKey,
  coreKey,
  htmlType,
  employeeOperateAuth: 'EDIT',
  ...more,
})

/**
 * convertNameField names the value that carries the display text, so a record can hold level
 * together with levelName.
 */
const level = f('level', 'SELECT', {
  convertNameField: 'levelName',
  coreCondition: { type: 'DICTIONARIES', data: 'lv' },
})
const sex = f('sex', 'RADIO', { coreCondition: { type: 'DICTIONARIES', data: 'sex' } })
/**
 * A CUSTOM condition carries its choices in the field itself, so this one needs no stored option
 * list.
 */
const roles = f('roles', 'CHECKBOX', { coreCondition: { type: 'CUSTOM', list: ['产品', '开发'] } })
const photo = f('photo', 'FILE', { coreCondition: { type: 'image' } })
const doc = f('doc', 'FILE', { employeeOperateAuth: 'VIEW', coreCondition: { type: 'pdf' } })
const name = f('name', 'INPUT')

let wrapper: VueWrapper | null = null
/**
 * The part of the component instance these tests use: the working values and the check that yields
 * the save result.
 */
type Exposed = { validate: () => Promise<unknown>; form: Record<string, unknown> }

/**
 * Flushes after mounting so that option lists read asynchronously are in place before a test looks
 * at the output.
 */
async function mountWith(
  renderList: ArchiveField[],
  groupInfo: Record<string, unknown>,
  errorType: 'message' | 'toast' = 'message',
) {
  wrapper = mount(UserFormRender, { props: { renderList, groupInfo, errorType } })
  await flushPromises()
  return wrapper
}
const exposed = () => wrapper!.vm as unknown as Exposed
const row = (key: string) => wrapper!.find(`[data-field="${key}"]`)

beforeEach(async () => {
  localStorage.clear()
  // Both options are a 3, one as text and one as a number. This is how the tests tell a strict
  // match from one that converts types.
  await writeProfileOptions('lv', [
    { label: '初级', value: '3' },
    { label: '高级', value: 3 },
  ])
  await writeProfileOptions('sex', [
    { label: '男', value: '1' },
    { label: '女', value: '2' },
  ])
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('read-only fields', () => {
  // The number 3 picks "高级", never "初级", whose value is the text "3". A list of names is shown
  // even though "3" matches an option, a single name serves just when nothing matches, and the raw
  // value comes last. A value of 0 counts as empty, so its name is not shown either.
  it.each([
    ['a label matched without type conversion', { level: 3, levelName: '旧名' }, '高级'],
    ['the name field when no option matches', { level: '9', levelName: '特级' }, '特级'],
    ['a list of names joined', { level: '3', levelName: ['甲', '乙'] }, '甲，乙'],
    ['the raw value when there is no name', { level: '9' }, '9'],
    ['nothing for 0', { level: 0, levelName: '零' }, ''],
  ])('a choice shows %s', async (_case, values, shown) => {
    await mountWith([{ ...level, employeeOperateAuth: 'VIEW' }], values)
    expect(row('level').find('.profile-form__readonly').text()).toBe(shown)
  })

  // The stored path is relative and is resolved against the page's origin. Addresses with another
  // scheme, such as javascript: or data:, give an empty text instead of a link.
  it('a document links to an http(s) address only', async () => {
    await mountWith([doc], { doc: [{ url: '/app/profile/a.pdf', name: '证明.pdf', fileName: 'a.pdf' }] })
    expect(row('doc').find('a').attributes('href')).toBe(`${location.origin}/app/profile/a.pdf`)
    expect(documentHref('javascript:alert(1)')).toBe('')
    expect(documentHref('data:text/html,x')).toBe('')
  })
})

describe('editable fields', () => {
  it('a RADIO value 1 is taken as "1" and selects that option; an editable SELECT off the list shows its placeholder', async () => {
    // The radio options hold text values, so the number 1 must become "1" to match. For the
    // SELECT, "x" is not an option, and unlike read-only display the stored name "某级" does not
    // stand in for it.
    await mountWith([sex, level], { sex: 1, level: 'x', levelName: '某级' })
    expect(exposed().form.sex).toBe('1')
    expect(row('sex').find('.van-radio[aria-checked="true"]').text()).toBe('男')
    expect(row('level').text()).toContain('请选择level')
  })

  it('a new record in hand drops the edits made so far', async () => {
    await mountWith([name], { name: '甲' })
    await row('name').find('input').setValue('乙')
    expect(exposed().form.name).toBe('乙')
    // A new groupInfo object replaces the working values, so the typed "乙" is lost in favour of
    // the incoming record.
    await wrapper!.setProps({ groupInfo: { name: '丙' } })
    expect(exposed().form.name).toBe('丙')
  })

  it('a picture uploaded replaces the tile; deleting it saves the empty text', async () => {
    upload.apiUpload.mockResolvedValue({
      data: { url: '/uploads/n.png', fileName: 'n.png', originalFilename: 'p.png' },
    })
    await mountWith([photo], { id: 'R1', photo: [{ url: '/uploads/o.png', fileName: 'o.png' }] })
    // The tile control's events are emitted by hand, which leaves out its chooser and tests just
    // what the form does with them.
    const tiles = wrapper!.findComponent({ name: 'UUploadPlus' })
    tiles.vm.$emit('afterRead', {
      file: { raw: new File(['x'], 'p.png'), name: 'p.png' },
      name: 'file',
      index: 0,
    })
    await flushPromises()
    // The saved value is the reply's fileName, not its url or original name, and the new picture
    // takes the place of o.png.
    expect(await exposed().validate()).toEqual({ groupId: 'R1', map: [{ photo: 'n.png' }] })
    tiles.vm.$emit('delete', { index: 0 })
    await flushPromises()
    // A deleted picture is sent as an empty text rather than left out, so the result still names
    // the field.
    expect(await exposed().validate()).toEqual({ groupId: 'R1', map: [{ photo: '' }] })
  })
})

/**
 * Built from the local date parts, since toISOString would give the UTC day, which can differ from
 * the user's near midnight. Months count from 0, so January becomes "01".
 */
const localDay = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`

describe('the date picker', () => {
  it('opens on the stored day, or today, and writes the confirmed day as yyyy-mm-dd', async () => {
    const day = f('day', 'DATE')
    const empty = f('empty', 'DATE')
    await mountWith([day, empty], { day: '2009-09-01' })
    for (const [key, expected] of [
      ['day', '2009-09-01'],
      ['empty', localDay(new Date())],
    ]) {
      await row(key).find('button').trigger('click')
      await flushPromises()
      // Confirmed without moving the wheels, so the value written is exactly the day the picker
      // opened on.
      await wrapper!.findAll('.van-picker__confirm')[0].trigger('click')
      await flushPromises()
      expect(exposed().form[key]).toBe(expected)
      expect(row(key).text()).toContain(expected)
    }
  })
})

describe('persons and departments', () => {
  type Answer = (rows: unknown) => void
  // The picker page returns its choice through the selectData callback passed to navigateTo;
  // calling it plays the part of that page.
  const answerOf = (): Answer => runtime.navigateTo.mock.lastCall![0].events.selectData

  it('opens the picker unfiltered, and a new choice replaces the ids and the joined names together', async () => {
    // This mock is shared within the file and not cleared after each test, so earlier calls are
    // dropped before a result is set.
    runtime.navigateTo.mockReset().mockResolvedValue({})
    const team = f('team', 'CHECKBOX', { convertNameField: 'teamName', coreCondition: { type: 'EMPLOYEE' } })
    const dept = f('dept', 'SELECT', {
      convertNameField: 'deptName',
      coreCondition: { type: 'ORGANIZATION' },
    })
    await mountWith([team, dept], { id: 'R4', team: ['E1'], teamName: ['甲'] })
    expect(row('team').text()).toContain('甲')

    await row('team').find('button').trigger('click')
    const url = new URL(runtime.navigateTo.mock.lastCall![0].url, 'http://x')
    // selectedId is empty although the field already holds E1: the current choice is not passed
    // on.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      type: 'checkbox',
      selectType: 'emp',
      selectedId: '',
    })
    answerOf()([
      { id: 'E2', name: '乙' },
      { id: 'E3', name: '丙' },
    ])
    await flushPromises()
    expect(row('team').text()).toContain('乙，丙')

    await row('dept').find('button').trigger('click')
    expect(runtime.navigateTo.mock.lastCall![0].url).toContain('type=radio&selectType=org')
    // A radio picker answers with one object where the checkbox picker gave an array, so the field
    // stores a plain id and not a list.
    answerOf()({ id: 'D9', name: '产品部' })
    await flushPromises()
    expect(exposed().form).toMatchObject({
      team: ['E2', 'E3'],
      teamName: '乙，丙',
      dept: 'D9',
      deptName: '产品部',
    })
    // The ids go into the result, while teamName and deptName stay behind in the working values.
    expect(await exposed().validate()).toEqual({ groupId: 'R4', map: [{ team: ['E2', 'E3'], dept: 'D9' }] })
  })
})

describe('validate', () => {
  // The rules travel inside the record as requiredKey and not in the field definitions. Each one
  // names its field by coreKey and words the message with coreName.
  const requiredKey = [
    { isRequired: true, htmlType: 'INPUT', coreKey: 'name', coreName: '姓名' },
    { isRequired: true, htmlType: 'CHECKBOX', coreKey: 'roles', coreName: '角色' },
  ]

  it('fails each required rule under its field and leaves the values', async () => {
    await mountWith([name, roles], { name: '', roles: [], requiredKey })
    // The promise rejects with the value false, not an Error; the messages appear under the fields
    // instead.
    await expect(exposed().validate()).rejects.toBe(false)
    expect(row('name').find('[role="alert"]').text()).toBe('请填写姓名')
    expect(row('roles').find('[role="alert"]').text()).toBe('请填写角色')
    expect(exposed().form).toMatchObject({ name: '', roles: [] })
  })

  it('without rules in the values it resolves whatever the stars show', async () => {
    // isAppRequired marks the field but is not a rule. The record has no requiredKey, so the check
    // passes with name unset; toEqual treats an undefined property as absent, hence the empty
    // object.
    await mountWith([{ ...name, isAppRequired: true }], { id: 'R2' })
    await expect(exposed().validate()).resolves.toEqual({ groupId: 'R2', map: [{}] })
  })

  // Calls the function directly with a record wider than the fields. levelName and extra are
  // dropped because no field has them as its key, the read-only doc is kept and reduced to its
  // fileName, and photo, which has no value, becomes an empty text.
  it('hands back every field, read-only ones too, files as their name and no display names', () => {
    const result = resultOf(
      [name, level, doc, photo],
      { name: '甲', level: '3', levelName: '初级', doc: [{ fileName: 'd.pdf' }], extra: 1 },
      'R3',
    )
    expect(result).toEqual({ groupId: 'R3', map: [{ name: '甲', level: '3', doc: 'd.pdf', photo: '' }] })
  })
})
