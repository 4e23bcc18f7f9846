// Today's medication, meals and sport of a health manager's client: what today's
// week group of the plan holds, each item done or not, and the day's calories
// (suggested: the planned meals; spent: the sport done). Only the caller's own
// clients answer.
import { fail, ok, type Api } from '../api'
import { isClientOf } from '../clients'
import type { SportEntry } from './catalogues'
import { SLOTS, todayPlan, type TodayItem } from './plans'

const picture = (t: TodayItem) => ({ image: t.entry?.image ?? '', name: t.entry?.name ?? '' })
const isFinish = (t: TodayItem) => (t.finished ? 1 : 0)
const calories = (items: TodayItem[]) => items.reduce((n, t) => n + (Number(t.item.kilocalorie) || 0), 0)
/** The done share of a planned total, 0 to 1 in hundredths. */
const share = (done: number, all: number) => (all > 0 ? Math.round((Math.min(done, all) / all) * 100) / 100 : 0)

export function clientDayRoutes(api: Api): void {
  const NOT_YOURS = fail('无权查看该客户')

  api.route('health', 'medicinelog', 3, ({ account, fields }) => {
    if (!isClientOf(account.user_id, fields.id)) return NOT_YOURS
    const m = todayPlan(api.state, Number(fields.id)).medicine
    const flag = (items: TodayItem[]) => (items.length > 0 && items.every((t) => t.finished) ? 1 : 0)
    const rows = (items: TodayItem[]) => items.map((t) => ({ medicines: picture(t), myremark: t.item.remarks ?? '', is_finish: isFinish(t) }))
    return ok({
      breafast: flag(m.breakfast),
      lunch: flag(m.lunch),
      dinner: flag(m.dinner),
      data: { breakfast: rows(m.breakfast), lunch: rows(m.lunch), dinner: rows(m.dinner) },
    })
  })

  /** The figures count the whole day; the items are the asked meal's. */
  api.route('health', 'foodtask', 3, ({ account, fields }) => {
    if (!isClientOf(account.user_id, fields.id)) return NOT_YOURS
    const meal = SLOTS.find((m) => m === fields.type)
    if (!meal) return fail('参数错误')
    const diet = todayPlan(api.state, Number(fields.id)).diet
    const day = SLOTS.flatMap((s) => diet[s])
    const allnum = calories(day)
    const finishnum = calories(day.filter((t) => t.finished))
    return ok({
      allnum,
      hangairnum: Math.max(0, allnum - finishnum),
      finishnum,
      scale: share(finishnum, allnum),
      data: diet[meal].map((t) => ({ foods: picture(t), kilocalorie: t.item.kilocalorie, quantity: t.item.quantity, is_finish: isFinish(t), remarks: t.item.remarks ?? '' })),
    })
  })

  api.route('health', 'sporttask', 3, ({ account, fields }) => {
    if (!isClientOf(account.user_id, fields.id)) return NOT_YOURS
    const sport = todayPlan(api.state, Number(fields.id)).sport
    const finishnum = calories(sport.filter((t) => t.finished))
    return ok({
      finishnum,
      scale: share(finishnum, calories(sport)),
      data: sport.map((t) => ({
        sports: { name: t.entry?.name ?? '', unit: '分钟', desc: (t.entry as SportEntry | undefined)?.desc ?? '' },
        num: t.item.num,
        is_finish: isFinish(t),
        remark: t.item.remarks ?? '',
      })),
    })
  })
}
