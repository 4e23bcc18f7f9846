// Measurements sent from the measuring page: a blood-pressure result stored
// per user and device, and the last stored one read back with its class; the
// ECG analysis id reported after an upload; glucose ranges and readings.
import { fail, ok, type Api } from '../api'
import { readingsOf, timeText, type Reading } from '../measurements'
import { ecgAnalysesOf } from './ecg-analysis'

/** glucose reference ranges, mmol/L: fasting and two hours after a meal */
export const SUGAR_RANGES = { before_eat: { min: 3.9, max: 6.1 }, after_eat: { min: 4.4, max: 7.8 } }
/** the highest reading a meter reports, mmol/L */
const SUGAR_MAX = 33.3

/** the platform's time zone, UTC+8 all year */
const ZONE_OFFSET_MS = 8 * 3_600_000
/**
 * The year needs four digits, the other parts take one or two, and one space parts date from time.
 * The ranges are left to parseMeasureTime.
 */
const MEASURE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/

/** "1" low, "2" normal, "3" mild, "4" moderate, "5" severe hypertension. */
export function pressureClass(sys: number, dia: number): 1 | 2 | 3 | 4 | 5 {
  // Either number alone is enough for a class, and the highest class is tested first: 150/112
  // gives 5 through its second number.
  if (sys >= 180 || dia >= 110) return 5
  if (sys >= 160 || dia >= 100) return 4
  if (sys >= 140 || dia >= 90) return 3
  // Low is tested after the raised classes, so a mixed result counts as raised: 165/55 gives 4,
  // while 130/55 gets this far and gives 1.
  if (sys < 90 || dia < 60) return 1
  return 2
}

/** A measuring time in the platform's time zone ("2026-3-5 9:7:00"), or undefined. */
export function parseMeasureTime(text: string): number | undefined {
  const m = MEASURE_TIME.exec(text.trim())
  if (!m) return undefined
  const [y, M, D, h, min, s] = m.slice(1).map(Number)
  if (M < 1 || M > 12 || D < 1 || D > 31 || h > 23 || min > 59 || s > 59) return undefined
  // Date.UTC reads the parts as if they were UTC, so the offset is taken off: 2026-3-5 9:7:00
  // becomes 01:07 UTC on the same day.
  const ms = Date.UTC(y, M - 1, D, h, min, s) - ZONE_OFFSET_MS
  // Date.UTC rolls a day that the month lacks into the next month. With the offset put back,
  // 2026-2-30 reads as 2 March, and 2 is not 30, so the text is refused.
  const back = new Date(ms + ZONE_OFFSET_MS)
  return back.getUTCDate() === D ? ms : undefined
}

/**
 * Accepts digits with blanks around them; a sign, a decimal point or empty text gives undefined.
 * Both bounds are included.
 */
const whole = (v: string | undefined, min: number, max: number): number | undefined => {
  if (v === undefined || !/^\d+$/.test(v.trim())) return undefined
  const n = Number(v)
  return n >= min && n <= max ? n : undefined
}

/**
 * The class is worked out at each read from the stored numbers and is not itself stored, so a
 * change to pressureClass also affects older readings.
 */
function lastRecord(r: Reading): Record<string, unknown> {
  const sys = Number(r.values.sys_value)
  const dia = Number(r.values.dia_value)
  return {
    newtypes: pressureClass(sys, dia),
    sys_value: r.values.sys_value,
    dia_value: r.values.dia_value,
    pr_value: r.values.pr_value,
    measuretime: timeText(r.time),
  }
}

export function measureRoutes(api: Api): void {
  const readings = readingsOf(api.state)

  api.route('common', 'getpressure', 1, ({ account, fields }) => {
    const sys = whole(fields.sys_value, 1, 300)
    const dia = whole(fields.dia_value, 1, 300)
    const pr = whole(fields.pr_value, 1, 300)
    if (sys === undefined || dia === undefined || pr === undefined || dia >= sys) return fail('血压数据不正确')
    const sn = (fields.sn ?? '').trim()
    if (!sn) return fail('设备编号不能为空')
    let time = Date.now()
    // A missing or empty time means now; a time that is given but cannot be parsed is refused, not
    // replaced.
    if (fields.measuretime !== undefined && fields.measuretime !== '') {
      const t = parseMeasureTime(fields.measuretime)
      if (t === undefined) return fail('测量时间格式错误')
      time = t
    }
    // Optional, but once sent it must be a whole number from 0 to 255; an empty string is refused
    // too.
    if (fields.cuser !== undefined && whole(fields.cuser, 0, 255) === undefined) return fail('用户编号不正确')
    // a result sent again (its device, measuring time and values) is kept once
    const same = (r: Reading) => r.user_id === account.user_id && r.kind === 1 && r.sn === sn && r.time === time
    const again = (r: Reading) => same(r) && r.values.sys_value === sys && r.values.dia_value === dia && r.values.pr_value === pr
    // Repeats are looked for only when the caller sent a time, since a time taken from the clock
    // does not identify a resend. The reply is the same as for a first save.
    if (fields.measuretime && readings.some(again)) return ok(null, '保存成功')
    readings.add({ user_id: account.user_id, kind: 1, values: { sys_value: sys, dia_value: dia, pr_value: pr }, time, sn })
    return ok(null, '保存成功')
  })

  api.route('common', 'lastpressure', 1, ({ account, fields }) => {
    const sn = (fields.sn ?? '').trim()
    if (!sn) return fail('设备编号不能为空')
    // The query returns the newest reading first, so the first match is the device's last one.
    const last = readings.query(account.user_id, 1).find((r) => r.sn === sn)
    return ok(last ? lastRecord(last) : null)
  })

  api.route('common', 'bpnew', 1, ({ account, fields }) => {
    const id = (fields.analysis_id ?? '').trim()
    if (!id) return fail('分析编号不能为空')
    const analysis = ecgAnalysesOf(api.state).byId.get(id)
    if (!analysis) return fail('分析记录不存在')
    if (analysis.phone !== account.mobile) return fail('无权提交该分析记录')
    if (analysis.reported) return fail('该分析记录已提交')
    // Set in the same synchronous run as the check above, so a second call for this analysis meets
    // the flag and adds no second reading.
    analysis.reported = true
    // The reading takes the time of the analysis, not of this call. Its report path is stored
    // without host or base; the read routes add those.
    readings.add({
      user_id: account.user_id,
      kind: 2,
      values: { hr_value: analysis.hr, diagnose: analysis.diagnose, file_url: `/uploads/report/ecg-${id}.pdf` },
      time: analysis.measuredAt,
      sn: analysis.sn,
    })
    return ok(null, '心电数据已提交')
  })

  api.route('common', 'newalls', 1, () => ok(SUGAR_RANGES))

  api.route('common', 'mysugar', 1, ({ account, fields }) => {
    const text = (fields.sugar ?? '').trim()
    const sugar = Number(text)
    // The pattern is tested on the text, so 5.6 and 33.3 pass but 5.65 and 1e1 do not. Empty text
    // converts to 0 and is refused as well.
    if (!/^\d+(\.\d)?$/.test(text) || sugar <= 0 || sugar > SUGAR_MAX) return fail('血糖数据不正确')
    if (!['0', '1', '2'].includes((fields.status ?? '').trim())) return fail('测量状态不正确')
    readings.add({ user_id: account.user_id, kind: 3, values: { value: sugar }, sn: '' })
    return ok(null, '保存成功')
  })
}
