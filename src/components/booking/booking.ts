// The booking road's pure rules: modes, titles, dates of month-day texts and
// the confirmation address built from a chosen outpatient cell or video slot.
import type { ScheduleCell, WeekCell } from '@/common/api/doctors'
import { buildUrl } from '@/platform/pages/query'

/** The `type` query value of the booking pages: "register" or "video". */
export type BookingType = string

export const CONFIRM_PAGE = '/pages/doctor/confirm'

/** `type` sent to `getDoctorList`: 1 registrations, 2 video consultations (any other value too). */
export const listTypeOf = (type: BookingType | undefined): 1 | 2 => (type === 'register' ? 1 : 2)

export const listTitleOf = (type: BookingType | undefined): string => (type === 'register' ? '名医预约挂号' : '在线视频问诊')

/** What a doctor card of the list shows below the fields of expertise. */
export function cardModeOf(type: BookingType | undefined): 'register' | 'video' | 'plain' {
  return type === 'register' || type === 'video' ? type : 'plain'
}

const two = (n: number) => String(n).padStart(2, '0')

/**
 * Full date of a month-day text ("01-02") of an upcoming table: the phone's
 * year, or the next year for a month earlier than the current one (January
 * seen in December). A text that is no month-day gets the year before it.
 */
export function dateOfMonthDay(monthDay: string | undefined, now: Date = new Date()): string {
  const text = String(monthDay ?? '')
  const m = /^(\d{1,2})\D(\d{1,2})$/.exec(text.trim())
  const year = now.getFullYear()
  if (!m) return `${year}-${text}`
  const month = Number(m[1])
  return `${month < now.getMonth() + 1 ? year + 1 : year}-${two(month)}-${two(Number(m[2]))}`
}

/** Label of a half-day: the outpatient row's, else "上午" for a video segment `types` of "1". */
export function halfDayOf(sx: string | undefined, videoNameTypes: string | undefined): string {
  if (sx !== undefined) return sx
  return videoNameTypes === '1' ? '上午' : '下午'
}

/** Empty cells and the row labels open nothing. */
export const isBookableCell = (cell: ScheduleCell | undefined): boolean => !!cell?.name && cell.name !== '上午' && cell.name !== '下午'

/** Colour class of a cell by its `types`. */
export function cellTone(cell: ScheduleCell): string {
  const t = String(cell.types ?? '')
  return t === '1' || t === '2' ? `tone-${t}` : ''
}

export function outpatientConfirmUrl(opts: {
  type: BookingType
  doctorId: string | number
  cell: ScheduleCell
  label: string
  week: WeekCell | undefined
  now?: Date
}): string {
  return buildUrl(CONFIRM_PAGE, {
    type: opts.type,
    doctor_id: opts.doctorId,
    id: opts.cell.id,
    sx: opts.label,
    weeks: opts.week?.weeks ?? '',
    date: dateOfMonthDay(opts.week?.date, opts.now),
  })
}

export interface VideoChoice {
  date: string
  week: string
  segmentType: string
  slotText: string
  slotId: string | number
}

export function videoConfirmUrl(type: BookingType, doctorId: string | number, c: VideoChoice): string {
  return buildUrl(CONFIRM_PAGE, {
    type,
    doctor_id: doctorId,
    videoDate: c.date,
    videoNameTypes: c.segmentType,
    videoTimeSolt: c.slotText,
    videoTimeId: c.slotId,
    videoWeek: c.week,
  })
}

/** The first department name of a doctor, or "". */
export const firstDepartment = (newdocs: unknown): string => (Array.isArray(newdocs) ? String(newdocs[0] ?? '') : '')
