// The patient's message centre: notice categories with unread counts, the
// notices of one category, and marking them read.
import type { PagedList, ResponseEnvelope } from '@/common/utils/request'
import { DoctorApi, HealthApi, UserApi } from './clients'

/** `NoticeCategory`: "1" registration, "2" video consultation, "3" measurement, "4" patient task, "5" system */
export type NoticeCategory = '1' | '2' | '3' | '4' | '5'

/** A category of notices and its unread count. */
export interface NoticeGroup {
  types: string
  number: number | string
}

/** `Notice`: one notice; `detail_id` is the registration or order it concerns. */
export interface Notice {
  id: number | string
  types: string
  title: string
  createtime: string
  is_read: number | string
  detail_id?: number | string
  hz_id?: number | string
}

/** Sent unsigned. */
export function noticeCategories(): Promise<ResponseEnvelope<NoticeGroup[]>> {
  return UserApi.getNoticeList({})
}

export function notices(params: { types: string; page: number }): Promise<ResponseEnvelope<PagedList<Notice>>> {
  return UserApi.getNotice(params)
}

export function readNotice(params: { id: number | string }): Promise<ResponseEnvelope<null>> {
  return UserApi.noticeread(params)
}

export function readAllNotices(params: { types: string }): Promise<ResponseEnvelope<null>> {
  return UserApi.noticeallread(params)
}

/** The client groups that serve a message centre. */
export type NoticeClientGroup = 'user' | 'health' | 'doctor'

/** One group's four notice calls. */
export interface NoticeClient {
  categories(): Promise<ResponseEnvelope<NoticeGroup[]>>
  notices(params: { types: string; page: number }): Promise<ResponseEnvelope<PagedList<Notice>>>
  read(params: { id: number | string }): Promise<ResponseEnvelope<null>>
  readAll(params: { types: string }): Promise<ResponseEnvelope<null>>
}

export const noticeClients: Record<NoticeClientGroup, NoticeClient> = {
  user: { categories: noticeCategories, notices, read: readNotice, readAll: readAllNotices },
  /** the health manager's notices; `hz_id` names the client of types "3" and "4" */
  health: {
    categories: () => HealthApi.getNoticeList({}),
    notices: (params) => HealthApi.getNotice(params),
    read: (params) => HealthApi.noticeread(params),
    readAll: (params) => HealthApi.noticeallread(params),
  },
  /** the doctor's notices; the category list is asked without a parameter object */
  doctor: {
    categories: () => DoctorApi.noticelist(),
    notices: (params) => DoctorApi.notice(params),
    read: (params) => DoctorApi.noticeread(params),
    readAll: (params) => DoctorApi.noticeallread(params),
  },
}
