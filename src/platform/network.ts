// The network as the browser reports it.

/** Calls fn each time the browser reports that the network is back; gives the removal. */
export function onNetworkOnline(fn: () => void): () => void {
  const target = globalThis as Partial<EventTarget>
  if (typeof target.addEventListener !== 'function') return () => undefined
  target.addEventListener('online', fn)
  return () => target.removeEventListener?.('online', fn)
}
