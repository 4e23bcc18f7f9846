// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { yearsOld } from './appointments'

describe('yearsOld', () => {
  const zone = process.env.TZ
  afterEach(() => {
    if (zone === undefined) delete process.env.TZ
    else process.env.TZ = zone
  })

  it.each([
    ['1958-06-12', '2027-06-11T23:59:00+08:00', 68],
    ['1958-06-12', '2027-06-12T00:00:00+08:00', 69],
    ['1958-12-31', '2027-01-01T00:30:00+08:00', 68],
    ['1958-12-31', '2026-12-31T09:00:00+08:00', 68],
    // a leap-day birthday: not yet on 28 February of a common year, on 1 March it is
    ['2000-02-29', '2027-02-28T12:00:00+08:00', 26],
    ['2000-02-29', '2027-03-01T00:10:00+08:00', 27],
    ['2000-02-29', '2028-02-29T08:00:00+08:00', 28],
    ['', '2027-01-03T10:00:00+08:00', ''],
    ['1958/06/12', '2027-01-03T10:00:00+08:00', ''],
  ])('born %s, at %s: %s', (birthday, at, age) => {
    expect(yearsOld(birthday, Date.parse(at))).toBe(age)
  })

  it('counts by the platform\'s day whatever the machine\'s time zone', () => {
    process.env.TZ = 'UTC'
    // 07:00 in the platform's zone is the evening before in UTC
    expect(yearsOld('1958-06-12', Date.parse('2027-06-12T07:00:00+08:00'))).toBe(69)
  })
})
