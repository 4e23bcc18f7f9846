// @vitest-environment node
// Where each answer keeps what the pages read, path by path from the body:
// a list where rows are read, a value where fields are read.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { endpointAt } from './addresses'
import { daysAgo } from './measurements'
import { buildStandIn } from './server'
import { standInSettings } from './settings'
import { passwordToken, signedCall, type Answer } from './testing'
import { signParams } from '../src/common/utils/sign'
import type { ApiEndpoints } from '../src/common/api/endpoint-table'

type Who = 'patient' | 'doctor' | 'manager'
/**
 * typeof works on a type-only import, so group names are checked by the compiler without this
 * import loading the table at run time.
 */
type Group = keyof typeof ApiEndpoints
/** `data.data` is a list; `data.nums` a value. */
type Shape = Record<string, 'list' | 'value'>

let app: FastifyInstance
/**
 * Filled by beforeAll, so tokens can be used only while a test runs, not while CASES is being
 * built.
 */
const tokens: Record<Who, string> = { patient: '', doctor: '', manager: '' }

async function call(group: Group, key: string, params: Record<string, unknown>, who: Who): Promise<Answer> {
  // Keys are plain strings in CASES, hence the cast; endpointAt still throws for a key the table
  // lacks, so a misspelt row fails instead of testing nothing.
  const ep = endpointAt(group, key as never)
  if (ep.method === 'POST') return signedCall(app, ep.url, params, tokens[who])
  // Signing adds fields to the object it is given, so it works on a copy and leaves the parameters
  // in CASES, some of them shared between rows, as they were.
  const fields = { ...params }
  signParams(fields, standInSettings().VITE_SIGN_KEY)
  // The query is built after signing and keeps the object's field order, which the server passes
  // on to its signature check.
  const res = await app.inject({ method: 'GET', url: `${ep.url}?${new URLSearchParams(fields as Record<string, string>)}`, headers: { token: tokens[who], host: 'standin.test' } })
  // The HTTP status is added beside the body's own code, msg and data, so the paths in a shape
  // still start at the body.
  return { status: res.statusCode, ...(res.json() as Omit<Answer, 'status'>) }
}

beforeAll(async () => {
  ;({ app } = await buildStandIn())
  // One login per kind of user, since a route may admit only one identity and refuse the others
  // with code 0.
  for (const [who, mobile, password] of [
    ['patient', '13800000001', 'patient123'],
    ['doctor', '13800000002', 'doctor123'],
    ['manager', '13800000003', 'manager123'],
  ] as const) {
    tokens[who] = await passwordToken(app, mobile, password)
  }
})
afterAll(() => app.close())

/**
 * Follows a dotted path and gives undefined as soon as a step is not an object, so a missing
 * branch fails the expectation instead of throwing. For { data: { data: [] } }, "data.data" gives
 * the empty list.
 */
const at = (body: unknown, path: string) => path.split('.').reduce<unknown>((v, k) => (v && typeof v === 'object' ? (v as Record<string, unknown>)[k] : undefined), body)
/**
 * Worked out once, when the module loads, and shared by the rows that ask for a single day.
 */
const today = { id: 10001, stime: daysAgo(0) }
const range = { id: 10001, types: 'year', stime: '', etime: '' }
/**
 * `extra` is spread last, so a page given there would replace page 1.
 */
const paged = (extra: Record<string, unknown> = {}) => ({ page: 1, ...extra })
/**
 * The first `data` is the envelope's, the second the list inside it.
 */
const rows: Shape = { 'data.data': 'list' }

