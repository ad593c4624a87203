// Records of the trade area of the demo back end.

export type DemoCartType = 'BUY_NOW' | 'CART' | 'KANJIA' | 'PINTUAN' | 'POINTS' | 'VIRTUAL'

/** One line of a member's cart of one kind. "CART" lines add up; a direct kind keeps one line. */
export interface CartLine {
  memberId: string
  cartType: DemoCartType
  skuId: string
  goodsId: string
  num: number
  /** Checked lines go to the checkout. */
  checked: boolean
  /** Milliseconds since the epoch. */
  addedAt: number
}
