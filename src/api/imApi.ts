// Shop chat: talks, their history and the goods card of a goods, on the chat host.
import envBases from '@/config/env'
import { http } from '@/http/request'
import type { HttpReply } from '@/http/requestTypes'
import type { Id } from './goodsApi'

export const ChatMessageType = { Message: 'MESSAGE', Goods: 'GOODS', Order: 'ORDER' } as const
export type ChatMessageType = (typeof ChatMessageType)[keyof typeof ChatMessageType]

/** The talk partner. */
export interface TalkRecord {
  /** Talk id. */
  id: Id
  /** The partner's user id: the address of sent frames. */
  userId: Id
  name: string
  face?: string
}

/** A row of the member's talk list. */
export interface TalkListItem extends TalkRecord {
  /** The last message as text; cards read "[商品]" or "[订单]". */
  lastMessage?: string
  /** Milliseconds; 0 without messages. */
  lastTalkTime?: number
}

export interface ChatMessage {
  /** Text, or for "GOODS" and "ORDER" the JSON text of a card. */
  text: string
  messageType: ChatMessageType | string
  fromUser: Id
}

/** A goods card; money in yuan. */
export interface GoodsCard {
  thumbnail: string
  goodsName: string
  price: number
  skuId: Id
  goodsId: Id
}

export interface TalkMessageParams {
  talkId: Id
  pageSize: number
  pageNumber: number
}

const seg = (id: Id): string => encodeURIComponent(String(id))

/** The member's talks, the latest first. */
export function getTalkList(): Promise<HttpReply<TalkListItem[]>> {
  return http.get<TalkListItem[]>(`${envBases.im}/talk`, { noLoading: true })
}

export function getTalkByUser(userId: Id): Promise<HttpReply<TalkRecord>> {
  return http.get<TalkRecord>(`${envBases.im}/talk/user/${seg(userId)}`, { noLoading: true })
}

/** One page of history: page 1 the newest, each page oldest first. */
export function getTalkMessage(params: TalkMessageParams): Promise<HttpReply<ChatMessage[]>> {
  return http.get<ChatMessage[]>(`${envBases.im}/message`, { params: { ...params }, noLoading: true })
}

export function jumpObtain(skuId: Id, goodsId: Id): Promise<HttpReply<{ data: GoodsCard }>> {
  return http.get<{ data: GoodsCard }>(`${envBases.im}/talk/goods/${seg(goodsId)}/${seg(skuId)}`, { noLoading: true })
}

const imApi = { getTalkList, getTalkByUser, getTalkMessage, jumpObtain }

export default imApi
