// The demo panel's after-sale desk: the store's moves on open services, and ways to the
// after-sale pages until the "我的" tab exists.
import { defineComponent, h, ref } from 'vue'
import { navigateTo } from '@/kit/navigation'
import { showToast } from '@/kit/feedback'
import { getAccessToken } from '@/storage/storage'
import { db } from './db'
import { logService, refundService } from './handlers/afterSale'
import type { DemoService } from './data/afterSale'

/**
 * `when` decides whether a move's button is drawn for a service; `run` changes that service in
 * place and does not check `when` again.
 */
type Move = { label: string; when: (s: DemoService) => boolean; run: (s: DemoService) => void }

/**
 * Moves are matched on the current status, so a service may fit none of them: a goods return in
 * PASS has no move here until its status becomes BUYER_RETURN.
 */
export const STORE_MOVES: Move[] = [
  { label: '通过', when: (s) => s.status === 'APPLY', run: (s) => ((s.status = 'PASS'), logService(s, '商家审核通过', '商家')) },
  { label: '拒绝', when: (s) => s.status === 'APPLY', run: (s) => ((s.status = 'REFUSE'), logService(s, '商家拒绝了售后申请', '商家')) },
  {
    label: '确认收货',
    when: (s) => s.status === 'BUYER_RETURN',
    run: (s) => ((s.status = 'WAIT_REFUND'), logService(s, '商家已收到退货，等待退款', '商家')),
  },
  {
    label: '退款',
    // A money-only service has no parcel to wait for, so it can be refunded straight from PASS;
    // others must reach WAIT_REFUND first.
    when: (s) => s.status === 'WAIT_REFUND' || (s.serviceType === 'RETURN_MONEY' && s.status === 'PASS'),
    run: (s) => (refundService(s), logService(s, '退款完成', '系统')),
  },
]

/** The newest paid order line of the signed-in member without an open complaint. */
function complaintTarget(): { orderSn: string; skuId: string } | undefined {
  const memberId = db.findSession(getAccessToken())?.memberId
  if (!memberId) return undefined
  // Both the order and the SKU must match, and a complaint in any other status does not block a
  // new one on the same line.
  const open = (sn: string, skuId: string) => db.table('complaints').some((c) => c.orderSn === sn && c.skuId === skuId && ['NEW', 'APPLYING', 'COMMUNICATION'].includes(c.status))
  // filter returns a new array, so the in-place sort does not reorder the order table.
  const orders = db
    .table('orders')
    .filter((o) => o.memberId === memberId && o.payStatus === 'PAID' && o.orderStatus !== 'UNPAID')
    .sort((a, b) => b.createdAt - a.createdAt)
  // If every line of the newest order has an open complaint, the search goes on to the next older
  // order.
  for (const o of orders) {
    const line = o.lines.find((l) => !open(o.sn, l.skuId))
    if (line) return { orderSn: o.sn, skuId: line.skuId }
  }
  return undefined
}

export const AfterSalePanel = defineComponent({
  name: 'DemoAfterSales',
  setup() {
    // Raised after a move or a refresh to force a redraw, so the panel does not depend on the demo
    // tables being reactive.
    const tick = ref(0)
    // Returns a click handler instead of navigating, which is why complain calls the result at
    // once. A failed navigation is dropped rather than left as an unhandled rejection.
    const go = (url: string) => () => {
      navigateTo({ url }).catch(() => undefined)
    }
    const complain = () => {
      const target = complaintTarget()
      if (!target) {
        void showToast({ title: '请先登录并下单', icon: 'none' })
        return
      }
      go(`/pages/order/complain/complain?orderSn=${encodeURIComponent(target.orderSn)}&skuId=${encodeURIComponent(target.skuId)}`)()
    }
    const move = (m: Move, s: DemoService) => () => {
      m.run(s)
      tick.value += 1
    }
    return () => {
      // This read ties the render function to tick; without it, raising the count would redraw
      // nothing.
      void tick.value
      const open = db.table('afterSales').filter((s) => STORE_MOVES.some((m) => m.when(s)))
      return h('section', { 'data-testid': 'demo-after-sales', style: 'margin-top:8px;border-top:1px solid #555;padding-top:6px' }, [
        h('h3', { style: 'margin:0 0 4px;font-size:13px' }, '售后'),
        h('button', { type: 'button', onClick: go('/pages/order/afterSales/afterSales'), 'data-testid': 'demo-after-sales-open' }, '售后管理'),
        h('button', { type: 'button', onClick: go('/pages/order/complain/complainList'), 'data-testid': 'demo-complain-list' }, '投诉列表'),
        h('button', { type: 'button', onClick: complain, 'data-testid': 'demo-complain-new' }, '投诉商品'),
        h('button', { type: 'button', onClick: go('/pages/order/evaluate/myEvaluate?tab=1'), 'data-testid': 'demo-evaluate' }, '待评价'),
        h('button', { type: 'button', onClick: () => (tick.value += 1), 'data-testid': 'demo-after-sales-refresh' }, '刷新'),
        ...open.map((s) =>
          h('div', { style: 'font-size:12px', 'data-testid': `demo-service-${s.sn}` }, [
            `${s.sn} ${s.serviceType === 'RETURN_GOODS' ? '退货' : '退款'} ${s.status} `,
            ...STORE_MOVES.filter((m) => m.when(s)).map((m) => h('button', { type: 'button', onClick: move(m, s), 'data-testid': `demo-service-${m.label}` }, m.label)),
          ]),
        ),
      ])
    }
  },
})
