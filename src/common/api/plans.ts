// A client's weekly health plan, the catalogues its items come from, and the
// statistics and day logs of how the client kept to it.
import type { PagedList, ResponseEnvelope } from '@/common/utils/request'
import { HealthApi } from './clients'

/** `PlanSlot`: the meal of a diet plan, the time of day of a medication plan. */
export type PlanSlot = 'breakfast' | 'lunch' | 'dinner'

/** A catalogue record inside a plan item or a log row. */
export interface CatalogueRecord {
  image?: string
  name?: string
  [field: string]: unknown
}

/** `PlanItem`: one element of a group's `foodlist`; fields the page does not read go back unchanged. */
export interface PlanItem {
  id: number | string
  /** `PlanItemStatus`: 1 issued, 2 not issued */
  status?: number | string
  remarks?: string
  food?: CatalogueRecord
  medicine?: CatalogueRecord
  sport?: CatalogueRecord
  kilocalorie?: number | string
  quantity?: number | string
  /** minutes */
  num?: number | string
  [field: string]: unknown
}

/** `WeekPlanGroup`: one week group of a plan. */
export interface WeekPlanGroup {
  name: string
  weekshow: number | string
  foodlist: PlanItem[]
  [field: string]: unknown
}

/** A plan's groups in display order: an array, or an object walked in member order. */
export type WeekPlan = WeekPlanGroup[] | Record<string, WeekPlanGroup>

export function dietWeek(params: { user_id: string; types: PlanSlot }): Promise<ResponseEnvelope<WeekPlan>> {
  return HealthApi.dietweek(params)
}
export function medicineWeek(params: { user_id: string; types: PlanSlot }): Promise<ResponseEnvelope<WeekPlan>> {
  return HealthApi.medicineweek(params)
}
export function sportWeek(params: { user_id: string }): Promise<ResponseEnvelope<WeekPlan>> {
  return HealthApi.sportweek(params)
}

export function deleteFoodItem(params: { id: number | string }): Promise<ResponseEnvelope<null>> {
  return HealthApi.delfood(params)
}
export function deleteMedicineItem(params: { id: number | string }): Promise<ResponseEnvelope<null>> {
  return HealthApi.delmedicine(params)
}
export function deleteSportItem(params: { id: number | string }): Promise<ResponseEnvelope<null>> {
  return HealthApi.delsport(params)
}

/** `data`: the JSON text of the slot's groups, remarks as typed. */
export function saveDietPlan(params: { data: string; types: PlanSlot; user_id: string }): Promise<ResponseEnvelope<null>> {
  return HealthApi.subfoodcart(params)
}
export function saveMedicinePlan(params: { data: string; types: PlanSlot; user_id: string }): Promise<ResponseEnvelope<null>> {
  return HealthApi.submedicinecart(params)
}
export function saveSportPlan(params: { data: string; user_id: string }): Promise<ResponseEnvelope<null>> {
  return HealthApi.subsportcart(params)
}

/** `CatalogueEntry`: a food, medicine or exercise that a picker offers. */
export interface CatalogueEntry {
  id: number | string
  image?: string
  name: string
  /** exercise entries: the starting amounts of a cart item */
  kilocalorie?: number | string
  num?: number | string
  [field: string]: unknown
}

/** `FoodCategory`: a top-level category or a sub-category. */
export interface FoodCategory {
  id: number | string
  name: string
}

/** `newfoodcate`: the top-level categories without `cate_id` (sent unsigned), else its sub-categories. */
export function foodCategories(params?: { cate_id: number | string }): Promise<ResponseEnvelope<FoodCategory[]>> {
  return params ? HealthApi.newfoodcate(params) : HealthApi.newfoodcate()
}
export function foodsOfCategory(params: { ids: number | string; page: number }): Promise<ResponseEnvelope<PagedList<CatalogueEntry>>> {
  return HealthApi.getFoodsList(params)
}
/** The name search answers the whole list of matches, unpaged. */
export function searchFoods(params: { name: string }): Promise<ResponseEnvelope<CatalogueEntry[]>> {
  return HealthApi.getFoodsList(params)
}
export function medicineCatalogue(params: { name: string; page: number }): Promise<ResponseEnvelope<PagedList<CatalogueEntry>>> {
  return HealthApi.allmedicine(params)
}
export function sportCatalogue(params: { name: string }): Promise<ResponseEnvelope<CatalogueEntry[]>> {
  return HealthApi.sport(params)
}

