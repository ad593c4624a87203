// What the withdrawals (pre-deposit and commission) and the recharge accept of a typed amount.
import type { WithdrawalForm } from '@/api/memberApi'
import { typedAmountCents } from '@/utils/filters'

export const BAD_AMOUNT = '请输入正确金额'
export const MISSING_ALI_FIELDS = '请输入真实姓名和第三方登录账号'

export interface WithdrawalInput {
  price: string
  /** The payout channel; "ALI" asks for the Alipay name and account. */
  type?: string
  realName?: string
  connectNumber?: string
}

export type WithdrawalCheck = { body: WithdrawalForm } | { refusal: string }

/**
 * A plain decimal whose whole part is 1 or more, sent as typed ("1.5"); Alipay needs both
 * fields. The lowest amount and the balance are the server's to enforce.
 */
export function checkWithdrawal(input: WithdrawalInput): WithdrawalCheck {
  const price = String(input.price ?? '').trim()
  const cents = typedAmountCents(price)
  if (cents === undefined || cents < 100) return { refusal: BAD_AMOUNT }
  if (input.type !== 'ALI') return { body: { price } }
  const realName = (input.realName ?? '').trim()
  const connectNumber = (input.connectNumber ?? '').trim()
  if (!realName || !connectNumber) return { refusal: MISSING_ALI_FIELDS }
  return { body: { price, connectNumber, realName } }
}

/** The recharge amount to send: a plain decimal above 0, as typed; undefined sends nothing. */
export function rechargePrice(text: string): string | undefined {
  const price = String(text ?? '').trim()
  const cents = typedAmountCents(price)
  return cents !== undefined && cents > 0 ? price : undefined
}
