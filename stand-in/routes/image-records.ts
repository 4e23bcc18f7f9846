// A patient's picture records: medical records (type 2) and doctor's advice
// (type 1, with a remark). Every record belongs to one user.
import { fail, ok, type Api } from '../api'
import { pageOf } from '../paging'
import { fixture } from '../state'
import { seededStore } from '../seeded'

/**
 * Keeps patients' picture records in memory and lets their owner list, read, save and delete them.
 * The store is tied to the server state and filled from a fixture. Routes that address one record
 * go through the store's find, which checks the owner, so another user's record looks the same as
 * one that does not exist. Pictures are held as upload paths, checked before a save changes
 * anything.
 */
export interface ImageRecord {
  id: number
  user_id: number
  /** 1 doctor's advice, 2 medical record */
  type: 1 | 2
  /** seconds */
  createtime: number
  imgall: string[]
  remark: string
}

/**
 * Seeds state their age in days instead of a fixed time, so they look equally recent whenever the
 * server starts.
 */
interface Seed extends Omit<ImageRecord, 'id' | 'createtime'> {
  days_ago: number
}

const DAY_S = 24 * 3600
/** a stored picture path as the upload gives it */
const STORED_PATH = /^\/uploads\/(?:[\w-]+\/)*[\w-]+\.(?:png|jpe?g|gif|webp)$/i
const REMARK_MAX = 500

export class ImageRecordStore {
  list: ImageRecord[] = []
  /**
   * Both initial values are replaced by seed, which the constructor calls.
   */
  nextId = 1

  constructor() {
    this.seed()
  }

  /**
   * Ids run from 301 in fixture order, and nextId continues after the last: three seeds get 301 to
   * 303, and the next record 304. A seed two days old is dated 172800 seconds before now.
   */
  seed(now = Date.now()): void {
    const seeds = fixture<{ records: Seed[] }>('image-records.json').records
    const nowS = Math.floor(now / 1000)
    this.list = seeds.map(({ days_ago, ...r }, i) => ({ ...r, id: 301 + i, createtime: nowS - days_ago * DAY_S }))
    this.nextId = 301 + this.list.length
  }

  /** The user's record with this id and type; undefined when missing or another user's. */
  find(userId: number, id: string | undefined, type?: number): ImageRecord | undefined {
    // Ids are compared as text, so an undefined id matches nothing. Without a type, a record of
    // either kind is found.
    return this.list.find((r) => String(r.id) === id && r.user_id === userId && (type === undefined || r.type === type))
  }
}

export const imageRecordsOf = seededStore(() => new ImageRecordStore())

const recordType = (v: string | undefined): 1 | 2 | undefined => (v === '1' ? 1 : v === '2' ? 2 : undefined)

function view(r: ImageRecord): Record<string, unknown> {
  // Copies the picture list, so a caller changing the answer does not reach the stored record.
  const out: Record<string, unknown> = { id: r.id, type: r.type, createtime: r.createtime, imgall: [...r.imgall] }
  if (r.type === 1) out.remark = r.remark
  return out
}

/** The stored paths of `images`, or the refusal text. */
function parseImages(text: string | undefined): string[] | string {
  // Empty entries are dropped first, so a trailing comma does no harm.
  const paths = (text ?? '').split(',').filter((p) => p !== '')
  if (!paths.length) return '请上传图片'
  // One bad path refuses the whole list; nothing is saved in part.
  if (paths.some((p) => !STORED_PATH.test(p) || p.includes('..'))) return '图片地址不正确'
  return paths
}

export function imageRecordRoutes(api: Api): void {
  const store = imageRecordsOf(api.state)

  api.route('common', 'dorderlist', 1, ({ account, fields }) => {
    const type = recordType(fields.type)
    if (!type) return fail('参数错误')
    // filter returns a new array, so the sort leaves the store's own order alone. Records of the
    // same second are ordered by the higher id, the later one created.
    const rows = store.list
      .filter((r) => r.user_id === account.user_id && r.type === type)
      .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
      .map(view)
    return ok(pageOf(rows, fields.page))
  })

  api.route('common', 'dorderdetail', 1, ({ account, fields }) => {
    const r = store.find(account.user_id, fields.id)
    return r ? ok(view(r)) : fail('记录不存在')
  })

  api.route('common', 'dorder', 1, ({ account, fields }) => {
    const type = recordType(fields.type)
    if (!type) return fail('参数错误')
    // Sending an id at all, even an empty one, means an edit. The type takes part in the lookup,
    // so it cannot be changed by saving.
    const existing = fields.id !== undefined ? store.find(account.user_id, fields.id, type) : undefined
    if (fields.id !== undefined && !existing) return fail('记录不存在')
    const images = parseImages(fields.images)
    // parseImages returns a string for a refusal and an array for success.
    if (typeof images === 'string') return fail(images)
    const remark = type === 1 ? (fields.remark ?? '').trim() : ''
    if (remark.length > REMARK_MAX) return fail(`备注不能超过${REMARK_MAX}字`)
    // An edit keeps the id and creation time, so the record holds its place in the list.
    if (existing) {
      existing.imgall = images
      existing.remark = remark
      return ok(null, '保存成功')
    }
    const id = store.nextId++
    store.list.push({ id, user_id: account.user_id, type, createtime: Math.floor(Date.now() / 1000), imgall: images, remark })
    return ok({ id }, '上传成功')
  })

  api.route('common', 'deldorder', 1, ({ account, fields }) => {
    const type = recordType(fields.type)
    if (!type) return fail('参数错误')
    const r = store.find(account.user_id, fields.id, type)
    if (!r) return fail('记录不存在')
    // Removes by object identity and assigns a new array, so `list` should be read from the store
    // afresh and not held on to.
    store.list = store.list.filter((x) => x !== r)
    return ok(null, '删除成功')
  })
}
