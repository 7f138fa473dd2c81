import type { APIRequestContext, BrowserContext } from '@playwright/test'

export interface DemoSession {
  token: string
  tenantId: string
}

const basic = `Basic ${Buffer.from(
  `${process.env.VITE_OAUTH_CLIENT_ID || 'velmora-app'}:${process.env.VITE_OAUTH_CLIENT_SECRET || 'velmora-app-secret'}`,
).toString('base64')}`

/**
 * Signs a seeded phone in through the demo back end's own SMS road and returns the session.
 * The shared guest account is entered with the code sent to a trial-only phone (`codePhone`).
 */
export async function signInBySms(
  request: APIRequestContext,
  phone = '13800000001',
  tenantId = '1001',
  codePhone = phone,
): Promise<DemoSession> {
  const sent = await request.post('/business-corehr/app/login/code', { data: { phone: codePhone } })
  if (!sent.ok()) throw new Error(`SMS code request failed: ${sent.status()}`)
  const sms = await (await request.get(`/__demo/sms?phone=${codePhone}`)).json()
  const code = String(sms.data.code)
  const reply = await request.post(
    `/auth/oauth/token?mobile=${encodeURIComponent(`SMS@${phone}`)}&code=${code}&grant_type=mobile`,
    {
      headers: {
        Authorization: basic,
        'Tenant-Id': tenantId,
        'Content-Type': 'application/x-www-form-urlencoded',
      },
    },
  )
  const body = await reply.json()
  if (!body.access_token) throw new Error(`token call failed: ${JSON.stringify(body)}`)
  return { token: body.access_token, tenantId: String(body.tenant_id ?? tenantId) }
}

/** Puts the session into the app's storage before any page script runs, as the sign-in pages leave it. */
export async function seedSession(
  context: BrowserContext,
  session: DemoSession,
  extra: Record<string, string> = {},
): Promise<void> {
  await context.addInitScript(
    ({ s, more }) => {
      // the app's own window only: an embedded outside page has no storage to seed
      if (window !== window.top) return
      // once per browser context: a later reload must see what the app itself wrote
      if (sessionStorage.getItem('e2e-seeded')) return
      sessionStorage.setItem('e2e-seeded', '1')
      localStorage.setItem('access_token', JSON.stringify(s.token))
      localStorage.setItem('tenant_id', JSON.stringify(s.tenantId))
      for (const [k, v] of Object.entries(more)) localStorage.setItem(k, JSON.stringify(v))
    },
    { s: session, more: extra },
  )
}
