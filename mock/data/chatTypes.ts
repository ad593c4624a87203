// Records of the shop chat and of coupons applied at checkout in the demo back end.

export interface TalkRow {
  id: string
  memberId: string
  /** The partner's user id (a shop's chat user). */
  userId: string
  name: string
  face: string
}

export interface TalkMessageRow {
  id: string
  talkId: string
  /** Sender's user id: the member id or the partner's user id. */
  fromUser: string
  messageType: 'MESSAGE' | 'GOODS' | 'ORDER'
  /** Text, or the JSON text of a card. */
  text: string
  createdAt: number
}

/** A member coupon applied to a member's checkout of one kind. */
export interface CouponChoice {
  memberId: string
  way: string
  memberCouponId: string
}

export interface ChatAreaTables {
  talks: TalkRow[]
  talkMessages: TalkMessageRow[]
  couponChoices: CouponChoice[]
}
