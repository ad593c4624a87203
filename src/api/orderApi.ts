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

const orderApi = { getDefaultReceiptInfo, getReceipt }

export default orderApi
