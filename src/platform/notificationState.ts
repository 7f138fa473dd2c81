// Whether notifications may be shown, apart from the notices themselves so
// that a check does not load the code that draws them.

type NotificationApi = typeof Notification | undefined

export function notificationApi(): NotificationApi {
  return typeof Notification === 'undefined' ? undefined : Notification
}

/** 1 when the app may show notifications, 0 when the user switched them off. */
export function notificationsAllowed(): 0 | 1 {
  return notificationApi()?.permission === 'denied' ? 0 : 1
}
