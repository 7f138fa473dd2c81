// Haptics: a short tick through the Vibration API. A device or browser without a vibrator
// (iOS browsers among them) has no API, and the tick is simply not felt.

const tickMs = 15

/** A light tick, such as a selection change; false when the device cannot vibrate. */
export function vibrateShort(): boolean {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return false
  try {
    return navigator.vibrate(tickMs)
  } catch {
    // some browsers throw before the first user gesture instead of returning false
    return false
  }
}
