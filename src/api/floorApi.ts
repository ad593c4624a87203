// Decorated pages: the home floor and topic pages, each a page record as JSON text.
import { http } from '@/http/request'
import type { HttpReply } from '@/http/requestTypes'

export interface FloorReply {
  /** The page record as JSON text. */
  pageData: string
}

export function getFloorData(): Promise<HttpReply<FloorReply>> {
  return http.get<FloorReply>('/other/pageData/index', { noLoading: true })
}

export function getSpecialData(id: string | number): Promise<HttpReply<FloorReply>> {
  return http.get<FloorReply>(`/other/pageData/special/${encodeURIComponent(String(id))}`)
}

export interface HotWordsReply {
  hotWords: string[]
  /** The search box's placeholder; an empty search searches it. */
  defaultKeyword: string
}

export function getHotWords(): Promise<HttpReply<HotWordsReply>> {
  return http.get<HotWordsReply>('/other/hotWords', { noLoading: true })
}

const floorApi = { getFloorData, getSpecialData, getHotWords }

export default floorApi