/** [what, group, key, caller, parameters (or how to get them), shape] */
const CASES: [string, Group, string, Who, Record<string, unknown> | (() => Promise<Record<string, unknown>>), Shape][] = [
  ['client list', 'health', 'patientuser', 'manager', { name: '', page: 1 }, rows],
  ['medical records', 'health', 'treatmentlog', 'manager', { id: 10001, types: 2, page: 1 }, rows],
  ["doctor's advice", 'health', 'treatmentlog', 'manager', { id: 10001, types: 1, page: 1 }, rows],
  ['report', 'health', 'report', 'manager', { id: 10001 }, { 'data.user_inspection': 'value', 'data.user_report': 'value', 'data.user_conclusion': 'value' }],
  ['archive', 'health', 'myinfo', 'manager', { id: 10001 }, { 'data.birthdaynew': 'value' }],
  [
    "today's medication",
    'health',
    'medicinelog',
    'manager',
    { id: 10001 },
    { 'data.breafast': 'value', 'data.lunch': 'value', 'data.dinner': 'value', 'data.data.breakfast': 'list', 'data.data.lunch': 'list', 'data.data.dinner': 'list' },
  ],
  [
    "today's meal",
    'health',
    'foodtask',
    'manager',
    { type: 'breakfast', id: 10001 },
    { 'data.allnum': 'value', 'data.hangairnum': 'value', 'data.finishnum': 'value', 'data.scale': 'value', 'data.data': 'list' },
  ],
  ["today's sport", 'health', 'sporttask', 'manager', { id: 10001 }, { 'data.finishnum': 'value', 'data.scale': 'value', 'data.data': 'list' }],
  ['foods of a sub-category', 'health', 'getFoodsList', 'manager', { ids: 11, page: 1 }, rows],
  ['medicine catalogue', 'health', 'allmedicine', 'manager', { name: '', page: 1 }, rows],
  ['diet days', 'health', 'foodlog', 'manager', paged(range), rows],
  ['exercise days', 'health', 'sportlog', 'manager', { id: 10001, page: 1, types: 'year', stime: '', etime: '' }, rows],
  ['medication days', 'health', 'mediclog', 'manager', paged(range), rows],
  ['diet day', 'health', 'foodlogdetail', 'manager', today, { 'data.breakfast.data': 'list', 'data.breakfast.nums': 'value', 'data.lunch.data': 'list', 'data.dinner.data': 'list' }],
  ['medication day', 'health', 'medicdetail', 'manager', today, { 'data.breakfast': 'list', 'data.lunch': 'list', 'data.dinner': 'list' }],
  ['exercise day', 'health', 'sportlogdetail', 'manager', today, { data: 'list' }],
  ['registrations', 'health', 'appointmentlist', 'manager', { page: 1, status: 0 }, rows],
  ["the manager's consultations", 'health', 'videolist', 'manager', { page: 1, status: 0 }, rows],
  [
    "the manager's call login",
    'user',
    'myuserinfo',
    'manager',
    { types: 1, identity: 3 },
    { 'data.videoorder': 'value', 'data.skp_id': 'value', 'data.tecent_userid': 'value', 'data.tecent_usersign': 'value' },
  ],
  ['call group', 'health', 'getvideo', 'manager', { id: 701 }, { 'data.groupid': 'value', 'data.list': 'list' }],
  ["a client's consultations for the manager", 'health', 'videouser', 'manager', { page: 1, user_id: 10001 }, rows],
  ["the doctor's consultations", 'doctor', 'videolist', 'doctor', { page: 1, status: 1 }, rows],
  ["the doctor's call login", 'user', 'myuserinfo', 'doctor', { types: 1, identity: 2 }, { 'data.videoorder': 'value', 'data.skp_id': 'value', 'data.tecent_userid': 'value', 'data.tecent_usersign': 'value' }],
  ["a patient's consultations for the doctor", 'doctor', 'videouser', 'doctor', { page: 1, user_id: 10001 }, rows],
  ['reviews', 'doctor', 'mycomment', 'doctor', { page: 1 }, { 'data.nums': 'value', 'data.data.data': 'list' }],
  ['settled orders of a day', 'doctor', 'orderinfo', 'doctor', async () => ({ date: (await call('doctor', 'orderlog', {}, 'doctor')).data[0].date, page: 1 }), rows],
  ["the doctor's notices", 'doctor', 'notice', 'doctor', { types: 2, page: 1 }, rows],
  ['goods', 'shop', 'goodslist', 'patient', { page: 1, cate_id: 1 }, rows],
  ['shop orders', 'order', 'orderList', 'patient', { page: 1, type: 'all' }, { 'data.data': 'list', 'data.current_page': 'value', 'data.last_page': 'value' }],
]

describe('answer shapes', () => {
  // The three placeholders take the row's description, group and key; the remaining entries are
  // passed to the test but not shown in its name.
  it.each(CASES)('%s (%s %s)', async (_what, group, key, who, params, shape) => {
    // Parameters given as a function are fetched only now, because they come from a call that
    // needs the running server and a token. The settled orders row, for example, takes its date
    // from the first entry of the order log.
    const r = await call(group, key, typeof params === 'function' ? await params() : params, who)
    // Code and message are compared together so that a refused call shows the server's reason in
    // the failure, not just a 0.
    expect([r.code, r.msg]).toEqual([1, expect.any(String)])
    for (const [path, kind] of Object.entries(shape)) {
      const v = at(r, path)
      // An empty list passes, as only the kind is checked and not the number of rows. A value must
      // be present and must not be an object or a list; 0, false and "" pass.
      if (kind === 'list') expect(Array.isArray(v), `${path} is a list`).toBe(true)
      else expect(v === undefined || v === null || typeof v === 'object', `${path} is a value`).toBe(false)
    }
  })
})
