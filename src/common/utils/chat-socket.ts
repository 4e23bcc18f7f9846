// The chat service client. The first frame logs in with the session token,
// the identity "user" and the user's id; then a ping goes out every `timout`
// seconds. A connection that goes quiet for two periods is dropped, and a lost
// connection is made again after 1, 2, 4 ... up to 30 s, at most
// `MAX_RECONNECTS` times in a row. A refused login is not retried.
import { serviceBases } from '@/config/settings'
import { connectSocket, type SocketClose, type SocketFactory, type SocketTask } from '@/platform/socket'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { appStore, useUserStore, type UserRecord } from '@/store'
import { createLogger, registerSecret } from './log'

const logger = createLogger('common/utils/chat-socket.ts')

/**
 * Storage key of a flag that is true only from a login answer until the connection ends.
 */
export const SOCKET_OPEN_KEY = 'isSocketOpen'
export const MAX_RECONNECTS = 8
export const RECONNECT_BASE_MS = 1000
export const RECONNECT_MAX_MS = 30_000
/** close code of the chat service for a refused login */
export const CLOSE_UNAUTHORIZED = 4001

export interface ChatConfiguration {
  /** heartbeat period, seconds */
  ping: number
  is_ssl?: unknown
  gateway_port?: unknown
  ssl_type?: unknown
}

/** A message as the chat service sends it. */
export interface WireMessage {
  id: number
  type: string
  msg: string
  date: number
  identify: string
  server_avatar?: string
}

/**
 * What the owner of the chat gets to hear. After a `closed` that is not final another attempt
 * follows, and a new `init` with its own history list arrives if that login succeeds.
 */
export type ChatEvent =
  | { type: 'init'; notice: string; list: WireMessage[] }
  | { type: 'message'; message: WireMessage }
  | { type: 'ack'; clientId: string; message: WireMessage }
  | { type: 'error'; clientId?: string; msg: string }
  /** the connection is gone; `final` when no new attempt follows */
  | { type: 'closed'; final: boolean; reason: 'unauthorized' | 'gave-up' | 'lost' }

export type ChatCallback = (event: ChatEvent) => void

export interface ChatSocketOptions {
  connect?: SocketFactory
}

/** Delay before reconnect attempt `n` (1-based). */
export function reconnectDelay(n: number): number {
  // Doubles from 1 s: attempt 5 waits 16 s, and attempt 6 would wait 32 s but is cut to 30 s. An
  // `n` below 1 counts as 1.
  return Math.min(RECONNECT_BASE_MS * 2 ** Math.max(0, n - 1), RECONNECT_MAX_MS)
}

/** A frame the chat service sends; any other `type` is ignored. */
type ChatFrame =
  | { type: 'init'; data?: { notice?: string; list?: WireMessage[] } | null }
  | { type: 'message' | 'ack'; client_id?: string | number; data?: WireMessage | null }
  | { type: 'error'; client_id?: string | number; msg?: string }

/**
 * Gives undefined for broken JSON, null and bare values. The fields are not checked here, so
 * `receive` has to allow for missing ones.
 */
function parse(text: string): ChatFrame | undefined {
  try {
    const v: unknown = JSON.parse(text)
    return v && typeof v === 'object' ? (v as ChatFrame) : undefined
  } catch {
    return undefined
  }
}

export class ChatSocket {
  readonly sessionId: string
  readonly config: { url: string; token: string; identify: 'user'; session_id: string }
  readonly callback: ChatCallback
  timeoutObj: ReturnType<typeof setInterval> | null = null
  timer: ReturnType<typeof setTimeout> | null = null
  /**
   * True while a reconnection is waiting for its timer, so that a second one is not scheduled.
   */
  lockReconnect = false
  /**
   * Set by `close()` or a refused login and not reset: a new chat needs a new instance.
   */
  isClose = false
  /**
   * Reconnection attempts since the last successful login.
   */
  limit = 0
  /** heartbeat period, seconds */
  readonly timout: number
  /**
   * The current connection. Handlers compare their own socket with it, so setting it to null or
   * replacing it silences the old one.
   */
  private socket: SocketTask | null = null
  private loggedIn = false
  private lastHeard = 0
  private readonly connect: SocketFactory

  /**
   * Connects at once, so `init()` has to come last, after the fields it reads are set.
   */
  constructor(configuration: ChatConfiguration, callback: ChatCallback, options: ChatSocketOptions = {}) {
    const { ping, is_ssl: _ssl, gateway_port: _port, ssl_type: _sslType } = configuration
    const stored = getStorageSync<UserRecord | null>('userInfo')
    // A missing record and a record without an id both give an empty session id.
    this.sessionId = stored?.user_id == null ? '' : String(stored.user_id)
    const token = useUserStore(appStore()).token
    registerSecret(token)
    // The token is read once; reconnections log in with the same one. The address comes from the
    // settings, not from the configuration passed in.
    this.config = { url: serviceBases.service4, token, identify: 'user', session_id: this.sessionId }
    this.callback = callback
    this.timout = ping
    this.connect = options.connect ?? connectSocket
    // Clears a flag that an earlier run may have left true.
    setStorageSync(SOCKET_OPEN_KEY, false)
    this.init()
  }

  get connected(): boolean {
    return this.loggedIn
  }

