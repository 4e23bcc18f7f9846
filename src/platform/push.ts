// Push messaging: the client id sent at sign-in and a message listener.
import { getStorageSync, platformKey, setStorageSync } from './storage'

type Listener = (message: unknown) => void
const listeners = new Set<Listener>()

/** The push client id of this installation. */
export function getClientId(): Promise<string> {
  const key = platformKey('push.cid')
  let cid = getStorageSync<string>(key)
  if (typeof cid !== 'string' || !cid) {
    const bytes = crypto.getRandomValues(new Uint8Array(16))
    cid = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
    setStorageSync(key, cid)
  }
  return Promise.resolve(cid)
}

export function onPushMessage(fn: Listener): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

/** Delivers a message to the listeners (a phone build calls this from its push channel). */
export function deliverPushMessage(message: unknown): void {
  for (const fn of listeners) fn(message)
}
