// Shops: the shop record and its pick-up points.
import { http } from '@/http/request'
import type { HttpReply } from '@/http/requestTypes'
import type { Id, Page } from './goodsApi'

export interface StoreDetail {
  storeId: Id
  storeLogo: string
  storeName: string
  storeTags: string[]
  licencePhoto: string
  storeDesc: string
  regionName: string
  /** Shown as it comes. */
  settledTime: string
}

/** A pick-up point of a shop. */
export interface StoreAddress {
  id: Id
  addressName: string
  /** Region path, e.g. "浙江省,杭州市,西湖区". */
  address: string
  detail: string
  mobile: string
  /** Opening hours as text. */
  businessHours?: string
  lat?: number
  lon?: number
}

export interface Paging {
  pageNumber: number
  pageSize: number
}

const seg = (id: Id): string => encodeURIComponent(String(id))

/** Loads in the background. */
export function getStoreBaseInfo(storeId: Id): Promise<HttpReply<StoreDetail>> {
  return http.get<StoreDetail>(`/store/store/detail/${seg(storeId)}`, { loading: false })
}

export function getStoreAddress(storeId: Id, paging: Paging): Promise<HttpReply<Page<StoreAddress>>> {
  return http.get<Page<StoreAddress>>(`/store/address/${seg(storeId)}`, { params: { ...paging } })
}

/** The mall's shops, a page at a time. */
export function getStoreList(paging: Paging): Promise<HttpReply<Page<StoreDetail>>> {
  return http.get<Page<StoreDetail>>('/store/store', { params: { ...paging } })
}

const storeApi = { getStoreBaseInfo, getStoreAddress, getStoreList }

export default storeApi
