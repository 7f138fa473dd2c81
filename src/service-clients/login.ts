// Login client: SMS code, company lookup, the OAuth token calls, logout,
// agreements, the app version, push registration and the unread count.

import { http, ContentType, fillPath, type QueryParams, type RequestCustom } from '@/common/request'
import { oauthBasicAuthorization } from './oauthClient'

export const LoginApi = {
  GetCode: '/business-corehr/app/login/code',
  GetCompany: '/business-corehr/app/login/company/{type}',
  Login: '/auth/oauth/token',
  Logout: '/auth/token/logout',
  AgreementTerms: '/admin/agreement-terms',
  AppVersion: '/admin/app/version/latest',
  PushCid: '/business-corehr/core/user/{platform}/{cid}',
  UnreadMsgCount: '/business-corehr/core/sysMsg/not-read-count',
} as const

// ---- records

export interface SmsCodeRequest {
  phone: string
  // after a slide captcha
  captchaOutput?: string
  genTime?: string
  lotNumber?: string
  passToken?: string
}

export type CompanyLookupType = 'sms' | 'account'

export interface SmsCompanyQuery {
  code: string
  phone: string
}

export interface AccountCompanyQuery {
  /** The account name as typed, without the company prefix. */
  username: string
  password: string
}

export interface CompanyOption {
  /** The `Tenant-Id` of the token call. */
  id: string
  companyName: string
  companyLogo?: string
  /** Prefix of the account sign-in name. */
  companyAccount: string
  employeeName?: string
  employeePosition?: string
  isGuestCompany?: boolean
  /** The shared trial phone number. */
  guestAccount?: string
}

/** The raw body of a token call; members other than these are not read. */
export interface TokenReply {
  access_token: string
  tenant_id: string
  [key: string]: unknown
}

export interface SmsLoginRequest {
  phone: string
  code: string
  /** The chosen company's id. */
  comId: string
}

export interface PasswordLoginRequest {
  /** The company's `companyAccount`, "@" and the typed account name. */
  username: string
  password: string
  /** The chosen company's id. */
  comId: string
}

export interface AgreementTerm {
  type: 'SERVICE_AGREEMENT' | 'PRIVACY_POLICY'
  content: string
}

export interface VersionInfo {
  wholeCode?: string
  wgtCode?: string
  ignoreWhole?: boolean
  ignoreWgt?: boolean
  downloadUrl?: string
  wgtDownloadUrl?: string
  updateLog?: string
  enforce?: boolean | string
  channelList?: ({ channel: string } & Partial<Omit<VersionInfo, 'channelList' | 'type'>>)[]
  /** Added by the version check. */
  type?: 'whole' | 'wgt'
}

/** A number or a numeric text, as the server sends it. */
export type UnreadCount = number | string | null

// ---- calls

// Calls without a session are never posted to the client log: a token still stored on the
// sign-in pages belongs to no session of theirs, and the log post's 401 re-launched the sign-in
// page, throwing away what the user had typed.
const noSession: RequestCustom = Object.freeze({ auth: false, noLog: true })

/** Success means the SMS code was sent. */
export const apiGetCode = (body: SmsCodeRequest) =>
  http.post<unknown>(LoginApi.GetCode, body, { custom: noSession })

export function apiGetCompany(body: SmsCompanyQuery | AccountCompanyQuery, type?: CompanyLookupType | '') {
  return http.post<CompanyOption[]>(fillPath(LoginApi.GetCompany, { type: type || 'sms' }), body, {
    custom: noSession,
  })
}

function tokenHeaders(comId: string): Record<string, string> {
  return {
    Authorization: oauthBasicAuthorization(),
    'Tenant-Id': comId,
    'Content-Type': ContentType.FORM_URLENCODED,
  }
}

const tokenCustom: RequestCustom = Object.freeze({ ...noSession, notTransResponse: true })

export const apiLoginBySms = ({ phone, code, comId }: SmsLoginRequest) =>
  http.post<TokenReply, TokenReply>(
    LoginApi.Login,
    {},
    {
      params: { mobile: `SMS@${phone}`, code, grant_type: 'mobile' },
      header: tokenHeaders(comId),
      custom: tokenCustom,
    },
  )

export const apiLoginByPassword = ({ username, password, comId }: PasswordLoginRequest) =>
  // the credentials travel in the form body, never in the URL
  http.post<TokenReply, TokenReply>(
    LoginApi.Login,
    { username, password, grant_type: 'password', randomStr: 'blockPuzzle' },
    { header: tokenHeaders(comId), custom: tokenCustom },
  )

/** The caller runs re-login afterwards. */
export const apiLogout = () => http.delete<unknown>(LoginApi.Logout)

export const apiAgreementTerms = () =>
  http.get<AgreementTerm[]>(LoginApi.AgreementTerms, { custom: { ...noSession, loading: false } })

export const apiAppVersion = () => http.get<VersionInfo>(LoginApi.AppVersion, { custom: { loading: false } })

export const apiPushCid = (platform: string, cid: string) =>
  http.post<unknown>(fillPath(LoginApi.PushCid, { platform, cid }), {}, { custom: { loading: false } })

export const apiUnreadMsgCount = (params: QueryParams = {}) =>
  http.get<UnreadCount>(LoginApi.UnreadMsgCount, { params, custom: { loading: false } })
