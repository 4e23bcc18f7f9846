// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import WebSocket from 'ws'
import { bases } from './addresses'
import { buildStandIn } from './server'
import type { StandInState } from './state'
import { CHAT_TEXT_MAX, CLOSE_UNAUTHORIZED, chatOf, textToHtml } from './chat'

/**
 * The server and its state are made once for all the tests here, while the token is opened anew
 * before each test.
 */
let app: FastifyInstance
let state: StandInState
let url: string
let token: string

interface Peer {
  ws: WebSocket
  frames: any[]
  next(type: string): Promise<any>
  closed: Promise<number>
}

/**
 * Opens a socket and resolves once it is connected, without logging in, so that a test can choose
 * the first frame itself.
 */
async function connect(): Promise<Peer> {
  const ws = new WebSocket(url)
  const frames: any[] = []
  const waiters: { type: string; resolve: (f: any) => void }[] = []
  ws.on('message', (raw) => {
    const f = JSON.parse(String(raw))
    // Each frame is recorded even when a waiter receives it, so `frames` shows everything the
    // server sent, in order.
    frames.push(f)
    const i = waiters.findIndex((w) => w.type === f.type)
    if (i >= 0) waiters.splice(i, 1)[0].resolve(f)
  })
  // The listener is attached before the wait for the open event, so a close that comes early is
  // still seen.
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)))
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject))
  // Serves both orders of events: a frame that came before the call is found in `frames`,
  // otherwise a waiter is queued for the message handler to resolve. It has no timeout of its own,
  // so a frame that does not come shows up as a test that times out.
  const next = (type: string) => {
    const seen = frames.find((f) => f.type === type && !f.taken)
    if (seen) {
      seen.taken = true
      return Promise.resolve(seen)
    }
    return new Promise((resolve) => waiters.push({ type, resolve }))
  }
  return { ws, frames, next, closed }
}

/**
 * Fields in `over` replace the defaults, and the token is read at the time of the call, so a test
 * may assign another one first.
 */
const login = (p: Peer, over: Record<string, unknown> = {}) =>
  p.ws.send(JSON.stringify({ type: 'login', token, identify: 'user', session_id: '10001', ...over }))

beforeAll(async () => {
  ;({ app, state } = await buildStandIn())
  // Port 0 lets the system pick a free port, so the URL can be built only after listening has
  // begun.
  await app.listen({ host: '127.0.0.1', port: 0 })
  url = `ws://127.0.0.1:${(app.server.address() as AddressInfo).port}${bases().chat}`
})
afterAll(() => app.close())
beforeEach(() => {
  state.reset()
  token = state.openSession(state.accounts.get(10001)!)
})

describe('chat service', () => {
  it.each([
    ['no login frame first', { type: 'text', content: 'hi' }],
    ['an unknown token', { type: 'login', token: 'nope', identify: 'user', session_id: '10001' }],
    ["another user's session", { type: 'login', identify: 'user', session_id: '10002' }],
    ['another identity', { type: 'login', identify: 'service', session_id: '10001' }],
  ])('closes the socket on %s', async (_, frame) => {
    const p = await connect()
    // The valid token comes before the spread, so a case's own token replaces it. The cases
    // without one are therefore refused for their type, session or identity and not for a missing
    // token.
    p.ws.send(JSON.stringify({ token, ...frame }))
    expect(await p.closed).toBe(CLOSE_UNAUTHORIZED)
    expect(p.frames).toEqual([])
  })

  it('sends the notice and the history after the login, and answers pings', async () => {
    const p = await connect()
    login(p)
    const init = await p.next('init')
    expect(init.data.notice).toContain('在线客服')
    expect(init.data.list.map((m: any) => m.identify)).toEqual(['user', 'service'])
    p.ws.send(JSON.stringify({ type: 'ping' }))
    expect(await p.next('pong')).toEqual({ type: 'pong' })
    p.ws.close()
  })

  it("keeps the user's text as escaped HTML, acknowledges it and keeps it in the history", async () => {
    const p = await connect()
    login(p)
    await p.next('init')
    p.ws.send(JSON.stringify({ type: 'text', content: '<img src=x onerror=alert(1)>\n好', client_id: 'c1' }))
    const ack = await p.next('ack')
    expect(ack).toMatchObject({ client_id: 'c1', data: { type: 'text', identify: 'user', msg: '&lt;img src=x onerror=alert(1)&gt;<br>好' } })
    expect(chatOf(state).history.get(10001)?.at(-1)?.id).toBe(ack.data.id)
    // One character over the limit, the shortest text that is refused for its length.
    p.ws.send(JSON.stringify({ type: 'text', content: 'x'.repeat(CHAT_TEXT_MAX + 1), client_id: 'c2' }))
    expect(await p.next('error')).toMatchObject({ client_id: 'c2', msg: '消息不能超过300字' })
    p.ws.close()
  })

  it('delivers a pushed service message to every open chat of the user', async () => {
    const [a, b] = [await connect(), await connect()]
    login(a)
    login(b)
    // A socket counts as an open chat only after its login is handled, so both init frames are
    // awaited before the push; otherwise fewer than two might be reached.
    await Promise.all([a.next('init'), b.next('init')])
    expect(chatOf(state).push(10001, { msg: '<b>您好</b>' }).delivered).toBe(2)
    expect((await a.next('message')).data).toMatchObject({ identify: 'service', type: 'text', msg: '<b>您好</b>', server_avatar: '' })
    await b.next('message')
    a.ws.close()
    b.ws.close()
  })

  it('greets a user without history', async () => {
    // A copy of the first account under a new id, which has no messages yet.
    state.accounts.set(10002, { ...state.accounts.get(10001)!, user_id: 10002 })
    token = state.openSession(state.accounts.get(10002)!)
    const p = await connect()
    login(p, { session_id: '10002' })
    const init = await p.next('init')
    expect(init.data.list).toEqual([expect.objectContaining({ identify: 'service', msg: textToHtml(chatOf(state).greeting) })])
    p.ws.close()
  })
})
