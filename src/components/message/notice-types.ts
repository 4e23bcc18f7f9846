// The notice categories of the message centre: title, icon and what reading
// one of their notices opens.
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

export function categoryOf(types: unknown): { title: string; icon: string } | undefined {
  return Object.prototype.hasOwnProperty.call(NOTICE_CATEGORIES, String(types)) ? NOTICE_CATEGORIES[String(types) as NoticeCategory] : undefined
}

/** The page a read notice opens, for the categories that open one. */
export function noticeTarget(notice: Notice): string | undefined {
  if (notice.types === '1') return buildUrl('/pages/my/registerDtl', { id: notice.detail_id })
  if (notice.types === '2') return buildUrl('/pages/my/diagnoseDtl', { id: notice.detail_id })
  return undefined
}

export const TASK_MINI_PROGRAM_PATH = '/pages/tabbar/task'
