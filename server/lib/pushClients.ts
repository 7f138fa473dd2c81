import { registerReset } from './demoState'

// Push client ids registered by the app, one device per user: the newest registration wins,
// and a device registered by another user is taken from the earlier one.

export type PushPlatform = 'android' | 'ios'

export interface PushRegistration {
  userId: string
  tenantId: string
  platform: PushPlatform
  clientId: string
  registeredAt: number
}

const byUser = new Map<string, PushRegistration>()

registerReset(() => byUser.clear())

export function isPushPlatform(value: string): value is PushPlatform {
  return value === 'android' || value === 'ios'
}

export function registerPushClient(registration: PushRegistration): void {
  for (const [userId, earlier] of byUser) {
    if (earlier.clientId === registration.clientId && earlier.platform === registration.platform) {
      byUser.delete(userId)
    }
  }
  byUser.set(registration.userId, registration)
}

export function pushClientOf(userId: string): PushRegistration | undefined {
  return byUser.get(userId)
}
