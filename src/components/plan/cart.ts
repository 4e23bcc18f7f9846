// A picker's cart: one item per tap, in tap order, with the fields in the order
// the server reads them; the count of each catalogue id in one pass; totals.
import type { CatalogueEntry, PlanSlot } from '@/common/api/plans'
import type { PlanKind } from './plan'

export interface FoodCartItem {
  food_id: CatalogueEntry['id']
  image: string
  name: string
  quantity: string
  kilocalorie: string
  weekshow: string
  types: PlanSlot
  user_id: string
}

export interface PillCartItem {
  m_id: CatalogueEntry['id']
  image: string
  name: string
  weekshow: string
  types: PlanSlot
  user_id: string
}

export interface SportCartItem {
  sport_id: CatalogueEntry['id']
  image: string
  name: string
  kilocalorie: CatalogueEntry['kilocalorie'] | string
  num: CatalogueEntry['num'] | string
  weekshow: string
  user_id: string
}

export type CartItem = FoodCartItem | PillCartItem | SportCartItem

/** What a picker was opened with. */
export interface PickerQuery {
  weekName: string
  /** the meal or time of day; empty for exercise */
  slot: PlanSlot
  id: string
  weekshow: string
}

/** The catalogue id field of each kind's cart item. */
export const ID_KEY = { diet: 'food_id', medicine: 'm_id', sport: 'sport_id' } as const

/** A new cart item for a tapped entry: food amounts empty, exercise amounts the entry's. */
export function cartItem(kind: PlanKind, entry: CatalogueEntry, q: PickerQuery): CartItem {
  const image = entry.image ?? ''
  if (kind === 'diet')
    return { food_id: entry.id, image, name: entry.name, quantity: '', kilocalorie: '', weekshow: q.weekshow, types: q.slot, user_id: q.id }
  if (kind === 'medicine') return { m_id: entry.id, image, name: entry.name, weekshow: q.weekshow, types: q.slot, user_id: q.id }
  return { sport_id: entry.id, image, name: entry.name, kilocalorie: entry.kilocalorie ?? '', num: entry.num ?? '', weekshow: q.weekshow, user_id: q.id }
}

/** The number of cart items per catalogue id, in one pass over the cart. */
export function countsOf(kind: PlanKind, cart: readonly CartItem[]): Map<string, number> {
  const key = ID_KEY[kind]
  const counts = new Map<string, number>()
  for (const item of cart) {
    const id = String((item as unknown as Record<string, unknown>)[key])
    counts.set(id, (counts.get(id) ?? 0) + 1)
  }
  return counts
}

/** A badge's text: the count up to 99. */
export const badgeText = (n: number): string => (n > 99 ? '99+' : String(n))

/** The sum of one amount over the cart; an amount that is not a number counts 0. */
export function total(cart: readonly CartItem[], key: 'kilocalorie' | 'quantity'): number {
  let sum = 0
  for (const item of cart) {
    const v = (item as unknown as Record<string, unknown>)[key]
    const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0
    if (Number.isFinite(n)) sum += n
  }
  return Math.round(sum * 100) / 100
}
