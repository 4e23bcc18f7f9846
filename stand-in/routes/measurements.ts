// Measurements read back: the latest reading of each kind, the trend series of
// a span and the history by day, for the patient and for a health manager's client.
import type { FastifyRequest } from 'fastify'
import { fail, ok, type Api, type Envelope } from '../api'
import { isClientOf } from '../clients'
import { dayStart, dayText, errorFlags, readingsOf, timeText, valueFields, zoneParts, type Reading, type ReadingKind, type Readings } from '../measurements'

/**
 * Milliseconds in a day. Stepping by it keeps to local midnights because the platform's zone has
 * no clock changes.
 */
const DAY = 86_400_000
/** days of each trend span */
const SPAN_DAYS: Record<string, number> = { '1': 7, '2': 30, '3': 60, '4': 90 }
/**
 * Serves both as part of the download route and as the prefix compared with stored report paths,
 * so it must match what is written into file_url.
 */
const REPORT_DIR = '/uploads/report/'

/**
 * Matches the exact text: "01" or "1 " gives undefined, which callers answer as a parameter error.
 */
const kindOf = (v: string | undefined): ReadingKind | undefined =>
  v === '1' || v === '2' || v === '3' || v === '4' ? (Number(v) as ReadingKind) : undefined

/**
 * Checks the form only, not the calendar. That suffices here, since the days are compared as text
 * and never parsed.
 */
const isDay = (v: string) => /^\d{4}-\d{2}-\d{2}$/.test(v)

const two = (n: number) => String(n).padStart(2, '0')

/** The wire record of a reading; a stored report path becomes a full address. */
function record(r: Reading, origin: string, imageBase: string, timeKey: 'measuretime' | 'newtimes'): Record<string, unknown> {
  // A copy, because the address change below must not reach the stored reading, whose bare path
  // the download route compares.
  const values: Record<string, unknown> = { ...r.values }
  if (r.kind === 2) {
    const path = String(r.values.file_url ?? '')
    // Only a path from the root is completed; an empty one stays empty, which tells the client
    // that there is no report.
    values.file_url = path.startsWith('/') ? origin + imageBase + path : path
  }
  const p = zoneParts(r.time)
  return { ...values, ...errorFlags(r), [timeKey]: timeKey === 'measuretime' ? timeText(r.time) : `${two(p.h)}:${two(p.m)}` }
}

/**
 * Rounds by scaling: 5.0, 5.5 and 5.6 average 5.366…, times 10 rounds to 54, giving 5.4. The list
 * must not be empty, or the division gives NaN; trend passes groups with at least one reading.
 */
function average(values: number[], decimals: number): number {
  const f = 10 ** decimals
  return Math.round((values.reduce((a, b) => a + b, 0) / values.length) * f) / f
}

