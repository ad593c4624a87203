// Carts: adding a SKU to a member's cart of one kind. The checkout reads the same table.
import { http } from 'msw'
import { route } from '../bases'
import { apiFail, apiOk, requireMember } from '../auth'
import { db } from '../db'
import { readJson, text } from './body'
import { findSku } from './goods'
import type { CartLine, DemoCartType } from '../data/tradeTypes'

const CART_TYPES: readonly DemoCartType[] = ['BUY_NOW', 'CART', 'KANJIA', 'PINTUAN', 'POINTS', 'VIRTUAL']
const VIRTUAL_TYPES = ['VIRTUAL_GOODS', 'H5_GOODS', 'DIRECT_GOODS', 'CARD_SECRET_GOODS']
const MAX_NUM = 999

/** Test and demo helper: a member's lines of one kind. */
export function cartLinesOf(memberId: string, cartType: DemoCartType): CartLine[] {
  return db.table('carts').filter((l) => l.memberId === memberId && l.cartType === cartType)
}

export const tradeHandlers = [
  http.post(route('main', '/trade/carts'), async ({ request }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const body = await readJson(request)
    const cartType = text(body.cartType) as DemoCartType
    const skuId = text(body.skuId)
    const num = Number(body.num)
    if (!CART_TYPES.includes(cartType) || !skuId) return apiFail(400, '参数错误')
    const goods = findSku(skuId)
    if (!goods) return apiFail(404, '商品不存在')
    const { g, sku } = goods
    if (g.marketEnable !== 'UPPER') return apiFail(400, '商品已下架')
    const isVirtual = VIRTUAL_TYPES.includes(g.goodsType)
    if (isVirtual && (cartType !== 'VIRTUAL' || num !== 1)) return apiFail(400, '虚拟商品只能单件购买')
    if (!isVirtual && cartType === 'VIRTUAL') return apiFail(400, '参数错误')
    const lines = db.table('carts')
    const existing = cartType === 'CART' ? lines.find((l) => l.memberId === gate.memberId && l.cartType === 'CART' && l.skuId === skuId) : undefined
    const total = (existing?.num ?? 0) + num
    if (!Number.isInteger(num) || num < 1 || num > MAX_NUM || total > MAX_NUM || total > sku.quantity) return apiFail(400, '库存不足')
    if (existing) {
      existing.num = total
      existing.checked = true
      existing.addedAt = Date.now()
    } else {
      // A direct purchase replaces whatever that kind held: the checkout shows one line.
      if (cartType !== 'CART') {
        for (let i = lines.length - 1; i >= 0; i--) if (lines[i].memberId === gate.memberId && lines[i].cartType === cartType) lines.splice(i, 1)
      }
      lines.push({ memberId: gate.memberId, cartType, skuId, goodsId: g.goodsId, num, checked: true, addedAt: Date.now() })
    }
    return apiOk(null, '加入购物车成功')
  }),
]
