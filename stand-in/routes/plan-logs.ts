// What a client logged of the plan, day by day: the statistics over a range,
// the paged day lists and each day's detail. The days before today are the ones
// kept for the client, counted back from today in the platform's time zone so
// every range has data whenever the tests run; today is today's week group of
// the plan, with what the client marked done.
import { fail, ok, type Api, type Envelope } from '../api'
import { isClientOf } from '../clients'
import { pageOf } from '../paging'
import { fixture } from '../state'
import { isDateText } from './records'
import { catalogues } from './catalogues'
import { daysAgo } from '../measurements'
import { SLOTS, todayPlan, type Slot, type TodayPlan } from './plans'

/**
 * Registers the read-only `health` routes for a client's logged days. Each request passes through
 * `ranged` or `daily`, which check that the client belongs to the manager, collect the days and
 * hand them to the route's own callback. Today's live plan is first turned into the same
 * `Template` shape as the kept days, so totals, counts and details treat both alike. The fixture
 * and catalogues are fetched once at registration, but the day list is built anew for each
 * request, so a change to today's plan shows in the next answer.
 */
type Amount = number | string

/**
 * What one day holds. Kept days refer to a template by index, so several days can share one and it
 * must not be changed in place. `at` is the clock time an exercise was marked done; `todayOf`
 * fills it from the plan.
 */
interface Template {
  diet: Record<Slot, { food_id: number; quantity: Amount; kilocalorie: Amount; remarks: string }[]>
  sport: { sport_id: number; num: Amount; kilocalorie: Amount; is_finish: number; at?: string }[]
  medicine: Record<Slot, { m_id: number; myremark: string; is_finish: number }[]>
}

interface LogsFixture {
  /**
   * `t` of a day is an index into this list, so reordering it changes what the kept days show.
   */
  templates: Template[]
  /** the days before today, `ago` counted back from today */
  days: { user_id: number; ago: number; t: number }[]
}

/** Today as a day of the log; none when today's plan holds nothing. */
function todayOf(plan: TodayPlan): Template | undefined {
  const all = [...SLOTS.flatMap((s) => [...plan.diet[s], ...plan.medicine[s]]), ...plan.sport]
  // Without this, a client with an empty plan would get a row of zeros for today; with it,
  // `daysOf` leaves today out.
  if (!all.length) return undefined
  // Builds one list per slot by running `row` over that slot's items. The cast is needed because
  // `Object.fromEntries` loses the slot names from the type.
  const per = <T>(row: (t: TodayPlan['sport'][number]) => T, kind: 'diet' | 'medicine') =>
    Object.fromEntries(SLOTS.map((s) => [s, plan[kind][s].map(row)])) as Record<Slot, T[]>
  // Amounts in the plan are stored as they were submitted, so their type is unknown. Anything but
  // a number or text becomes '', which `mealTotal` counts as 0.
  const amount = (v: unknown): Amount => (typeof v === 'number' || typeof v === 'string' ? v : '')
  return {
    diet: per((t) => ({ food_id: t.item.ref, quantity: amount(t.item.quantity), kilocalorie: amount(t.item.kilocalorie), remarks: t.item.remarks ?? '' }), 'diet'),
    medicine: per((t) => ({ m_id: t.item.ref, myremark: t.item.remarks ?? '', is_finish: t.finished ? 1 : 0 }), 'medicine'),
    sport: plan.sport.map((t) => ({ sport_id: t.item.ref, num: amount(t.item.num), kilocalorie: amount(t.item.kilocalorie), is_finish: t.finished ? 1 : 0, at: t.finished })),
  }
}

/** Days back from today that each range covers. */
const SPANS: Record<string, number> = { week: 7, month: 30, year: 365 }

/** Seconds of a clock time on a date (UTC+8). */
const secondsAt = (date: string, hm: string) => Date.parse(`${date}T${hm}:00+08:00`) / 1000

/**
 * `date` has the form YYYY-MM-DD, which lets ranges compare dates as plain text.
 */
interface Day {
  date: string
  t: Template
}

