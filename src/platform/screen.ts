// Keep-screen-on, on the browser's screen wake lock where there is one.
import { createLogger } from '@/common/utils/log'

const logger = createLogger('platform/screen.ts')

interface WakeLockSentinel {
  release(): Promise<void>
  readonly released: boolean
}
type WakeLockApi = { request(type: 'screen'): Promise<WakeLockSentinel> }

let lock: WakeLockSentinel | undefined
let wanted = false

async function acquire(): Promise<void> {
  const api = (globalThis.navigator as unknown as { wakeLock?: WakeLockApi } | undefined)?.wakeLock
  if (!api || (lock && !lock.released)) return
  try {
    lock = await api.request('screen')
  } catch (e) {
    logger.log('screen wake lock refused', e)
  }
}

/** The browser drops the lock when the page is hidden; it is taken again on return. */
if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => {
    if (wanted && document.visibilityState === 'visible') void acquire()
  })
}

export async function setKeepScreenOn(on: boolean): Promise<void> {
  wanted = on
  if (on) return acquire()
  const l = lock
  lock = undefined
  await l?.release().catch(() => undefined)
}
