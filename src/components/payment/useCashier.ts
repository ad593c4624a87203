// What the three cashier pages share: the payable of the query, the cashier record with its
// countdown, the repayment card, verify type and trial, the agreement addresses, the card
// payment start, the back-key rule and the delayed trip to the order list.
import { computed, onUnmounted, ref, shallowRef, type Ref } from 'vue'
import dayjs from 'dayjs'
import envBases from '@/config/env'
import { on, off } from '@/kit/events'
import { showToast } from '@/kit/feedback'
import { onBackPress, onHide, onShow, onUnload } from '@/kit/lifecycle'
import { navigateTo, redirectTo, switchTab } from '@/kit/navigation'
import type { Query } from '@/kit/query'
import { CashierOrderType, PaymentMethod, getCashierData, type CashierParams } from '@/api/tradeApi'
import { requestLoanTrail, requestPaymentVerifyType, requestUsingCardInfo, type LoanTrail, type PayType, type UsingCardInfo } from '@/api/loanPaymentApi'
import { requestPrePayVerification } from '@/api/walletApi'
import { buildQuery } from '@/utils/appUtils'
import { consumerProjectConfirmation, goUrl, type AgreementItem } from '@/domain/links/agreementUrls'
import { addUV } from '@/domain/credit/creditGate'
import { pay, paymentType } from '@/domain/pay/pay'
import { getAccessToken } from '@/storage/storage'
import { mayCarryToken } from '@/domain/links/toolPages'
import { useLockFn } from '@/composables/useLockFn'
import { usePageOnTop } from '@/composables/usePageOnTop'

export const ORDER_LIST_URL = '/pages/order/myOrder?status=0'
const MY_TAB = '/pages/tabbar/user/my'
const BIND_CARD = '/pages/loan/auth/bindCard'
const MY_CARD = '/pages/loan/auth/myCard'
export const NO_PLAN_TEXT = '暂无可用分期方案，请稍后重试'
const PAID_ELSEWHERE_CODE = 32000
const START_THROTTLE_MS = 2000

// Fixed once when the app loads this code: the same for every visit in one run.
const agreementTime = Date.now()

export interface Payable {
  sn: string
  orderType: CashierOrderType
}

/** A recharge wins over a trade, a trade over a single order. */
export function payableOf(query: Query): Payable {
  if (query.recharge_sn) return { sn: query.recharge_sn, orderType: CashierOrderType.Recharge }
  if (query.trade_sn) return { sn: query.trade_sn, orderType: CashierOrderType.Trade }
  // A query with none of the three numbers still yields an order, with an empty number; nothing is
  // thrown.
  return { sn: query.order_sn ?? '', orderType: CashierOrderType.Order }
}

const storedToken = (): string => {
  const t = getAccessToken()
  return typeof t === 'string' ? t : ''
}

/** The agreement-confirm page of one instalment option; the token only where it may travel. */
export function agreementUrlOf(opts: { token: string; price?: number; trail?: LoanTrail; tradeSn?: string; time?: number }): string {
  const page = `${envBases.tool}/tool/agreementConfirm.html`
  // The start and end dates are those of the first and last plan, so the list must be in date
  // order. One plan gives the same date twice, none gives two empty dates. The rate travels
  // without its sign: '7.2%' becomes '7.2'.
  const plans = opts.trail?.plans ?? []
  const query = buildQuery({
    token: opts.token && mayCarryToken(page) ? opts.token : undefined,
    onlyRead: 1,
    price: opts.price,
    yearRate: opts.trail?.yearRate?.replace('%', ''),
    term: opts.trail?.term,
    startDate: plans[0]?.repaymentDate ?? '',
    endDate: plans[plans.length - 1]?.repaymentDate ?? '',
    institution: opts.trail?.institution,
    tradeSn: opts.tradeSn,
  })
  // Falling back to the load time keeps the address stable; a fresh Date.now() here would give
  // another address at each evaluation of the computed value that uses it.
  return `${page}?t=${opts.time ?? agreementTime}&${query}`
}

/** An agreement document of the payable: the token only where it may travel (S22). */
export function privacyUrlOf(url: string, token: string, tradeSn: string): string {
  // An empty token piece is filtered out so that no stray '&' is left. Without a token, trade 'T
  // 1' adds '?tradeSn=T%201', or '&tradeSn=T%201' when the address already has a query.
  const pieces = [token && mayCarryToken(url) ? `token=${encodeURIComponent(token)}` : '', `tradeSn=${encodeURIComponent(tradeSn)}`].filter(Boolean)
  return url + (url.includes('?') ? '&' : '?') + pieces.join('&')
}

