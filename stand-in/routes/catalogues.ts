// The catalogues a plan is built from: food categories with their foods (paged
// per sub-category, or searched by name), medicines (paged) and exercises (whole).
import { fail, ok, type Api } from '../api'
import { pageOf } from '../paging'
import { fixture } from '../state'

/**
 * Turns a fixture of names into lookup maps and answers four catalogue routes from them. The maps
 * are built on the first call and then kept in the module, so every caller of `catalogues()`
 * shares the same entry objects and must not change them. Foods, medicines and exercises get their
 * ids from their position, so reordering the fixture renumbers them.
 */
interface CatalogueFixture {
  categories: { id: number; name: string; subs: { id: number; name: string; foods: string[] }[] }[]
  no_picture: string[]
  medicines: string[]
  sports: { name: string; kilocalorie: number; num: number; desc: string }[]
}

export interface Entry {
  id: number
  image: string
  name: string
}
export type SportEntry = Entry & { kilocalorie: number; num: number; desc: string }

export interface Catalogues {
  tops: { id: number; name: string }[]
  subsOf: Map<number, { id: number; name: string }[]>
  foodsOf: Map<number, Entry[]>
  foods: Map<number, Entry>
  medicines: Map<number, Entry>
  sports: Map<number, SportEntry>
}

let loaded: Catalogues | undefined

/** The catalogues, ids given in fixture order: foods from 1001, medicines 2001, exercises 3001. */
export function catalogues(): Catalogues {
  if (loaded) return loaded
  const f = fixture<CatalogueFixture>('catalogues.json')
  // The match is by name alone, so a name in `no_picture` blanks the image of a food, a medicine
  // and an exercise alike.
  const picture = (kind: string, id: number, name: string) => (f.no_picture.includes(name) ? '' : `/uploads/catalogue/${kind}-${id}.png`)
  const c: Catalogues = { tops: [], subsOf: new Map(), foodsOf: new Map(), foods: new Map(), medicines: new Map(), sports: new Map() }
  // One counter runs through all categories: if the first sub-category holds three foods (1001 to
  // 1003), the next one starts at 1004. A name listed twice gets two ids.
  let foodId = 1001
  for (const top of f.categories) {
    c.tops.push({ id: top.id, name: top.name })
    c.subsOf.set(top.id, top.subs.map((s) => ({ id: s.id, name: s.name })))
    for (const sub of top.subs) {
      const rows = sub.foods.map((name) => {
        const id = foodId++
        const e = { id, image: picture('food', id, name), name }
        c.foods.set(id, e)
        return e
      })
      // Keyed by the sub-category id alone, so these ids must be unique across all top categories;
      // a repeated one would replace the earlier rows here.
      c.foodsOf.set(sub.id, rows)
    }
  }
  f.medicines.forEach((name, i) => c.medicines.set(2001 + i, { id: 2001 + i, image: picture('medicine', 2001 + i, name), name }))
  f.sports.forEach((s, i) => c.sports.set(3001 + i, { id: 3001 + i, image: picture('sport', 3001 + i, s.name), ...s }))
  loaded = c
  return c
}

/**
 * A missing or blank name matches every row, because every string includes ''.
 */
const matching = <T extends Entry>(rows: Iterable<T>, name: string | undefined) => [...rows].filter((e) => e.name.includes((name ?? '').trim()))

export function catalogueRoutes(api: Api): void {
  const c = catalogues()

  api.route('health', 'newfoodcate', 3, ({ fields }) => {
    if (fields.cate_id === undefined) return ok(c.tops)
    const subs = c.subsOf.get(Number(fields.cate_id))
    return subs ? ok(subs) : fail('分类不存在')
  })

  api.route('health', 'getFoodsList', 3, ({ fields }) => {
    // A `name` field, even an empty one, takes precedence over `ids` and gives an unpaged list.
    if (fields.name !== undefined) return ok(matching(c.foods.values(), fields.name))
    const rows = c.foodsOf.get(Number(fields.ids))
    return rows ? ok(pageOf(rows, fields.page)) : fail('分类不存在')
  })

  // Filtering comes before paging, so the pages count matches only.
  api.route('health', 'allmedicine', 3, ({ fields }) => ok(pageOf(matching(c.medicines.values(), fields.name), fields.page)))

  api.route('health', 'sport', 3, ({ fields }) => ok(matching(c.sports.values(), fields.name)))
}
