// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { bases } from '../addresses'
import { buildStandIn } from '../server'
import { clientById } from '../clients'
import type { StandInState } from '../state'
import { signedCall } from '../testing'
import { bookingsOf } from './booking-store'

const { service3 } = bases()
let app: FastifyInstance
let state: StandInState

beforeAll(async () => {
  ;({ app, state } = await buildStandIn())
})
afterAll(() => app.close())

/**
 * Matchers rather than fixed values, so the seeded people may change as long as each stays
 * complete. The avatar must be a bare path here, without a host.
 */
const person = { name: expect.stringMatching(/\S/), sextext: expect.stringMatching(/^[男女]$/), yearsold: expect.any(Number), avatar: expect.stringMatching(/^\/uploads\/avatar\//) }

describe('the seeded people that doctors and health managers see', () => {
  it('each patient of a booking is a client with a health manager who signs in', () => {
    const store = bookingsOf(state)
    // One patient may have several orders and registrations; the set checks each once.
    const patients = new Set([...store.orders, ...store.registrations].map((r) => r.user_id))
    for (const id of patients) {
      // A patient without a client record falls back to id 0 rather than throwing, so the
      // assertion below can name the patient that failed.
      const manager = state.accounts.get(clientById(id)?.manager_id ?? 0)
      expect(manager, `patient ${id}`).toMatchObject({ identity: 3, nickname: expect.stringMatching(/\S/), avatar: expect.stringMatching(/^\/uploads\/avatar\//) })
    }
  })

  it("have a name, sex, age and picture on the doctor's orders and material, and a health manager on the material", async () => {
    const doctor = state.openSession(state.accounts.get(20001)!)
    const call = (key: string, params: Record<string, unknown>) => signedCall(app, `${service3}/Physician/${key}`, params, doctor)
    // The two tabs together cover order states 1, 2 and 3, but just the first page of each is
    // read.
    const orders = [...(await call('videolist', { page: 1, status: 1 })).data.data, ...(await call('videolist', { page: 1, status: 2 })).data.data]
    // Requiring a known patient keeps the loop below from passing over an empty list.
    expect(orders.map((o: any) => o.user_id ?? o.userinfos.id)).toContain(10009)
    for (const o of orders) {
      expect(o.userinfos, `order ${o.id}`).toMatchObject(person)
      // An order carries the picture in two places, which must agree.
      expect(o.user.avatar).toBe(o.userinfos.avatar)
      const material = (await call('videoinfo', { id: o.id })).data
      // `videoinfo` answers null for an order without material, which is valid, so those orders
      // are skipped.
      if (!material) continue
      expect(material.userinfo, `material ${o.id}`).toMatchObject(person)
      // The manager's picture is a full address, unlike the patient's bare path.
      expect(material.health, `material ${o.id}`).toMatchObject({ nickname: expect.stringMatching(/\S/), avatar: expect.stringMatching(/^http.+\/uploads\/avatar\//) })
    }
  })

  it.each([30001, 30002])("have a name, sex, age and picture on the client list of manager %i", async (managerId) => {
    const manager = state.openSession(state.accounts.get(managerId)!)
    const rows = []
    // The loop has no page limit and relies on a page past the end coming back empty.
    for (let page = 1; ; page++) {
      const got = (await signedCall(app, `${service3}/Assistant_user/patientuser`, { name: '', page }, manager)).data.data
      if (!got.length) break
      rows.push(...got)
    }
    // Without this an empty client list would pass, as the loop below would assert nothing.
    expect(rows.length).toBeGreaterThan(0)
    // Height and weight are expected as text made up of whole digits, so a number or "170.5" would
    // fail.
    for (const c of rows) expect(c.userinfos, `client ${c.id}`).toMatchObject({ ...person, myheight: expect.stringMatching(/^\d+$/), weight: expect.stringMatching(/^\d+$/) })
  })
})
