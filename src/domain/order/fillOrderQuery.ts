// The fill-order page's address: what the goods pages send and what the page reads back.
import { CartType, PaymentMethod } from '@/api/tradeApi'

export const FILL_ORDER_PAGE = '/pages/order/fillorder'

/** The group order being joined: the leader's record plus `orderSn`; no `memberId` when starting a group. */
export type ParentOrder = Record<string, unknown>

export interface FillOrderQuery {
  way: CartType
  /** Sent only for group buying (`way` "PINTUAN"), and as an empty text by the virtual goods page. */
  parentOrder?: ParentOrder | ''
  payType?: PaymentMethod | ''
  addId?: string | number
  /** The virtual goods page passes it empty. */
  addr?: string
}

/** "/pages/order/fillorder?way=…"; `parentOrder` is URI-encoded JSON, the other values percent-encoded. */
export function fillOrderUrl(q: FillOrderQuery): string {
  const parts = [`way=${encodeURIComponent(q.way)}`]
  if (q.addr !== undefined) parts.push(`addr=${encodeURIComponent(q.addr)}`)
  if (q.parentOrder !== undefined) parts.push(`parentOrder=${encodeURIComponent(JSON.stringify(q.parentOrder))}`)
  if (q.payType) parts.push(`payType=${encodeURIComponent(q.payType)}`)
  if (q.addId !== undefined && q.addId !== '') parts.push(`addId=${encodeURIComponent(String(q.addId))}`)
  return `${FILL_ORDER_PAGE}?${parts.join('&')}`
}

const CART_TYPES: readonly string[] = Object.values(CartType)
const HAS_ESCAPE = /%[0-9A-Fa-f]{2}/

export interface FillOrderParams {
  way: CartType | ''
  /** Parsed only when `way` is "PINTUAN"; null otherwise or when unreadable. */
  parentOrder: ParentOrder | null
  /** "LUMORA_PAY" or "ALIPAY" when the query carries one of them, else empty. */
  payType: PaymentMethod | ''
  addId: string
  addr: string
}

function parseParentOrder(raw: string): ParentOrder | null {
  let text = raw
  // The kit has decoded the value once; an address encoded twice still holds escapes.
  if (HAS_ESCAPE.test(text)) {
    try {
      text = decodeURIComponent(text)
    } catch {
      return null
    }
  }
  try {
    const value: unknown = JSON.parse(text)
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as ParentOrder) : null
  } catch {
    return null
  }
}

/** Reads the page query as the fill-order page does; unknown kinds and pay types read as empty. */
export function readFillOrderQuery(query: Record<string, string | undefined>): FillOrderParams {
  const way = CART_TYPES.includes(query.way ?? '') ? (query.way as CartType) : ''
  const pay = query.payType
  const payType = pay === PaymentMethod.LumoraPay || pay === PaymentMethod.Alipay ? pay : ''
  return {
    way,
    parentOrder: way === CartType.Pintuan && query.parentOrder ? parseParentOrder(query.parentOrder) : null,
    payType,
    addId: query.addId ?? '',
    addr: query.addr ?? '',
  }
}
