/*
 * Tests the wallet card's text rules as pure functions, without mounting a page. The state helper
 * builds a full WalletState from an account, some bills and repayment figures, and a table runs
 * tip, body, button and foot over the same state. That matters because these functions check their
 * conditions in different orders, so one state can take its tip from one condition and its button
 * from another. Later tests cover links, quota extras, visibility, the summary and the coupon
 * text.
 */
import { describe, expect, it } from 'vitest'
import type { CreditAccount } from '@/api/creditAccountApi'
import type { RepaymentOrder } from '@/api/repaymentApi'
import { bodyOf, BUTTON_TEXT, buttonOf, cardStatusOf, couponText, footOf, showsSummaryTag, summaryText, tipText, type WalletState } from './walletView'

/**
 * A fixed day keeps the results independent of the clock; the functions read today only from the
 * state.
 */
const NOW = '2026-03-15'
/**
 * By default a bill that is due today and not overdue, so a bare bill() makes isTodayRepay true.
 * Cases override a single field to leave that condition.
 */
const bill = (over: Partial<RepaymentOrder> = {}): RepaymentOrder => ({
  loanNo: 'L1',
  goodsName: 'g',
  orderStatus: 7,
  repaymentDate: NOW,
  overdueDays: 0,
  preAmount: 100,
  period: 1,
  sumPeriods: 3,
  canRepay: true,
  ...over,
})
const active: Partial<CreditAccount> = {
  status: 'ACTIVE',
  availableTotal: 1234567,
  creditQuotaPool: { poolItemList: [{ quotaType: 'BASIC', status: 'ACTIVE', expireAt: '' }] },
}
/**
 * Differs from the active account only in the status of its BASIC item; the account status itself
 * stays ACTIVE.
 */
const expired: Partial<CreditAccount> = { ...active, creditQuotaPool: { poolItemList: [{ quotaType: 'BASIC', status: 'EXPIRED', expireAt: '' }] } }

/**
 * Takes the first bill whose status is not 11 as orderInfo, or an empty object when none is left.
 * An account without a status becomes no-open. The default repayment amount is 56800 cents, hence
 * the 568.00 in the cases.
 */
function state(form: Partial<CreditAccount>, bills: RepaymentOrder[] = [], repay = {}): WalletState {
  const orderInfo = bills.find((b) => b.orderStatus !== 11) ?? {}
  return {
    cardStatus: form.status ? cardStatusOf(form) : 'no-open',
    isLoaded: true,
    accountFailed: false,
    form,
    orderInfo,
    bills,
    repayInfo: { repayAmount: 56800, status: 2, releaseAmount: 40000, maxOverdueDays: 0, ...repay },
    now: NOW,
  }
}

const bodyText = (s: WalletState) => {
  const b = bodyOf(s)
  return b.kind === 'text' ? b.text : b.text
}
/**
 * The retry button brings its own text because it contains a date, so it has no entry in
 * BUTTON_TEXT.
 */
const buttonText = (s: WalletState) => {
  const b = buttonOf(s)
  return b.kind === 'retry' ? b.text : BUTTON_TEXT[b.kind]
}

