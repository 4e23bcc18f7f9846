// The patient's booked records as the server sends them.

export interface BookedDoctor {
  id?: number | string
  image?: string
  name?: string
  desc?: string
  newdocs?: string[]
  hospital?: string
  hospitaladdress?: string
}

/** One registration request. */
export interface Appointment {
  id: number | string
  status?: number | string
  createtime?: string
  docotor?: BookedDoctor | null
  ydate?: string
  ymytime?: string
  newweek?: string
  total_fee?: string | number
  name?: string
  mobile?: string
  idcard?: string
}

/** One video-consultation order. */
export interface ConsultationOrder {
  id: number | string
  order_sn?: string
  status?: number | string
  name?: string
  mobile?: string
  idcard?: string
  pay_price?: string | number
  pay_way?: number | string
  createtime?: number | string
  visit_timedates?: number | string
  visit_solt?: string
  docotor?: BookedDoctor | null
  comment?: { stars?: number | string; comment_content?: string } | null
}

/** The consultation material of one order. */
export interface ConsultationDossier {
  id?: number | string
  order_id?: number | string
  doctor_id?: number | string
  status?: number | string
  visit_timedates?: number | string
  visit_solt?: string
  description_condition?: string
  description_result?: string
  imagearr?: string[] | null
  description_info?: string | null
  infoimage?: string[] | null
  doctor?: BookedDoctor | null
  health?: { avatar?: string; nickname?: string } | null
}

/** "ydate ymytime newweek", the visit of a registration. */
export const visitText = (a: Appointment): string => [a.ydate, a.ymytime, a.newweek].map((v) => v ?? '').join(' ')

/** "desc | department" of a booked doctor. */
export function titleLine(d: BookedDoctor | null | undefined): string {
  const department = Array.isArray(d?.newdocs) ? (d!.newdocs[0] ?? '') : ''
  return `${d?.desc ?? ''} | ${department}`
}

/** Whether the material has a supplementary block: a text, or pictures. */
export const hasSupplement = (m: ConsultationDossier): boolean =>
  (Array.isArray(m.infoimage) && m.infoimage.length > 0) || (m.description_info !== undefined && m.description_info !== null && m.description_info !== '')
