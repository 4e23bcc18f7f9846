/*
 * Drives the chat client through login, heartbeat, loss, reconnection and closing without a
 * network. Each connection the client makes becomes a `FakeSocket` appended to `sockets`, and what
 * the client reports is collected in `events`; a test plays the server on the newest socket and
 * then looks at both. Time is faked, so delays pass only when a test advances the clock. The
 * lists, the storage and the store's user are set afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appStore, useUserStore } from '@/store'
import type { SocketClose, SocketTask } from '@/platform/socket'
import { serviceBases } from '@/config/settings'
import { ChatSocket, MAX_RECONNECTS, RECONNECT_MAX_MS, reconnectDelay, type ChatEvent } from './chat-socket'

const TOKEN = 'tok-5f2a9c0d8e7b'

/** A socket whose other end the test plays. */
class FakeSocket implements SocketTask {
  /**
   * Frames as parsed objects, in the order the client sent them.
   */
  sent: any[] = []
  closedWith: number | undefined
  private open: (() => void)[] = []
  private message: ((d: string) => void)[] = []
  private close_: ((e: SocketClose) => void)[] = []
  constructor(readonly url: string) {}
  send(data: string) {
    this.sent.push(JSON.parse(data))
  }
  close(code = 1000) {
    // Only records the code and reports no close to the handlers. A client that drops a quiet
    // connection must therefore do its own cleaning up, and a test calls `ends()` when it wants
    // the report.
    this.closedWith = code
  }
  onOpen(fn: () => void) {
    this.open.push(fn)
  }
  onMessage(fn: (d: string) => void) {
    this.message.push(fn)
  }
  onClose(fn: (e: SocketClose) => void) {
    this.close_.push(fn)
  }
  // the server's side
  opens() {
    this.open.forEach((f) => f())
  }
  says(frame: unknown) {
    // Whatever is passed gets encoded as JSON, so a plain string arrives as a valid JSON string
    // and not as broken JSON.
    this.message.forEach((f) => f(JSON.stringify(frame)))
  }
  ends(code = 1006) {
    this.close_.forEach((f) => f({ code, reason: '' }))
  }
}

let sockets: FakeSocket[]
let events: ChatEvent[]
/**
 * Stands in for the platform's socket factory; the length of `sockets` thus counts the connection
 * attempts.
 */
const connect = (url: string) => {
  const s = new FakeSocket(url)
  sockets.push(s)
  return s
}
const last = () => sockets[sockets.length - 1]
const build = (ping = 10) => new ChatSocket({ ping, is_ssl: 1, gateway_port: 7272, ssl_type: 'wss' }, (e) => events.push(e), { connect })
/**
 * The client counts as logged in only after the `init` frame, not when the socket opens.
 */
