// A client's weekly health plan: diet and medication per slot, exercise whole,
// each divided into week groups. Items come from the catalogues through the
// pickers' carts; a save keeps the remarks; only the client's manager may touch it.
// Today's week group is what the client has to do today, and the items the
// client marked done today carry the time they were marked.
import { fail, ok, type Api, type Envelope } from '../api'
import { isClientOf } from '../clients'
import { daysAgo } from '../measurements'
import { seededStore } from '../seeded'
import { fixture, type StandInState } from '../state'
import { catalogues, type Entry, type SportEntry } from './catalogues'

type Kind = 'diet' | 'medicine' | 'sport'
export type Slot = 'breakfast' | 'lunch' | 'dinner'
export const SLOTS: readonly Slot[] = ['breakfast', 'lunch', 'dinner']
const isSlot = (v: string): v is Slot => (SLOTS as readonly string[]).includes(v)

export interface Item {
  id: number
  user_id: number
  types: string
  weekshow: number
  ref: number
  status: number
  remarks?: string
  quantity?: unknown
  kilocalorie?: unknown
  num?: unknown
  /** marked done by the client on `date` ("YYYY-MM-DD") at `at` ("HH:mm") */
  done?: { date: string; at: string }
}

interface PlansFixture {
  /** every plan's first week began this many days before today */
  start_ago: number
  weeks: { name: string; weekshow: number }[]
  plans: ({ user_id: number } & Record<Kind, (Record<string, unknown> & { weekshow: number; status: number; types?: string; done_at?: string })[]>)[]
}

/** Per kind: the catalogue key of an item, its record's name and the catalogue it names. */
const KINDS = {
  diet: { ref: 'food_id', record: 'food', entries: () => catalogues().foods },
  medicine: { ref: 'm_id', record: 'medicine', entries: () => catalogues().medicines },
  sport: { ref: 'sport_id', record: 'sport', entries: () => catalogues().sports },
} as const

class PlanStore {
  items: Item[] = []
  readonly kinds = new Map<number, Kind>()
  nextId = 1
  constructor(readonly f: PlansFixture) {
    this.seed()
  }
  seed(): void {
    this.items = []
    this.kinds.clear()
    this.nextId = 1
    for (const p of this.f.plans)
      for (const kind of Object.keys(KINDS) as Kind[])
        for (const raw of p[kind]) {
          const { weekshow, status, types, done_at, [KINDS[kind].ref]: ref, ...amounts } = raw
          const done = done_at ? { date: daysAgo(0), at: done_at } : undefined
          this.add(kind, { user_id: p.user_id, types: types ?? '', weekshow, ref: Number(ref), status, ...amounts, ...(done && { done }) })
        }
  }
  add(kind: Kind, item: Omit<Item, 'id'>): void {
    const id = this.nextId++
    this.items.push({ id, ...item })
    this.kinds.set(id, kind)
  }
  of(kind: Kind, userId: number, types: string): Item[] {
    return this.items.filter((i) => this.kinds.get(i.id) === kind && i.user_id === userId && i.types === types)
  }
}

/** An item as the plan answers it: its id, status, remarks, amounts and catalogue record. */
function itemRecord(kind: Kind, i: Item): Record<string, unknown> {
  const { ref, record, entries } = KINDS[kind]
  const e = entries().get(i.ref) as Entry | undefined
  const row: Record<string, unknown> = { id: i.id, [ref]: i.ref, status: i.status }
  if (i.remarks !== undefined) row.remarks = i.remarks
  if (kind === 'diet') Object.assign(row, { kilocalorie: i.kilocalorie, quantity: i.quantity })
  if (kind === 'sport') Object.assign(row, { num: i.num, kilocalorie: i.kilocalorie })
  row[record] = { id: i.ref, image: e?.image ?? '', name: e?.name ?? '' }
  return row
}

function parsed(text: string | undefined): unknown {
  try {
    return JSON.parse(text ?? '')
  } catch {
    return undefined
  }
}

let loaded: PlansFixture | undefined
const plansFixture = () => (loaded ??= fixture<PlansFixture>('plans.json'))
const plans = seededStore(() => new PlanStore(plansFixture()))

/** One item of today's plan with its catalogue entry; `finished` is the time it was marked done today. */
export interface TodayItem {
  item: Item
  entry: Entry | SportEntry | undefined
  finished: string | undefined
}

export interface TodayPlan {
  diet: Record<Slot, TodayItem[]>
  medicine: Record<Slot, TodayItem[]>
  sport: TodayItem[]
}

/** What today's week group of a client's plan holds, per kind and slot, in plan order. */
export function todayPlan(state: StandInState, userId: number): TodayPlan {
  const f = plansFixture()
  const week = f.weeks[Math.floor(f.start_ago / 7)]
  const store = plans(state)
  const today = daysAgo(0)
  const of = (kind: Kind, types: string): TodayItem[] =>
    week
      ? store.of(kind, userId, types).filter((i) => i.weekshow === week.weekshow).map((item) => ({
          item,
          entry: KINDS[kind].entries().get(item.ref),
          finished: item.done?.date === today ? item.done.at : undefined,
        }))
      : []
  const perSlot = (kind: Kind) => Object.fromEntries(SLOTS.map((s) => [s, of(kind, s)])) as Record<Slot, TodayItem[]>
  return { diet: perSlot('diet'), medicine: perSlot('medicine'), sport: of('sport', '') }
}

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const BAD_DATA = fail('数据格式错误')
const NOT_YOURS = fail('无权查看该客户')

