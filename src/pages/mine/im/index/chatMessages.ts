// Frames and cards of the shop chat: what goes out, what is accepted, and how cards are read.
import type { ChatMessage, GoodsCard } from '@/api/imApi'
import type { Id } from '@/api/goodsApi'

export interface ShownMessage extends ChatMessage {
  my?: boolean
}

export interface OrderItemCard {
  image: string
  name: string
  goodsPrice: number
}

/** Own side: `orderItems`; partner's side: `groupImages` and `groupName`. */
export interface OrderCard {
  sn: string
  orderItems?: OrderItemCard[]
  groupImages?: string | string[]
  groupName?: string
  paymentTime?: string
}

export interface SendFrameInput {
  to: Id
  from: Id
  messageType: 'MESSAGE' | 'GOODS'
  context: string | GoodsCard
  talkId: Id | ''
}

/** The outgoing text, fields in the service's order; a goods card goes as a nested value. */
export function sendFrameText(f: SendFrameInput): string {
  return JSON.stringify({
    operation_type: 'MESSAGE',
    to: f.to,
    from: f.from,
    message_type: f.messageType,
    context: f.context,
    talk_id: f.talkId,
  })
}

export type IncomingFrame = { kind: 'message'; message: ChatMessage } | { kind: 'other' }

/** `undefined` for text that is not JSON (dropped without scrolling). */
export function parseFrame(text: string): IncomingFrame | undefined {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return undefined
  }
  if (typeof value !== 'object' || value === null) return { kind: 'other' }
  const frame = value as { messageResultType?: unknown; result?: unknown }
  const r = frame.result as Partial<ChatMessage> | null | undefined
  if (frame.messageResultType !== 'MESSAGE' || typeof r !== 'object' || r === null) return { kind: 'other' }
  return { kind: 'message', message: { text: typeof r.text === 'string' ? r.text : String(r.text ?? ''), messageType: String(r.messageType ?? 'MESSAGE'), fromUser: r.fromUser ?? '' } }
}

/** Only the partner of this talk and the member speak in it; the member's own show as own. */
export function acceptMessage(m: ChatMessage, partnerId: Id | undefined, memberId: Id | undefined): ShownMessage | undefined {
  const from = String(m.fromUser ?? '')
  if (memberId !== undefined && memberId !== '' && from === String(memberId)) return { ...m, my: true }
  if (partnerId !== undefined && partnerId !== '' && from === String(partnerId)) return { ...m, my: false }
  return undefined
}

export type HistoryDirection = 'up' | 'down'

/** An older page goes in front; with 10 or more shown the view keeps its place ("up"). */
export function mergeHistory(list: ShownMessage[], page: ChatMessage[], memberId: Id | undefined): { list: ShownMessage[]; direction: HistoryDirection } {
  const direction: HistoryDirection = list.length >= 10 ? 'up' : 'down'
  const merged = [...page, ...list].map((m) => (memberId !== undefined && String(m.fromUser) === String(memberId) ? { ...m, my: true } : m))
  return { list: merged, direction }
}

function parseObject(text: string): Record<string, unknown> | undefined {
  try {
    const v: unknown = JSON.parse(text)
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

const isId = (v: unknown): v is Id => (typeof v === 'string' && v !== '') || typeof v === 'number'

export function parseGoodsCard(text: string): GoodsCard | undefined {
  const o = parseObject(text)
  if (!o || typeof o.goodsName !== 'string' || !isId(o.skuId) || !isId(o.goodsId)) return undefined
  return { thumbnail: typeof o.thumbnail === 'string' ? o.thumbnail : '', goodsName: o.goodsName, price: Number(o.price) || 0, skuId: o.skuId, goodsId: o.goodsId }
}

export function parseOrderCard(text: string): OrderCard | undefined {
  const o = parseObject(text)
  if (!o || !isId(o.sn)) return undefined
  const items = Array.isArray(o.orderItems)
    ? o.orderItems.filter((i): i is OrderItemCard => typeof i === 'object' && i !== null)
    : undefined
  return {
    sn: String(o.sn),
    orderItems: items,
    groupImages: typeof o.groupImages === 'string' || Array.isArray(o.groupImages) ? (o.groupImages as string | string[]) : undefined,
    groupName: typeof o.groupName === 'string' ? o.groupName : undefined,
    paymentTime: typeof o.paymentTime === 'string' ? o.paymentTime : undefined,
  }
}

/** The order detail of a card; the number is encoded. */
export function orderDetailUrl(sn: string): string {
  return `/pages/order/orderDetail?sn=${encodeURIComponent(sn)}`
}
