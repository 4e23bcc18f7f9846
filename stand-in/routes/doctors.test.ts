// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { bases } from '../addresses'
import { buildStandIn } from '../server'
import { signedCall } from '../testing'

const b = bases()
let app: FastifyInstance

const call = (path: string, params: Record<string, unknown> = {}) => signedCall(app, path, params)

// One server serves all the cases without a reset between them, which works because they only
// read.
beforeAll(async () => {
  ;({ app } = await buildStandIn())
})
afterAll(() => app.close())

describe('doctor list', () => {
  // Names are compared in order. In the first row three doctors match and the limit cuts them to
  // two. In the last row the same three match, but page 2 at the default limit of 10 starts at
  // index 10, so the list is empty and still a success.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['registrations, two of them', { limit: '2', type: '1' }, ['张建国', '刘芳']],
    ['registrations', { type: 1, page: 1, name: '', department_id: 0 }, ['张建国', '刘芳', '陈志强']],
    ['video consultations', { type: 2, page: 1, name: '', department_id: 0 }, ['张建国', '陈志强', '王丽华']],
    ['by department', { type: 2, page: 1, name: '', department_id: 1 }, ['张建国', '陈志强']],
    ['by hospital text', { type: 1, page: 1, name: '中医院', department_id: 0 }, ['刘芳']],
    ['by department name', { type: 1, page: 1, name: '外科', department_id: 0 }, ['陈志强']],
    ['past the last page', { type: 1, page: 2, name: '', department_id: 0 }, []],
  ])('%s', async (_name, params, names) => {
    const r = await call(`${b.service1}/doctor/doctor`, params)
    expect(r.code).toBe(1)
    expect(r.data.data.map((d: { name: string }) => d.name)).toEqual(names)
  })

  // Rows 0 and 1 are the two doctors of the first case above. An undefined `newdocs` is dropped
  // when the answer becomes JSON, so the test checks that the property is absent.
  it('gives department names, none for a doctor without departments, and refuses another type', async () => {
    const r = await call(`${b.service1}/doctor/doctor`, { limit: '2', type: '1' })
    expect(r.data.data[0].newdocs).toEqual(['心内科'])
    expect(r.data.data[1]).not.toHaveProperty('newdocs')
    expect(await call(`${b.service1}/doctor/doctor`, { type: 3 })).toMatchObject({ code: 0, msg: '参数错误' })
  })
})
