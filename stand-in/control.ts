// The tests' control of the stand-in: the request log, faults for the next
// answers of an endpoint (an answer held until released among them), the
// offered package version, the clock, a reset. Loopback only.
import Fastify, { type FastifyInstance } from 'fastify'
import type { Fault, StandInState } from './state'
import { chatOf } from './chat'

export async function startControl(state: StandInState, port: number): Promise<FastifyInstance> {
  const app = Fastify({ logger: false })
  state.logging = true

  app.get('/log', (req) => {
    const path = (req.query as { path?: string }).path
    return path ? state.log.filter((e) => e.path === path) : state.log
  })
  app.delete('/log', () => {
    state.log = []
    return { ok: true }
  })
  app.post('/fault', (req) => {
    const { path, times = 1, ...fault } = req.body as Fault & { path: string; times?: number }
    const list = state.faults.get(path) ?? []
    for (let i = 0; i < times; i++) list.push(fault)
    state.faults.set(path, list)
    return { ok: true }
  })
  app.delete('/fault', () => {
    state.faults.clear()
    return { ok: true }
  })
  // answers held by a `hold` fault go on
  app.post('/release', (req) => {
    const { name } = req.body as { name: string }
    return { ok: true, released: state.release(String(name)) }
  })
  app.get('/held', (req) => ({ holding: state.holding(String((req.query as { name?: string }).name ?? '')) }))
  app.post('/appinfo', (req) => {
    const body = req.body as { newversion: string; downloadurl?: string }
    state.newestVersion = body.newversion
    state.packageUrl = body.downloadurl
    return { ok: true }
  })
  app.get('/sms', (req, reply) => {
    const sent = state.smsCodes.get((req.query as { mobile?: string }).mobile ?? '')
    return sent ? { code: sent.code } : reply.code(404).send({ code: null })
  })
  // a message of the chat service to a user, stored and sent to the user's open chats
  app.post('/chat/push', (req) => {
    const { user_id, ...message } = req.body as { user_id: number; msg: string; type?: string; server_avatar?: string }
    const { delivered } = chatOf(state).push(Number(user_id), message)
    return { ok: true, delivered }
  })
  app.get('/chat', (req) => {
    const userId = Number((req.query as { user_id?: string }).user_id)
    const chat = chatOf(state)
    return { open: chat.open(userId), history: chat.history.get(userId) ?? [] }
  })
  // the clock request times are checked against, at a moment, as a test sets the phone's;
  // the stand-in's data keep the machine's days
  app.post('/clock', (req) => {
    const { at } = req.body as { at: number }
    state.clockOffset = Number(at) - Date.now()
    return { ok: true }
  })
  app.post('/reset', () => {
    state.reset()
    return { ok: true }
  })

  await app.listen({ host: '127.0.0.1', port })
  return app
}
