// The patient's picture records: medical records and doctor's advice.
import type { PagedList, ResponseEnvelope } from '@/common/utils/request'
import { CommonApi } from './clients'

/** `ImageRecordType`: 1 doctor's advice, 2 medical record */
export type ImageRecordType = 1 | 2

/** `ImageRecord`: one record with its stored picture paths. */
export interface ImageRecord {
  id: number | string
  type?: ImageRecordType | string
  /** seconds */
  createtime: number | string
  imgall?: string[] | null
  /** doctor's advice only */
  remark?: string
}

/** A save: `id` only for an existing record, `remark` only for doctor's advice; `images` joined by ",". */
export type SaveImageRecordParams = {
  id?: string
  images: string
  type: ImageRecordType
  remark?: string
}

export function imageRecords(params: { type: ImageRecordType; page: number }): Promise<ResponseEnvelope<PagedList<ImageRecord>>> {
  return CommonApi.dorderlist(params)
}

export function imageRecord(params: { id: string }): Promise<ResponseEnvelope<ImageRecord>> {
  return CommonApi.dorderdetail(params)
}

/** `data` is the new record's id after an upload, null after a change. */
export function saveImageRecord(params: SaveImageRecordParams): Promise<ResponseEnvelope<{ id: number | string } | null>> {
  return CommonApi.dorder(params)
}

/** The fields in either order, as each page sends them. */
export function deleteImageRecord(params: { id: string; type: ImageRecordType }): Promise<ResponseEnvelope<null>> {
  return CommonApi.deldorder(params)
}
