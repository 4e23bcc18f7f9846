/*
 * Compares each pair of versions in both directions and checks that isNewer agrees.
 */
import { describe, expect, it } from 'vitest'
import { compareVersions, isNewer } from './version'

describe('compareVersions', () => {
  it.each<[string, string, -1 | 0 | 1]>([
    ['1.0.2', '1.0.2', 0],
    ['1.0.3', '1.0.2', 1],
    ['1.0.2', '1.0.3', -1],
    ['1.1.0', '1.0.10', 1],
    ['1.0.9', '1.0.10', -1],
    ['2', '1.9.9', 1],
    ['1.0', '1.0.0', 0],
    ['1.0.1', '1.0', 1],
    ['1.x.2', '1.0.2', 0],
    ['', '0.0', 0],
    [' 1.2 ', '1.2', 0],
  ])('%j against %j is %i', (a, b, order) => {
    expect(compareVersions(a, b)).toBe(order)
    // Negating 0 gives -0, which toBe tells apart from 0; the "|| 0" turns it back.
    expect(compareVersions(b, a)).toBe(-order || 0)
    expect(isNewer(a, b)).toBe(order === 1)
  })
})
