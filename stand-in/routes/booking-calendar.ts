// Days of the booking calendar in the platform's time zone, and the shape of
// the booking fixture.
import { dayText } from '../measurements'

export const MINUTE = 60_000
export const DAY = 24 * 60 * MINUTE
const ZONE_OFFSET = 8 * 60 * MINUTE
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

/** Days since 1970-01-01 in the platform's time zone. */
export const dayNumber = (ms: number) => Math.floor((ms + ZONE_OFFSET) / DAY)
export const dayMs = (day: number) => day * DAY - ZONE_OFFSET
export const weekdayOf = (day: number) => (day + 4) % 7
export const weekText = (day: number) => WEEKDAYS[weekdayOf(day)]
/** "MM-DD" of a day, as the week table and the video days write it. */
export const monthDay = (day: number) => dayText(dayMs(day)).slice(5)
export const dateOf = (day: number) => dayText(dayMs(day))

/** The day of a "YYYY-MM-DD" text; undefined when it is no date. */
export function dayOfDate(text: string | undefined): number | undefined {
  if (!text || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return undefined
  const ms = Date.parse(text + 'T00:00:00+08:00')
  if (Number.isNaN(ms) || dayText(ms) !== text) return undefined
  return dayNumber(ms)
}

/** Milliseconds of a time of day ("HH:mm") on a day. */
export function at(day: number, hhmm: string): number {
  const [h, m] = hhmm.slice(0, 5).split(':').map(Number)
  return dayMs(day) + (h * 60 + m) * MINUTE
}

export interface Half {
  half: 1 | 2
  label: string
  time: string
  ends: string
}

export interface Segment {
  types: string
  nametype: string
  weekdays: number[]
  slots: string[]
}

export interface DossierSeed {
  condition: string
  result: string
  images: string[]
  info?: string
  infoimages?: string[]
}

/** The visiting patient's details of a booking. */
export interface Visitor {
  user_id: number
  name: string
  mobile: string
  idcard: string
}

export interface BookingFixture {
  outpatient: { days: number; capacity: number; halves: Half[]; rest: { doctor_id: number; weekday: number; half: number }[]; full: { doctor_id: number; day: number; half: number }[] }
  video: { days: number; segments: Segment[] }
  visitors: Visitor[]
  follows: { user_id: number; doctor_id: number }[]
  pennants: { doctor_id: number; images: string[] }[]
  reviews: { doctor_id: number; nickname: string; stars: number; days_ago: number; comment_content: string }[]
  registrations: (Partial<Visitor> & { user_id: number; doctor_id: number; status: number; day: number; half: 1 | 2; created_days_ago: number; mynum?: string; remark?: string })[]
  orders: { user_id: number; doctor_id: number; status: number; day: number; slot: number; pay_way: number; created_days_ago: number; comment?: { stars: number; comment_content: string }; dossier?: DossierSeed }[]
}

/** Seconds of a moment, as the platform's time stamps are. */
export const seconds = (ms: number) => Math.floor(ms / 1000)
export const dayStartSeconds = (day: number) => seconds(dayMs(day))
