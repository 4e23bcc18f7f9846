/*
 * Checks the booking rules and status texts as tables of cases, one row for each input worth
 * telling apart. The address tests build a confirmation address and read it back with parseUrl, so
 * encoding and decoding are covered together. Where a rule depends on today, the test passes a
 * fixed date made by day, which keeps the results independent of the real clock.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/pages/query'
import { cardModeOf, dateOfMonthDay, halfDayOf, isBookableCell, listTitleOf, listTypeOf, outpatientConfirmUrl, videoConfirmUrl } from './booking'
import { appointmentStatus, consultationStatus, payWayText } from './status'

/**
 * A date and time without an offset is read as local time, so getFullYear and getMonth give the
 * written year and month in any time zone.
 */
const day = (text: string) => new Date(text + 'T10:00:00')

describe('booking modes', () => {
  it.each([
    ['register', 1, '名医预约挂号', 'register'],
    ['video', 2, '在线视频问诊', 'video'],
    ['other', 2, '在线视频问诊', 'plain'],
    [undefined, 2, '在线视频问诊', 'plain'],
  ])('%s: list type %s, title %s, cards %s', (type, listType, title, card) => {
    expect(listTypeOf(type)).toBe(listType)
    expect(listTitleOf(type)).toBe(title)
    expect(cardModeOf(type)).toBe(card)
  })
})

describe('dateOfMonthDay', () => {
  // Only the month decides the year: 11-30 seen in December has 11 below 12 and moves to 2027,
  // while 12-31 stays in 2026. The one-digit 7-3 is padded, and the empty text matches no
  // month-day, which leaves just the year and a hyphen.
  it.each([
    ['01-02', '2026-12-30', '2027-01-02'],
    ['12-31', '2026-12-30', '2026-12-31'],
    ['11-30', '2026-12-30', '2027-11-30'],
    ['06-15', '2026-06-01', '2026-06-15'],
    ['7-3', '2026-06-30', '2026-07-03'],
    ['03-01', '2026-02-27', '2026-03-01'],
    ['', '2026-12-30', '2026-'],
  ])('%s seen on %s is %s', (text, today, expected) => {
    expect(dateOfMonthDay(text, day(today))).toBe(expected)
  })
})

describe('cells and half-days', () => {
  // The name alone decides: a cell with types 0 still counts as bookable, while the two row labels
  // and an empty name do not.
  it.each([
    [{ id: 1, name: '预约', types: 1 }, true],
    [{ id: 2, name: '约满', types: 2 }, true],
    [{ id: 3, name: '已结束', types: 0 }, true],
    [{ id: 0, name: '上午' }, false],
    [{ id: 0, name: '下午' }, false],
    [{ id: 4, name: '' }, false],
  ])('%j bookable: %s', (cell, bookable) => expect(isBookableCell(cell)).toBe(bookable))

  // A defined sx wins; without it, segment '1' gives 上午 and anything else, a missing segment
  // included, gives 下午.
  it.each([
    ['下午', undefined, '下午'],
    [undefined, '1', '上午'],
    [undefined, '2', '下午'],
    [undefined, undefined, '下午'],
  ])('sx %s, segment %s: %s', (sx, types, label) => expect(halfDayOf(sx, types)).toBe(label))
})

describe('confirmation addresses', () => {
  it('carries the outpatient choice with the rolled-over year, each value whole', () => {
    const url = outpatientConfirmUrl({
      type: 'register',
      doctorId: 1,
      cell: { id: 42, name: '预约', types: 1 },
      label: '上午',
      week: { weeks: '周六', date: '01-02' },
      now: day('2026-12-30'),
    })
    expect(url.startsWith('/pages/doctor/confirm?type=register&doctor_id=1&id=42&sx=')).toBe(true)
    // The query is read back as texts, so the numbers 1 and 42 return as '1' and '42'. The date
    // shows the rollover: month 1 is below 12, hence 2027.
    expect(parseUrl(url).query).toEqual({ type: 'register', doctor_id: '1', id: '42', sx: '上午', weeks: '周六', date: '2027-01-02' })
  })

  it('keeps a slot text with "&" and "=" whole', () => {
    const url = videoConfirmUrl('video', 3, { date: '2026-12-31', week: '周四', segmentType: '2', slotText: '20:00-20:30 夜诊&复诊=1', slotId: 9 })
    // An unencoded "&" in the slot text would end the value early and add an eighth key here.
    expect(Object.keys(parseUrl(url).query)).toEqual(['type', 'doctor_id', 'videoDate', 'videoNameTypes', 'videoTimeSolt', 'videoTimeId', 'videoWeek'])
    expect(parseUrl(url).query.videoTimeSolt).toBe('20:00-20:30 夜诊&复诊=1')
  })
})

describe('status texts', () => {
  it.each([
    [0, '预约中', '订单正在预约', '/app/my/ing.png'],
    [1, '预约成功', '订单预约成功', '/app/my/success.png'],
    ['2', '预约失败', '订单预约失败', '/app/my/error.png'],
  ])('registration %s', (status, list, banner, icon) => {
    // A status may arrive as a number or as a text; the third row passes '2' to cover the text.
    expect(appointmentStatus(status)).toMatchObject({ list, banner })
    expect(appointmentStatus(status)!.icon.endsWith(icon)).toBe(true)
  })

  it('a registration of another status shows nothing', () => expect(appointmentStatus(5)).toBeUndefined())

  it.each([
    [1, '待接诊', '订单状态：待接诊', [], undefined, false],
    [2, '待评价', '订单状态：待评价', ['consult', 'evaluate'], 'evaluate', false],
    [3, '已完成', '订单状态：已完成', ['consult', 'again'], 'again', false],
    [4, '已取消', '订单状态：已退诊', [], undefined, true],
    [9, '', '', [], undefined, false],
  ])('order %s', (status, card, detail, actions, detailAction, refundNote) => {
    // The detailAction key is added only for rows that name one; the other rows expect a result
    // without it.
    expect(consultationStatus(status)).toEqual({ card, detail, actions, refundNote, ...(detailAction ? { detailAction } : {}) })
  })

  it.each([
    [1, '微信'],
    ['2', '支付宝'],
    [3, ''],
    [undefined, ''],
  ])('pay way %s: "%s"', (way, text) => expect(payWayText(way)).toBe(text))
})
