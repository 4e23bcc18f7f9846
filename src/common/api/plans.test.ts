/*
 * Runs the plan calls against a stubbed `fetch` and checks the URL, the method and the order of
 * the form fields of the first request. Each table row pairs a call with its endpoint and the
 * field order expected in the body, where `time` and `sign` must follow the call's own fields. A
 * row without fields expects an empty body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { endpointOf, endpointUrl, type EndpointGroup } from './endpoints'
import * as plans from './plans'

/**
 * `endpoint` is "group.key", split again in the test; `fields` is the exact order expected in the
 * body, not a set.
 */
type Row = [name: string, call: () => Promise<unknown>, endpoint: string, fields: string[]]

/**
 * Spread before or after `page` to vary the order given: `dietLog` gets `page` last but must send
 * it first, while `sportLog` gets it first but must send it second, after `id`.
 */
const range = { id: '10001', types: 'week', stime: '', etime: '' } as const

// Each call with parameters given in another order than they are signed in.
const CALLS: Row[] = [
  ['dietWeek', () => plans.dietWeek({ user_id: '1', types: 'lunch' }), 'health.dietweek', ['user_id', 'types']],
  ['saveDietPlan', () => plans.saveDietPlan({ data: '[]', types: 'lunch', user_id: '1' }), 'health.subfoodcart', ['data', 'types', 'user_id']],
  ['foodCategories', () => plans.foodCategories(), 'health.newfoodcate', []],
  ['sub-categories', () => plans.foodCategories({ cate_id: 2 }), 'health.newfoodcate', ['cate_id']],
  ['foodsOfCategory', () => plans.foodsOfCategory({ ids: 3, page: 1 }), 'health.getFoodsList', ['ids', 'page']],
  ['medicineCatalogue', () => plans.medicineCatalogue({ name: '', page: 1 }), 'health.allmedicine', ['name', 'page']],
  ['dietStatistics', () => plans.dietStatistics({ etime: '', stime: '', types: 'week', id: '1' }), 'health.statistics', ['id', 'types', 'stime', 'etime']],
  ['dietLog', () => plans.dietLog({ ...range, page: 1 }), 'health.foodlog', ['page', 'id', 'types', 'stime', 'etime']],
  ['sportLog', () => plans.sportLog({ page: 1, ...range }), 'health.sportlog', ['id', 'page', 'types', 'stime', 'etime']],
  ['medicineLog', () => plans.medicineLog({ ...range, page: 1 }), 'health.mediclog', ['page', 'id', 'types', 'stime', 'etime']],
  ['medicineStatistics', () => plans.medicineStatistics({ ...range }), 'health.medictatistics', ['id', 'types', 'stime', 'etime']],
  ['dietDay', () => plans.dietDay({ stime: '2026-01-01', id: '1' }), 'health.foodlogdetail', ['id', 'stime']],
]

describe('plan calls', () => {
  let fetchMock: ReturnType<typeof vi.fn>
  beforeEach(() => {
    localStorage.clear()
    // Builds a new `Response` for every call, because a response body can be read only once.
    fetchMock = vi.fn(async () => new Response(JSON.stringify({ code: 1, msg: '', data: null })))
    vi.stubGlobal('fetch', fetchMock)
  })
  afterEach(() => vi.unstubAllGlobals())

  it.each(CALLS)('%s sends its fields in the signed order', async (_name, call, endpoint, fields) => {
    // The valid keys depend on the group, which a split string cannot tell the compiler; `never`
    // fits whichever key type is asked for.
    const [group, key] = endpoint.split('.') as [EndpointGroup, never]
    await call()
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit]
    expect(url).toBe(endpointUrl(group, key))
    expect(init.method).toBe(endpointOf(group, key).method)
    const sent = [...new URLSearchParams((init.body as string | undefined) ?? '').keys()]
    expect(sent).toEqual(fields.length ? [...fields, 'time', 'sign'] : [])
  })
})
