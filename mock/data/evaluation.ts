// The members' own evaluations of completed order lines. Times in ms.
import type { OrderRecord } from './tradeTypes'

/**
 * One evaluation of one order line; `orderSn` and `line` together say which.
 */
export interface DemoMemberEvaluation {
  id: string
  memberId: string
  orderSn: string
  /** Index of the line in its order. */
  line: number
  grade: 'GOOD' | 'MODERATE' | 'WORSE'
  content: string
  images: string[]
  descriptionScore: number
  serviceScore: number
  deliveryScore: number
  /**
   * Empty string when there is no reply, as in the second seeded row.
   */
  reply: string
  createdAt: number
}

export interface EvaluationTables {
  memberEvaluations: DemoMemberEvaluation[]
}

/** Two older completed orders of the card holder are evaluated already, one with pictures and a reply. */
export function createEvaluationSeed(orders: OrderRecord[]): EvaluationTables {
  // The same selection as in `createAfterSaleSeed`, so positions counted from the end mean the
  // same orders in both when they get the same list.
  const done = orders.filter((o) => o.memberId === '1001' && o.orderStatus === 'COMPLETED' && o.deliveredAt !== undefined)
  const rows: DemoMemberEvaluation[] = []
  // Fourth and third from the end; the after-sale seed takes the last two, so no order gets both.
  // Missing orders come out as undefined and are dropped: with three orders `done[-1]` is
  // undefined and just `done[0]` remains.
  const picked = [done[done.length - 4], done[done.length - 3]].filter((o): o is OrderRecord => o !== undefined)
  // `i` counts after the dropping, so a lone remaining order gets the first, GOOD evaluation.
  picked.forEach((o, i) => {
    // One hour after completion, or after creation where no completion time is set.
    const at = (o.completedAt ?? o.createdAt) + 3_600_000
    rows.push(
      i === 0
        ? {
            id: 'EV2026000001',
            memberId: '1001',
            orderSn: o.sn,
            line: 0,
            grade: 'GOOD',
            content: '包装完好，发货很快，和描述一致，推荐购买。',
            images: [o.lines[0].thumbnail],
            descriptionScore: 5,
            serviceScore: 5,
            deliveryScore: 4,
            reply: '感谢您的好评，期待再次光临！',
            createdAt: at,
          }
        : {
            id: 'EV2026000002',
            memberId: '1001',
            orderSn: o.sn,
            line: 0,
            grade: 'MODERATE',
            content: '东西还行，物流慢了两天。',
            images: [],
            descriptionScore: 4,
            serviceScore: 4,
            deliveryScore: 3,
            reply: '',
            createdAt: at,
          },
    )
  })
  // May be empty: fewer than three matching orders leave nothing to pick.
  return { memberEvaluations: rows }
}
