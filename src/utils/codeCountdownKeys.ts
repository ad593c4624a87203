// Countdown keys of the verification codes, one per purpose: a code sent for one purpose never
// labels or blocks the code button of another. Pages of one purpose share its key.
export const CODE_COUNTDOWN_KEYS = {
  signIn: 'page-login',
  payment: 'code-payment',
  payPassword: 'code-pay-password',
  loginPassword: 'page-edit',
} as const