/** The bind-card page for a trade; card number and phone prefill it (the peer's contract). */
export function bindCardUrlOf(tradeSn: string, card: Partial<UsingCardInfo>): string {
  return `${BIND_CARD}?${buildQuery({ type: 'backOne', trade_sn: tradeSn, bankCard: card.unMaskBankCardNo || '', phone: card.mobile || '' })}`
}

/** Hours, minutes and seconds of a count, two digits each, without days. */
export function countdownParts(seconds: number): [string, string, string] {
  // Fractions are cut and negative counts become 0. For 90061 seconds, which is 25 h 1 min 1 s,
  // the whole day is dropped and the result is '01', '01', '01'.
  const left = Math.max(0, Math.floor(seconds))
  const hours = Math.floor(left / 3600) % 24
  const two = (n: number): string => String(n).padStart(2, '0')
  return [two(hours), two(Math.floor(left / 60) % 60), two(left % 60)]
}

/** A second start within `ms` of the last one is dropped; a start while one runs too. */
export function useStartThrottle<A extends unknown[]>(fn: (...args: A) => Promise<unknown>, ms = START_THROTTLE_MS): [Ref<boolean>, (...args: A) => void] {
  const [locked, guarded] = useLockFn(fn)
  // Minus infinity lets the first call through whatever the clock says.
  let last = -Infinity
  return [
    locked,
    (...args: A) => {
      const now = Date.now()
      if (locked.value || now - last < ms) return
      // Noted before the run, so the wait is measured from start to start. After a start at 0 ms
      // that ends at 500 ms, a call at 1500 ms is dropped and one at 2000 ms runs.
      last = now
      void guarded(...args)
    },
  ]
}

/**
 * Call this during a page's setup, since it registers lifecycle hooks. The order matters
 * afterwards: readQuery sets what loadCashier asks for, and the loaded record supplies the trade
 * number and price that the card, verify type and trial requests send. Until then those two are an
 * empty text and 0.
 */