/** `data`: the JSON text of the cart's items in cart order. */
export function submitFoods(params: { data: string }): Promise<ResponseEnvelope<null>> {
  return HealthApi.subfood(params)
}
export function submitMedicines(params: { data: string }): Promise<ResponseEnvelope<null>> {
  return HealthApi.submedicine(params)
}
export function submitSports(params: { data: string }): Promise<ResponseEnvelope<null>> {
  return HealthApi.subsport(params)
}

/** `StatsRange`: the range of the statistics. */
export type StatsRange = 'week' | 'month' | 'year' | 'customize'

export interface StatsQuery {
  id: string
  types: StatsRange
  stime: string
  etime: string
}

/** `DietStatistics`: the meals' heat per category. */
export interface DietStatistics {
  x: string[]
  y1: number[]
  y2: number[]
  y3: number[]
}

/** `DoneCounts`: how often the items were done and not done. */
export interface DoneCounts {
  fdata: number | string
  nodata: number | string
}

/** `DietDayTotal`: a row of the diet list. */
export interface DietDayTotal {
  date: string
  number: number | string
}

/** `DayCompletion`: a row of the exercise and medication lists. */
export interface DayCompletion {
  date: string
  /** 1 done */
  is_finish: number | string
}

export function dietStatistics(params: StatsQuery): Promise<ResponseEnvelope<DietStatistics>> {
  return HealthApi.statistics({ id: params.id, types: params.types, stime: params.stime, etime: params.etime })
}
export function dietLog(params: { page: number } & StatsQuery): Promise<ResponseEnvelope<PagedList<DietDayTotal>>> {
  const { page, id, types, stime, etime } = params
  return HealthApi.foodlog({ page, id, types, stime, etime })
}
export function sportStatistics(params: StatsQuery): Promise<ResponseEnvelope<DoneCounts>> {
  return HealthApi.sportstatistics({ id: params.id, types: params.types, stime: params.stime, etime: params.etime })
}
export function sportLog(params: { page: number } & StatsQuery): Promise<ResponseEnvelope<PagedList<DayCompletion>>> {
  const { id, page, types, stime, etime } = params
  return HealthApi.sportlog({ id, page, types, stime, etime })
}
export function medicineStatistics(params: StatsQuery): Promise<ResponseEnvelope<DoneCounts>> {
  return HealthApi.medictatistics({ id: params.id, types: params.types, stime: params.stime, etime: params.etime })
}
export function medicineLog(params: { page: number } & StatsQuery): Promise<ResponseEnvelope<PagedList<DayCompletion>>> {
  const { page, id, types, stime, etime } = params
  return HealthApi.mediclog({ page, id, types, stime, etime })
}

/** A meal item of a diet day. */
export interface MealItem {
  foods?: CatalogueRecord
  kilocalorie?: number | string
  /** grams */
  quantity?: number | string
  remarks?: string
}

export interface MealBlock {
  data: MealItem[]
  nums: number | string
}

export interface DietDay {
  breakfast: MealBlock
  lunch: MealBlock
  dinner: MealBlock
}

/** A sport item of an exercise day. */
export interface SportLogItem {
  sports?: CatalogueRecord & { unit?: string }
  num?: number | string
  kilocalorie?: number | string
  /** 1 done */
  is_finish?: number | string
  /** seconds */
  finishtime?: number | string
}

/** A medication item of a medication day. */
export interface MedicineLogItem {
  medicines?: CatalogueRecord
  myremark?: string
  /** 1 taken */
  is_finish?: number | string
}

export interface MedicineDay {
  breakfast: MedicineLogItem[]
  lunch: MedicineLogItem[]
  dinner: MedicineLogItem[]
}

export function dietDay(params: { id: string; stime: string }): Promise<ResponseEnvelope<DietDay>> {
  return HealthApi.foodlogdetail({ id: params.id, stime: params.stime })
}
export function sportDay(params: { id: string; stime: string }): Promise<ResponseEnvelope<SportLogItem[]>> {
  return HealthApi.sportlogdetail({ id: params.id, stime: params.stime })
}
export function medicineDay(params: { id: string; stime: string }): Promise<ResponseEnvelope<MedicineDay>> {
  return HealthApi.medicdetail({ id: params.id, stime: params.stime })
}
