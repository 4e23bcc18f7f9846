// The patient home tab's content: banners and advertisements, the
// community's menu, the health-video text and the health videos.
import type { PagedList, ResponseEnvelope } from '@/common/utils/request'
import { CommonApi } from './clients'

/** A banner (position "1") or an advertisement (position "2"). */
export interface BannerEntry {
  id?: number | string
  position?: string
  title?: string
  /** stored path */
  image?: string
  /** full address of the picture */
  newimage?: string
  /** the page a tap opens */
  url?: string
}

export interface MenuEntry {
  id?: number | string
  title?: string
  image?: string
  url?: string
}

/** A community with its home menu. */
export interface CommunityMenu {
  com_id?: number | string
  name?: string
  ad?: MenuEntry[]
}

/** The health-video section as server markup. */
export interface HealthVideoText {
  newvideoall?: string
}

export interface HealthVideo {
  id?: number | string
  name: string
  /** the video's address, played as it comes when it is a web address */
  newvideo: string
}

export function bannerEntries(params: { position: '1' | '2' }): Promise<ResponseEnvelope<BannerEntry[]>> {
  return CommonApi.getBanner(params)
}

export function communityMenu(params: { com_id: number }): Promise<ResponseEnvelope<CommunityMenu>> {
  return CommonApi.sass(params)
}

export function healthVideoText(): Promise<ResponseEnvelope<HealthVideoText>> {
  return CommonApi.getSportVideo()
}

export function healthVideos(params: { page: number }): Promise<ResponseEnvelope<PagedList<HealthVideo>>> {
  return CommonApi.sportvideolist(params)
}