describe('wallet card pane', () => {
  // The columns after the state are tip, body, button and foot. Notable cases: a quota of 0 shows
  // 0.00 and not the 500.00 estimate, and an expired card with an overdue bill keeps the expired
  // tip and body while its button and foot turn to repayment.
  it.each<[string, WalletState, string, string, string, string | null]>([
    ['never applied', state({ status: 'UNACTIVATED' }), '最高分期额度(元)', '500.00', '立即开通', null],
    ['no account at all', state({}), '最高分期额度(元)', '500.00', '立即开通', null],
    ['under review', state({ status: 'PENDING' }), '预估额度500.00(元)', '额度审核中...', '审核详情', '先购物后消费，轻松借款'],
    ['refused on 15 March', state({ status: 'REJECTED', updateTime: '2026-03-15 09:00:00' }), '可借额度(元)', '额度审核失败...', '03.15可重新申请', '多多购物积累信用，可提高通过率'],
    ['refused, no update time', state({ status: 'REJECTED' }), '可借额度(元)', '额度审核失败...', '可重新申请', '多多购物积累信用，可提高通过率'],
    ['opened', state(active), '可借额度(元)', '12,345.67', '去购物', ''],
    ['opened with 0 quota', state({ ...active, availableTotal: 0 }), '可借额度(元)', '0.00', '去购物', ''],
    ['due today', state(active, [bill()]), '待还款', '568.00', '立即还款', '可用消费额度12,345.67元'],
    ['due today but status 10', state(active, [bill({ orderStatus: 10 })]), '可借额度(元)', '12,345.67', '去购物', ''],
    ['only settled bills', state(active, [bill({ orderStatus: 11 })]), '可借额度(元)', '12,345.67', '去购物', ''],
    ['frozen', state(active, [bill({ overdueDays: 3 })], { maxOverdueDays: 3 }), '可用额度(元)', '额度已冻结...', '立即还款', '您已逾期3天，逾期将影响征信，请尽快还款!'],
    ['frozen without overdue days', state(active, [bill({ overdueDays: 3 })], { maxOverdueDays: 0 }), '可用额度(元)', '额度已冻结...', '立即还款', '您已逾期，逾期将影响征信，请尽快还款!'],
    ['expired', state(expired), '可用消费额度(元)', '额度已过期...', '立即激活', ''],
    ['expired with an overdue bill', state(expired, [bill({ overdueDays: 2 })]), '可用消费额度(元)', '额度已过期...', '立即还款', '您已逾期，逾期将影响征信，请尽快还款!'],
    ['active with no BASIC item', state({ ...active, creditQuotaPool: { poolItemList: [] } }), '可用消费额度(元)', '额度已过期...', '立即激活', ''],
  ])('%s', (_name, s, tip, body, button, foot) => {
    expect(tipText(s)).toBe(tip)
    expect(bodyText(s)).toBe(body)
    expect(buttonText(s)).toBe(button)
    // A null foot means no foot at all, while an empty string is a foot that exists without text
    // of its own.
    expect(footOf(s)?.text ?? null).toBe(foot)
  })

  // An opened card and one with a bill due today link on; an overdue bill or a pending review does
  // not.
  it('the foot links to the quota page only where the Part says', () => {
    expect(footOf(state(active))?.link).toBe(true)
    expect(footOf(state(active, [bill()]))?.link).toBe(true)
    expect(footOf(state(active, [bill({ overdueDays: 1 })]))?.link).toBe(false)
    expect(footOf(state({ status: 'PENDING' }))?.link).toBe(false)
  })

  // The temporary quota wins: with 50000 temporary and 1200 frozen cents only the temporary one is
  // given. At zero temporary quota, 12050 frozen cents show as 120.5.
  it('beside the amount: the temporary quota, else the frozen quota without forced decimals', () => {
    const withTemp = bodyOf(state({ ...active, tempQuota: { availableQuota: 50000 }, frozenTotal: 1200 }))
    expect(withTemp).toMatchObject({ temp: '+临时额度500.00', frozen: undefined })
    expect(bodyOf(state({ ...active, tempQuota: { availableQuota: 0 }, frozenTotal: 12050 }))).toMatchObject({ temp: undefined, frozen: '冻结额度120.5' })
    expect(footOf(state({ ...active, tempQuota: { availableQuota: 50000 } }, [bill()]))?.text).toBe('可用消费额度12,345.67元+临时额度500.00元')
  })

  // The text is still filled with the 500.00 estimate, since the form has no total; only the
  // visible flag keeps it from being shown as a real quota.
  it('the amount stays hidden until the account request ended, and after it failed', () => {
    expect(bodyOf({ ...state({}), isLoaded: false })).toMatchObject({ text: '500.00', visible: false })
    expect(bodyOf({ ...state({}), accountFailed: true })).toMatchObject({ visible: false })
  })

  // A released amount of 0 drops the figure and its unit but keeps the sentence.
  it('the repay button carries the released quota without separators', () => {
    expect(buttonOf(state(active, [bill()], { releaseAmount: 123456 }))).toEqual({ kind: 'repay', tag: '还款后额度立即释放1234.56元' })
    expect(buttonOf(state(active, [bill()], { releaseAmount: 0 }))).toEqual({ kind: 'repay', tag: '还款后额度立即释放' })
  })

  it('the summary and its tag', () => {
    expect(summaryText(state(active))).toBe('无最近还款')
    expect(summaryText(state(active, [bill({ repaymentDate: '2026-04-02' })]))).toBe('04-02还款，总计￥568.00')
    expect(showsSummaryTag(state(active, [bill({ repaymentDate: '2026-04-02' })]))).toBe(true)
    expect(showsSummaryTag(state(active, [bill()]))).toBe(false)
    // The first bill lies in the future and would earn the tag, but the second is overdue and
    // freezes the card.
    expect(showsSummaryTag(state(active, [bill({ repaymentDate: '2026-04-02' }), bill({ overdueDays: 1 })]))).toBe(false)
  })

  // Decimals appear only when the cents need them, as with 123456.
  it('the coupon strip shows whole yuan', () => {
    expect(couponText(50000)).toBe('您有一张500元提额券已到账')
    expect(couponText(123456)).toBe('您有一张1234.56元提额券已到账')
    expect(couponText(0)).toBe('')
  })
})
