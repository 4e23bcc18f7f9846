/*
 * Checks the cart's pure functions: building an item from a tapped catalogue entry, counting items
 * per id and summing amounts. One query and one entry serve the item tests, while the count and
 * total tests build their own carts. The last test also times the recount.
 */
import { describe, expect, it } from 'vitest'
import type { CatalogueEntry } from '@/common/api/plans'
import { badgeText, cartItem, countsOf, total, type CartItem } from './cart'

const q = { weekName: '第一周', slot: 'lunch', id: '10001', weekshow: '2' } as const
const entry: CatalogueEntry = { id: 3001, image: '/uploads/a.png', name: '快走', kilocalorie: 150, num: 30 }

describe('cart items', () => {
  it.each([
    ['diet', ['food_id', 'image', 'name', 'quantity', 'kilocalorie', 'weekshow', 'types', 'user_id'], { quantity: '', kilocalorie: '', types: 'lunch' }],
    ['medicine', ['m_id', 'image', 'name', 'weekshow', 'types', 'user_id'], { m_id: 3001, types: 'lunch' }],
    ['sport', ['sport_id', 'image', 'name', 'kilocalorie', 'num', 'weekshow', 'user_id'], { kilocalorie: 150, num: 30 }],
  ] as const)('%s items carry their fields in order', (kind, keys, values) => {
    const item = cartItem(kind, entry, q)
    // Comparing the key list as an array makes the field order part of the check, which
    // toMatchObject alone would ignore.
    expect(Object.keys(item)).toEqual(keys)
    expect(item).toMatchObject({ ...values, weekshow: '2', user_id: '10001' })
  })

  it('an entry without a picture gives an empty image', () => {
    expect(cartItem('medicine', { id: 1, name: 'x' }, q)).toMatchObject({ image: '' })
  })
})

describe('counts and totals', () => {
  // Ids alternate between 0 and 1, so three amounts give the ids 0, 1, 0. The cast lets numbers in
  // where diet items declare text.
  const cart = (amounts: unknown[]): CartItem[] =>
    amounts.map((a, i) => ({ ...cartItem('diet', { id: i % 2, name: 'x' }, q), kilocalorie: a as string, quantity: '10' }))

  it('counts each id once per item', () => {
    // Counts are keyed by the id as text, hence get('0') for the numeric id 0.
    const c = countsOf('diet', cart(['', '', '']))
    expect([c.get('0'), c.get('1'), c.get('2')]).toEqual([2, 1, undefined])
    expect([badgeText(2), badgeText(99), badgeText(100)]).toEqual(['2', '99', '99+'])
  })

  // 'abc' turns into NaN and the blank text is skipped, leaving 12; the number 150 and the text
  // '30' add up to 180.
  it.each([
    ['empty amounts', ['', ''], 0],
    ['texts that are not numbers', ['abc', '12', ' '], 12],
    ['decimals', ['1.5', '2.25'], 3.75],
    ['numbers kept from the catalogue', [150, '30'], 180],
  ])('totals count %s', (_n, amounts, expected) => {
    expect(total(cart(amounts), 'kilocalorie')).toBe(expected)
  })

  it('recounts a 200-item cart for a 500-entry grid in one pass, well within a frame', () => {
    // 200 items over 50 ids give four of each, which the badge check relies on; grid ids from 50
    // up fall back to 0.
    const items = Array.from({ length: 200 }, (_, i) => cartItem('diet', { id: i % 50, name: 'x' }, q))
    const grid = Array.from({ length: 500 }, (_, i) => ({ id: i, name: 'x' }))
    const runs: number[] = []
    for (let r = 0; r < 20; r++) {
      const t0 = performance.now()
      const counts = countsOf('diet', items)
      const badges = grid.map((e) => counts.get(String(e.id)) ?? 0)
      runs.push(performance.now() - t0)
      expect(badges[0]).toBe(4)
    }
    // Sorted so that index 10 is the median, which one slow run cannot push over the limit.
    runs.sort((a, b) => a - b)
    console.info(`badge recount (500 entries, 200 items): median ${runs[10].toFixed(3)} ms, max ${runs[19].toFixed(3)} ms`)
    expect(runs[10]).toBeLessThan(16)
  })
})
