// Banner ads of a screen slot and the tap report.
import { http } from '@/http/request'
import type { HttpReply } from '@/http/requestTypes'
import { terminal as requestTerminal } from '@/http/httpDefaults'
import type { LinkInfo } from '@/domain/links/modelNavigateTo'
import type { HotZone } from '@/domain/decoration/decorationModel'

export interface AdConf {
  id: string | number
  imageUrl: string
  /** The picture shown; filled from `imageUrl` when the server sends none. */
  autoImageUrl?: string
  isCarousel?: boolean
  /** Milliseconds. */
  carouselInterval?: number
  /** "hotzone": the picture is divided into zones; anything else: one link. */
  linkType?: string
  linkUrl?: LinkInfo
  hotZone?: HotZone[]
}

export interface AdTrack {
  adConfId: string | number
  position: string
}

export function getBannerAdsInfo(position: string): Promise<HttpReply<AdConf[]>> {
  return http.get<AdConf[]>('/other/adConf/list', { params: { terminal: requestTerminal(), position } })
}

export function setBannerAdsTrack(body: AdTrack): Promise<HttpReply<unknown>> {
  return http.post('/other/adConf/track', body)
}

const bannerAdsApi = { getBannerAdsInfo, setBannerAdsTrack }

export default bannerAdsApi
