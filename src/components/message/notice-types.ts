// The notice categories of the message centre: title, icon and what reading
// one of their notices leads to, per reader.
import type { Notice, NoticeCategory } from '@/common/api/notices'
import { serviceBases } from '@/config/settings'
import { buildUrl } from '@/platform/pages'

const icon = (n: string) => `${serviceBases.imageUrl}/app/index/notice${n}.png`

export const NOTICE_CATEGORIES: Record<NoticeCategory, { title: string; icon: string }> = {
  '1': { title: '预约挂号通知', icon: icon('1') },
  '2': { title: '视频问诊通知', icon: icon('2') },
  '3': { title: '用户测量通知', icon: icon('3') },
  '4': { title: '患者任务通知', icon: icon('4') },
  '5': { title: '系统通知', icon: icon('5') },
}

export const ALL_CATEGORIES: readonly NoticeCategory[] = ['1', '2', '3', '4', '5']

/** The category's title and icon when it is one of `shown`. */
export function categoryOf(types: unknown, shown: readonly NoticeCategory[] = ALL_CATEGORIES): { title: string; icon: string } | undefined {
  const t = String(types) as NoticeCategory
  return shown.includes(t) ? NOTICE_CATEGORIES[t] : undefined
}

/** What a read notice leads to: a page to push, the list again from page 1, or an action. */
export type NoticeLead = { push: string } | { reload: true } | { run: () => Promise<unknown> } | undefined

/** The page a read notice opens, for the categories that open one. */
export function noticeTarget(notice: Notice): string | undefined {
  if (notice.types === '1') return buildUrl('/pages/my/registerDtl', { id: notice.detail_id })
  if (notice.types === '2') return buildUrl('/pages/my/diagnoseDtl', { id: notice.detail_id })
  return undefined
}

/** The health manager's notices: the patient's record pages, and the client of "3" and "4". */
export function managerNoticeLead(notice: Notice): NoticeLead {
  const target = noticeTarget(notice)
  if (target) return { push: target }
  if (notice.types === '3' || notice.types === '4') return { push: buildUrl('/pages/health/patientDtl', { id: notice.hz_id }) }
  if (notice.types === '5') return { reload: true }
  return undefined
}

export const TASK_MINI_PROGRAM_PATH = '/pages/tabbar/task'

/** The doctor's categories. */
export const DOCTOR_CATEGORIES: readonly NoticeCategory[] = ['2', '5']

/** The doctor's notices: "2" opens the doctor's order detail, "5" reloads. */
export function doctorNoticeLead(notice: Notice): NoticeLead {
  if (notice.types === '2') return { push: buildUrl('/pages/doctor/diagnoseDtl', { id: notice.detail_id }) }
  if (notice.types === '5') return { reload: true }
  return undefined
}
