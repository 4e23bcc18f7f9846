// A patient's registrations and consultation orders with their material.
// Lists hold the caller's own records; a record is shown to its owner and to
// the owner's health manager only.
import type { FastifyRequest } from 'fastify'
import { fail, ok, type Api } from '../api'
import { pageOf } from '../paging'
import { clientById, isClientOf } from '../clients'
import { timeText, zoneParts } from '../measurements'
import { fixture, type Account } from '../state'
import { newdocsOf, type DoctorsFixture } from './doctors'
import { recordsOf } from './records'
import { bookingsOf, dateOf, dayStartSeconds, seconds, weekText, type ConsultOrder, type Registration } from './booking-store'

/**
 * Indexed by the archive's `sex` as a number: 1 gives 男, 2 gives 女. Callers turn an index outside
 * the array into an empty text.
 */
const SEX = ['', '男', '女']

/** Patient tabs of the order list and the order states each one holds. */
const ORDER_TABS: Record<string, number[]> = { '0': [1], '1': [2], '2': [3, 4] }

/**
 * Identity 3 alone is not enough: the owner must also be a client of that account. The endpoints
 * for a single record check this; the lists filter by `user_id` instead.
 */
const mayRead = (account: Account, ownerId: number) => account.user_id === ownerId || (account.identity === 3 && isClientOf(account.user_id, ownerId))

/** Full years from a "YYYY-MM-DD" birthday to today in the platform's time zone; a 29 February birthday comes round on 1 March. */
export function yearsOld(birthday: string, now = Date.now()): number | '' {
  // The pattern checks the shape only. An empty birthday or one written `1958/06/12` yields an
  // empty text, which goes into the record in place of a number.
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthday)
  if (!m) return ''
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const t = zoneParts(now)
  // One year comes off until the birthday is reached. Born 1958-06-12, on 2027-06-11: 2027 - 1958
  // = 69, same month and 11 < 12, so 68; a day later it is 69. For 29 February, day 28 is still
  // below 29, and in March the month alone settles it.
  return t.y - y - (t.M < mo || (t.M === mo && t.D < d) ? 1 : 0)
}

/** How registrations, orders and material go out, to patients and staff alike. */
export function bookingViews(api: Api) {
  const store = bookingsOf(api.state)
  const records = recordsOf(api.state)
  const { departments } = fixture<DoctorsFixture>('doctors.json')
  const media = (req: FastifyRequest) => `${req.protocol}://${req.headers.host}${api.bases.imageUrl}`

  const doctorOf = (id: number) => {
    // The id must belong to a doctor in the store: the `!` only quiets the type check, and an
    // unknown id would throw on the next line.
    const d = store.doctor(id)!
    return { id: d.id, image: d.image, name: d.name, desc: d.desc, newdocs: newdocsOf(d, departments), hospital: d.hospital, hospitaladdress: d.hospitaladdress }
  }

  /** A patient's picture: the account's, or the client record's for a patient who never signed in here. */
  const pictureOf = (userId: number) => api.state.accounts.get(userId)?.avatar || clientById(userId)?.avatar || ''

  /** A patient's personal data as every record carries it: the archive's. */
  const patientInfo = (userId: number) => {
    // The name falls back from the archive to the account's nickname and then to the store's
    // visitor. `||` is used so that an empty text counts as missing too.
    const a = records.archiveOf(userId)
    const account = api.state.accounts.get(userId)
    return {
      id: userId,
      name: a.name || account?.nickname || store.visitor(userId).name,
      avatar: pictureOf(userId),
      sextext: SEX[Number(a.sex)] ?? '',
      yearsold: yearsOld(a.birthday),
      myheight: a.myheight,
      weight: a.weight,
      emergency_telphone: a.emergency_telphone,
    }
  }

  const registrationRecord = (r: Registration) => {
    // A registration keeps only the visit's id, so its day and time are looked up at each read.
    // The fee is likewise the doctor's present price, whereas an order carries its own
    // `pay_price`.
    const { day, half } = store.outpatientVisit(r.visit_id)
    return {
      id: r.id,
      status: r.status,
      createtime: timeText(r.created),
      docotor: doctorOf(r.doctor_id),
      ydate: dateOf(day),
      ymytime: half.time,
      newweek: weekText(day),
      total_fee: store.doctor(r.doctor_id)!.price,
      name: r.name,
      mobile: r.mobile,
      idcard: r.idcard,
      mynum: r.mynum,
      remark: r.remark,
    }
  }

  // Spread into both the order and its dossier, so the two show the same day and time slot.
  const visitOf = (o: ConsultOrder) => {
    const { day, timesolt } = store.videoVisit(o.visit_id)
    return { visit_timedates: dayStartSeconds(day), visit_solt: timesolt }
  }

  // `videoinfo` and `comment` are left out altogether when the order has no dossier or comment.
  // The id in `videoinfo` is the order's own, which is what the `videoinfo` endpoint looks up.
  const orderRecord = (o: ConsultOrder) => {
    const d = doctorOf(o.doctor_id)
    return {
      id: o.id,
      order_sn: o.order_sn,
      status: o.status,
      name: o.name,
      mobile: o.mobile,
      idcard: o.idcard,
      pay_price: o.pay_price,
      pay_way: o.pay_way,
      createtime: seconds(o.created),
      ...visitOf(o),
      docotor: { id: d.id, name: d.name, desc: d.desc, newdocs: d.newdocs, hospital: d.hospital },
      user: { avatar: pictureOf(o.user_id) },
      userinfos: patientInfo(o.user_id),
      ...(o.dossier ? { videoinfo: { id: o.id } } : {}),
      ...(o.comment ? { comment: o.comment } : {}),
    }
  }

  const dossierRecord = (o: ConsultOrder, req: FastifyRequest) => {
    const d = doctorOf(o.doctor_id)
    // The first identity 3 account, in the map's order, that has the patient as a client. With
    // none, avatar and nickname go out as empty texts; the host prefix is added only when a
    // manager is found.
    const manager = [...api.state.accounts.values()].find((a) => a.identity === 3 && isClientOf(a.user_id, o.user_id))
    return {
      id: o.id,
      order_id: o.id,
      doctor_id: o.doctor_id,
      status: o.status,
      ...visitOf(o),
      ...o.dossier,
      doctor: { image: d.image, name: d.name, desc: d.desc, newdocs: d.newdocs },
      health: { avatar: manager ? media(req) + manager.avatar : '', nickname: manager?.nickname ?? '' },
      user: { avatar: pictureOf(o.user_id) },
      userinfo: patientInfo(o.user_id),
    }
  }

  /** The evaluating patient as the doctor sees them: anonymous, by surname and sex. */
  const reviewerOf = (userId: number) => {
    const p = patientInfo(userId)
    // Spreading the text splits it by code point, so a rare character stored as two code units
    // stays whole. 王小明 with sex 男 becomes 王先生; a blank name has no first character and gives 匿名用户.
    const surname = [...p.name.trim()][0]
    return surname ? surname + (p.sextext === '女' ? '女士' : '先生') : '匿名用户'
  }

  /** A doctor's reviews, newest first; `createtime` to the minute. */
  const reviewRecords = (doctorId: number) =>
    store.reviewsOf(doctorId).map((r, i) => ({
      id: i + 1,
      user: { nickname: r.nickname ?? reviewerOf(r.user_id!) },
      stars: r.stars,
      createtime: timeText(r.created).slice(0, 16),
      comment_content: r.comment_content,
    }))

  return { doctorOf, patientInfo, registrationRecord, orderRecord, dossierRecord, reviewRecords }
}

