// The health manager's consultation desk: registration requests and
// consultation orders of the manager's clients, their material and the call
// groups of group video calls.
import { fail, ok, type Api } from '../api'
import { pageOf } from '../paging'
import { isClientOf } from '../clients'
import { timeText } from '../measurements'
import { seededStore } from '../seeded'
import type { Account } from '../state'
import { bookingViews, newestFirst } from './appointments'
import { bookingsOf, type BookingStore, type ConsultOrder } from './booking-store'

/** Desk tabs of the order list and the order states each one holds. */
const DESK_TABS: Record<string, number[]> = { '0': [1], '1': [2, 3, 4] }

/**
 * Ties a live group to the order it was opened for and to the manager who opened it; deletegroup
 * compares both before it removes the group.
 */
export interface CallGroupEntry {
  order_id: number
  manager_id: number
}

/** Live call groups by id; a reset forgets them. */
class CallGroups {
  /**
   * Keyed by the full group id that getvideo builds and later receives back as `groupname`.
   */
  groups = new Map<string, CallGroupEntry>()
  /**
   * Goes up with each group, so a second call for the same order gets an id of its own.
   */
  next = 1
  /**
   * Map and counter go back together: with the counter alone at 1, getvideo could build an id that
   * still has an entry and overwrite it.
   */
  seed(): void {
    this.groups.clear()
    this.next = 1
  }
}

export const callGroupsOf = seededStore(() => new CallGroups())

/** The call user id of an account, as `myuserinfo` names it. */
export const callUserOf = (account: Pick<Account, 'identity' | 'user_id'>) =>
  account.identity === 1 ? `Kestrane健康${account.user_id}` : `staff_${account.user_id}`

