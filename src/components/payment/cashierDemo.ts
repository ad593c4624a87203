// Demo builds only: the panel's "支付" section — what the simulated wallet apps and the demo
// lender answer, and the cashier pages whose entries on other screens come later.
import { defineComponent, h, ref } from 'vue'
import { addPanelSection } from '@/kit/device/panelSections'
import { paymentSim, type PaymentOutcome } from '@/kit/device/payment'
import { showToast } from '@/kit/feedback'
import { navigateTo } from '@/kit/navigation'
import { getUserInfo } from '@/storage/storage'
import { db } from '@mock/db'
import { DEMO_GROUPS } from '@mock/data/cashier'
import type { LenderAnswer } from '@mock/data/cashier'
import type { VerifyType } from '@mock/data/payVerify'
import { setLenderAnswer, setNewVerifyType } from '@mock/handlers/cashier'

/**
 * Each pair holds the value stored in the simulator and the text shown for it, the shape that
 * select() takes.
 */
const OUTCOMES: Array<[PaymentOutcome, string]> = [
  ['ask', '询问'],
  ['paid', '支付成功'],
  ['cancelled', '用户取消'],
  ['failed', '支付失败'],
]
const LENDER: Array<[LenderAnswer, string]> = [
  ['grant', '放款'],
  ['refuse', '拒绝'],
  ['timeout', '超时'],
]
const VERIFY: VerifyType[] = ['LMR', 'DWXD', 'CV']

/**
 * The catch swallows a refused navigation and void drops the promise, so click handlers can call
 * this without awaiting it or leaving an unhandled rejection.
 */
const go = (url: string): void => void navigateTo({ url }).catch(() => undefined)

/**
 * Builds a labelled drop-down from value and text pairs. The DOM gives back a plain string; the
 * cast to T holds because the options come from the same typed list.
 */
function select<T extends string>(label: string, testid: string, options: Array<[T, string]>, value: T, onPick: (v: T) => void) {
  return h('label', { style: 'display:block' }, [
    label + ' ',
    h(
      'select',
      { value, 'aria-label': label, 'data-testid': testid, onChange: (e: Event) => onPick((e.target as HTMLSelectElement).value as T) },
      options.map(([v, text]) => h('option', { value: v }, text)),
    ),
  ])
}

const memberId = (): string => {
  // Compared with undefined rather than tested for truth, so an id of 0 still counts. The text
  // form is what openReApply matches with === against the payments.
  const u = getUserInfo()
  return u && u.id !== undefined ? String(u.id) : ''
}

async function openRecharge(): Promise<void> {
  try {
    // Loaded on use: the panel must not pull the request clients into the start-up.
    const { recharge } = await import('@/api/memberApi')
    // Each click asks for a new recharge of 59.9 and opens the cashier on the number in the reply.
    // A reply without success or without a number shows its message instead, or the sign-in hint
    // when it has none.
    const reply = await recharge({ price: 59.9 })
    const sn = reply.data?.result?.rechargeSn
    if (reply.data?.success && sn) go(`/pages/cart/payment/payOrder?orderType=RECHARGE&recharge_sn=${encodeURIComponent(sn)}`)
    else void showToast({ title: reply.data?.message || '请先登录', icon: 'none' })
  } catch {
    // The HTTP client has told.
  }
}

/** The signed-in member's latest card trade whose lender timed out, else the latest trade. */
function openReApply(): void {
  const id = memberId()
  const payments = db.table('payments').filter((p) => p.memberId === id && p.orderType === 'TRADE')
  // Latest means last in table order. The search reverses a copy, because reversing payments
  // itself would turn the fallback into the oldest trade. With A and B open to retry and C not, B
  // is picked; with none open to retry, C is.
  const pick = [...payments].reverse().find((p) => p.isAllowPaymentRetry) ?? payments[payments.length - 1]
  // With no trade at all the fallback reads index -1, which gives undefined and ends here.
  if (!pick) {
    void showToast({ title: '请先用Velora卡下单', icon: 'none' })
    return
  }
  go(`/pages/cart/payment/payCredit?trade_sn=${encodeURIComponent(pick.tradeSn)}&type=reApply`)
}

const CashierPanel = defineComponent({
  name: 'DemoCashier',
  setup() {
    // The lender and verify type are copied into refs once, at setup, so a change made to the
    // table elsewhere does not show in a section already mounted.
    const lender = ref<LenderAnswer>(db.table('cashierSwitches').lenderAnswer)
    const verify = ref<VerifyType>(db.table('cashierSwitches').verifyType)
    return () =>
      h('section', { 'data-testid': 'demo-pay', style: 'margin-top:8px;border-top:1px solid #555;padding-top:6px' }, [
        h('h3', { style: 'margin:0 0 4px;font-size:13px' }, '支付'),
        select('钱包应用', 'demo-wallet-outcome', OUTCOMES, paymentSim.paymentOutcome, (v) => (paymentSim.paymentOutcome = v)),
        h('label', { style: 'display:block' }, [
          h('input', {
            type: 'checkbox',
            checked: paymentSim.paymentAnswerLost,
            'data-testid': 'demo-wallet-lost',
            // The wallet controls keep no copy of their own: the render reads the simulator object
            // and the change handlers write straight to it.
            onChange: (e: Event) => (paymentSim.paymentAnswerLost = (e.target as HTMLInputElement).checked),
          }),
          ' 支付结果丢失',
        ]),
        select('放款机构', 'demo-lender', LENDER, lender.value, (v) => {
          // Both writes are needed: the ref keeps the drop-down on the choice at the next render,
          // and the setter hands the choice to the mock back end.
          lender.value = v
          setLenderAnswer(v)
        }),
        select('新订单验证', 'demo-verify-type', VERIFY.map((v) => [v, v] as [VerifyType, string]), verify.value, (v) => {
          verify.value = v
          setNewVerifyType(v)
        }),
        h('div', { class: 'row', style: 'display:flex;flex-wrap:wrap;gap:4px;margin-top:4px' }, [
          h('button', { type: 'button', 'data-testid': 'demo-recharge', onClick: () => void openRecharge() }, '充值收银台'),
          h('button', { type: 'button', 'data-testid': 'demo-reapply', onClick: openReApply }, '重新支付'),
          h('button', { type: 'button', 'data-testid': 'demo-group-open', onClick: () => go(`/pages/cart/payment/shareOrderGoods?sn=${DEMO_GROUPS.open}&sku=10301&goodsId=103`) }, '拼团分享'),
          h('button', { type: 'button', 'data-testid': 'demo-group-bad', onClick: () => go('/pages/cart/payment/shareOrderGoods?sn=PT000&sku=10301&goodsId=103') }, '错误拼团'),
          h('button', { type: 'button', 'data-testid': 'demo-group-over', onClick: () => go(`/pages/cart/payment/shareOrderGoods?sn=${DEMO_GROUPS.over}&sku=11001&goodsId=110`) }, '已结束拼团'),
        ]),
      ])
  },
})

/**
 * Importing the module registers nothing; the section joins the panel only through this call.
 */
export function addCashierToPanel(): void {
  addPanelSection(CashierPanel)
}
