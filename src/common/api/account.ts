// Accounts: sign-in, registration with an SMS code, password recovery, the
// current user record with its video-call credentials, and account closing.
import type { ResponseEnvelope } from '@/common/utils/request'
import type { UserIdentity, UserRecord } from '@/store'
import { UserApi } from './clients'

export interface Community {
  id: number | string
  name: string
}

/** `data` of `myuserinfo` asked with `types` 1. */
export interface CallCredentials {
  videoorder?: number | string
  skp_id?: number | string
  user_id?: number | string
  tecent_userid?: string
  tecent_usersign?: string
}

/** `type` 2: by password. */
export function login(params: { type: 2; mobile: string; password: string; devicecids: string }): Promise<ResponseEnvelope<UserRecord>> {
  return UserApi.login(params)
}

export function register(params: {
  mobile: string
  code: string
  password: string
  repassword: string
  com_id: number | string
  devicecids: string
}): Promise<ResponseEnvelope<UserRecord>> {
  return UserApi.register(params)
}

export function findPassword(params: { mobile: string; code: string; password: string; repassword: string }): Promise<ResponseEnvelope<null>> {
  return UserApi.findpassword(params)
}

export function sendSmsCode(params: { mobile: string }): Promise<ResponseEnvelope<null>> {
  return UserApi.sendsms(params)
}

export function communities(): Promise<ResponseEnvelope<Community[]>> {
  return UserApi.communitynew()
}

/** The signed-in user's record; sent unsigned. */
export function userInfo(): Promise<ResponseEnvelope<UserRecord>> {
  return UserApi.myuserinfo()
}

export function callCredentials(params: { types: 1; identity: UserIdentity }): Promise<ResponseEnvelope<CallCredentials>> {
  return UserApi.myuserinfo(params)
}

export function closeAccount(): Promise<ResponseEnvelope<null>> {
  return UserApi.logoff()
}
