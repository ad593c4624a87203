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

let early: Promise<HttpReply<FloorReply>> | null = null

/** Starts the home's first floor request at start, beside the home's own chunk. */
export function startFloorData(): void {
  early = getFloorData()
  // Whoever takes it handles its failure.
  early.catch(() => undefined)
}

/** The home's first load: the request started at start once, else a new one. */
export function takeFloorData(): Promise<HttpReply<FloorReply>> {
  const started = early
  early = null
  return started ?? getFloorData()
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

const floorApi = { getFloorData, startFloorData, takeFloorData, getSpecialData, getHotWords }

export default floorApi
