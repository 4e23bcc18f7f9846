// How the stand-in answers a platform call: fields in their order, the
// signature check, the token check, the request log and test faults.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { EndpointGroup, EndpointKey } from '../src/common/api/endpoint-table'
import { endpointAt, type Bases } from './addresses'
import { REPEAT_REFUSED, TIME_REFUSED, timeInWindow, verifySignature } from './signing'
import { notDecimal } from './numbers'
import { isWrite } from './writes'
import type { Account, Fault, LoggedRequest, StandInState } from './state'

/**
 * Code 1 means success and 0 a refusal, mostly sent with HTTP status 200; a test fault may carry
 * another code.
 */
export interface Envelope {
  code: number
  msg: string
  data: unknown
}

export const ok = (data: unknown = null, msg = ''): Envelope => ({ code: 1, msg, data })
export const fail = (msg: string, data: unknown = null): Envelope => ({ code: 0, msg, data })

export const SIGN_ERROR = fail('签名错误')
export const LOGIN_REQUIRED = fail('请先登录')
export const BAD_PARAMS = fail('参数错误')

/** Who may call: anybody, any signed-in user, or one kind of user. */
export type Access = 'public' | 'user' | 1 | 2 | 3

/**
 * `fields` lacks time and sign, while `order` keeps them and any repeated field in the order sent.
 * On a public route `account` is undefined when the token belongs to nobody.
 */
export interface CallContext {
  fields: Record<string, string>
  order: [string, string][]
  account: Account | undefined
  token: string
  req: FastifyRequest
}

/**
 * May rely on `account`, because answer() turns away callers without one before a non-public
 * handler runs.
 */
export type Handler = (ctx: CallContext & { account: Account }) => Envelope | Promise<Envelope>
export type PublicHandler = (ctx: CallContext) => Envelope | Promise<Envelope>

const LOGGED_HEADERS = ['content-type', 'access-ajax', 'token', 'platform', 'version']

export class Api {
  constructor(
    readonly app: FastifyInstance,
    readonly state: StandInState,
    readonly signKey: string,
    readonly bases: Bases,
  ) {}

  /** Serves the endpoint table's `group.key` at its base's prefix and path, with its method. */
  route<G extends EndpointGroup>(group: G, key: EndpointKey<G>, access: 'public', handler: PublicHandler): void
  route<G extends EndpointGroup>(group: G, key: EndpointKey<G>, access: Exclude<Access, 'public'>, handler: Handler): void
  /**
   * The overloads tie the handler type to the access, which is what justifies the cast to
   * PublicHandler below. An unknown key throws here, at registration.
   */
  route<G extends EndpointGroup>(group: G, key: EndpointKey<G>, access: Access, handler: Handler | PublicHandler): void {
    const { method, url } = endpointAt(group, key, this.bases)
    const write = isWrite(group, key)
    this.app.route({
      method,
      url,
      handler: (req, reply) => this.answer(url, access, write, handler as PublicHandler, req, reply),
    })
  }

  /**
   * The order of the steps matters: signature, time and repeat come first, then faults, then the
   * token and the number check, and the handler last. A call refused early therefore does not use
   * up a queued fault.
   */
  private async answer(url: string, access: Access, write: boolean, handler: PublicHandler, req: FastifyRequest, reply: FastifyReply) {
    const order = fieldsOf(req)
    const token = headerText(req, 'token')
    const entry: LoggedRequest = { method: req.method, path: url, fields: order, headers: {}, at: Date.now() }
    if (this.state.logging) {
      for (const h of LOGGED_HEADERS) if (req.headers[h] !== undefined) entry.headers[h] = headerText(req, h)
      // Logged before it is answered, so a held call is already visible; `send` fills in status
      // and code later on this same object.
      this.state.log.push(entry)
    }
    const send = (status: number, body: Envelope) => {
      entry.status = status
      entry.code = body.code
      return reply.code(status).send(body)
    }
    // A call without fields has nothing to sign and skips all three checks.
    if (order.length > 0) {
      if (!verifySignature(order, this.signKey)) return send(200, SIGN_ERROR)
      const field = (k: string) => order.find(([f]) => f === k)?.[1] ?? ''
      const now = this.state.now()
      if (!timeInWindow(field('time'), now)) return send(200, fail(TIME_REFUSED))
      // take() records the signature, so it must run only for writes that passed the checks before
      // it. A write that then meets a fault or a missing login has used its signature and must be
      // signed anew.
      if (write && !this.state.takenSigns.take(field('time'), field('sign'), now)) return send(200, fail(REPEAT_REFUSED))
    }

    const fault = this.state.takeFault(url)
    await this.state.waitFault(fault)
    // A fault that only holds the call falls through after its release, and the call is then
    // answered normally.
    if (fault && (fault.status || fault.code !== undefined || fault.broken)) {
      entry.status = fault.status ?? 200
      entry.code = fault.code
      return sendFault(fault, reply)
    }

    const account = this.state.accountOfToken(token)
    if (access !== 'public') {
      // A missing login is a 401, whereas the wrong kind of user gets status 200 with code 0.
      if (!account) return send(401, LOGIN_REQUIRED)
      if (access !== 'user' && account.identity !== access) return send(200, fail('无权访问'))
    }
    if (notDecimal(order)) return send(200, BAD_PARAMS)
    // Of a repeated field the last value wins here: id=1&id=2 gives id "2".
    const fields = Object.fromEntries(order.filter(([k]) => k !== 'sign' && k !== 'time'))
    return send(200, await handler({ fields, order, account, token, req }))
  }
}

export function sendFault(f: Fault, reply: FastifyReply) {
  // Goes first, so a broken body is sent even when the fault also names 401 or 504; its HTML is
  // cut off and is no JSON.
  if (f.broken) return reply.code(f.status ?? 200).type('text/html').send('<html><body>Bad Gateway')
  if (f.status === 401) return reply.code(401).send(LOGIN_REQUIRED)
  if (f.status === 504) return reply.code(504).type('text/html').send('<html><body>504 Gateway Time-out</body></html>')
  // A fault with only a status, say 500, is sent with code 0 and the busy message; 888 has its own
  // default message.
  const code = f.code ?? 0
  return reply.code(f.status ?? 200).send({ code, msg: f.msg ?? (code === 888 ? '应用已停用' : '服务繁忙，请稍后再试'), data: f.data ?? null })
}

function headerText(req: FastifyRequest, name: string): string {
  const v = req.headers[name]
  return Array.isArray(v) ? v.join(',') : (v ?? '')
}

/** The call's fields in the order sent: the form body, or the query of a GET. */
function fieldsOf(req: FastifyRequest): [string, string][] {
  if (req.method === 'GET') {
    // Parsed from the raw address to keep the order and repeats of the fields as they were sent.
    const q = req.url.indexOf('?')
    return q < 0 ? [] : [...new URLSearchParams(req.url.slice(q + 1))]
  }
  const body = req.body
  if (body instanceof URLSearchParams) return [...body]
  return []
}
