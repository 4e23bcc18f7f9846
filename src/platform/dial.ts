// Phone dialling. In a browser the number is handed to the system's `tel:`
// handler. Only values that look like a phone number are dialled.

export class DialError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'DialError'
  }
}

const ALLOWED = /^\+?[\d\s()-]+$/

/** Digits with an optional leading "+", spaces, hyphens and brackets; 3 to 15 digits. */
export function isPhoneNumber(value: unknown): value is string {
  if (typeof value !== 'string') return false
  const text = value.trim()
  if (!ALLOWED.test(text)) return false
  const digits = text.replace(/\D/g, '')
  return digits.length >= 3 && digits.length <= 15
}

/** Starts the phone's dialler; rejects a value that is not a phone number. */
export function makePhoneCall(phoneNumber: unknown): Promise<void> {
  if (!isPhoneNumber(phoneNumber)) return Promise.reject(new DialError('not a phone number'))
  const a = document.createElement('a')
  a.href = 'tel:' + phoneNumber.trim().replace(/[\s()]/g, '')
  a.style.display = 'none'
  document.body.appendChild(a)
  try {
    a.click()
  } finally {
    a.remove()
  }
  return Promise.resolve()
}
