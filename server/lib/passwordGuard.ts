import { Lockout } from './attempts'
import { registerReset } from './demoState'

// Wrong passwords count against the account name and against the caller's address, on the
// company lookup and the password grant alike. After five within fifteen minutes the account (or
// the address) is refused for fifteen minutes, the right password too.

export const maxWrongPasswords = 5
export const wrongPasswordWindowMs = 15 * 60 * 1000

const byAccount = new Lockout(maxWrongPasswords, wrongPasswordWindowMs)
const byAddress = new Lockout(maxWrongPasswords, wrongPasswordWindowMs)

registerReset(() => {
  byAccount.clearAll()
  byAddress.clearAll()
})

export function lockedMessage(waitMs: number): string {
  return `密码错误次数过多，账号已暂时锁定，请${Math.max(1, Math.ceil(waitMs / 60_000))}分钟后再试`
}

/** The refusal text while the account or the address is locked, else undefined. */
export function passwordLock(account: string, address: string): string | undefined {
  const wait = Math.max(byAccount.lockedFor(account), byAddress.lockedFor(address))
  return wait > 0 ? lockedMessage(wait) : undefined
}

/** Counts a wrong password; returns the refusal text when this one locks the account or address. */
export function noteWrongPassword(account: string, address: string): string | undefined {
  const wait = Math.max(byAccount.fail(account), byAddress.fail(address))
  return wait > 0 ? lockedMessage(wait) : undefined
}

/** A right password clears the account's count; the address keeps its own. */
export function noteRightPassword(account: string): void {
  byAccount.forgive(account)
}
