// Countdowns of the verification-code controls. They live as long as the app,
// so a control that is left and opened again goes on counting.

const endsAt = new Map<string, number>()

export const SMS_COUNTDOWN_SECONDS = 60

export function startCountdown(key: string, seconds = SMS_COUNTDOWN_SECONDS, now = Date.now()): void {
  endsAt.set(key, now + seconds * 1000)
}

/** Whole seconds left, 0 when not counting. */
export function secondsLeft(key: string, now = Date.now()): number {
  const end = endsAt.get(key)
  if (end === undefined) return 0
  const left = Math.ceil((end - now) / 1000)
  if (left <= 0) {
    endsAt.delete(key)
    return 0
  }
  return left
}
