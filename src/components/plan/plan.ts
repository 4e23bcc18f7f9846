// The plan kinds, slots and item labels shared by the plan page and its pickers.
import type { CatalogueRecord, PlanItem, PlanSlot, WeekPlan, WeekPlanGroup } from '@/common/api/plans'

export type PlanKind = 'diet' | 'medicine' | 'sport'

export const SLOTS: readonly PlanSlot[] = ['breakfast', 'lunch', 'dinner']

export const MEAL_LABELS: Record<PlanSlot, string> = { breakfast: '早餐', lunch: '午餐', dinner: '晚餐' }
export const TIME_LABELS: Record<PlanSlot, string> = { breakfast: '早晨', lunch: '中午', dinner: '晚上' }

/** The kind tabs, by their labels. */
export const KIND_TABS: readonly { label: string; kind: PlanKind }[] = [
  { label: '饮食', kind: 'diet' },
  { label: '用药', kind: 'medicine' },
  { label: '运动', kind: 'sport' },
]

/** `PlanItemStatus` as shown: 1 "已下发", 2 "未下发", any other value nothing. */
export function statusLabel(status: unknown): string {
  const s = String(status ?? '')
  return s === '1' ? '已下发' : s === '2' ? '未下发' : ''
}

/** A plan's groups in display order, whether it came as an array or an object. */
export function groupsOf(plan: WeekPlan | null | undefined): WeekPlanGroup[] {
  if (!plan || typeof plan !== 'object') return []
  return (Array.isArray(plan) ? plan : Object.values(plan)).filter((g): g is WeekPlanGroup => !!g && typeof g === 'object')
}

/** The items of a group; a group without a list shows none. */
export const itemsOf = (group: WeekPlanGroup): PlanItem[] => (Array.isArray(group.foodlist) ? group.foodlist : [])

/** The catalogue record an item of the kind carries. */
export function recordOf(kind: PlanKind, item: PlanItem): CatalogueRecord {
  const r = kind === 'diet' ? item.food : kind === 'medicine' ? item.medicine : item.sport
  return r && typeof r === 'object' ? r : {}
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The amount line under an item's name; medication items have none. */
export function amountLine(kind: PlanKind, item: PlanItem): string {
  if (kind === 'diet') return `${text(item.kilocalorie)}卡 / ${text(item.quantity)}克`
  if (kind === 'sport') return `${text(item.num)}分钟 ${text(item.kilocalorie)}卡`
  return ''
}
