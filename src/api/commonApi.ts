// Display switches, regions and the file upload address.
import envBases from '@/config/env'
import { http } from '@/http/request'
import type { HttpReply } from '@/http/requestTypes'

/** Display switches of the card's entries and of the membership. */
export interface WebSetting {
  isShowVLK: boolean
  isShowVip: boolean
}

export interface Region {
  id: number
  name: string
  parentId?: number
  level?: 'province' | 'city' | 'district' | 'street'
  /** Centre as "lon,lat"; absent for some regions. */
  center?: string
}

/**
 * Address of the picture upload: multipart, file field "file", header `accessToken`; the
 * reply text is JSON whose `result` is the stored file's address.
 */
export const upload = `${envBases.common}/upload/file`

export function getWebSetting(): Promise<HttpReply<WebSetting>> {
  return http.get<WebSetting>('/other/systemConfig/dataDisplaySwitch', { noLoading: true })
}

/** Regions below a region; 0 gives the provinces. */
export function getRegionsById(id: number | string): Promise<HttpReply<Region[]>> {
  return http.get<Region[]>(`${envBases.common}/common/region/item/${encodeURIComponent(id)}`)
}

const commonApi = { getWebSetting, getRegionsById, upload }

export default commonApi
