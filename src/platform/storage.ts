// Key-value storage on localStorage. Reads are synchronous (the store reads at
// start-up), writes complete asynchronously like the phone's storage. Keys that
// begin with "__platform." belong to the platform layers and survive clearing.

const PLATFORM_PREFIX = '__platform.'

function backend(): Storage {
  return globalThis.localStorage
}

/** The stored value, or undefined when the key is missing or unreadable. */
export function getStorageSync<T = unknown>(key: string): T | undefined {
  let text: string | null
  try {
    text = backend().getItem(key)
  } catch {
    return undefined
  }
  if (text === null) return undefined
  try {
    return JSON.parse(text) as T
  } catch {
    return text as unknown as T
  }
}

export function setStorageSync(key: string, value: unknown): void {
  backend().setItem(key, JSON.stringify(value ?? null))
}

/** Writes after the current task; rejects when the write fails. */
export function setStorage(key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      try {
        setStorageSync(key, value)
        resolve()
      } catch (e) {
        reject(e)
      }
    }, 0)
  })
}

export function removeStorageSync(key: string): void {
  try {
    backend().removeItem(key)
  } catch {
    /* nothing stored */
  }
}

/** Clears the app's storage; the platform layers' own keys stay. */
export function clearStorageSync(): void {
  const s = backend()
  const keep: [string, string][] = []
  for (let i = 0; i < s.length; i++) {
    const k = s.key(i)
    if (k && k.startsWith(PLATFORM_PREFIX)) keep.push([k, s.getItem(k) ?? ''])
  }
  s.clear()
  for (const [k, v] of keep) s.setItem(k, v)
}

export function platformKey(name: string): string {
  return PLATFORM_PREFIX + name
}
