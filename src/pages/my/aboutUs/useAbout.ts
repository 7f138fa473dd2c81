// The about page: the version, the version check (which opens the update page itself when an
// update is due), the two agreements and the public filing line.

import { buildAddress, navigateTo, onLoad, showToast } from '@/runtime'
import { getCurrentAppVersion } from '@/tools/appInfo'
import { updateAppVersionCheck } from '@/tools/versionCheck'

/** The filing number and the public registry it is listed in: build settings. */
export const filingNumber = import.meta.env.VITE_FILING_NUMBER || '浙ICP备2026012345号-3A'
export const filingUrl = import.meta.env.VITE_FILING_URL || 'https://beian.miit.gov.cn/'

export type AboutKey = 'UPDATE' | 'SERVICE_AGREEMENT' | 'PRIVACY_POLICY'

export const settingList: { title: string; key: AboutKey; marginTop: boolean }[] = [
  { title: '检查更新', key: 'UPDATE', marginTop: true },
  { title: '用户协议', key: 'SERVICE_AGREEMENT', marginTop: true },
  { title: '隐私政策', key: 'PRIVACY_POLICY', marginTop: false },
]

export function useAbout() {
  const version = `V${getCurrentAppVersion()}`

  function check(): Promise<boolean | undefined> {
    // a failed request has shown the HTTP layer's message
    return updateAppVersionCheck({ isAlways: true }).catch(() => undefined)
  }

  async function toAgreementView(key: AboutKey): Promise<void> {
    if (key !== 'UPDATE') {
      void navigateTo({ url: buildAddress('/pages/login/agreementView', { type: key }) })
      return
    }
    if ((await check()) === false) {
      showToast({ title: '已经是最新版了！', icon: 'none', duration: 1000, mask: true })
    }
  }

  function toUrl(): void {
    void navigateTo({ url: buildAddress('/pages/webview/index', { url: filingUrl, title: '备案信息' }) })
  }

  onLoad(() => void check())

  return { version, toAgreementView, toUrl }
}
