// What every sign-in road shares: the company lookup's branches, and completing
// a sign-in once the token call has answered.

import { buildAddress, ENTRY_PAGE, navigateTo, showToast, switchTab } from '@/runtime'
import { setTenantId, setToken } from '@/common/lib/storage'
import type { RequestFailure } from '@/common/request'
import type { CompanyOption, TokenReply } from '@/service-clients/login'

export const NO_COMPANY_TIPS = { type: 'not-rule', tipsDescribe: '请联系管理员，开通权限' } as const
export const CONSENT_NEEDED = '请阅读并同意服务协议和隐私政策'
const NETWORK_TROUBLE = '当前网络异常，请检查网络设置'

/** The text of a reply member the server may send as text or number; empty when absent. */
function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/**
 * Stores the session of a token reply and switches to the workbench; the switch waits for
 * the tenant id to be stored. A reply without token or tenant id stores nothing and keeps
 * the page, showing the reply's message. `beforeStore` runs once the reply is known good.
 */
export async function completeSignIn(
  reply: TokenReply | null | undefined,
  beforeStore?: () => void,
): Promise<boolean> {
  const token = textOf(reply?.access_token)
  const tenantId = textOf(reply?.tenant_id)
  if (!token || !tenantId) {
    const msg = textOf(reply?.msg)
    showToast({ title: msg || NETWORK_TROUBLE, icon: 'none', mask: true })
    return false
  }
  beforeStore?.()
  // the token write is not waited for; only the tenant id decides when the switch happens
  void setToken(token).catch(() => undefined)
  try {
    await setTenantId(tenantId)
  } catch {
    return false
  }
  await switchTab({ url: ENTRY_PAGE }).catch(() => undefined)
  return true
}

export function showConsentNeeded(): void {
  showToast({ title: CONSENT_NEEDED, icon: 'none', duration: 1200 })
}

export function openNoCompanyTips(): void {
  void navigateTo({ url: buildAddress('/pages/other/tipsView', NO_COMPANY_TIPS) })
}

export function openCompanyChoice(query: { phone: string; code: string; type?: 'account' }): void {
  void navigateTo({ url: buildAddress('/pages/login/selectCompany', query) })
}

/** The lookup's list, or null when the reply's data is no list (a failed lookup). */
export function companyList(data: unknown): CompanyOption[] | null {
  return Array.isArray(data) ? (data as CompanyOption[]) : null
}

/** The HTTP layer has shown the failure's message; the page only notes it. */
export function noteFailure(what: string, failure: unknown): void {
  const status = (failure as Partial<RequestFailure> | null)?.statusCode
  console.info(`${what} failed`, status ?? '')
}
