/*
 * Tests the activate-quota card on two levels: the pure rules that turn a customer record into a
 * step, and the mounted card against the mock server. For the card, a test signs a member in,
 * edits the rows of the mock tables, and calls open, which creates the card only after the
 * preparation is done. Later changes reach it through the tab-index-show event, after which it
 * loads again. What the card tells the page about the loan promotion is collected in reports from
 * the is-show-loan event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { HttpResponse, http as mswHttp } from 'msw'
import { server } from '@mock/node'
import { route } from '@mock/bases'
import { db } from '@mock/db'
import { getRequestLog, clearRequestLog } from '@mock/requestLog'
import { DEMO_MEMBERS } from '@mock/data/members'
import config from '@/config/settings'
import { emit, on } from '@/kit/events'
import { getCurrentPages } from '@/kit/navigation'
import { useStore, type StoreCustomerInfo } from '@/store'
import { mountPages, type KitMount } from '../../../tests/support/kit'
import { signIn as signInMember } from '../../../tests/support/session'
import Card from './Tpl_ji_huo_e_du.vue'
import { drawRandomTotal, stepOf } from './activateQuota'
import { eventually } from '../../../tests/support/time'

/**
 * Months count from 0, so this is 28 December 2026, 10:00 local time. The re-application dates in
 * the table are the day before, the same day and the day after.
 */
const NOW = new Date(2026, 11, 28, 10, 0, 0).getTime()
/**
 * Unchanged, this record leads to 'quota'; each row overrides just the fields that lead to its own
 * step.
 */
const base: StoreCustomerInfo = { isAuthorized: true, creditRiskStatus: 1, detailsApprove: true, haveBeenOverdue: false, isExpire: false, nextApplyDate: '' }

describe('step of the customer record', () => {
  // The fourth column is the expected isCanApply and defaults to false. For 28 December, local
  // midnight lies ten hours before NOW, so the date has passed and the row expects true; 29
  // December is still ahead and gives false.
  it.each<[string, StoreCustomerInfo, string | undefined, boolean?]>([
    ['not authorised', { isAuthorized: false, creditRiskStatus: 1 }, 'active'],
    ['no risk check', { creditRiskStatus: -1 }, 'active'],
    ['under review', { creditRiskStatus: 0 }, 'authing'],
    ['refused with details, date ahead', { creditRiskStatus: 2, nextApplyDate: '2026年12月29日' }, 'rejected', false],
    ['refused, date passed', { creditRiskStatus: 2, nextApplyDate: '2026年12月27日' }, 'rejected', true],
    ['refused today: midnight has passed', { creditRiskStatus: 2, nextApplyDate: '2026年12月28日' }, 'rejected', true],
    ['refused, unreadable date: not passed', { creditRiskStatus: 2, nextApplyDate: '下月' }, 'rejected', false],
    ['refused without details', { creditRiskStatus: 2, detailsApprove: false }, 'noQuota'],
    ['refused and overdue: never "overdue"', { creditRiskStatus: 2, haveBeenOverdue: true }, 'rejected'],
    ['overdue', { haveBeenOverdue: true, isExpire: true }, 'overdue'],
    ['expired', { isExpire: true }, 'expire'],
    ['approved without details', { detailsApprove: false }, 'bindCard'],
    ['approved', {}, 'quota'],
    ['another risk status', { creditRiskStatus: 5 }, undefined],
  ])('%s', (_n, over, step, isCanApply = false) => {
    expect(stepOf({ ...base, ...over }, NOW)).toEqual({ step, isCanApply })
  })

  it('the estimated quota is 11,000 to 13,000 yuan', () => {
    // The draw has three outcomes in cents: 0.5 * 3 is 1.5, floored to 1, and 100000 * (11 + 1) is
    // 1200000; 0.99 gives 2.97, floored to 2, hence 1300000.
    expect([0, 0.5, 0.99].map((r) => drawRandomTotal(() => r))).toEqual([1100000, 1200000, 1300000])
  })
})

