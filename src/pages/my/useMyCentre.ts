// The personal centre tab: the employee card and the three groups of rows, refreshed on every
// show (row pictures for the theme, my-info, then the version check that may tag 关于我们).

import { ref } from 'vue'
import { $u, afterNextPaint, buildAddress, navigateTo, onShow, showToast, theme } from '@/runtime'
import { getCurrentAppVersion } from '@/tools/appInfo'
import { updateAppVersionCheck } from '@/tools/versionCheck'
import { setClipboardData } from '@/platform/clipboard'
import { assetUrl } from '@/styles/assets'
import { apiMyInfo, type CurrentEmployee } from '@/service-clients'
import { useLatestLoad } from '@/composables/useLatestLoad'

export const ABOUT_PAGE = '/pages/my/aboutUs/index'

export interface SettingRow {
  title: string
  key?: keyof MyInfo
  icon: string
  click?: () => void
  isLink?: boolean
  tag?: string
  tagType?: 'primary' | 'danger'
  tagIcon?: string
  marginTop?: boolean
  href?: string
}

export type MyInfo = Partial<CurrentEmployee> & { aboutUs?: string }

const toastNone = (title: string) => showToast({ title, icon: 'none', duration: 1200 })

/** A row picture for the theme: "-dark" variants in the dark theme, the plain ones otherwise. */
export function iconForTheme(path: string, current: string): string {
  if (current === 'dark') return path.includes('-dark') ? path : path.replace('.svg', '-dark.svg')
  return path.replace('-dark', '')
}

interface RowActions {
  copyText: () => Promise<void>
  toSuperiorName: () => void
  toAbout: () => void
}

/** The centre's three groups of rows, in their order. */
function settingRows(actions: RowActions): SettingRow[] {
  return [
    { title: '手机', key: 'phone', icon: 'my/phone.svg', isLink: false },
    {
      title: '邮箱',
      key: 'email',
      icon: 'my/email.svg',
      isLink: false,
      click: () => void actions.copyText(),
    },
    { title: '直接领导', key: 'superiorName', icon: 'my/superiorName.svg', click: actions.toSuperiorName },
    {
      title: '个人档案',
      key: 'isPerfect',
      icon: 'my/isPerfect.svg',
      tag: '去完善',
      tagType: 'primary',
      marginTop: true,
      href: '/pages/my/myProfile/index',
    },
    { title: '我的动态', icon: 'my/myUpdates.svg', href: '/pages/my/myUpdates/index' },
    {
      title: '我的合同',
      key: 'isNeedSignContract',
      icon: 'my/myContract.svg',
      tag: '去签署',
      tagType: 'primary',
      href: '/pages/my/myContract/index',
    },
    { title: '设置', icon: 'my/setting.svg', marginTop: true, href: '/pages/my/setting/index' },
    // no href: the row's own tap and its tag's tap must not both open the page
    { title: '关于我们', key: 'aboutUs', icon: 'my/aboutUs.svg', click: actions.toAbout },
    { title: '帮助与反馈', icon: 'my/helpFeedback.svg', href: '/pages/my/helpFeedback/index' },
  ]
}

const noAction = async (): Promise<void> => undefined

/** The addresses of the rows' pictures for the theme. */
export function rowPictures(current: string): string[] {
  return settingRows({ copyText: noAction, toSuperiorName: noAction, toAbout: noAction }).map((row) =>
    assetUrl(iconForTheme(row.icon, current)),
  )
}

export function useMyCentre() {
  const userInfo = ref<MyInfo>({})

  async function copyText(): Promise<void> {
    const email = userInfo.value.email
    if (!email) {
      toastNone('无邮箱')
      return
    }
    try {
      await setClipboardData(email)
    } catch {
      return
    }
    toastNone('复制成功')
  }

  function toSuperiorName(): void {
    if (!userInfo.value.superiorName) {
      toastNone('无直接领导')
      return
    }
    void navigateTo({
      url: buildAddress('/pages/addressBook/employeeDetails/index', {
        id: String(userInfo.value.superiorId ?? ''),
      }),
    })
  }

  function toAbout(): void {
    void navigateTo({ url: ABOUT_PAGE })
  }

  const settingList = ref<SettingRow[]>(settingRows({ copyText, toSuperiorName, toAbout }))

  function initIcon(): void {
    const current = theme.value ?? 'auto'
    for (const row of settingList.value) row.icon = iconForTheme(row.icon, current)
  }

  async function hasNewVersion(): Promise<void> {
    let due: boolean
    try {
      due = await updateAppVersionCheck({ isAlways: true, toJump: false })
    } catch {
      return
    }
    if (!due) return
    const row = settingList.value.find((r) => r.key === 'aboutUs')
    if (row) Object.assign(row, { tag: '有新版本', tagType: 'danger', tagIcon: 'warning-o' })
  }

  // shows follow one another quickly (a tab switch and back): the latest reply is the one shown
  const myInfo = useLatestLoad()

  async function getMyInfo(): Promise<void> {
    const reply = await myInfo.load(apiMyInfo)
    if (!reply) return
    userInfo.value = { ...reply.value.data, aboutUs: `V${getCurrentAppVersion()}` }
    await hasNewVersion()
  }

  /** The 有新版本 tag: shares the app's one throttle gate. */
  function onNewVersionTag(): void {
    $u.throttle(toAbout, 300)
  }

  onShow(() => {
    initIcon()
    // the card shows with what it has; the request goes out once that frame is painted
    afterNextPaint(() => void getMyInfo())
  })

  return { userInfo, settingList, onNewVersionTag, copyText, iconUrl: assetUrl }
}
