// What a client logged of the plan, day by day: the statistics over a range,
// the paged day lists and each day's detail. Days are counted back from today
// in the platform's time zone, so every range has data whenever the tests run.
import { fail, ok, type Api, type Envelope } from '../api'
import { isClientOf } from '../clients'
import { pageOf } from '../paging'
import { fixture } from '../state'
import { isDateText } from './records'
import { catalogues } from './catalogues'
import { daysAgo } from '../measurements'

type Slot = 'breakfast' | 'lunch' | 'dinner'
const SLOTS: Slot[] = ['breakfast', 'lunch', 'dinner']

interface Template {
  diet: Record<Slot, { food_id: number; quantity: number; kilocalorie: number; remarks: string }[]>
  sport: { sport_id: number; num: number; kilocalorie: number; is_finish: number; at?: string }[]
  medicine: Record<Slot, { m_id: number; myremark: string; is_finish: number }[]>
}

interface LogsFixture {
  templates: Template[]
  days: { user_id: number; ago: number; t: number }[]
}

/** Days back from today that each range covers. */
const SPANS: Record<string, number> = { week: 7, month: 30, year: 365 }

/** Seconds of a clock time on a date (UTC+8). */
const secondsAt = (date: string, hm: string) => Date.parse(`${date}T${hm}:00+08:00`) / 1000

interface Day {
  date: string
  t: Template
}

export function planLogRoutes(api: Api): void {
  const f = fixture<LogsFixture>('plan-logs.json')
  const c = catalogues()
  const record = (e: { image: string; name: string } | undefined) => ({ image: e?.image ?? '', name: e?.name ?? '' })

  const daysOf = (userId: number): Day[] =>
    f.days.filter((d) => d.user_id === userId).map((d) => ({ date: daysAgo(d.ago), t: f.templates[d.t] }))

  /** The client's days in the range, newest first; undefined when the range is not known. */
  function inRange(fields: Record<string, string>): Day[] | undefined {
    const days = daysOf(Number(fields.id))
    if (fields.types === 'customize') {
      if (!isDateText(fields.stime ?? '') || !isDateText(fields.etime ?? '')) return []
      return days.filter((d) => d.date >= fields.stime && d.date <= fields.etime)
    }
    const span = SPANS[fields.types]
    if (!span) return undefined
    const first = daysAgo(span - 1)
    return days.filter((d) => d.date >= first)
  }

  const mealTotal = (t: Template, s: Slot) => t.diet[s].reduce((n, i) => n + i.kilocalorie, 0)
  const sportDone = (t: Template) => t.sport.every((i) => i.is_finish === 1)
  const medicineDone = (t: Template) => SLOTS.every((s) => t.medicine[s].every((i) => i.is_finish === 1))

  /** Runs `answer` on the range for the manager's own client. */
  const ranged = (managerId: number, fields: Record<string, string>, answer: (days: Day[]) => Envelope): Envelope => {
    if (!isClientOf(managerId, fields.id)) return fail('无权查看该客户')
    const days = inRange(fields)
    return days ? answer(days) : fail('参数错误')
  }
  const daily = (managerId: number, fields: Record<string, string>, answer: (t: Template | undefined, date: string) => Envelope): Envelope => {
    if (!isClientOf(managerId, fields.id)) return fail('无权查看该客户')
    if (!isDateText(fields.stime ?? '')) return fail('参数错误')
    return answer(daysOf(Number(fields.id)).find((d) => d.date === fields.stime)?.t, fields.stime)
  }

  api.route('health', 'statistics', 3, ({ account, fields }) =>
    ranged(account.user_id, fields, (days) => {
      const asc = [...days].reverse()
      return ok({
        x: asc.map((d) => d.date.slice(5)),
        y1: asc.map((d) => mealTotal(d.t, 'breakfast')),
        y2: asc.map((d) => mealTotal(d.t, 'lunch')),
        y3: asc.map((d) => mealTotal(d.t, 'dinner')),
      })
    }),
  )
  api.route('health', 'foodlog', 3, ({ account, fields }) =>
    ranged(account.user_id, fields, (days) =>
      ok(pageOf(days.map((d) => ({ date: d.date, number: SLOTS.reduce((n, s) => n + mealTotal(d.t, s), 0) })), fields.page)),
    ),
  )
  const counts = (items: { is_finish: number }[]) => ({ fdata: items.filter((i) => i.is_finish === 1).length, nodata: items.filter((i) => i.is_finish !== 1).length })
  api.route('health', 'sportstatistics', 3, ({ account, fields }) => ranged(account.user_id, fields, (days) => ok(counts(days.flatMap((d) => d.t.sport)))))
  api.route('health', 'medictatistics', 3, ({ account, fields }) =>
    ranged(account.user_id, fields, (days) => ok(counts(days.flatMap((d) => SLOTS.flatMap((s) => d.t.medicine[s]))))),
  )
  api.route('health', 'sportlog', 3, ({ account, fields }) =>
    ranged(account.user_id, fields, (days) => ok(pageOf(days.map((d) => ({ date: d.date, is_finish: sportDone(d.t) ? 1 : 0 })), fields.page))),
  )
  api.route('health', 'mediclog', 3, ({ account, fields }) =>
    ranged(account.user_id, fields, (days) => ok(pageOf(days.map((d) => ({ date: d.date, is_finish: medicineDone(d.t) ? 1 : 0 })), fields.page))),
  )

  api.route('health', 'foodlogdetail', 3, ({ account, fields }) =>
    daily(account.user_id, fields, (t) =>
      ok(
        Object.fromEntries(
          SLOTS.map((s) => [
            s,
            {
              data: (t?.diet[s] ?? []).map((i) => ({ foods: record(c.foods.get(i.food_id)), kilocalorie: i.kilocalorie, quantity: i.quantity, remarks: i.remarks })),
              nums: t ? mealTotal(t, s) : 0,
            },
          ]),
        ),
      ),
    ),
  )
  api.route('health', 'sportlogdetail', 3, ({ account, fields }) =>
    daily(account.user_id, fields, (t, date) =>
      ok(
        (t?.sport ?? []).map((i) => ({
          sports: { ...record(c.sports.get(i.sport_id)), unit: '分钟' },
          num: i.num,
          kilocalorie: i.kilocalorie,
          is_finish: i.is_finish,
          finishtime: i.is_finish === 1 && i.at ? secondsAt(date, i.at) : 0,
        })),
      ),
    ),
  )
  api.route('health', 'medicdetail', 3, ({ account, fields }) =>
    daily(account.user_id, fields, (t) =>
      ok(
        Object.fromEntries(
          SLOTS.map((s) => [s, (t?.medicine[s] ?? []).map((i) => ({ medicines: record(c.medicines.get(i.m_id)), myremark: i.myremark, is_finish: i.is_finish }))]),
        ),
      ),
    ),
  )
}
