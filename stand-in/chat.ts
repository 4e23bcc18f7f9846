// The chat service: one websocket per open chat page. The first frame must
// log in with a valid token, the user identity and the user's own id as the
// session; otherwise the socket is closed. Messages are kept per user; the
// tests push service messages through the control.
import type { FastifyInstance } from 'fastify'
import websocket from '@fastify/websocket'
import type { WebSocket } from 'ws'
import { fixture, type StandInState } from './state'
import { minutesAgo, seededStore } from './seeded'

/**
 * Counted in code points of the raw text, before escaping makes it longer.
 */
export const CHAT_TEXT_MAX = 300
export const LOGIN_TIMEOUT_MS = 10_000

/** close codes */
export const CLOSE_UNAUTHORIZED = 4001
/**
 * These codes lie in the range 4000 to 4999, which the WebSocket protocol leaves to applications.
 */
export const CLOSE_LOGIN_TIMEOUT = 4002
export const CLOSE_PROTOCOL = 4003

export interface ChatMessage {
  id: number
  type: string
  /** HTML for "text", plain text for "system" */
  msg: string
  /** ms */
  date: number
  identify: string
  server_avatar: string
}

interface ChatFixture {
  notice: string
  greeting: string
  /**
   * `text` is plain and gets escaped when seeded; `msg` is taken as it stands and is used only
   * when `text` is absent.
   */
  history: { user_id: number; identify: string; type: string; text?: string; msg?: string; minutes_ago: number }[]
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** A user's plain text as the HTML of a text message. */
export function textToHtml(text: string): string {
  // Escaping has to come before the line breaks, or the inserted tags would be escaped too: `a<b`,
  // a newline and `c` become `a&lt;b<br>c`.
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]).replace(/\r?\n/g, '<br>')
}

export class ChatStore {
  history = new Map<number, ChatMessage[]>()
  /**
   * Holds sockets that have logged in, as a set per user because one user may have several chat
   * pages open.
   */
  sockets = new Map<number, Set<WebSocket>>()
  notice = ''
  greeting = ''
  private nextId = 1

  constructor() {
    this.seed()
  }

  /**
   * Puts the messages, texts and ids back to the fixture's. The sockets are left alone, so open
   * chats stay connected, and ids start from 1 again.
   */
  seed(): void {
    const f = fixture<ChatFixture>('chat.json')
    this.notice = f.notice
    this.greeting = f.greeting
    this.history.clear()
    this.nextId = 1
    for (const h of f.history) {
      this.add(h.user_id, {
        type: h.type,
        identify: h.identify,
        msg: h.text !== undefined ? textToHtml(h.text) : (h.msg ?? ''),
        date: minutesAgo(h.minutes_ago),
      })
    }
  }

  add(userId: number, m: Omit<ChatMessage, 'id' | 'date' | 'server_avatar'> & { date?: number; server_avatar?: string }): ChatMessage {
    // The order of the spread matters: a given date or avatar replaces its default, while the id
    // comes last and is always the counter's.
    const message: ChatMessage = { server_avatar: '', date: Date.now(), ...m, id: this.nextId++ }
    const list = this.history.get(userId) ?? []
    list.push(message)
    this.history.set(userId, list)
    return message
  }

  /** Stores a service-side message and sends it to every open chat of the user; gives the number reached. */
  push(userId: number, m: { msg: string; type?: string; server_avatar?: string }): { message: ChatMessage; delivered: number } {
    // Stored before sending, so a user without an open chat finds the message in the history at
    // the next login. The text is not escaped here; the caller passes finished HTML.
    const message = this.add(userId, { type: m.type ?? 'text', msg: m.msg, identify: 'service', server_avatar: m.server_avatar ?? '' })
    let delivered = 0
    for (const s of this.sockets.get(userId) ?? []) {
      // A socket stays in the set until its close event, so one that is already closing has to be
      // skipped and not counted.
      if (s.readyState === s.OPEN) {
        s.send(JSON.stringify({ type: 'message', data: message }))
        delivered++
      }
    }
    return { message, delivered }
  }