export function deskRoutes(api: Api): void {
  const store = bookingsOf(api.state)
  const groups = callGroupsOf(api.state)
  const { registrationRecord, orderRecord, dossierRecord } = bookingViews(api)

  // Undefined stands both for an unknown id and for a registration of somebody who is not the
  // manager's client, so the routes answer the two cases alike.
  const ownRegistration = (account: Account, id: unknown) => {
    const r = store.registrationOf(id)
    return r && isClientOf(account.user_id, r.user_id) ? r : undefined
  }
  // The same rule for orders; the routes below that take an order id look it up here before they
  // read or change it, except deletegroup, which goes by the group entry.
  const ownOrder = (account: Account, id: unknown): ConsultOrder | undefined => {
    const o = store.orderOf(id)
    return o && isClientOf(account.user_id, o.user_id) ? o : undefined
  }

  api.route('health', 'appointmentlist', 3, ({ fields, account }) => {
    // A missing status becomes NaN, which equals no stored status, so the page is empty rather
    // than an error.
    const status = Number(fields.status)
    // `filter` makes a new array, so sorting does not reorder the store.
    const rows = store.registrations.filter((r) => isClientOf(account.user_id, r.user_id) && r.status === status).sort(newestFirst)
    return ok(pageOf(rows.map(registrationRecord), fields.page))
  })

  api.route('health', 'appointdetail', 3, ({ fields, account }) => {
    const r = ownRegistration(account, fields.id)
    return r ? ok(registrationRecord(r)) : fail('预约记录不存在')
  })

  // A pending request gets its one result; the texts are kept as sent.
  api.route('health', 'appointstatus', 3, ({ fields, account }) => {
    const r = ownRegistration(account, fields.id)
    if (!r) return fail('预约记录不存在')
    // Only status 0 can be decided. Without this check a repeated request could replace the number
    // or the reason already given.
    if (r.status !== 0) return fail('该预约已处理')
    if (fields.status === '1') {
      if (fields.nums === undefined || fields.nums === '') return fail('请填写预约成功号码')
      r.status = 1
      r.mynum = fields.nums
      r.remark = fields.remark ?? ''
      return ok(null, '操作成功')
    }
    if (fields.status === '2') {
      if (fields.remark === undefined || fields.remark === '') return fail('请填写失败理由')
      r.status = 2
      r.remark = fields.remark
      return ok(null, '操作成功')
    }
    return fail('参数错误')
  })

  api.route('health', 'videolist', 3, ({ fields, account }) => {
    // Tab '0' selects orders in state 1 and tab '1' those in states 2, 3 and 4; a tab such as '2'
    // selects none and gives an empty page.
    const states = DESK_TABS[fields.status ?? ''] ?? []
    const rows = store.orders.filter((o) => isClientOf(account.user_id, o.user_id) && states.includes(o.status)).sort(newestFirst)
    return ok(pageOf(rows.map(orderRecord), fields.page))
  })

  api.route('health', 'videodetail', 3, ({ fields, account }) => {
    const o = ownOrder(account, fields.id)
    return o ? ok(orderRecord(o)) : fail('订单不存在')
  })

  api.route('health', 'videoinfo', 3, ({ fields, account, req }) => {
    const o = ownOrder(account, fields.id)
    if (!o) return fail('订单不存在')
    // An order without material is still a success with null data, which callers can tell from the
    // failure for an order they may not see.
    return ok(o.dossier ? dossierRecord(o, req) : null)
  })

  // The whole material of the order: what is sent takes the place of what was stored.
  api.route('health', 'replenishvideo', 3, ({ fields, account }) => {
    const o = ownOrder(account, fields.id)
    if (!o) return fail('订单不存在')
    // Splitting an empty text gives one empty entry, so empties are dropped: 'a.png,,b.png' leaves
    // two paths.
    const images = (fields.case_images ?? '').split(',').filter((p) => p !== '')
    // Spread order matters: the defaults come first, the stored dossier covers them, and the three
    // sent fields win. An existing `description_info` and `infoimage` therefore survive, while a
    // description left out of the request becomes ''.
    o.dossier = {
      description_info: '',
      infoimage: [],
      ...o.dossier,
      description_condition: fields.description_condition ?? '',
      description_result: fields.description_result ?? '',
      imagearr: images,
    }
    return ok(null, '提交成功')
  })

  api.route('health', 'videouser', 3, ({ fields, account }) => {
    if (!isClientOf(account.user_id, fields.user_id)) return fail('用户不存在')
    // The id is converted because dossierHistory compares it with `===` against numbers.
    return ok(pageOf(dossierHistory(store, Number(fields.user_id)), fields.page))
  })

  api.route('health', 'getvideo', 3, ({ fields, account }) => {
    const o = ownOrder(account, fields.id)
    if (!o) return fail('订单不存在')
    if (o.status !== 1) return fail('该订单不可发起视频')
    const doctor = store.doctor(o.doctor_id)
    // A doctor without an account has no call user id. The refusal comes before the counter moves
    // or an entry is stored.
    if (!doctor?.user_id) return fail('医生暂未开通视频问诊')
    // For order 701 with the counter at 4 the id is `group_701_4`, and the counter is then 5.
    const groupid = `group_${o.id}_${groups.next++}`
    groups.groups.set(groupid, { order_id: o.id, manager_id: account.user_id })
    return ok({ groupid, list: [callUserOf({ identity: 2, user_id: doctor.user_id }), callUserOf({ identity: 1, user_id: o.user_id })] })
  })

  api.route('health', 'deletegroup', 3, ({ fields, account }) => {
    const g = groups.groups.get(fields.groupname ?? '')
    // Id, order and manager must all fit. The order ids are compared as texts because the stored
    // one is a number and the field arrives as text.
    if (!g || String(g.order_id) !== String(fields.id ?? '') || g.manager_id !== account.user_id) return fail('群组不存在')
    groups.groups.delete(fields.groupname!)
    return ok(null, '删除成功')
  })
}

/** A patient's consultations with material, newest first. */
export function dossierHistory(store: BookingStore, userId: number) {
  // Keeping only orders with a dossier is what makes the `!` in the mapping below valid; the image
  // list is copied, so changing a row leaves the store alone.
  return store.orders
    .filter((o) => o.user_id === userId && o.dossier)
    .sort(newestFirst)
    .map((o) => ({
      id: o.id,
      createtimenew: timeText(o.created),
      description_condition: o.dossier!.description_condition,
      description_result: o.dossier!.description_result,
      imagearr: [...o.dossier!.imagearr],
    }))
}
