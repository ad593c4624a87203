// The outside wallet apps (Alipay, WeChat Pay). A phone shell hands the order info to the
// app; here a simulated wallet stands in, in demo builds and tests only. While it shows the
// app is in the background, and only the wallet's notice to the back end marks an order paid.
import { createApp, h, reactive, type App } from 'vue'
import { setForeground } from '../app'
import { holdBackKey } from '../backKey'

export type PaymentProvider = 'alipay' | 'wxpay'

export interface PaymentRequest {
  provider: PaymentProvider
  /** The order text the back end signed for the wallet. */
  orderInfo: string
}

/** Why a wallet payment did not go through. */
export type PaymentFailure = 'cancelled' | 'failed' | 'unavailable'

export class PaymentError extends Error {
  readonly reason: PaymentFailure
  constructor(reason: PaymentFailure) {
    super(reason === 'cancelled' ? '用户取消支付' : reason === 'unavailable' ? '未找到支付应用' : '支付失败')
    this.name = 'PaymentError'
    this.reason = reason
  }
}

/** "ask": the simulated wallet waits for the buyer's tap. */
export type PaymentOutcome = 'ask' | 'paid' | 'cancelled' | 'failed'

export interface PaymentSimState {
  paymentOutcome: PaymentOutcome
  /** Paid, but the answer is lost on the way back: the app hears a failure. */
  paymentAnswerLost: boolean
  /** How many payments were handed to a wallet (tests read it). */
  requests: number
  /** The order info of the last one. */
  lastOrderInfo: string
}

const SIMULATED = import.meta.env.VITE_DEMO === '1' || import.meta.env.MODE === 'test'

export const paymentSim = reactive<PaymentSimState>({
  paymentOutcome: 'ask',
  paymentAnswerLost: false,
  requests: 0,
  lastOrderInfo: '',
})

export function setPaymentSim(patch: Partial<Pick<PaymentSimState, 'paymentOutcome' | 'paymentAnswerLost'>>): void {
  Object.assign(paymentSim, patch)
}

export function resetPaymentSim(): void {
  closeOverlay('cancelled')
  paymentSim.paymentOutcome = 'ask'
  paymentSim.paymentAnswerLost = false
  paymentSim.requests = 0
  paymentSim.lastOrderInfo = ''
}

/** Resolves when the wallet reports the payment made; rejects with a `PaymentError` otherwise. */
export async function requestPayment(req: PaymentRequest): Promise<void> {
  if (SIMULATED) return simulatedPayment(req)
  throw new PaymentError('unavailable')
}

// ---- the simulated wallet (absent from production builds) ------------------------------

const TITLES: Record<PaymentProvider, string> = { alipay: '模拟支付宝', wxpay: '模拟微信支付' }

interface Overlay {
  app: App
  host: HTMLElement
  answer: (choice: 'paid' | 'cancelled') => void
  releaseBack: () => void
}

let overlay: Overlay | undefined

function closeOverlay(choice: 'paid' | 'cancelled'): void {
  const o = overlay
  if (!o) return
  overlay = undefined
  o.releaseBack()
  o.app.unmount()
  o.host.remove()
  o.answer(choice)
}

function askBuyer(provider: PaymentProvider, fields: URLSearchParams): Promise<'paid' | 'cancelled'> {
  closeOverlay('cancelled')
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const button = (text: string, testid: string, choice: 'paid' | 'cancelled', primary: boolean) =>
      h(
        'button',
        {
          type: 'button',
          'data-testid': testid,
          style: `flex:1;height:44px;border:0;border-radius:6px;font-size:16px;${primary ? 'background:#1677ff;color:#fff' : 'background:#eee;color:#333'}`,
          onClick: () => closeOverlay(choice),
        },
        text,
      )
    const app = createApp({
      render: () =>
        h('div', { 'data-testid': 'sim-wallet', role: 'dialog', style: 'position:fixed;inset:0;z-index:5000;background:rgba(0,0,0,.55);display:flex;align-items:flex-end' }, [
          h('div', { style: 'width:100%;background:#fff;border-radius:12px 12px 0 0;padding:20px 16px 28px;box-sizing:border-box;text-align:center' }, [
            h('div', { style: 'font-size:15px;color:#666' }, TITLES[provider]),
            h('div', { 'data-testid': 'sim-wallet-amount', style: 'font-size:32px;font-weight:600;margin:14px 0 6px' }, `￥${fields.get('total_amount') ?? ''}`),
            h('div', { style: 'font-size:13px;color:#999;margin-bottom:20px' }, fields.get('subject') ?? ''),
            h('div', { style: 'display:flex;gap:12px' }, [button('取消', 'sim-wallet-cancel', 'cancelled', false), button('确认支付', 'sim-wallet-pay', 'paid', true)]),
          ]),
        ]),
    })
    // The back key inside the wallet app leaves it unpaid, as the wallet's own back does.
    const releaseBack = holdBackKey(() => closeOverlay('cancelled'))
    overlay = { app, host, answer: resolve, releaseBack }
    app.mount(host)
  })
}

/** The wallet's server tells the merchant's back end; only an accepted notice counts as paid. */
async function sendNotice(fields: URLSearchParams): Promise<boolean> {
  const address = fields.get('notify_url') ?? ''
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false
  const notice = new URLSearchParams(fields)
  notice.delete('notify_url')
  notice.set('trade_status', 'TRADE_SUCCESS')
  try {
    const reply = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: notice.toString() })
    return reply.ok && (await reply.text()).trim() === 'success'
  } catch {
    return false
  }
}

async function simulatedPayment(req: PaymentRequest): Promise<void> {
  paymentSim.requests += 1
  paymentSim.lastOrderInfo = req.orderInfo
  const fields = new URLSearchParams(req.orderInfo)
  setForeground(false)
  let outcome: PaymentOutcome = paymentSim.paymentOutcome
  try {
    if (!req.orderInfo) outcome = 'failed'
    else if (outcome === 'ask') outcome = await askBuyer(req.provider, fields)
    if (outcome === 'paid' && !(await sendNotice(fields))) outcome = 'failed'
  } finally {
    // The answer reaches the app once it is in front again.
    setForeground(true)
  }
  await Promise.resolve()
  if (outcome === 'paid' && !paymentSim.paymentAnswerLost) return
  throw new PaymentError(outcome === 'cancelled' ? 'cancelled' : 'failed')
}