export function planRoutes(api: Api): void {
  const f = plansFixture()
  const store = plans(api.state)
  const weekOf = (v: unknown) => f.weeks.find((w) => String(w.weekshow) === String(v))

  const plan = (kind: Kind, userId: number, types: string) => {
    const items = store.of(kind, userId, types)
    return f.weeks.map((w) => ({ name: w.name, weekshow: w.weekshow, foodlist: items.filter((i) => i.weekshow === w.weekshow).map((i) => itemRecord(kind, i)) }))
  }

  const read = (kind: Kind, fields: Record<string, string>, managerId: number): Envelope => {
    if (!isClientOf(managerId, fields.user_id)) return NOT_YOURS
    const types = kind === 'sport' ? '' : fields.types
    if (kind !== 'sport' && !isSlot(types)) return fail('参数错误')
    return ok(plan(kind, Number(fields.user_id), types))
  }

  const remove = (kind: Kind, id: string | undefined, managerId: number): Envelope => {
    const item = store.items.find((i) => String(i.id) === id && store.kinds.get(i.id) === kind)
    if (!item || !isClientOf(managerId, item.user_id)) return fail('方案不存在')
    store.items = store.items.filter((i) => i !== item)
    return ok(null, '删除成功')
  }

  /** A save: the groups of one slot (exercise: all); the remarks of their items are kept. */
  const save = (kind: Kind, fields: Record<string, string>, managerId: number): Envelope => {
    if (!isClientOf(managerId, fields.user_id)) return NOT_YOURS
    const types = kind === 'sport' ? '' : fields.types
    if (kind !== 'sport' && !isSlot(types)) return fail('参数错误')
    const data = parsed(fields.data)
    if (!Array.isArray(data) && !isObject(data)) return BAD_DATA
    const groups = Object.values(data)
    if (!groups.every((g) => isObject(g) && (g.foodlist === undefined || Array.isArray(g.foodlist)))) return BAD_DATA
    const mine = store.of(kind, Number(fields.user_id), types)
    for (const g of groups as { foodlist?: unknown[] }[])
      for (const row of g.foodlist ?? []) {
        if (!isObject(row)) return BAD_DATA
        const item = mine.find((i) => String(i.id) === String(row.id))
        if (item && typeof row.remarks === 'string') item.remarks = row.remarks.slice(0, 200)
      }
    return ok(null, '保存成功')
  }

  /** A picker's cart: every item names the client, a week group, a slot and a catalogue entry. */
  const submit = (kind: Kind, text: string | undefined, managerId: number): Envelope => {
    const data = parsed(text)
    if (!Array.isArray(data) || !data.every(isObject)) return BAD_DATA
    const { ref, entries } = KINDS[kind]
    const added: Omit<Item, 'id'>[] = []
    for (const row of data) {
      if (!isClientOf(managerId, row.user_id)) return NOT_YOURS
      const week = weekOf(row.weekshow)
      const types = kind === 'sport' ? '' : String(row.types ?? '')
      if (!week || (kind !== 'sport' && !isSlot(types))) return fail('参数错误')
      if (!entries().has(Number(row[ref]))) return fail('条目不存在')
      const amounts = kind === 'diet' ? { quantity: row.quantity, kilocalorie: row.kilocalorie } : kind === 'sport' ? { num: row.num, kilocalorie: row.kilocalorie } : {}
      added.push({ user_id: Number(row.user_id), types, weekshow: week.weekshow, ref: Number(row[ref]), status: 2, remarks: '', ...amounts })
    }
    for (const item of added) store.add(kind, item)
    return ok(null, '提交成功')
  }

  api.route('health', 'dietweek', 3, ({ fields, account }) => read('diet', fields, account.user_id))
  api.route('health', 'medicineweek', 3, ({ fields, account }) => read('medicine', fields, account.user_id))
  api.route('health', 'sportweek', 3, ({ fields, account }) => read('sport', fields, account.user_id))
  api.route('health', 'delfood', 3, ({ fields, account }) => remove('diet', fields.id, account.user_id))
  api.route('health', 'delmedicine', 3, ({ fields, account }) => remove('medicine', fields.id, account.user_id))
  api.route('health', 'delsport', 3, ({ fields, account }) => remove('sport', fields.id, account.user_id))
  api.route('health', 'subfoodcart', 3, ({ fields, account }) => save('diet', fields, account.user_id))
  api.route('health', 'submedicinecart', 3, ({ fields, account }) => save('medicine', fields, account.user_id))
  api.route('health', 'subsportcart', 3, ({ fields, account }) => save('sport', fields, account.user_id))
  api.route('health', 'subfood', 3, ({ fields, account }) => submit('diet', fields.data, account.user_id))
  api.route('health', 'submedicine', 3, ({ fields, account }) => submit('medicine', fields.data, account.user_id))
  api.route('health', 'subsport', 3, ({ fields, account }) => submit('sport', fields.data, account.user_id))
}
