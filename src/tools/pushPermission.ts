import { notificationsAllowed } from '@/platform/notificationState'

/** Whether the app may show notifications, by system name: 1 yes, 0 switched off. */
export const pushPermission: Record<string, () => 0 | 1> = {
  android: notificationsAllowed,
  ios: notificationsAllowed,
}
