// Tells whether an answer belongs to the newest request of its key, so that a
// late answer of an earlier request is not drawn over a newer one.

export interface NewestGate<K> {
  /** Registers a request of `key`; the returned check is true while it is the newest. */
  issue(key: K): () => boolean
}

export function createNewestGate<K = string>(): NewestGate<K> {
  const counters = new Map<K, number>()
  return {
    issue(key) {
      const n = (counters.get(key) ?? 0) + 1
      counters.set(key, n)
      return () => counters.get(key) === n
    },
  }
}
