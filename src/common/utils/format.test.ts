/*
 * Checks the display conversions as tables of input and expected text, with the clock frozen so
 * that empty dates, which mean now, have a fixed answer. The view filters are checked against the
 * same results as the functions they wrap. Expected times for the fixed stamp hold only where the
 * local time zone is at UTC+8, because formatDate reads local date parts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { serviceBases } from '@/config/settings'
import { dateFilter, fillTemplate, formatDate, formatImage, imageFilter, type DateValue } from './format'

// 5 March 2024 09:07:02 in Asia/Shanghai
const MS = 1709600822000
/**
 * Ten digits, so toMoment multiplies it by 1000; the 13 digits of MS are taken as milliseconds.
 */
const SEC = MS / 1000
/**
 * Built from local parts, so its expected texts hold in any time zone; month 11 is December.
 */
const NOW = new Date(2025, 11, 31, 23, 58, 4)

describe('formatDate', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
  })
  afterEach(() => vi.useRealTimers())

  it.each<[DateValue, number | undefined, string | undefined, string]>([
    [SEC, 7, undefined, '2024-03-05 09:07:02'],
    [String(SEC), 7, undefined, '2024-03-05 09:07:02'],
    [MS, 7, undefined, '2024-03-05 09:07:02'],
    [String(MS), 7, undefined, '2024-03-05 09:07:02'],
    [new Date(MS), 1, undefined, '03-05 09:07'],
    [MS, 2, undefined, '2024-03-05'],
    [MS, 2, '/', '2024/03/05'],
    [MS, 3, '.', '03.05'],
    [MS, 4, '/', '09:07'],
    [MS, 5, '/', '2024年03月'],
    [MS, 6, '/', '03月05日'],
    [MS, 7, '/', '2024/03/05 09:07:02'],
    [MS, 8, undefined, '03-05 09:07'],
    [MS, 0, undefined, '2024-03-05 09:07'],
    [MS, 9, undefined, '2024-03-05 09:07'],
    [MS, undefined, undefined, '2024-03-05 09:07'],
    ['2024/03/05 09:07:02', 7, undefined, '2024-03-05 09:07:02'],
    [undefined, 2, undefined, '2025-12-31'],
    ['', 7, undefined, '2025-12-31 23:58:04'],
    [0, 4, undefined, '23:58'],
    [null, 6, undefined, '12月31日'],
    ['not a date', 2, undefined, ''],
  ])('%j style %j separator %j gives %j', (value, style, sep, text) => {
    // An undefined separator in a row selects the default "-", just as leaving it out does.
    expect(formatDate(value, style, sep)).toBe(text)
  })

  it('dateFilter uses the separator "-"', () => {
    expect(dateFilter(SEC, 7)).toBe('2024-03-05 09:07:02')
    expect(dateFilter(SEC)).toBe('2024-03-05 09:07')
  })
})

describe('fillTemplate', () => {
  it('fills left to right and does not refill inserted text', () => {
    expect(fillTemplate('%s-%s', '%s', 2)).toBe('%s-2')
    expect(fillTemplate('%s:%s', 1)).toBe('1:%s')
  })
})

describe('formatImage', () => {
  const base = serviceBases.imageUrl
  // The order of the checks matters: the https and data rows also contain "/uploads/" and would
  // get the base prefixed if that test came first. The base is joined as it is, with no slash
  // added for "files/uploads/x.jpg".
  it.each<[string | null | undefined, string | null | undefined]>([
    ['/uploads/a/b.png', base + '/uploads/a/b.png'],
    ['files/uploads/x.jpg', base + 'files/uploads/x.jpg'],
    ['https://cdn.example/uploads/x.png', 'https://cdn.example/uploads/x.png'],
    ['HTTP://cdn.example/y.png', 'HTTP://cdn.example/y.png'],
    ['data:image/png;base64,AAAA/uploads/', 'data:image/png;base64,AAAA/uploads/'],
    ['/web/base/guide.png', '/web/base/guide.png'],
    ['', ''],
    [undefined, undefined],
    [null, null],
  ])('%j gives %j', (path, address) => {
    expect(formatImage(path)).toBe(address)
    expect(imageFilter(path)).toBe(address)
  })
})
