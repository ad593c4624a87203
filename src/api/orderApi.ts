// Orders and receipts of the member's mall orders.
import { http } from '@/utils/request'
import type { HttpReply } from '@/utils/requestTypes'

/** The invoice wanted for a purchase, as the invoice form answers it. */
export interface ReceiptInfo {
  /** "1" ordinary to a person, "2" ordinary to an organisation, "3" VAT special. */
  receiptType?: '1' | '2' | '3' | string
  receiptTitle?: '个人' | '单位' | string
  personalName?: string
  companyName?: string
  taxpayerId?: string
  receiptEmail?: string
  bankName?: string
  bankAccount?: string
  companyAddress?: string
  companyPhone?: string
  receiptContent?: string
  isAddReceiptContent?: boolean
  id?: string | number
}

/** The member's default invoice; `result` absent when there is none. */
export function getDefaultReceiptInfo(): Promise<HttpReply<ReceiptInfo | null>> {
  return http.get<ReceiptInfo | null>('/trade/receipt/defaultInfo', { needToken: true })
}

/** Records the invoice choice on the checkout of `way` (only `way`: no invoice). */
export function getReceipt(body: ReceiptInfo & { way: string }): Promise<HttpReply<null>> {
  return http.post<null>('/trade/carts/select/receipt', body, { needToken: true })
}

/** One member of a group-buy group; the leader's `orderSn` is empty. */
export interface PintuanMember {
  memberId: string
  orderSn: string
  face?: string
  nickName?: string
  /** Members still missing. */
  toBeGroupedNum?: number
}

export interface PintuanGoods {
  goodsName?: string
  thumbnail?: string
  price?: number
  /** End of the group buy, "YYYY-MM-DD HH:mm:ss". */
  endTime: string
  goodsId?: string
  skuId?: string
  /** Members a group needs. */
  requiredNum?: number
}

/** A group-buy group as its share page shows it. */
export interface PintuanShare {
  promotionGoods?: PintuanGoods | null
  pintuanMemberVOS?: PintuanMember[]
}

/** The group of a group-buy order, for the SKU it was bought with. */
export function getPinTuanShare(sn: string, sku: string): Promise<HttpReply<PintuanShare | null>> {
  return http.get<PintuanShare | null>('/order/order/pinTuanShare', { params: { orderSn: sn, skuId: sku } })
}

const orderApi = { getDefaultReceiptInfo, getReceipt, getPinTuanShare }

export default orderApi
