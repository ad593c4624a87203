// Consignee addresses of the member, and the address change of an unshipped order.
import { http } from '@/http/request'
import type { HttpReply } from '@/http/requestTypes'
import type { Id } from './goodsApi'

export interface MemberAddress {
  id?: Id
  name: string
  mobile: string
  /** Region names from the province down, joined by "," as the server sends them (lists when picked on the page). */
  consigneeAddressPath: string | string[]
  consigneeAddressIdPath: string | Array<string | number>
  detail: string
  isDefault: boolean
  lat?: string | number
  lon?: string | number
  updateBy?: string
  updateTime?: string
  deleteFlag?: boolean
}

export interface AddressPage {
  records: MemberAddress[]
  total: number
}

const seg = (v: Id): string => encodeURIComponent(String(v))

export function getAddressList(pageNumber: number, pageSize: number): Promise<HttpReply<AddressPage>> {
  return http.get<AddressPage>('/member/address', { params: { pageNumber, pageSize }, needToken: true })
}

export function getAddressDetail(id: Id): Promise<HttpReply<MemberAddress>> {
  return http.get<MemberAddress>(`/member/address/get/${seg(id)}`, { needToken: true })
}

/** The default address; `result` empty when the member has none. */
export function getAddressDefault(): Promise<HttpReply<MemberAddress | null>> {
  return http.get<MemberAddress | null>('/member/address/get/default', { needToken: true })
}

export function addAddress(form: Omit<MemberAddress, 'id'>): Promise<HttpReply<MemberAddress>> {
  return http.post<MemberAddress>('/member/address', form, { needToken: true })
}

export function editAddress(form: MemberAddress): Promise<HttpReply<MemberAddress>> {
  return http.put<MemberAddress>('/member/address', form, { needToken: true })
}

export function deleteAddress(id: Id): Promise<HttpReply<null>> {
  return http.request<null>({ url: `/member/address/delAddress/${seg(id)}`, method: 'DELETE', needToken: true })
}

/** Replaces the delivery address of an order that has not been shipped. */
export function updateAddress(body: { addressId: Id; orderSn: string }): Promise<HttpReply<null>> {
  return http.post<null>('/order/order/updateAddress', body, { needToken: true })
}

const addressApi = { getAddressList, getAddressDetail, getAddressDefault, addAddress, editAddress, deleteAddress, updateAddress }

export default addressApi