/** Newest first, then the higher id. */
export const newestFirst = <T extends { created: number; id: number }>(a: T, b: T) => b.created - a.created || b.id - a.id

export function appointmentRoutes(api: Api): void {
  const store = bookingsOf(api.state)
  const { registrationRecord, orderRecord, dossierRecord } = bookingViews(api)

  api.route('common', 'appointmentlist', 1, ({ fields, account }) => {
    // A missing status becomes NaN, which equals nothing, so the caller gets an empty page and not
    // an error.
    const status = Number(fields.status)
    // `filter` makes a new array, so sorting it leaves the store's own order alone.
    const rows = store.registrations.filter((r) => r.user_id === account.user_id && r.status === status).sort(newestFirst)
    return ok(pageOf(rows.map(registrationRecord), fields.page))
  })

  api.route('common', 'appointmentinfo', 'user', ({ fields, account }) => {
    const r = store.registrationOf(fields.id)
    // An unknown id and a record the caller may not read get the same answer, so the reply does
    // not tell whether the record exists.
    if (!r || !mayRead(account, r.user_id)) return fail('预约记录不存在')
    return ok(registrationRecord(r))
  })

  api.route('common', 'videolist', 1, ({ fields, account }) => {
    // Tab `2` gathers states 3 and 4; an unknown or missing tab has no states and gives an empty
    // page.
    const states = ORDER_TABS[fields.status ?? ''] ?? []
    const rows = store.orders.filter((o) => o.user_id === account.user_id && states.includes(o.status)).sort(newestFirst)
    return ok(pageOf(rows.map(orderRecord), fields.page))
  })

  api.route('common', 'videodetail', 'user', ({ fields, account }) => {
    const o = store.orderOf(fields.id)
    if (!o || !mayRead(account, o.user_id)) return fail('订单不存在')
    return ok(orderRecord(o))
  })

  api.route('common', 'videoinfo', 'user', ({ fields, account, req }) => {
    const o = store.orderOf(fields.id)
    if (!o || !mayRead(account, o.user_id)) return fail('订单不存在')
    // An order without a dossier is a success with null, unlike an order that is not found.
    if (!o.dossier) return ok(null)
    return ok(dossierRecord(o, req))
  })
}
