import { getStorageSync, setStorage } from '@/platform/storage'
import { createLogger } from '@/common/utils/log'

const logger = createLogger('store/persist.ts')

/** A stored value, or the default when the key is missing or holds "", 0 or false. */
export function readPersisted<T>(key: string, fallback: T): T {
  const v = getStorageSync<unknown>(key)
  if (v === undefined || v === null || v === '' || v === 0 || v === false) return fallback
  return v as T
}

/**
 * Writes a value to storage and, once the write has succeeded, hands it to
 * `apply`; after a failed write memory keeps its old value.
 */
export function persistThenSet<T>(key: string, value: T, apply: (v: T) => void, failureLog?: string): void {
  setStorage(key, value).then(
    () => apply(value),
    () => {
      if (failureLog) logger.error(failureLog)
    },
  )
}
