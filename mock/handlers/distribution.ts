// The distribution service: a promoter's commission account, the goods they promote and the
// commission withdrawal. Cents inside, yuan on the wire.
import { http } from 'msw'
import { route } from '../bases'
import { apiFail, apiOk, requireMember } from '../auth'
import { db, nextId } from '../db'
import type { DistributionRecord } from '../data/distribution'
import { pageOf, paging, readJson } from './body'
import { findGoods } from './goods'
import { typedCents } from './member'

const NOT_PROMOTER = '您还不是推广员'
/** The lowest commission withdrawal, as on the pre-deposit side. */
const MIN_CASH_CENTS = 100

/**
 * Returns the stored record itself, so the withdrawal can change the balance through it. Undefined
 * means the member is no promoter, which the handlers answer with 400.
 */
const distributionOf = (memberId: string): DistributionRecord | undefined => db.table('distributions').find((d) => d.memberId === memberId)

export const distributionHandlers = [
  http.get(route('main', '/distribution/distribution'), ({ request }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const d = distributionOf(gate.memberId)
    if (!d) return apiFail(400, NOT_PROMOTER)
    // Stored cents become yuan here: 12345 goes out as 123.45.
    return apiOk({ canRebate: d.canRebateCents / 100, rebateTotal: d.rebateTotalCents / 100, commissionFrozen: d.frozenCents / 100 })
  }),

  http.get(route('main', '/distribution/goods'), ({ request }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    if (!distributionOf(gate.memberId)) return apiFail(400, NOT_PROMOTER)
    const rows = db
      .table('distributionGoods')
      .filter((r) => r.memberId === gate.memberId)
      .flatMap((r) => {
        // Entries whose goods or SKU can't be found, or whose goods are marked DOWN, are dropped
        // before paging, so pages are cut from what remains.
        const g = findGoods(r.goodsId)
        const sku = g?.skus.find((s) => s.id === r.skuId)
        if (!g || !sku || g.marketEnable === 'DOWN') return []
        return [{ id: r.id, goodsId: g.goodsId, skuId: sku.id, goodsName: g.goodsName, thumbnail: sku.images[0] ?? '', price: sku.price, commission: r.commissionCents / 100 }]
      })
    const { pageNumber, pageSize } = paging(new URL(request.url))
    return apiOk(pageOf(rows, pageNumber, pageSize))
  }),

  http.post(route('main', '/distribution/cash'), async ({ request }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const d = distributionOf(gate.memberId)
    if (!d) return apiFail(400, NOT_PROMOTER)
    // Compared with undefined and not by truthiness, so an amount of 0 would go on to the minimum
    // check and get its message.
    const cents = typedCents((await readJson(request)).price)
    if (cents === undefined) return apiFail(400, '请输入正确的提现金额')
    if (cents < MIN_CASH_CENTS) return apiFail(400, '提现金额不能低于1元')
    // An amount equal to the balance passes, so the account can be emptied to 0.
    if (cents > d.canRebateCents) return apiFail(400, '可提现金额不足')
    // Nothing is awaited between the balance check and this deduction, so two overlapping requests
    // can't both spend the same cents.
    d.canRebateCents -= cents
    // The withdrawal is stored in cents, like the balance it came from.
    db.table('distributionCashes').push({ id: nextId('DC'), memberId: gate.memberId, priceCents: cents, createdAt: Date.now() })
    return apiOk(null, '提现申请已提交')
  }),
]
