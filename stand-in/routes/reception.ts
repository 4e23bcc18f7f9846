// The signed-in doctor's own pages: profile, the consultation orders of the
// doctor's record with their material and patient history, income and reviews.
import { fail, ok, type Api } from '../api'
import { pageOf } from '../paging'
import { dayText } from '../measurements'
import { fixture, type Account } from '../state'
import { newdocsOf, type DoctorsFixture } from './doctors'
import { bookingViews, newestFirst } from './appointments'
import { bookingsOf, type ConsultOrder } from './booking-store'
import { dossierHistory } from './desk'

/** Doctor tabs of the order list and the order states each one holds. */
const RECEPTION_TABS: Record<string, number[]> = { '1': [1], '2': [2, 3] }
/** Orders whose consultation took place are settled on the day they were placed. */
const SETTLED = [2, 3]

/**
 * Sums run in whole cents because adding decimal prices as floats drifts. The rounding matters:
 * '19.99' * 100 gives 1998.9999999999998, which becomes 1999, and `yuan` turns that back into
 * "19.99".
 */
const cents = (price: string) => Math.round(Number(price) * 100)
const yuan = (c: number) => (c / 100).toFixed(2)

export function receptionRoutes(api: Api): void {
  const store = bookingsOf(api.state)
  const { departments } = fixture<DoctorsFixture>('doctors.json')
  const { orderRecord, dossierRecord, reviewRecords } = bookingViews(api)

  const doctorOfAccount = (account: Account) => store.doctors.find((d) => d.user_id === account.user_id)
  // An account without a doctor record gets an empty list, so the list routes answer empty instead
  // of failing. The array is new each time, so callers may sort it in place without reordering
  // `store.orders`.
  const ordersOf = (account: Account): ConsultOrder[] => {
    const d = doctorOfAccount(account)
    return d ? store.orders.filter((o) => o.doctor_id === d.id) : []
  }
  // Searches the caller's orders alone, so another doctor's order looks the same as a missing one.
  // Ids are compared as text because form fields arrive as strings.
  const ownOrder = (account: Account, id: unknown) => ordersOf(account).find((o) => String(o.id) === String(id ?? ''))
  const settled = (account: Account) => ordersOf(account).filter((o) => SETTLED.includes(o.status))

  api.route('doctor', 'mydetail', 2, ({ account }) => {
    const d = doctorOfAccount(account)
    if (!d) return fail('医生信息不存在')
    return ok({
      id: d.id,
      image: d.image,
      name: d.name,
      careerid: d.careerid ?? '',
      desc: d.desc,
      workyear: d.workyear,
      hospital: d.hospital,
      newdocs: newdocsOf(d, departments) ?? [],
      good_at: d.good_at,
      introduction: d.introduction,
      ...store.figuresOf(d),
      follownum: [...store.follows].filter((f) => f.endsWith(`:${d.id}`)).length,
    })
  })

  api.route('doctor', 'videolist', 2, ({ fields, account }) => {
    // Tab '2' covers states 2 and 3 together. A missing status, or one such as '9', yields no
    // states and so an empty page, not an error.
    const states = RECEPTION_TABS[fields.status ?? ''] ?? []
    const rows = ordersOf(account).filter((o) => states.includes(o.status)).sort(newestFirst)
    return ok(pageOf(rows.map(orderRecord), fields.page))
  })

  api.route('doctor', 'videodetail', 2, ({ fields, account }) => {
    const o = ownOrder(account, fields.id)
    return o ? ok(orderRecord(o)) : fail('订单不存在')
  })

  api.route('doctor', 'videoinfo', 2, ({ fields, account, req }) => {
    const o = ownOrder(account, fields.id)
    if (!o) return fail('订单不存在')
    // An order without material is still a success, with null as its data; `fail` is kept for
    // orders the caller does not have.
    return ok(o.dossier ? dossierRecord(o, req) : null)
  })

  // The history of a patient the doctor has an order of.
  api.route('doctor', 'videouser', 2, ({ fields, account }) => {
    // This check must come before the history is read: one order of any state with this doctor is
    // enough to open it. It also means the `Number` conversion below works on text equal to a real
    // user id.
    if (!ordersOf(account).some((o) => String(o.user_id) === String(fields.user_id ?? ''))) return fail('用户不存在')
    return ok(pageOf(dossierHistory(store, Number(fields.user_id)), fields.page))
  })

  api.route('doctor', 'orderincome', 2, ({ account }) => {
    const now = Date.now()
    const all = settled(account)
    // The first seven characters of the day text serve as the month key, and an order counts when
    // its own day text starts with them.
    const month = dayText(now).slice(0, 7)
    const thisMonth = all.filter((o) => dayText(o.created).startsWith(month))
    const sum = (rows: ConsultOrder[]) => yuan(rows.reduce((n, o) => n + cents(o.pay_price), 0))
    return ok({ allprice: sum(all), allnum: all.length, monthprice: sum(thisMonth), monthnum: thisMonth.length })
  })

  api.route('doctor', 'orderlog', 2, ({ account }) => {
    const days = new Map<string, ConsultOrder[]>()
    // A Map keeps insertion order, so sorting the orders first also puts the days in that order.
    for (const o of settled(account).sort(newestFirst)) {
      const date = dayText(o.created)
      days.set(date, [...(days.get(date) ?? []), o])
    }
    // Orders of 30.00 and 19.90 on one day add up as 3000 + 1990 cents and give "49.90" with
    // `ordernum` 2. Days without settled orders have no row.
    return ok([...days].map(([date, rows]) => ({ date, allprice: yuan(rows.reduce((n, o) => n + cents(o.pay_price), 0)), ordernum: rows.length })))
  })

  api.route('doctor', 'orderinfo', 2, ({ fields, account }) => {
    // The date must equal the `date` text that `orderlog` sends, character for character.
    const rows = settled(account).filter((o) => dayText(o.created) === fields.date).sort(newestFirst)
    return ok(pageOf(rows.map(orderRecord), fields.page))
  })

  api.route('doctor', 'mycomment', 2, ({ fields, account }) => {
    const d = doctorOfAccount(account)
    if (!d) return fail('医生信息不存在')
    const rows = reviewRecords(d.id).map(({ createtime, ...r }) => ({ ...r, createtimenew: createtime }))
    // `nums` counts all the doctor's reviews, not those on the requested page.
    return ok({ nums: rows.length, data: pageOf(rows, fields.page) })
  })
}