  open(userId: number): number {
    return [...(this.sockets.get(userId) ?? [])].filter((s) => s.readyState === s.OPEN).length
  }
}

export const chatOf = seededStore(() => new ChatStore())

/**
 * Gives undefined for invalid JSON as well as for null, arrays and bare values, so callers need a
 * single check.
 */
function parse(raw: unknown): Record<string, unknown> | undefined {
  try {
    const v = JSON.parse(String(raw))
    return v && typeof v === 'object' && !Array.isArray(v) ? v : undefined
  } catch {
    return undefined
  }
}

export function chatRoutes(app: FastifyInstance, state: StandInState, path: string): void {
  const store = chatOf(state)

  app.register(async (scope) => {
    // the plugin may be registered by an enclosing context already
    if (!scope.hasDecorator('websocketServer')) await scope.register(websocket, { options: { maxPayload: 64 * 1024 } })
    scope.get(path, { websocket: true }, (socket) => {
      // Undefined until the login is accepted; this decides whether a frame is treated as a login
      // or as chat.
      let userId: number | undefined
      const send = (frame: unknown) => socket.readyState === socket.OPEN && socket.send(JSON.stringify(frame))
      const loginTimer = setTimeout(() => socket.close(CLOSE_LOGIN_TIMEOUT, 'login timeout'), LOGIN_TIMEOUT_MS)

      socket.on('close', () => {
        clearTimeout(loginTimer)
        if (userId !== undefined) store.sockets.get(userId)?.delete(socket)
      })

      socket.on('message', (raw) => {
        const frame = parse(raw)
        if (userId === undefined) {
          // Any first frame stops the timer, since it either logs in or closes the socket.
          clearTimeout(loginTimer)
          const account = frame?.type === 'login' ? state.accountOfToken(String(frame.token ?? '')) : undefined
          // An unreadable first frame ends here too, with the unauthorized code and not the
          // protocol one. Ids are compared as text, so the session id may be sent as a number or a
          // string.
          if (!account || frame?.identify !== 'user' || String(frame.session_id ?? '') !== String(account.user_id)) {
            socket.close(CLOSE_UNAUTHORIZED, 'unauthorized')
            return
          }
          userId = account.user_id
          const sockets = store.sockets.get(userId) ?? new Set()
          sockets.add(socket)
          store.sockets.set(userId, sockets)
          // The greeting is added before the init frame is built, so that its list contains it.
          // Being stored, it is not added again at the next login.
          if (!store.history.get(userId)?.length) store.add(userId, { type: 'text', identify: 'service', msg: textToHtml(store.greeting) })
          send({ type: 'init', data: { notice: store.notice, list: store.history.get(userId) ?? [] } })
          return
        }
        if (!frame) {
          socket.close(CLOSE_PROTOCOL, 'bad frame')
          return
        }
        if (frame.type === 'ping') {
          send({ type: 'pong' })
          return
        }
        if (frame.type === 'text') {
          const clientId = String(frame.client_id ?? '')
          const content = typeof frame.content === 'string' ? frame.content : ''
          // Trimming serves only this check; the text is stored with its outer spaces. Content
          // that is not a string counts as empty.
          if (!content.trim()) return send({ type: 'error', client_id: clientId, msg: '消息不能为空' })
          // Spreading counts code points, so an emoji that takes two UTF-16 units counts as one.
          if ([...content].length > CHAT_TEXT_MAX) return send({ type: 'error', client_id: clientId, msg: `消息不能超过${CHAT_TEXT_MAX}字` })
          // Only the sending socket hears of this message, through the ack; the user's other pages
          // get it with their next init.
          const message = store.add(userId, { type: 'text', identify: 'user', msg: textToHtml(content) })
          send({ type: 'ack', client_id: clientId, data: message })
          return
        }
        send({ type: 'error', msg: '不支持的消息' })
      })
    })
  })
}
