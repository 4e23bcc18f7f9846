// Display conversions shared by page scripts and the view filters.
import { serviceBases } from '@/config/settings'

export type DateValue = Date | number | string | null | undefined

/** Replaces each "%s" of the template, left to right, by the next part. */
export function fillTemplate(template: string, ...parts: unknown[]): string {
  let i = 0
  return template.replace(/%s/g, (m) => (i < parts.length ? String(parts[i++]) : m))
}

function toMoment(value: DateValue): Date {
  if (value === undefined || value === null || value === '' || value === 0) return new Date()
  if (value instanceof Date) return value
  const text = String(value)
  if (/^\d+$/.test(text)) return new Date(Number(text) * (text.length === 10 ? 1000 : 1))
  return new Date(value)
}

const two = (n: number) => (n < 10 ? '0' + n : String(n))

/**
 * Display text of a moment: a Date, a time stamp (10 digits = seconds, other
 * digit counts = milliseconds) or a date text; empty means now. An unreadable
 * date gives "".
 */
export function formatDate(value?: DateValue, style?: number, separator = '-'): string {
  const d = toMoment(value)
  if (Number.isNaN(d.getTime())) return ''
  const y = d.getFullYear()
  const M = two(d.getMonth() + 1)
  const D = two(d.getDate())
  const h = two(d.getHours())
  const m = two(d.getMinutes())
  const s = two(d.getSeconds())
  const S = separator
  switch (style) {
    case 1:
    case 8:
      return fillTemplate('%s%s%s %s:%s', M, S, D, h, m)
    case 2:
      return fillTemplate('%s%s%s%s%s', y, S, M, S, D)
    case 3:
      return fillTemplate('%s%s%s', M, S, D)
    case 4:
      return fillTemplate('%s:%s', h, m)
    case 5:
      return fillTemplate('%s年%s月', y, M)
    case 6:
      return fillTemplate('%s月%s日', M, D)
    case 7:
      return fillTemplate('%s%s%s%s%s %s:%s:%s', y, S, M, S, D, h, m, s)
    default:
      return fillTemplate('%s%s%s%s%s %s:%s', y, S, M, S, D, h, m)
  }
}

/** Address of a stored image path; full addresses, data images and other paths unchanged. */
export function formatImage(path: string): string
export function formatImage(path?: string | null): string | null | undefined
export function formatImage(path?: string | null): string | null | undefined {
  if (!path) return path
  if (/^https?:\/\//i.test(path) || path.startsWith('data:image')) return path
  if (path.includes('/uploads/')) return serviceBases.imageUrl + path
  return path
}

/** View filter: `formatDate` with the separator "-". */
export function dateFilter(value?: DateValue, style?: number): string {
  return formatDate(value, style, '-')
}

/** View filter: `formatImage`. */
export function imageFilter(path: string): string
export function imageFilter(path?: string | null): string | null | undefined
export function imageFilter(path?: string | null): string | null | undefined {
  return formatImage(path)
}
