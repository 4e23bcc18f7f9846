// Signed calls for the stand-in's own tests, made as the app makes them.
import type { FastifyInstance } from 'fastify'
import { endpointAt } from './addresses'
import { standInSettings } from './settings'
import { signParams } from '../src/common/utils/sign'

export interface Answer {
  status: number
  code: number
  msg: string
  data: any
}

let lastTime = 0

/** A signing time after every one given before: two like calls never share a (`time`, `sign`). */
export function freshTime(): number {
  const now = Date.now()
  // a clock set back (a test's fake clock undone) starts again from now
  lastTime = now > lastTime || lastTime - now > 1000 ? now : lastTime + 1
  return lastTime
}

/** A signed form POST; answers that build addresses see the host `standin.test`. */
export async function signedCall(app: FastifyInstance, url: string, params: Record<string, unknown> = {}, token = ''): Promise<Answer> {
  const fields = { ...params }
  if (Object.keys(fields).length) signParams(fields, standInSettings().VITE_SIGN_KEY, freshTime())
  const res = await app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded', host: 'standin.test', token },
    payload: new URLSearchParams(fields as Record<string, string>).toString(),
  })
  return { status: res.statusCode, ...(res.json() as Omit<Answer, 'status'>) }
}

/** Signs in with a mobile and password as the app does; the session's token. */
export async function passwordToken(app: FastifyInstance, mobile: string, password: string): Promise<string> {
  return (await signedCall(app, endpointAt('user', 'login').url, { type: 2, mobile, password, devicecids: 'c' })).data.token
}
