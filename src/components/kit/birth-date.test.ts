/*
 * Checks the picker's lower bound and zero-padded date text. pickerValue reads local time, so the
 * 1930 parts hold only where the local zone is UTC+8 or further ahead.
 */
import { describe, expect, it } from 'vitest'
import { BIRTH_MIN_TIME, birthMinDate, pickedDate, pickerValue } from './birth-date'

describe('birth date picker values', () => {
  it('starts at 1930-01-01 midnight in UTC+8', () => {
    expect(BIRTH_MIN_TIME).toBe(Date.parse('1930-01-01T00:00:00+08:00'))
    expect(pickerValue(birthMinDate())).toEqual(['1930', '01', '01'])
  })

  it.each([
    [['1990', '05', '09'], '1990-05-09'],
    [['2001', '12', '31'], '2001-12-31'],
    [['1985', '3', '7'], '1985-03-07'],
  ])('%j is written %s', (values, text) => {
    expect(pickedDate(values)).toBe(text)
  })
})
