import type { RequestHandler, WebSocketHandler } from 'msw'
import { fallbackHandlers, systemHandlers } from './system'
import { passportHandlers } from './passport'
import { memberHandlers } from './member'
import { commonHandlers } from './common'
import { otherHandlers } from './other'
import { popupHandlers } from './popup'
import { securityHandlers } from './security'
import { entryHandlers } from './entry'
import { articleHandlers } from './article'
import { networkHandlers } from './network'
import { goodsHandlers } from './goods'
import { decorationHandlers } from './decoration'
import { loanAuthHandlers } from './loanAuth'
import { tradeHandlers } from './trade'
import { loanPaymentHandlers } from './loanPayment'
import { goodsSideHandlers } from './goodsSide'
import { addressHandlers } from './address'
import { walletHandlers } from './wallet'
import { payVerifyHandlers } from './payVerify'
import { searchHandlers } from './search'
import { couponHandlers } from './coupon'
import { imHandlers } from './im'
import { creditHandlers } from './credit'
import { repaymentHandlers } from './repayment'
import { loanSuperHandlers } from './loanSuper'
import { orderHandlers } from './order'
import { cashierHandlers } from './cashier'
import { afterSaleHandlers } from './afterSale'
import { complaintHandlers } from './complaint'
import { evaluationHandlers } from './evaluation'
import { memberCentreHandlers } from './memberCentre'
import { promotionHandlers } from './promotion'
import { distributionHandlers } from './distribution'
import { vipHandlers } from './vip'

/** Every area's handlers; the fallback for unknown paths stays last. */
export const handlers: Array<RequestHandler | WebSocketHandler> = [
  ...networkHandlers,
  ...systemHandlers,
  ...passportHandlers,
  ...memberHandlers,
  ...commonHandlers,
  ...otherHandlers,
  ...articleHandlers,
  ...securityHandlers,
  ...entryHandlers,
  ...popupHandlers,
  ...goodsHandlers,
  ...decorationHandlers,
  ...loanAuthHandlers,
  // The cashier's fixed paths come before the trade and order areas' parameter paths.
  ...cashierHandlers,
  ...tradeHandlers,
  ...loanPaymentHandlers,
  ...goodsSideHandlers,
  ...addressHandlers,
  ...walletHandlers,
  ...payVerifyHandlers,
  ...searchHandlers,
  ...couponHandlers,
  ...imHandlers,
  ...creditHandlers,
  ...repaymentHandlers,
  ...loanSuperHandlers,
  // Before the order service: it answers only the cancel reasons of the shared reasons path.
  ...afterSaleHandlers,
  ...orderHandlers,
  ...complaintHandlers,
  ...evaluationHandlers,
  ...memberCentreHandlers,
  ...promotionHandlers,
  ...distributionHandlers,
  ...vipHandlers,
  ...fallbackHandlers,
]
