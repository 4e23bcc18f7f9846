/*
 * Checks amount and direction on the same rows, so the sign and the direction cannot drift apart
 * unnoticed.
 */
import { describe, expect, it } from 'vitest'
import { scoreAmount, scoreDirection } from './score'

describe('scoreAmount', () => {
  // A score of 0 keeps its sign, "-0", because the sign is joined on as text.
  it.each([
    [1, 5, '+5', 'rise'],
    ['1', '12', '+12', 'rise'],
    [2, 3, '-3', 'fall'],
    ['2', 0, '-0', 'fall'],
    [0, 4, '', ''],
    [3, 4, '', ''],
  ])('type %j and score %j show "%s"', (type, score, text, direction) => {
    expect(scoreAmount({ type, score })).toBe(text)
    expect(scoreDirection({ type })).toBe(direction)
  })
})
