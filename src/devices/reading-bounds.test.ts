/*
 * Pins down which readings, times and battery levels pass the bounds checks, calling each check
 * directly with values on and just past its limits and comparing the exact fault text, where
 * undefined means no fault.
 */
import { describe, expect, it } from 'vitest'
import { clampPercent, glucoseFault, pressureFault, timeFault } from './reading-bounds'

/**
 * `Date` counts months from 0, so 2 is March here, while `at` counts them from 1.
 */
const NOW = new Date(2026, 2, 5, 9, 7, 3)
const at = (year: number, month: number, day: number, hour = 9, minute = 7) => ({ year, month, day, hour, minute })

describe('bounds of a reading', () => {
  it.each([
    [{ sys: 121, dia: 79, pulse: 68 }, undefined],
    [{ sys: 40, dia: 20, pulse: 20 }, undefined],
    [{ sys: 300, dia: 299, pulse: 250 }, undefined],
    [{ sys: 39, dia: 20, pulse: 60 }, 'systolic 39 outside 40...300'],
    [{ sys: 301, dia: 90, pulse: 60 }, 'systolic 301 outside 40...300'],
    [{ sys: 120, dia: 19, pulse: 60 }, 'diastolic 19 outside 20...300'],
    [{ sys: 80, dia: 80, pulse: 60 }, 'systolic 80 not above diastolic 80'],
    [{ sys: 120, dia: 80, pulse: 19 }, 'pulse 19 outside 20...250'],
    [{ sys: 120, dia: 80, pulse: 251 }, 'pulse 251 outside 20...250'],
    [{ sys: 120.5, dia: 80, pulse: 60 }, 'systolic 120.5 outside 40...300'],
  ])('blood pressure %j: %s', (m, fault) => {
    // The limits themselves pass, and the first failing check decides the text: 80/80 is within
    // both ranges, so it gets as far as the comparison. 120.5 lies inside 40...300 but is refused
    // because only whole numbers count.
    expect(pressureFault(m)).toBe(fault)
  })

  it.each([
    [10, undefined],
    [600, undefined],
    [9, 'glucose 9 mg/dL outside 10...600'],
    [601, 'glucose 601 mg/dL outside 10...600'],
  ])('glucose %i mg/dL: %s', (mgdl, fault) => {
    expect(glucoseFault(mgdl)).toBe(fault)
  })

  it.each([
    [at(2026, 3, 5), undefined],
    [at(2000, 1, 1, 0, 0), undefined],
    [at(2000, 2, 29), undefined],
    [at(2024, 2, 29), undefined],
    [at(2025, 2, 29), 'no such date 2025-2-29 9:7'],
    [at(2026, 4, 31), 'no such date 2026-4-31 9:7'],
    [at(2026, 0, 5), 'no such date 2026-0-5 9:7'],
    [at(2026, 3, 5, 24, 0), 'no such time 2026-3-5 24:0'],
    [at(2026, 3, 5, 9, 60), 'no such time 2026-3-5 9:60'],
    [at(2026, 3, 7, 9, 7), undefined],
    [at(2026, 3, 7, 9, 8), '2026-3-7 9:8 is in the future'],
    [at(2100, 2, 29), 'no such date 2100-2-29 9:7'],
  ])('time %j seen on 5 March 2026 at 09:07:03: %s', (t, fault) => {
    // Two days after `NOW` is 7 March 09:07:03, so 9:07 still passes and 9:08 does not. 29
    // February 2100 is also far ahead, but the date check runs first and 2100 is no leap year.
    expect(timeFault(t, NOW)).toBe(fault)
  })

  it.each([
    [-5, 0],
    [0, 0],
    [64, 64],
    [100, 100],
    [255, 100],
    [Number.NaN, 0],
  ])('a battery level of %s is shown as %i', (v, shown) => {
    expect(clampPercent(v)).toBe(shown)
  })
})