  init(): void {
    // Also catches a `close()` called from within the `closed` callback, which runs before the
    // reconnect timer is set: the timer then fires without connecting.
    if (this.isClose) return
    const socket = this.connect(this.config.url)
    this.socket = socket
    socket.onOpen(() => {
      if (this.socket !== socket) return
      const { token, identify, session_id } = this.config
      // Goes out on each new connection, reconnections included.
      socket.send(JSON.stringify({ type: 'login', token, identify, session_id }))
    })
    socket.onMessage((data) => this.socket === socket && this.receive(data))
    socket.onClose((e) => this.socket === socket && this.closed(e))
  }

  /** Sends a text; false while not logged in. */
  sendText(content: string, clientId: string): boolean {
    if (!this.loggedIn || !this.socket) return false
    this.socket.send(JSON.stringify({ type: 'text', content, client_id: clientId }))
    return true
  }

  /** Ends the chat: no heartbeat, no reconnection. */
  close(): void {
    // `isClose` is set and `socket` cleared before the socket is told to close, so its close
    // report is ignored and the owner gets no `closed` event for an end it asked for.
    this.isClose = true
    this.stopTimers()
    const socket = this.socket
    this.socket = null
    this.setOpen(false)
    socket?.close(1000, 'closed')
  }

  private receive(data: string): void {
    // Noted before parsing: even a frame that is then ignored, such as a pong, shows that the
    // connection lives.
    this.lastHeard = Date.now()
    const frame = parse(data)
    if (!frame) return
    switch (frame.type) {
      case 'init':
        this.loggedIn = true
        // Reset at login and not at opening, so connections that open but never log in still use
        // up the attempts.
        this.limit = 0
        this.setOpen(true)
        this.startHeartbeat()
        logger.log('chat connected')
        this.callback({ type: 'init', notice: String(frame.data?.notice ?? ''), list: Array.isArray(frame.data?.list) ? frame.data.list : [] })
        break
      case 'message':
        if (frame.data) this.callback({ type: 'message', message: frame.data })
        break
      case 'ack':
        if (frame.data) this.callback({ type: 'ack', clientId: String(frame.client_id ?? ''), message: frame.data })
        break
      case 'error':
        this.callback({ type: 'error', clientId: frame.client_id === undefined ? undefined : String(frame.client_id), msg: String(frame.msg ?? '') })
        break
    }
  }

  /**
   * Reached from the socket's close report or from the heartbeat. The state is cleared before the
   * callback runs, so the owner already sees a connection that is down.
   */
  private closed(e: SocketClose): void {
    this.socket = null
    this.loggedIn = false
    this.stopTimers()
    this.setOpen(false)
    logger.log('chat closed', e.code)
    if (this.isClose) return
    if (e.code === CLOSE_UNAUTHORIZED) {
      // The same login would be sent again, so no further attempt is made.
      this.isClose = true
      this.callback({ type: 'closed', final: true, reason: 'unauthorized' })
      return
    }
    this.reconnect()
  }

  /**
   * Eight attempts wait 1, 2, 4, 8, 16, 30, 30 and 30 s. If no login succeeds in between, the
   * ninth loss reports `gave-up`.
   */
  private reconnect(): void {
    if (this.lockReconnect || this.isClose) return
    if (this.limit >= MAX_RECONNECTS) {
      this.callback({ type: 'closed', final: true, reason: 'gave-up' })
      return
    }
    this.lockReconnect = true
    this.limit++
    this.callback({ type: 'closed', final: false, reason: 'lost' })
    this.timer = setTimeout(() => {
      this.timer = null
      this.lockReconnect = false
      this.init()
    }, reconnectDelay(this.limit))
  }

  private startHeartbeat(): void {
    if (this.timeoutObj) clearInterval(this.timeoutObj)
    // At least 1 s, so that a period of 0 does not ping without pause.
    const period = Math.max(1, this.timout) * 1000
    this.lastHeard = Date.now()
    this.timeoutObj = setInterval(() => {
      // Checked once a period, so the drop comes at the tick after the limit: with 10 s and
      // nothing heard since login, pings go out at 10 s and 20 s and the drop comes at 30 s.
      if (Date.now() - this.lastHeard > 2 * period) {
        logger.log('chat went quiet')
        const socket = this.socket
        socket?.close(4000, 'quiet')
        // If `close` has already reported the end, `this.socket` has changed and this is skipped.
        // Otherwise the loss is handled here, and a later report from the old socket is ignored.
        if (socket === this.socket) this.closed({ code: 4000, reason: 'quiet' })
        return
      }
      this.socket?.send(JSON.stringify({ type: 'ping' }))
    }, period)
  }

  private stopTimers(): void {
    if (this.timeoutObj) clearInterval(this.timeoutObj)
    if (this.timer) clearTimeout(this.timer)
    this.timeoutObj = null
    this.timer = null
    // The cancelled timer would have released this lock; left set, it would block later
    // reconnections.
    this.lockReconnect = false
  }

  /**
   * A storage failure is only logged, so it cannot interrupt a login or the handling of a lost
   * connection.
   */
  private setOpen(open: boolean): void {
    try {
      setStorageSync(SOCKET_OPEN_KEY, open)
    } catch (e) {
      logger.error('socket flag not stored', e)
    }
  }
}