export function useCashier() {
  const { isOnTop, waitOnTop } = usePageOnTop()
  // The shallow refs react only when their whole value is replaced; changing a field inside one
  // updates nothing on the page.
  const routerVal = shallowRef<Query>({})
  const sn = ref('')
  const orderType = ref<CashierOrderType>(CashierOrderType.Order)
  const cashierParams = shallowRef<CashierParams | null>(null)
  const autoCancel = ref(0)
  const fenQiActive = ref(0)
  const loanTrailList = shallowRef<LoanTrail[]>([])
  const usingCardInfo = shallowRef<UsingCardInfo>({ bankName: '', bankCardNo: '' })
  const payVerifyType = ref<PayType | ''>('')
  const agreementActive = ref(false)
  const payAgreementList: AgreementItem[] = [{ name: '《消费项目确认单》', url: consumerProjectConfirmation }]
  const refreshKey = ref(1)
  const isAutoJumpBindCard = ref(true)

  const tradeSn = computed(() => cashierParams.value?.tradeSn ?? '')
  const price = computed(() => cashierParams.value?.price ?? 0)
  // Undefined while the list is empty or the chosen index lies past its end. The repayment date,
  // agreement address, hasPlan and passwordPay all depend on this one choice.
  const currentLoanTrail = computed<LoanTrail | undefined>(() => loanTrailList.value[fenQiActive.value])
  const repaymentDate = computed(() => {
    const date = currentLoanTrail.value?.plans?.[0]?.repaymentDate
    return date ? dayjs(date).format('MM/DD') : ''
  })
  const agreementUrl = computed(() =>
    agreementUrlOf({ token: storedToken(), price: cashierParams.value?.price, trail: currentLoanTrail.value, tradeSn: cashierParams.value?.tradeSn }),
  )
  const isRecharge = computed(() => !!routerVal.value.recharge_sn)

  function readQuery(query: Query): void {
    routerVal.value = query
    const p = payableOf(query)
    sn.value = p.sn
    orderType.value = p.orderType
  }

  // ---- countdown: one timer per page, paused while hidden, ended with the page ----------
  const countdownEnd = ref(0)
  const now = ref(Date.now())
  let ticker: ReturnType<typeof setInterval> | undefined
  // An end of 0 means no countdown has been set. Otherwise the rest is worked out from the clock
  // at each tick, so late or missed ticks cause no drift.
  const countdownLeft = computed(() => (countdownEnd.value ? Math.max(0, (countdownEnd.value - now.value) / 1000) : 0))
  const countdown = computed(() => countdownParts(countdownLeft.value))
  const stopTicker = (): void => {
    clearInterval(ticker)
    ticker = undefined
  }
  const startTicker = (): void => {
    // Stopping first keeps it to one timer when a show event and a new record both start it.
    stopTicker()
    // The clock value is stale after a pause, so it is refreshed before the check for time left.
    now.value = Date.now()
    if (countdownLeft.value <= 0) return
    ticker = setInterval(() => {
      now.value = Date.now()
      if (countdownLeft.value <= 0) stopTicker()
    }, 1000)
  }
  function setAutoCancel(record: CashierParams): void {
    // The record carries a moment in milliseconds, while autoCancel holds the seconds left when it
    // was read and does not tick. A moment 60000 ms ahead gives 60. A missing one counts as 0, far
    // in the past, so the count shows zero and no timer starts.
    autoCancel.value = (Number(record.autoCancel ?? 0) - Date.now()) / 1000
    countdownEnd.value = Date.now() + autoCancel.value * 1000
    // On a page that is not on top only the end is stored; onShow starts the timer later.
    if (isOnTop()) startTicker()
  }
  onShow(() => {
    if (countdownEnd.value) startTicker()
  })
  onHide(stopTicker)

  // ---- loads ------------------------------------------------------------------------------
  /** Steps 1, 3–5 of the cashier load; `accept` is the page's own step 4. */
  async function loadCashier(accept: (record: CashierParams) => Promise<void> | void): Promise<void> {
    let reply
    try {
      reply = (await getCashierData({ sn: sn.value, orderType: orderType.value, clientType: paymentType })).data
    } catch {
      // A failed request leaves the earlier record in place and does not call accept.
      return
    }
    if (reply?.success) {
      cashierParams.value = reply.result
      // The record is stored first, so accept can already use tradeSn and price. It runs outside
      // the try, so an error thrown in it reaches the caller instead of being swallowed.
      await accept(reply.result)
      return
    }
    // The page leaves for the order list only on this code and once waitOnTop answers true, so a
    // page that is no longer in front does not redirect.
    if (reply?.code === PAID_ELSEWHERE_CODE && (await waitOnTop(500))) {
      redirectTo({ url: ORDER_LIST_URL }).catch(() => undefined)
    }
  }

  async function getUsingCardInfo(): Promise<void> {
    try {
      const body = await requestUsingCardInfo(tradeSn.value)
      // A 200 without data blanks the card, while another code keeps the card shown.
      if (body.code === 200) usingCardInfo.value = body.data ?? { bankName: '', bankCardNo: '' }
    } catch {
      // The card shown stays.
    }
  }

  async function loanTrail(amount: number): Promise<void> {
    try {
      const body = await requestLoanTrail({ loanAmount: amount, sn: tradeSn.value })
      // The list is replaced but fenQiActive is left as it is, so the same index now points into
      // the new list.
      if (body.code === 200) loanTrailList.value = Array.isArray(body.data) ? body.data : []
    } catch {
      // The options shown stay.
    }
  }

  async function getPaymentVerifyType(): Promise<void> {
    let body
    try {
      body = await requestPaymentVerifyType({ paymentOrderSn: tradeSn.value })
    } catch {
      // A request that fails stops here: the earlier verify type stays and no trial is asked for.
      return
    }
    // The trial is started without waiting and handles its own errors. It runs for every reply,
    // even one whose code is not 200, which clears the verify type.
    void loanTrail(price.value)
    payVerifyType.value = body.code === 200 && body.data ? body.data : ''
  }

  function goBindCard(): void {
    navigateTo({ url: bindCardUrlOf(tradeSn.value, usingCardInfo.value) }).catch(() => undefined)
  }

  /** Once per page: a card payment without an approved bank card goes to bind one. */
  function autoJumpBindCard(isCard: boolean, bankCardApprove: unknown): void {
    // Only a strict true counts as approved, so undefined also leads to binding. A call for
    // another payment method does not use up the single jump.
    if (!isCard || !isAutoJumpBindCard.value || bankCardApprove === true) return
    // Turned off before leaving, so coming back without a bound card does not send the buyer away
    // again.
    isAutoJumpBindCard.value = false
    goBindCard()
  }

  function openMyCard(): void {
    navigateTo({ url: `${MY_CARD}?trade_sn=${encodeURIComponent(routerVal.value.trade_sn ?? '')}` }).catch(() => undefined)
  }

  // ---- agreements -------------------------------------------------------------------------
  async function openAgreementDialog(dialog: { openWebView: () => Promise<string> } | null): Promise<void> {
    // An empty verify type means it has not loaded or was refused, so the dialog stays shut and
    // the buyer is told.
    if (!payVerifyType.value) {
      void showToast({ title: '支付失败，请选择其他方式进行支付~', icon: 'none' })
      return
    }
    addUV('INTENT_SIGNATURE_PAGE_UV')
    const type = await dialog?.openWebView()
    // A missing dialog gives undefined and changes nothing. Any other answer also leaves the flag
    // as it was, because this only ever sets it to true.
    if (type === 'agreementConfirm') agreementActive.value = true
  }

  function navigateToPrivacy(item: AgreementItem, serial: string): void {
    goUrl(privacyUrlOf(item.url, storedToken(), serial), item.name)
  }

  // ---- card payment -----------------------------------------------------------------------
  const hasPlan = computed(() => currentLoanTrail.value !== undefined)

  /** Pre-pay check of the card: true when the back end lets the card pay these orders. */
  async function prePayCheck(): Promise<boolean> {
    try {
      const body = await requestPrePayVerification(PaymentMethod.LumoraPay, cashierParams.value?.orderSns ?? '')
      // Both the code and a strict true are required; any other reply shows a message. Callers
      // must take false as a reason not to start the payment, whether it was refused or the
      // request failed.
      if (body.code === 200 && body.result === true) return true
      void showToast({ title: body.message || '支付失败', icon: 'none' })
    } catch {
      // The HTTP client has told the buyer.
    }
    return false
  }

  const [isPaying, passwordPay] = useLockFn(async (): Promise<void> => {
    const trail = currentLoanTrail.value
    const record = cashierParams.value
    // Without a chosen plan or a loaded record it returns silently, so a page has to check hasPlan
    // itself if it wants to tell the buyer.
    if (!trail || !record) return
    // The periods are the plan's term, not its index: with terms 3 and 6 and fenQiActive at 1, 6
    // is sent.
    await pay({ sn: sn.value, orderType: orderType.value, payment: PaymentMethod.LumoraPay, cashierParams: record, periods: trail.term })
  })

  // ---- events and back key ----------------------------------------------------------------
  const bump = (): void => {
    refreshKey.value += 1
  }
  on('BindChannelCardSuccess', bump)
  // off needs the very function given to on, hence the named bump. Without this the listener would
  // outlive the page.
  onUnmounted(() => off('BindChannelCardSuccess', bump))
  onUnload(stopTicker)

  onBackPress((e) => {
    // Other sources of a back event return false and are not handled here. For the back key the
    // page starts its own navigation, to the user tab for a recharge and to the order list
    // otherwise, and returns true to mark the press as handled.
    if (e.from !== 'backbutton') return false
    if (isRecharge.value) switchTab({ url: MY_TAB }).catch(() => undefined)
    else navigateTo({ url: ORDER_LIST_URL }).catch(() => undefined)
    return true
  })

  return {
    routerVal,
    sn,
    orderType,
    cashierParams,
    autoCancel,
    fenQiActive,
    loanTrailList,
    usingCardInfo,
    payVerifyType,
    agreementActive,
    payAgreementList,
    refreshKey,
    isAutoJumpBindCard,
    tradeSn,
    price,
    currentLoanTrail,
    repaymentDate,
    agreementUrl,
    isRecharge,
    countdown,
    hasPlan,
    isPaying,
    isOnTop,
    readQuery,
    setAutoCancel,
    loadCashier,
    getUsingCardInfo,
    getPaymentVerifyType,
    loanTrail,
    goBindCard,
    autoJumpBindCard,
    openMyCard,
    openAgreementDialog,
    navigateToPrivacy,
    prePayCheck,
    passwordPay,
  }
}

/**
 * Taken from the returned object, so a member added there is part of this type without further
 * work.
 */
export type Cashier = ReturnType<typeof useCashier>
