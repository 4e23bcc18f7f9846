// What the patient's record pages derive from registrations, consultation
// orders and their material.
import type { Appointment, ConsultationDossier } from '@/common/api/booking'
import type { DoctorProfile } from '@/common/api/doctors'

/** "ydate ymytime newweek", the visit of a registration. */
export const visitText = (a: Appointment): string => [a.ydate, a.ymytime, a.newweek].map((v) => v ?? '').join(' ')

/** "desc | department" of a booked doctor. */
export function titleLine(d: DoctorProfile | null | undefined): string {
  const department = Array.isArray(d?.newdocs) ? (d!.newdocs[0] ?? '') : ''
  return `${d?.desc ?? ''} | ${department}`
}

/** Whether the material has a supplementary block: a text, or pictures. */
export const hasSupplement = (m: ConsultationDossier): boolean =>
  (Array.isArray(m.infoimage) && m.infoimage.length > 0) || (m.description_info !== undefined && m.description_info !== null && m.description_info !== '')