export function planLogRoutes(api: Api): void {
  const f = fixture<LogsFixture>('plan-logs.json')
  const c = catalogues()
  const record = (e: { image: string; name: string } | undefined) => ({ image: e?.image ?? '', name: e?.name ?? '' })

  /** The client's days, newest first. */
  const daysOf = (userId: number): Day[] => {
    // Today comes from the live plan only; the `ago > 0` filter on the kept days stops it from
    // being listed twice. Nothing is sorted here: newest first relies on the fixture listing each
    // client's days by rising `ago`.
    const today = todayOf(todayPlan(api.state, userId))
    const kept = f.days.filter((d) => d.user_id === userId && d.ago > 0).map((d) => ({ date: daysAgo(d.ago), t: f.templates[d.t] }))
    return today ? [{ date: daysAgo(0), t: today }, ...kept] : kept
  }

  /** The client's days in the range, newest first; undefined when the range is not known. */
  function inRange(fields: Record<string, string>): Day[] | undefined {
    const days = daysOf(Number(fields.id))
    if (fields.types === 'customize') {
      // An empty list, not undefined: `ranged` answers it as a success without days.
      if (!isDateText(fields.stime ?? '') || !isDateText(fields.etime ?? '')) return []
      // Both ends are included, so equal bounds select one day.
      return days.filter((d) => d.date >= fields.stime && d.date <= fields.etime)
    }
    const span = SPANS[fields.types]
    if (!span) return undefined
    // Today counts as one of the days: a week starts at `daysAgo(6)`, which makes seven dates.
    const first = daysAgo(span - 1)
    return days.filter((d) => d.date >= first)
  }

  // Amounts may be text: '70' adds 70, while '' or text that is no number adds 0 instead of
  // turning the sum into NaN.
  const mealTotal = (t: Template, s: Slot) => t.diet[s].reduce((n, i) => n + (Number(i.kilocalorie) || 0), 0)
  // `every` is true for an empty list, so the length check keeps a day with no items from counting
  // as done. One done and one open item give false.
  const allDone = (items: { is_finish: number }[]) => items.length > 0 && items.every((i) => i.is_finish === 1)
  const sportDone = (t: Template) => allDone(t.sport)
  const medicineDone = (t: Template) => allDone(SLOTS.flatMap((s) => t.medicine[s]))

  /** Runs `answer` on the range for the manager's own client. */
  const ranged = (managerId: number, fields: Record<string, string>, answer: (days: Day[]) => Envelope): Envelope => {
    // Ownership is checked before the range, so another manager's client gets this message
    // whatever the range is.
    if (!isClientOf(managerId, fields.id)) return fail('无权查看该客户')
    const days = inRange(fields)
    // An empty list is truthy and reaches `answer`; only the undefined of an unknown range fails.
    return days ? answer(days) : fail('参数错误')
  }
  // Like `ranged`, for the single day in `stime`. A valid date without a log is no failure:
  // `answer` gets undefined and the detail routes reply with empty lists.
  const daily = (managerId: number, fields: Record<string, string>, answer: (t: Template | undefined, date: string) => Envelope): Envelope => {
    if (!isClientOf(managerId, fields.id)) return fail('无权查看该客户')
    if (!isDateText(fields.stime ?? '')) return fail('参数错误')
    return answer(daysOf(Number(fields.id)).find((d) => d.date === fields.stime)?.t, fields.stime)
  }

  api.route('health', 'statistics', 3, ({ account, fields }) =>
    ranged(account.user_id, fields, (days) => {
      // `reverse` works in place, so it runs on a copy. The series go from oldest to newest, and
      // an index means the same day in `x` and all three `y` lists.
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
  // Counts items, not days; whatever is not exactly 1 is not done, so the two numbers add up to
  // the number of items.
  const counts = (items: { is_finish: number }[]) => ({ fdata: items.filter((i) => i.is_finish === 1).length, nodata: items.filter((i) => i.is_finish !== 1).length })
  api.route('health', 'sportstatistics', 3, ({ account, fields }) => ranged(account.user_id, fields, (days) => ok(counts(days.flatMap((d) => d.t.sport)))))
  api.route('health', 'medictatistics', 3, ({ account, fields }) =>
    ranged(account.user_id, fields, (days) => ok(counts(days.flatMap((d) => SLOTS.flatMap((s) => d.t.medicine[s]))))),
  )
  // One row per day, marked 1 only if each exercise of that day was done.
  api.route('health', 'sportlog', 3, ({ account, fields }) =>
    ranged(account.user_id, fields, (days) => ok(pageOf(days.map((d) => ({ date: d.date, is_finish: sportDone(d.t) ? 1 : 0 })), fields.page))),
  )
  // A single open medicine in one slot leaves the whole day at 0.
  api.route('health', 'mediclog', 3, ({ account, fields }) =>
    ranged(account.user_id, fields, (days) => ok(pageOf(days.map((d) => ({ date: d.date, is_finish: medicineDone(d.t) ? 1 : 0 })), fields.page))),
  )

  // Lists all three slots even without a log. `nums` uses `mealTotal`, so it agrees with the
  // statistics for the same day.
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
  // `finishtime` is in seconds, or 0 when the exercise is open or has no known time. Marked at
  // 08:30 on 2000-01-01, which is 00:30 UTC, it gives 946686600.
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
  // Here a slot holds the bare list, without the `data` and `nums` wrapper of the food detail.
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
