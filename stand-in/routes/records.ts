// A patient's own records: family members and the health archive. Every record
// belongs to one user; nobody reads, changes or deletes another user's record.
import { fail, ok, type Api } from '../api'
import { pageOf } from '../paging'
import { fixture } from '../state'
import { seededStore } from '../seeded'
import { generatedArchives } from '../clients'

const MOBILE = /^1[3-9]\d{9}$/

export interface FamilyMember {
  id: number
  user_id: number
  name: string
  sex: number
  birthday: string
  mobile: string
  hospital: string
  people: string
  peoplemobile: string
}

const HISTORY_FIELDS = ['past_history', 'current_history', 'common_drugs', 'medica_institution', 'allergic_drugs'] as const
export const TEXT_FIELDS = ['name', 'sex', 'myheight', 'weight', 'emergency_contact', 'emergency_telphone', ...HISTORY_FIELDS] as const

type ArchiveText = (typeof TEXT_FIELDS)[number]

/** The stored archive; `birthday` is "yyyy-mm-dd" or "". */
export type Archive = Record<ArchiveText, string> & { user_id: number; birthday: string }

interface RecordsFixture {
  members: Omit<FamilyMember, 'id'>[]
  archives: Archive[]
}

/** A real calendar date written "yyyy-mm-dd". */
export function isDateText(v: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(v)) return false
  const d = new Date(v + 'T00:00:00Z')
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === v
}

/** Seconds of midnight of a date in the platform's time zone. */
function dateSeconds(v: string): number {
  return Date.parse(v + 'T00:00:00+08:00') / 1000
}

export class RecordsStore {
  members: FamilyMember[] = []
  archives = new Map<number, Archive>()
  nextMemberId = 1

  constructor() {
    this.seed()
  }

  seed(): void {
    const f = fixture<RecordsFixture>('records.json')
    this.members = f.members.map((m, i) => ({ id: 501 + i, ...m }))
    this.nextMemberId = 501 + this.members.length
    this.archives = new Map(f.archives.map((a) => [a.user_id, { ...a }]))
    for (const g of generatedArchives) if (!this.archives.has(g.user_id)) this.archiveOf(g.user_id, g)
  }

  /** The user's member with this id; undefined when missing or another user's. */
  memberOf(userId: number, id: string | undefined): FamilyMember | undefined {
    return this.members.find((m) => String(m.id) === id && m.user_id === userId)
  }

  /** The user's archive; one not kept yet starts empty but for `seed`. */
  archiveOf(userId: number, seed: Partial<Archive> = {}): Archive {
    let a = this.archives.get(userId)
    if (!a) {
      a = { birthday: '', ...(Object.fromEntries(TEXT_FIELDS.map((k) => [k, ''])) as Record<ArchiveText, string>), ...seed, user_id: userId }
      this.archives.set(userId, a)
    }
    return a
  }
}

/** The records of a stand-in; a reset of the state seeds them again. */
export const recordsOf = seededStore(() => new RecordsStore())

/** A member as the server sends it. */
export function memberRecord(m: FamilyMember): Record<string, unknown> {
  const { user_id: _owner, ...rest } = m
  return rest
}

/** The archive as the server sends it: the birth date formatted, and as stored (seconds). */
export function archiveRecord(a: Archive): Record<string, unknown> {
  return {
    user_id: a.user_id,
    name: a.name,
    sex: a.sex,
    myheight: a.myheight,
    weight: a.weight,
    birthdaynew: a.birthday,
    birthdays: a.birthday ? dateSeconds(a.birthday) : '',
    emergency_contact: a.emergency_contact,
    emergency_telphone: a.emergency_telphone,
    ...Object.fromEntries(HISTORY_FIELDS.map((k) => [k, a[k]])),
  }
}

/** The first problem of a member's fields, in the order the form shows them. */
function memberProblem(f: Record<string, string>): string | undefined {
  if (!(f.name ?? '').trim()) return '请输入姓名'
  if (f.sex !== '1' && f.sex !== '2') return '请选择性别'
  if (!isDateText(f.birthday ?? '')) return '请选择出生年月'
  if (!MOBILE.test((f.mobile ?? '').trim())) return '请输入正确的联系电话'
  if (!(f.hospital ?? '').trim()) return '请输入就诊医院'
  if (!(f.people ?? '').trim()) return '请输入紧急联系人'
  if (!MOBILE.test((f.peoplemobile ?? '').trim())) return '请输入正确的紧急联系人电话'
  return undefined
}

export function archiveProblem(f: Record<string, string>): string | undefined {
  if (f.name !== undefined && !f.name.trim()) return '请输入姓名'
  if (f.sex !== undefined && f.sex !== '1' && f.sex !== '2') return '请选择性别'
  if (f.birthdays && !isDateText(f.birthdays)) return '请选择正确的出生年月'
  if (f.emergency_telphone && !MOBILE.test(f.emergency_telphone.trim())) return '请输入正确的紧急联系人电话'
  return undefined
}

export function recordsRoutes(api: Api): void {
  const store = recordsOf(api.state)

  api.route('common', 'userlist', 1, ({ fields, account }) =>
    ok(pageOf(store.members.filter((m) => m.user_id === account.user_id).map(memberRecord), fields.page)),
  )

  api.route('common', 'userlistdetail', 1, ({ fields, account }) => {
    const m = store.memberOf(account.user_id, fields.id)
    return m ? ok(memberRecord(m)) : fail('家庭成员不存在')
  })

  api.route('common', 'upusers', 1, ({ fields, account }) => {
    const adding = fields.id === '0'
    const existing = adding ? undefined : store.memberOf(account.user_id, fields.id)
    if (!adding && !existing) return fail('家庭成员不存在')
    const problem = memberProblem(fields)
    if (problem) return fail(problem)
    const values = {
      name: fields.name.trim(),
      sex: Number(fields.sex),
      birthday: fields.birthday,
      mobile: fields.mobile.trim(),
      hospital: fields.hospital.trim(),
      people: fields.people.trim(),
      peoplemobile: fields.peoplemobile.trim(),
    }
    if (existing) {
      Object.assign(existing, values)
      return ok(null, '修改成功')
    }
    store.members.push({ id: store.nextMemberId++, user_id: account.user_id, ...values })
    return ok(null, '添加成功')
  })

  api.route('common', 'delusers', 1, ({ fields, account }) => {
    const m = store.memberOf(account.user_id, fields.id)
    if (!m) return fail('家庭成员不存在')
    store.members = store.members.filter((x) => x !== m)
    return ok(null, '删除成功')
  })

  api.route('user', 'healthinfo', 1, ({ account }) => ok(archiveRecord(store.archiveOf(account.user_id))))

  // The archive saved is always the caller's own, whatever `user_id` the form carries.
  api.route('user', 'healthinfodetail', 1, ({ fields, account }) => {
    const problem = archiveProblem(fields)
    if (problem) return fail(problem)
    const a = store.archiveOf(account.user_id)
    for (const k of TEXT_FIELDS) if (fields[k] !== undefined) a[k] = fields[k].trim()
    if (fields.birthdays !== undefined) a.birthday = fields.birthdays
    return ok(null, '保存成功')
  })
}
