// Notices of patients, health managers and doctors over one store: categories
// with unread counts, one category's notices page by page, and marking notices
// read. Every notice belongs to one user.
import { fail, ok, type Api, type Handler } from '../api'
import { pageOf } from '../paging'
import { fixture } from '../state'
import { minutesAgo, minuteText, seededStore } from '../seeded'

/** registration, video consultation, measurement, patient task, system */
export const NOTICE_TYPES = ['1', '2', '3', '4', '5'] as const

export interface StoredNotice {
  id: number
  user_id: number
  types: string
  title: string
  /** the registration or consultation order it concerns; 0 for none */
  detail_id: number
  /** the client a manager's measurement or task notice concerns; 0 for none */
  hz_id: number
  is_read: 0 | 1
  /** ms */
  time: number
}

interface NoticesFixture {
  notices: (Omit<StoredNotice, 'id' | 'time' | 'hz_id'> & { hz_id?: number; minutes_ago: number })[]
  /** runs of alike notices, one every `every_minutes`, the oldest from index `read_after` on already read */
  series: { user_id: number; types: string; count: number; every_minutes: number; title: string; read_after: number }[]
}

export class NoticeStore {
  list: StoredNotice[] = []

  constructor() {
    this.seed()
  }

  seed(now = Date.now()): void {
    const f = fixture<NoticesFixture>('notices.json')
    let id = 1001
    this.list = f.notices.map(({ minutes_ago, ...n }) => ({ hz_id: 0, ...n, id: id++, time: minutesAgo(minutes_ago, now) }))
    for (const s of f.series) {
      for (let i = 0; i < s.count; i++) {
        this.list.push({
          id: id++,
          user_id: s.user_id,
          types: s.types,
          title: s.title,
          detail_id: 0,
          hz_id: 0,
          is_read: i >= s.read_after ? 1 : 0,
          time: minutesAgo(5 + i * s.every_minutes, now),
        })
      }
    }
  }

  /** A user's notices of a category, newest first. */
  of(userId: number, types: string): StoredNotice[] {
    return this.list.filter((n) => n.user_id === userId && n.types === types).sort((a, b) => b.time - a.time || b.id - a.id)
  }

  add(n: Omit<StoredNotice, 'id' | 'time' | 'is_read' | 'hz_id'> & { hz_id?: number }): StoredNotice {
    const notice: StoredNotice = { hz_id: 0, ...n, id: Math.max(1000, ...this.list.map((x) => x.id)) + 1, is_read: 0, time: Date.now() }
    this.list.push(notice)
    return notice
  }
}

export const noticesOf = seededStore(() => new NoticeStore())

/** A notice as the server sends it. */
function noticeRecord(n: StoredNotice): Record<string, unknown> {
  return { id: n.id, types: n.types, title: n.title, createtime: minuteText(n.time), is_read: n.is_read, detail_id: n.detail_id, hz_id: n.hz_id }
}

/** The four notice endpoints of one group and who may call them. */
interface NoticeGroupRoutes {
  /** categories counted in the category list */
  types: readonly string[]
  register(keys: { list: Handler; page: Handler; read: Handler; readAll: Handler }): void
}

export function noticeRoutes(api: Api): void {
  const store = noticesOf(api.state)
  const groups: NoticeGroupRoutes[] = [
    {
      types: NOTICE_TYPES,
      register: (h) => {
        api.route('user', 'getNoticeList', 1, h.list)
        api.route('user', 'getNotice', 1, h.page)
        api.route('user', 'noticeread', 1, h.read)
        api.route('user', 'noticeallread', 1, h.readAll)
      },
    },
    {
      types: NOTICE_TYPES,
      register: (h) => {
        api.route('health', 'getNoticeList', 3, h.list)
        api.route('health', 'getNotice', 3, h.page)
        api.route('health', 'noticeread', 3, h.read)
        api.route('health', 'noticeallread', 3, h.readAll)
      },
    },
    {
      types: ['2', '5'],
      register: (h) => {
        api.route('doctor', 'noticelist', 2, h.list)
        api.route('doctor', 'notice', 2, h.page)
        api.route('doctor', 'noticeread', 2, h.read)
        api.route('doctor', 'noticeallread', 2, h.readAll)
      },
    },
  ]

  for (const g of groups) {
    const known = (t: string | undefined): t is string => g.types.includes(t ?? '')
    g.register({
      list: ({ account }) =>
        ok(g.types.map((types) => ({ types, number: store.of(account.user_id, types).filter((n) => n.is_read === 0).length }))),
      page: ({ account, fields }) => {
        if (!known(fields.types)) return fail('参数错误')
        return ok(pageOf(store.of(account.user_id, fields.types).map(noticeRecord), fields.page))
      },
      read: ({ account, fields }) => {
        const n = store.list.find((x) => String(x.id) === fields.id && x.user_id === account.user_id)
        if (!n) return fail('通知不存在')
        n.is_read = 1
        return ok(null, '操作成功')
      },
      readAll: ({ account, fields }) => {
        if (!known(fields.types)) return fail('参数错误')
        for (const n of store.of(account.user_id, fields.types)) n.is_read = 1
        return ok(null, '操作成功')
      },
    })
  }
}
