// Websockets on the browser's WebSocket, with the app's connection time-out.
import { appIdentity } from '@/config/defaults'

export interface SocketClose {
  code: number
  reason: string
}

/**
 * Handlers are added to lists and past events are not replayed, so register them right after
 * connecting.
 */
export interface SocketTask {
  send(data: string): void
  close(code?: number, reason?: string): void
  onOpen(fn: () => void): void
  onMessage(fn: (data: string) => void): void
  /** once per task, whatever ended it (a failed or timed-out connection too) */
  onClose(fn: (e: SocketClose) => void): void
}

export type SocketFactory = (url: string) => SocketTask

/** Code of a connection that did not open in time. */
export const CLOSE_CONNECT_TIMEOUT = 4408

export function connectSocket(url: string, timeout: number = appIdentity.networkTimeout): SocketTask {
  const ws = new WebSocket(url)
  const handlers = { open: [] as (() => void)[], message: [] as ((d: string) => void)[], close: [] as ((e: SocketClose) => void)[] }
  let ended = false
  // Time-out and close event both arrive here; the flag lets only the first through.
  const end = (e: SocketClose) => {
    if (ended) return
    ended = true
    clearTimeout(timer)
    for (const fn of handlers.close) fn(e)
  }
  const timer = setTimeout(() => {
    if (ws.readyState === WebSocket.CONNECTING) {
      // Ending before closing makes 4408 the reported code; the close event that follows is
      // ignored.
      end({ code: CLOSE_CONNECT_TIMEOUT, reason: 'connection timed out' })
      ws.close()
    }
  }, timeout)
  ws.onopen = () => {
    clearTimeout(timer)
    for (const fn of handlers.open) fn()
  }
  ws.onmessage = (ev) => {
    // Binary frames are dropped.
    if (typeof ev.data !== 'string') return
    for (const fn of handlers.message) fn(ev.data)
  }
  ws.onclose = (ev) => end({ code: ev.code, reason: ev.reason })
  return {
    send: (data) => {
      // Data sent before opening or after closing is dropped silently, not queued.
      if (ws.readyState === WebSocket.OPEN) ws.send(data)
    },
    close: (code, reason) => {
      // The browser throws on a code other than 1000 or 3000 to 4999, such as 1001, or on an
      // overlong reason; the socket is then closed without either.
      try {
        ws.close(code, reason)
      } catch {
        ws.close()
      }
    },
    onOpen: (fn) => void handlers.open.push(fn),
    onMessage: (fn) => void handlers.message.push(fn),
    onClose: (fn) => void handlers.close.push(fn),
  }
}
