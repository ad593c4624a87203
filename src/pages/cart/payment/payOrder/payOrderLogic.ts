// The general cashier's decisions that need no page: the tools offered and the button text.
import { PaymentMethod } from '@/api/tradeApi'
import { unitPrice } from '@/utils/filters'

export type ToolMethod = 'WALLET' | 'ALIPAY' | 'WECHAT'

const TOOLS: readonly string[] = [PaymentMethod.Wallet, PaymentMethod.Alipay, PaymentMethod.Wechat]

/** The payable's methods without the card (and, for a recharge, without the balance), in order. */
export function payListOf(support: readonly string[], isRecharge: boolean): ToolMethod[] {
  return support.filter((m): m is ToolMethod => TOOLS.includes(m) && !(isRecharge && m === PaymentMethod.Wallet))
}

export function submitTextOf(o: { isNoLoanChannel: boolean; payType: string; isExpire?: boolean; status?: string; price?: number }): string {
  if (!o.isNoLoanChannel && o.payType === PaymentMethod.LumoraPay) {
    if (o.isExpire === true) return '激活额度后支付'
    if (o.status !== 'ACTIVE') return '申请额度后支付'
  }
  return `实际支付${unitPrice(o.price)}`
}
