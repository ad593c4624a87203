// After-sale operations of placed orders.
import { http } from '@/utils/request'
import type { HttpReply } from '@/utils/requestTypes'

/** One reason offered when a buyer cancels an order or asks for after-sales. */
export interface CancelReason {
  id?: string
  reason: string
}

/** The reasons offered for cancelling an order. */
export function getClearReason(): Promise<HttpReply<CancelReason[]>> {
  return http.get<CancelReason[]>('/order/afterSale/reasons/CANCEL', { needToken: true })
}

const afterSaleApi = { getClearReason }

export default afterSaleApi