describe('activate-quota card', () => {
  let k: KitMount
  // Mounts and removes the card while its page stays open, so creation and removal can be tested
  // apart from navigation.
  const shown = ref(true)
  const reports: unknown[] = []
  const Stub = defineComponent({ render: () => h('div') })
  const Home = defineComponent({
    setup: () => () => h('div', shown.value ? [h(Card, { res: { style: { wrapPaddingYT: 10, wrapPaddingX: 20, wrapPaddingYB: 30 } } })] : []),
  })

  function signIn(memberId: string): void {
    signInMember({ id: memberId })
  }

  async function open(prepare?: () => void): Promise<void> {
    shown.value = false
    k = await mountPages({ 'pages/tabbar/home/index': Home, 'pages/creditMall/apply': Stub, 'pages/loan/order/myOrder': Stub }, '/pages/tabbar/home/index')
    // Runs after the page is mounted but before the card exists, so whatever it puts in the store
    // is there when the card is created.
    prepare?.()
    shown.value = true
    await k.settle()
    await k.settle()
  }

  const text = () => k.wrapper.text()
  const has = (id: string) => k.wrapper.find(`[data-testid="${id}"]`).exists()
  // Tests change the returned row in place with Object.assign; the non-null mark holds only for
  // ids present in the table.
  const customer = (memberId: string) => db.table('customers').find((c) => c.memberId === memberId)!
  // The seeded plan speaks only for a member without card loans.
  const plan = (memberId: string, over: object) => {
    const loans = db.table('loans')
    // Goes backwards because splice shifts the later rows down; a forward loop would skip the row
    // after each removed one.
    for (let i = loans.length - 1; i >= 0; i--) if (loans[i].memberId === memberId) loans.splice(i, 1)
    const plans = db.table('repayPlans')
    const row = plans.find((p) => p.memberId === memberId)
    // An existing row keeps the fields that over does not name; a member without a row gets a
    // complete one with nothing due.
    if (row) Object.assign(row, over)
    else plans.push({ memberId, isOverdue: false, waitRepaymentAmount: 0, orderCount: 0, ...over })
  }

  beforeEach(() => {
    // Emptied in place, since the listener and the tests hold the same array.
    reports.length = 0
    on('is-show-loan', (v) => reports.push(v))
  })
  afterEach(() => {
    // Put back after each test, so a failure halfway cannot leave the no-loan channel on for the
    // next one.
    config.isNoLoanChannel = false
  })

  it('signed out: "去开通" over 200,000, no banners, no loads of the member', async () => {
    await open()
    expect(k.wrapper.get('[data-testid="pane-value"]').text()).toBe('200,000')
    expect(k.wrapper.get('[data-testid="pane-button"]').text()).toBe('去开通')
    expect(has('due-today') || has('overdue-banner')).toBe(false)
    // The request log proves that the plan was not asked for at all, which a missing banner alone
    // would not show.
    expect(getRequestLog().filter((r) => r.path.endsWith('/getPlanInfo'))).toEqual([])
  })

  it.each<[string, string, object, string, string, string?]>([
    ['under review', DEMO_MEMBERS.underReview.id, {}, '额度审核中...', '审核详情'],
    ['card holder', DEMO_MEMBERS.active.id, {}, '15,500', '去购物'],
    ['refused without products', DEMO_MEMBERS.rejected.id, { isAuthorized: true }, '额度审核失败', '重新申请', '2099年1月1日可重新申请'],
    ['overdue', DEMO_MEMBERS.active.id, { haveBeenOverdue: true }, '额度已冻结...', '去解冻', '还款后额度立即释放'],
    ['approved without details', DEMO_MEMBERS.active.id, { detailsApprove: false }, '15,500', '去激活', '*最终可获得额度以实际审批为准'],
  ])('%s', async (_n, memberId, over, value, button, note) => {
    signIn(memberId)
    Object.assign(customer(memberId), over)
    // With a product on offer this refused member would get the promotion instead of the pane,
    // because isShowLoanOf needs a product count above 0.
    if (_n === 'refused without products') for (const p of db.table('loanProducts')) p.offered = false
    await open()
    expect(k.wrapper.get('[data-testid="pane-value"]').text()).toBe(value)
    expect(k.wrapper.get('[data-testid="pane-button"]').text()).toBe(button)
    if (note) expect(text()).toContain(note)
    expect(has('loan-view')).toBe(false)
    // None of these states puts the promotion up, so the card must stay silent rather than report
    // false.
    expect(reports).toEqual([])
  })

  it('banners: due today without separators; overdue with the count', async () => {
    signIn(DEMO_MEMBERS.active.id)
    // Amounts are in cents: 123456 prints as 1234.56, with no thousands separator.
    plan(DEMO_MEMBERS.active.id, { isOverdue: false, waitRepaymentAmount: 123456, orderCount: 1 })
    await open()
    expect(k.wrapper.get('[data-testid="due-today"]').text()).toContain('今日应还金额1234.56元')
    plan(DEMO_MEMBERS.active.id, { isOverdue: true, waitRepaymentAmount: 1234567, orderCount: 2 })
    Object.assign(customer(DEMO_MEMBERS.active.id), { haveBeenOverdue: true })
    // The rows changed under a mounted card; this event makes it load them again, and the due
    // banner gives way to the overdue one.
    emit('tab-index-show')
    await k.settle()
    await k.settle()
    expect(has('due-today')).toBe(false)
    expect(k.wrapper.get('[data-testid="overdue-banner"]').text()).toContain('您有账单已逾期|共2笔总计12345.67元')
    expect(k.wrapper.get('[data-testid="head-note"]').text()).toBe('您已逾期，逾期将影响征信，请尽快还款!')
  })

  it('no banner for nothing due; the no-loan channel draws none of the card', async () => {
    signIn(DEMO_MEMBERS.active.id)
    plan(DEMO_MEMBERS.active.id, { isOverdue: false, waitRepaymentAmount: 0 })
    await open()
    expect(has('main-pane')).toBe(true)
    expect(has('due-today') || has('overdue-banner')).toBe(false)
    k.wrapper.unmount()
    // Set while no card is mounted, so the next card is created on the no-loan channel.
    config.isNoLoanChannel = true
    await open()
    expect(has('main-pane')).toBe(false)
  })

  it('the refused member: the promotion alone, reported once; a show with the same state reports nothing; removal reports false', async () => {
    signIn(DEMO_MEMBERS.rejected.id)
    await open()
    expect(has('rejected-promo')).toBe(true)
    expect(has('main-pane')).toBe(false)
    expect(k.wrapper.get('[data-testid="promo-amount"]').text()).toBe('80,000')
    expect(k.wrapper.get('[data-testid="promo-apply"]').text()).toBe('立即申请')
    // The loan view may arrive later than the promotion, so its presence is polled.
    await eventually(() => expect(has('loan-view')).toBe(true))
    expect(reports).toEqual([true])

    // Drops the requests made while opening, so the counts below cover the two shows alone.
    clearRequestLog()
    emit('tab-index-show')
    await k.settle()
    emit('tab-index-show')
    await k.settle()
    expect(reports).toEqual([true])
    const paths = getRequestLog().map((r) => r.path.split('/').at(-1))
    // Each show asks all three endpoints once, giving two each, while reports still holds the
    // single true from opening.
    expect(['getCustomerInfo', 'getApplyProducts', 'getPlanInfo'].map((p) => paths.filter((x) => x === p).length)).toEqual([2, 2, 2])

    await k.wrapper.get('[data-testid="promo-apply"]').trigger('click')
    await k.settle()
    expect(getCurrentPages().at(-1)!.route).toBe('pages/creditMall/apply')

    shown.value = false
    await k.settle()
    // Removing the card withdraws the promotion, so the page hears false exactly once.
    expect(reports).toEqual([true, false])
  })

  it('mounted with the promotion up, it reports true at once; a withdrawable product shows its quota', async () => {
    signIn(DEMO_MEMBERS.rejected.id)
    await open(() => {
      const store = useStore()
      // With base's approved details, status 2 and a date far ahead, stepOf gives 'rejected'
      // without isCanApply; the one product below completes the conditions of isShowLoanOf before
      // the card is created.
      store.setCustomerInfo({ ...base, creditRiskStatus: 2, nextApplyDate: '2099年1月1日' })
      store.setLoanProductList([{ id: 104, productName: '青禾钱包', productForm: 3, status: 3, quotaMax: 15000 }])
    })
    // Only the first report matters here: it must be true from the seeded store.
    expect(reports[0]).toBe(true)
    // This handler takes precedence over the default one, so the next show loads the withdrawable
    // product.
    server.use(
      mswHttp.get(route('main', '/loanSuper/getApplyProducts'), () =>
        HttpResponse.json({ code: 200, msg: '', data: [{ id: 104, productName: '青禾钱包', productForm: 3, status: 3, quotaMax: 15000 }] }),
      ),
    )
    emit('tab-index-show')
    await k.settle()
    await k.settle()
    expect(text()).toContain('可借额度(元)')
    // quotaMax 15000 appears as 15,000, not divided by 100 as the cent amounts are.
    expect(k.wrapper.get('[data-testid="promo-amount"]').text()).toBe('15,000')
    expect(k.wrapper.get('[data-testid="promo-apply"]').text()).toBe('立即提现')
  })

  it('the estimated quota of a refused customer without details uses the drawn amount', async () => {
    // Fixes the draw at its middle outcome: 1200000 cents, shown as 12,000.
    vi.spyOn(Math, 'random').mockReturnValue(0.5)
    signIn(DEMO_MEMBERS.rejected.id)
    // Without approved details the step is 'noQuota' instead of 'rejected', so the pane is drawn
    // and not the promotion.
    Object.assign(customer(DEMO_MEMBERS.rejected.id), { detailsApprove: false })
    await open()
    expect(k.wrapper.get('[data-testid="pane-value"]').text()).toBe('12,000')
    expect(k.wrapper.get('[data-testid="pane-button"]').text()).toBe('立即激活')
  })
})
