// The patient's family members.
import type { PagedList, ResponseEnvelope } from '@/common/utils/request'
import { CommonApi } from './clients'

/** A family member; `sex` is `Sex`: 1 "男", 2 "女". */
export interface FamilyMember {
  id: number | string
  name: string
  sex: number | string
  /** "YYYY-MM-DD" */
  birthday: string
  mobile: string
  hospital: string
  /** the emergency contact and their phone */
  people: string
  peoplemobile: string
}

/** `id` 0 adds a member; `sex` "1" or "2". */
export type SaveFamilyMemberParams = {
  id: number | string
  name: string
  sex: string
  mobile: string
  birthday: string
  hospital: string
  people: string
  peoplemobile: string
}

export function familyMembers(params: { page: number }): Promise<ResponseEnvelope<PagedList<FamilyMember>>> {
  return CommonApi.userlist(params)
}

export function familyMember(params: { id: number | string }): Promise<ResponseEnvelope<FamilyMember>> {
  return CommonApi.userlistdetail(params)
}

export function saveFamilyMember(params: SaveFamilyMemberParams): Promise<ResponseEnvelope<null>> {
  return CommonApi.upusers(params)
}

export function deleteFamilyMember(params: { id: number | string }): Promise<ResponseEnvelope<null>> {
  return CommonApi.delusers(params)
}
