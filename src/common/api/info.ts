// Information for every user: the frequent questions, the app configuration
// and the newest package of the app-information service.
import type { ResponseEnvelope } from '@/common/utils/request'
import { CommonApi } from './clients'

export interface Question {
  title: string
  content: string
}

/** Configuration entries; `about_us.value` is the address of the company picture. */
export interface AppConfig {
  about_us?: { name?: string; value?: string }
}

export interface PackageEntry {
  newversion?: string
  downloadurl?: string
}

/** The newest packages; a refusal may carry its text in `msg`. */
export interface AppInfo {
  android?: PackageEntry[]
  msg?: string
}

/** Sent unsigned. */
export function questions(): Promise<ResponseEnvelope<Question[]>> {
  return CommonApi.getQuestion({})
}

export function appConfig(): Promise<ResponseEnvelope<AppConfig>> {
  return CommonApi.getConfig()
}

export function appInfo(params: { keys: string }): Promise<ResponseEnvelope<AppInfo | null>> {
  return CommonApi.appinfo(params)
}
