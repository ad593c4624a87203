/*
 * Feeds small customer and repayment records to the pure functions of cardSummary and compares the
 * exact texts they return. Nothing is mounted or shared between cases, so a row can be added or
 * moved freely. The first block covers what the cells say, the second which boxes appear at all.
 */
import { describe, expect, it } from 'vitest'
import type { StoreCustomerInfo } from '@/store'
import { billCell, couponBadge, isCardBoxShown, isCashLoanShown, openCell, quotaCell } from './cardSummary'

/**
 * Status 2 alone keeps this card unopened, since the other conditions of isCardOpened hold.
 */
const refused: StoreCustomerInfo = { isAuthorized: true, creditRiskStatus: 2, detailsApprove: true, nextApplyDate: '2025年3月5日', status: 'REJECTED' }
/**
 * The total is in cents: 1500000 shows as ￥15,000.00.
 */
const active: StoreCustomerInfo = { isAuthorized: true, creditRiskStatus: 1, detailsApprove: true, status: 'ACTIVE', availableTotal: 1500000, isExpire: false }

describe('card box cells', () => {
  // The two cells read different fields: the quota needs status ACTIVE, the open cell ignores it.
  // So the unauthorised row keeps its ￥15,000.00 while being invited to open. The flag matters
  // only for an unopened card, where it selects the reapply date.
  it.each([
    // name, customer, isShowLoanTab, quota, quota bubble, open label, open bubble
    ['signed out (empty record)', {}, false, '200,000', '最高', '立即开通', '推荐'],
    ['active card', active, false, '￥15,000.00', '', '已开通', ''],
    ['active, quota expired', { ...active, isExpire: true }, false, '￥0.00', '额度过期', '已开通', ''],
    ['refused, date still ahead', refused, true, '200,000', '最高', '重新申请', '2025-03-05可申请'],
    ['refused, date passed', refused, false, '200,000', '最高', '立即开通', '推荐'],
    ['under review, absent isAuthorized counts as authorised', { creditRiskStatus: 0, detailsApprove: true }, false, '200,000', '最高', '已开通', ''],
    ['not authorised', { ...active, isAuthorized: false }, false, '￥15,000.00', '', '立即开通', '推荐'],
    ['details missing', { creditRiskStatus: 1, detailsApprove: false }, false, '200,000', '最高', '立即开通', '推荐'],
  ])('%s', (_n, customer, isShowLoanTab, quota, quotaBubble, openText, openBubble) => {
    expect(quotaCell(customer as StoreCustomerInfo)).toMatchObject({ text: quota, bubble: quotaBubble })
    expect(openCell(customer as StoreCustomerInfo, isShowLoanTab)).toMatchObject({ text: openText, bubble: openBubble })
  })

  // Status picks the bubble and the amount never does, so the demo row shows 178476 cents but
  // keeps 应还 from status 2. Status 1 has no bubble entry and yields an empty text.
  it.each([
    ['nothing due', { repayAmount: 0, status: 1 }, false, '￥0.00', ''],
    ['due', { repayAmount: 12345, status: 2 }, false, '￥123.45', '应还'],
    ['overdue', { repayAmount: 100000, status: 3 }, false, '￥1,000.00', '逾期'],
    ['demo account: the figure only, the bubble follows the member', { repayAmount: 0, status: 2 }, true, '￥1,784.76', '应还'],
  ])('bill: %s', (_n, repay, isMock, text, bubble) => {
    expect(billCell(repay, isMock)).toMatchObject({ text, bubble })
  })

  // Both sides of each limit: 0 and below give no badge, 99 is still exact, 100 is the first
  // shortened value.
  it.each([
    [0, ''],
    [-3, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('coupon badge of %i is "%s"', (n, badge) => {
    expect(couponBadge(n)).toBe(badge)
  })
})

describe('which boxes are placed', () => {
  // The channel is tested first, so it hides the box even with the switch on and 500 owed.
  it.each([
    ['switch on', { isNoLoanChannel: false, isShowVLK: true, repayAmount: 0 }, true],
    ['switch off, nothing owed (a demo account too)', { isNoLoanChannel: false, isShowVLK: false, repayAmount: 0 }, false],
    ['switch off, money owed', { isNoLoanChannel: false, isShowVLK: false, repayAmount: 500 }, true],
    ['no-loan channel, whatever is owed', { isNoLoanChannel: true, isShowVLK: true, repayAmount: 500 }, false],
  ])('card box: %s', (_n, switches, shown) => {
    expect(isCardBoxShown(switches)).toBe(shown)
  })

  // The flag must be exactly true; an empty record hides the cash loans.
  it('cash loans only off the no-loan channel and with isLoanTab', () => {
    expect(isCashLoanShown(false, { isLoanTab: true })).toBe(true)
    expect(isCashLoanShown(true, { isLoanTab: true })).toBe(false)
    expect(isCashLoanShown(false, {})).toBe(false)
  })
})
