// Today's medication, meals and sport of a health manager's client, with the
// calorie figures the server reports. Only the caller's own clients answer.
import { fail, ok, type Api } from '../api'
import { isClientOf } from '../clients'
import { fixture } from '../state'

type Item = Record<string, unknown>
interface MealFigures {
  hangairnum: number
  finishnum: number
  scale: number
  items: Item[]
}
interface ClientDay {
  medicine: { flags: Record<'breafast' | 'lunch' | 'dinner', number>; breakfast: Item[]; lunch: Item[]; dinner: Item[] }
  food: { allnum: number } & Record<'breakfast' | 'lunch' | 'dinner', MealFigures>
  sport: { finishnum: number; scale: number; items: Item[] }
}

const MEALS = ['breakfast', 'lunch', 'dinner'] as const
const copy = (items: Item[] | undefined) => (items ?? []).map((i) => structuredClone(i))

export function clientDayRoutes(api: Api): void {
  const days = fixture<Record<string, ClientDay>>('client-days.json')
  const NOT_YOURS = fail('无权查看该客户')

  api.route('health', 'medicinelog', 3, ({ account, fields }) => {
    if (!isClientOf(account.user_id, fields.id)) return NOT_YOURS
    const m = days[fields.id]?.medicine
    return ok({
      breafast: m?.flags.breafast ?? 0,
      lunch: m?.flags.lunch ?? 0,
      dinner: m?.flags.dinner ?? 0,
      data: { breakfast: copy(m?.breakfast), lunch: copy(m?.lunch), dinner: copy(m?.dinner) },
    })
  })

  api.route('health', 'foodtask', 3, ({ account, fields }) => {
    if (!isClientOf(account.user_id, fields.id)) return NOT_YOURS
    const meal = MEALS.find((m) => m === fields.type)
    if (!meal) return fail('参数错误')
    const f = days[fields.id]?.food
    const figures = f?.[meal]
    return ok({
      allnum: f?.allnum ?? 0,
      hangairnum: figures?.hangairnum ?? 0,
      finishnum: figures?.finishnum ?? 0,
      scale: figures?.scale ?? 0,
      data: { data: copy(figures?.items) },
    })
  })

  api.route('health', 'sporttask', 3, ({ account, fields }) => {
    if (!isClientOf(account.user_id, fields.id)) return NOT_YOURS
    const s = days[fields.id]?.sport
    return ok({ finishnum: s?.finishnum ?? 0, scale: s?.scale ?? 0, data: { data: copy(s?.items) } })
  })
}