const loggedIn = () => {
  last().opens()
  last().says({ type: 'init', data: { notice: 'n', list: [] } })
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  // Must come before a client is built, because the heartbeat and the reconnect delay use timers
  // and `Date.now()`.
  vi.useFakeTimers()
  sockets = []
  events = []
  localStorage.clear()
  // The stored record and the store carry different tokens, so the login frame shows which of the
  // two was used; only the user id is taken from storage.
  localStorage.setItem('userInfo', JSON.stringify({ user_id: 10001, token: 'stored-token-not-used' }))
  useUserStore(appStore()).$patch({ user: { user_id: 10001, token: TOKEN } })
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('ChatSocket', () => {
  it('is built from the configuration, the store token and the stored user id, and logs in first', () => {
    const chat = build(25)
    expect(chat).toMatchObject({
      sessionId: '10001',
      config: { url: serviceBases.service4, token: TOKEN, identify: 'user', session_id: '10001' },
      timout: 25,
      lockReconnect: false,
      isClose: false,
      limit: 0,
      timer: null,
      timeoutObj: null,
    })
    expect(localStorage.getItem('isSocketOpen')).toBe('false')
    expect(last().url).toBe(serviceBases.service4)
    last().opens()
    expect(last().sent).toEqual([{ type: 'login', token: TOKEN, identify: 'user', session_id: '10001' }])
  })

  it('sets isSocketOpen while logged in, and hands over the history', () => {
    const chat = build()
    expect(chat.sendText('x', 'c0')).toBe(false)
    loggedIn()
    expect(localStorage.getItem('isSocketOpen')).toBe('true')
    expect(events).toContainEqual({ type: 'init', notice: 'n', list: [] })
    last().ends()
    expect(localStorage.getItem('isSocketOpen')).toBe('false')
  })

  // With a period of 10 s, the pong at 10 s is the last thing heard. At 20 s and 30 s the silence
  // is 10 s and 20 s, not more than two periods, so pings still go out, three in all. At 40 s it
  // is 30 s and the connection is dropped.
  it('pings every period and drops a connection quiet for two periods', () => {
    build(10)
    loggedIn()
    vi.advanceTimersByTime(10_000)
    expect(last().sent.at(-1)).toEqual({ type: 'ping' })
    last().says({ type: 'pong' })
    vi.advanceTimersByTime(20_000)
    expect(last().sent.filter((f) => f.type === 'ping')).toHaveLength(3)
    expect(last().closedWith).toBeUndefined()
    vi.advanceTimersByTime(10_000)
    expect(last().closedWith).toBe(4000)
    expect(events.at(-1)).toEqual({ type: 'closed', final: false, reason: 'lost' })
  })

  it('reconnects after 1, 2, 4 ... s up to 30 s, gives up after the limit, and starts counting again after a login', () => {
    expect([1, 2, 3, 4, 5, 6, 7].map(reconnectDelay)).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000])
    build()
    // Before the nth loss there are n sockets. One millisecond short of the delay there must still
    // be n, and at the delay n + 1.
    for (let n = 1; n <= MAX_RECONNECTS; n++) {
      last().ends()
      vi.advanceTimersByTime(reconnectDelay(n) - 1)
      expect(sockets).toHaveLength(n)
      vi.advanceTimersByTime(1)
      expect(sockets).toHaveLength(n + 1)
    }
    loggedIn()
    last().ends()
    vi.advanceTimersByTime(1000)
    // The first run left 9 sockets, and the login set the count back, so this loss waits only 1 s
    // and makes the tenth.
    expect(sockets).toHaveLength(MAX_RECONNECTS + 2)
    for (let n = 2; n <= MAX_RECONNECTS; n++) {
      last().ends()
      vi.advanceTimersByTime(RECONNECT_MAX_MS)
    }
    last().ends()
    vi.advanceTimersByTime(60_000)
    // Seven more losses bring 10 sockets to 17. The loss after them finds the limit used up and
    // adds none.
    expect(sockets).toHaveLength(2 * MAX_RECONNECTS + 1)
    expect(events.at(-1)).toEqual({ type: 'closed', final: true, reason: 'gave-up' })
  })

  it('schedules one reconnection for several close reports, and none after a refused login or close()', () => {
    build()
    const first = last()
    first.ends()
    // The client let go of the socket at the first report, so the second one is ignored.
    first.ends()
    vi.advanceTimersByTime(1000)
    expect(sockets).toHaveLength(2)
    last().opens()
    last().ends(4001)
    vi.advanceTimersByTime(60_000)
    expect(sockets).toHaveLength(2)
    expect(events.at(-1)).toEqual({ type: 'closed', final: true, reason: 'unauthorized' })

    const chat = build()
    loggedIn()
    chat.close()
    expect(last().closedWith).toBe(1000)
    // A late report from a socket the client closed itself must not start a reconnection.
    last().ends(1000)
    vi.advanceTimersByTime(60_000)
    expect(sockets).toHaveLength(3)
    // Neither a heartbeat nor a pending reconnection may outlive the two clients.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('sends texts and passes acknowledgements, messages and errors on', () => {
    const chat = build()
    loggedIn()
    expect(chat.sendText('你好', 'c1')).toBe(true)
    expect(last().sent.at(-1)).toEqual({ type: 'text', content: '你好', client_id: 'c1' })
    const m = { id: 5, type: 'text', msg: '你好', date: 1, identify: 'user' }
    last().says({ type: 'ack', client_id: 'c1', data: m })
    last().says({ type: 'message', data: { ...m, identify: 'service' } })
    last().says({ type: 'error', client_id: 'c2', msg: '消息不能为空' })
    // Parses to a string, not an object, so it must yield no event.
    last().says('not json')
    // The first event is the `init` from logging in.
    expect(events.slice(1)).toEqual([
      { type: 'ack', clientId: 'c1', message: m },
      { type: 'message', message: { ...m, identify: 'service' } },
      { type: 'error', clientId: 'c2', msg: '消息不能为空' },
    ])
  })

  it('never writes the token to the log', () => {
    const log = vi.mocked(console.log)
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const chat = build()
    loggedIn()
    last().ends()
    vi.advanceTimersByTime(1000)
    chat.close()
    const lines = [...log.mock.calls, ...error.mock.calls].map((c) => JSON.stringify(c))
    // Without this check the next one would also pass if nothing had been logged.
    expect(lines.length).toBeGreaterThan(0)
    expect(lines.join('\n')).not.toContain(TOKEN)
  })
})