export function measurementRoutes(api: Api): void {
  const readings: Readings = readingsOf(api.state)
  // Taken from the request, so report addresses use the host that the caller reached.
  const originOf = (req: FastifyRequest) => `${req.protocol}://${req.host}`

  const latest = (userId: number, req: FastifyRequest): Envelope => {
    // A kind without readings gives null, so the four keys are present in every answer.
    const one = (kind: ReadingKind) => {
      const r = readings.latest(userId, kind)
      return r ? record(r, originOf(req), api.bases.imageUrl, 'measuretime') : null
    }
    return ok({ pressure: one(1), ecg: one(2), sugar: one(3), oxyen: one(4) })
  }

  /** Daily averages over the span, oldest day first; blood pressure gives `y1` too. */
  const trend = (userId: number, types: string | undefined, measure: string | undefined): Envelope => {
    const kind = kindOf(measure)
    // An unknown span finds no entry and fails below together with an unknown kind.
    const days = types === undefined ? undefined : SPAN_DAYS[types]
    if (!kind || !days) return fail('参数错误')
    const now = Date.now()
    const byDay = new Map<string, Reading[]>()
    // Today counts as one of the days: a span of 7 starts at midnight six days ago. The query
    // gives the newest first; reversing it puts the oldest day into the map first, and the map
    // keeps that order for both x and y.
    for (const r of readings.query(userId, kind, dayStart(now) - (days - 1) * DAY, now).reverse()) {
      const day = dayText(r.time)
      byDay.set(day, [...(byDay.get(day) ?? []), r])
    }
    const [first, second] = valueFields(kind)
    // Glucose averages keep one decimal; the other kinds are rounded to whole numbers.
    const decimals = kind === 3 ? 1 : 0
    const series = (field: string) => [...byDay.values()].map((rs) => average(rs.map((r) => Number(r.values[field])), decimals))
    // The year is cut off after grouping and ordering, so 2026-12-31 still stands before
    // 2027-01-02 although the labels read 12-31 and 01-02.
    const x = [...byDay.keys()].map((d) => d.slice(5))
    return ok(kind === 1 ? { x, y: series(first), y1: series(second) } : { x, y: series(first) })
  }

  /** Readings by day, newest day first, between two days that may be left open. */
  const history = (userId: number, f: Record<string, string>, req: FastifyRequest): Envelope => {
    const kind = kindOf(f.measurement)
    if (!kind) return fail('参数错误')
    const stime = f.stime ?? ''
    const etime = f.etime ?? ''
    if ((stime && !isDay(stime)) || (etime && !isDay(etime))) return fail('日期格式错误')
    const days = new Map<string, Record<string, unknown>[]>()
    for (const r of readings.query(userId, kind)) {
      const day = dayText(r.time)
      // Year-first padded days compare correctly as text. An empty bound is skipped, and a day
      // equal to a bound is kept.
      if ((stime && day < stime) || (etime && day > etime)) continue
      days.set(day, [...(days.get(day) ?? []), record(r, originOf(req), api.bases.imageUrl, 'newtimes')])
    }
    // Days come out in the order they were first met, which is newest first as in the query;
    // readings within a day keep that order too.
    return ok([...days].map(([date, contents]) => ({ date, contents })))
  }

  // The patient's routes take the user from the session, so an id sent in the fields has no
  // effect.
  api.route('common', 'measuredata', 1, ({ account, req }) => latest(account.user_id, req))
  api.route('common', 'pressure', 1, ({ account, fields }) => trend(account.user_id, fields.types, fields.measure))
  api.route('common', 'lognews', 1, ({ account, fields, req }) => history(account.user_id, fields, req))

  // Turns the id into a number only after the client check has passed; the health routes must go
  // through here before they read anything.
  const client = (managerId: number, id: string | undefined): number | undefined => (isClientOf(managerId, id) ? Number(id) : undefined)
  const NOT_YOURS = fail('无权查看该客户')

  // Here account is the manager, while the readings are those of the checked client id.
  api.route('health', 'measuredata', 3, ({ account, fields, req }) => {
    const id = client(account.user_id, fields.id)
    return id === undefined ? NOT_YOURS : latest(id, req)
  })
  api.route('health', 'pressure', 3, ({ account, fields }) => {
    const id = client(account.user_id, fields.id)
    return id === undefined ? NOT_YOURS : trend(id, fields.types, fields.measure)
  })
  api.route('health', 'lognews', 3, ({ account, fields, req }) => {
    const id = client(account.user_id, fields.id)
    return id === undefined ? NOT_YOURS : history(id, fields, req)
  })

  // the ECG reports that readings point to
  api.app.get(`${api.bases.imageUrl}${REPORT_DIR}:file`, (req, reply) => {
    const file = (req.params as { file: string }).file
    const path = REPORT_DIR + file
    // The name may hold word characters and hyphens before .pdf, so no slash gets through, and
    // some ECG reading must point to exactly this path. Nothing is read from disk; the PDF is
    // built on request.
    const known = /^[\w-]+\.pdf$/.test(file) && readings.some((r) => r.kind === 2 && r.values.file_url === path)
    if (!known) return reply.code(404).send('not found')
    return reply.type('application/pdf').send(reportPdf(`ECG report ${file}`))
  })
}

/** A one-page PDF with a line of text. */
export function reportPdf(text: string): Buffer {
  // Characters outside printable ASCII become "?". Brackets and backslashes are escaped because
  // brackets delimit a PDF string: a(b) becomes a\(b\). Replacing comes first and leaves the
  // escapes intact.
  const line = text.replace(/[^\x20-\x7e]/g, '?').replace(/[()\\]/g, '\\$&')
  const content = `BT /F1 24 Tf 72 760 Td (${line}) Tj ET`
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((body, i) => {
    // The offset is taken before the object is appended, as the table must point to its first
    // byte. String length equals byte count here because all the text is ASCII.
    offsets.push(out.length)
    out += `${i + 1} 0 obj\n${body}\nendobj\n`
  })
  // Must be read before the table is appended: startxref has to give the position of the word
  // xref.
  const xref = out.length
  // One entry more than there are objects, for the free entry 0 that opens the table.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  // Each entry must be exactly 20 bytes, which is why the offset is padded to ten digits and a
  // space stands before the line break.
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  // One byte per character, so the offsets counted on the string hold for the buffer.
  return Buffer.from(out, 'latin1')
}
