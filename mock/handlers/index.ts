import type { RequestHandler, WebSocketHandler } from 'msw'
import { fallbackHandlers, systemHandlers } from './system'
import { loanHandlers } from './loan'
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
import { tradeHandlers } from './trade'
import { loanPaymentHandlers } from './loanPayment'
import { loanAuthHandlers } from './loanAuth'
import { addressHandlers } from './address'
import { walletHandlers } from './wallet'
import { payVerifyHandlers } from './payVerify'
import { cashierHandlers } from './cashier'

/** Every area's handlers; the fallback for unknown paths stays last. */
export const handlers: Array<RequestHandler | WebSocketHandler> = [
  ...networkHandlers,
  ...systemHandlers,
  ...loanHandlers,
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
  ...cashierHandlers,
  ...tradeHandlers,
  ...loanPaymentHandlers,
  ...loanAuthHandlers,
  ...addressHandlers,
  ...walletHandlers,
  ...payVerifyHandlers,
  ...fallbackHandlers,
]
