/*
 * Checks the after-sale rules against literal expected values, from the notes, buttons and state
 * texts of a goods line to the application form's first complaint and the detail page's switches.
 * The builders below make minimal records that each case patches, so a case spells out little more
 * than the fields its rule reads. No state passes between cases, so they can run in any order.
 * Nothing is mocked, so the state texts come from the real status filter and change with it.
 */
import { describe, expect, it } from 'vitest'
import type { AfterSaleService } from '@/api/afterSaleApi'
import type { Order, OrderGoodsItem } from '@/api/orderApi'
import { applyCheck, lineButtons, lineNotes, lineState, needsBank, refundSwitches, refunded, showOrderTotal, showReturnAddress, stateLine, type AfterSaleTab } from './afterSaleRules'

/**
 * Without a patch the line has no afterSaleStatus and no saleSn, so on tab 0 it earns neither an
 * application nor a detail button.
 */
const item = (patch: Partial<OrderGoodsItem> = {}): OrderGoodsItem => ({ sn: 'O1-1', ...patch })
/**
 * The cast lets a case pass a flag of any type, such as the text 'true', which the rule's strict
 * comparison with true has to turn down.
 */
const order = (canApply: unknown, patch: Partial<Order> = {}): Order => ({ sn: 'O1', allowOperationVO: { canApplyAfterSale: canApply } as never, ...patch })
const service = (patch: Partial<AfterSaleService>): AfterSaleService => ({ sn: 'AS1', ...patch })

describe('after-sales list lines', () => {
  it.each([
    ['ALREADY_APPLIED', { applied: true, expired: false }],
    ['EXPIRED', { applied: false, expired: true }],
    ['ALREADY_APPLIED,EXPIRED', { applied: true, expired: true }],
    ['NOT_APPLIED', { applied: false, expired: false }],
  ])('notes of "%s"', (status, notes) => {
    // The status is searched as text, so a joined 'ALREADY_APPLIED,EXPIRED' sets both notes.
    // 'NOT_APPLIED' sets neither, because it does not contain 'ALREADY_APPLIED'.
    expect(lineNotes(item({ afterSaleStatus: status }))).toEqual(notes)
  })

  // Tab 0 passes an order and the other tabs a service, through the same parameter. 'ship' has two
  // sources: the record's own status and type, read on tab 2 only, and the line's
  // saleServiceStatus and saleServiceType, read on every tab. That is why the approved return on
  // tab 1, with a bare line, yields 'detail' alone. 'detail' needs a saleSn on tab 0 and nothing
  // elsewhere.
  it.each<[string, AfterSaleTab, Order | AfterSaleService, OrderGoodsItem, string[]]>([
    ['apply only when canApplyAfterSale is exactly true', 0, order(true), item({ afterSaleStatus: 'NOT_APPLIED' }), ['apply']],
    ['no apply for a truthy non-true flag', 0, order('true'), item({ afterSaleStatus: 'NOT_APPLIED' }), []],
    ['no apply without a status', 0, order(true), item(), []],
    ['tab 0 line with an approved return: no second application', 0, order(true), item({ afterSaleStatus: 'ALREADY_APPLIED', saleSn: 'AS1', saleServiceStatus: 'PASS', saleServiceType: 'RETURN_GOODS' }), ['ship', 'detail']],
    ['tab 0 line with an open service offers its detail, not an application', 0, order(true), item({ afterSaleStatus: 'ALREADY_APPLIED', saleSn: 'AS1', saleServiceStatus: 'APPLY', saleServiceType: 'RETURN_MONEY' }), ['detail']],
    ['tab 0 approved refund never ships', 0, order(false), item({ afterSaleStatus: 'ALREADY_APPLIED', saleSn: 'AS1', saleServiceStatus: 'PASS', saleServiceType: 'RETURN_MONEY' }), ['detail']],
    ['tab 2 approved return', 2, service({ serviceStatus: 'PASS', serviceType: 'RETURN_GOODS', afterSaleAllowOperationVO: { cancel: true } }), item(), ['ship', 'cancel', 'detail']],
    ['tab 1 does not ship from the record', 1, service({ serviceStatus: 'PASS', serviceType: 'RETURN_GOODS' }), item(), ['detail']],
    ['tab 2 approved refund', 2, service({ serviceStatus: 'PASS', serviceType: 'RETURN_MONEY' }), item(), ['detail']],
  ])('%s', (_n, tab, record, line, buttons) => {
    // toEqual compares positions too, so this also fixes the display order: apply, ship, cancel,
    // detail.
    expect(lineButtons(tab, record, line)).toEqual(buttons)
  })

  it('a tab 0 line with a service shows its state; a line without one shows none', () => {
    // The part before the dash is the RETURN_MONEY text and the part after it is the filter's text
    // for APPLY; rewording either one breaks this exact match.
    expect(lineState(item({ afterSaleStatus: 'ALREADY_APPLIED', saleSn: 'AS1', saleServiceStatus: 'APPLY', saleServiceType: 'RETURN_MONEY' }))).toBe('退款-申请售后')
    expect(lineState(item({ afterSaleStatus: 'NOT_APPLIED' }))).toBe('')
  })

  it('state line: kind text and state text; nothing for an unknown kind', () => {
    // This pattern demands at least one character after the dash, whereas the next one would also
    // accept an empty state text.
    expect(stateLine({ serviceType: 'RETURN_MONEY', serviceStatus: 'APPLY' })).toMatch(/^退款-.+/)
    expect(stateLine({ serviceType: 'RETURN_GOODS', serviceStatus: 'PASS' })).toMatch(/^退货处理-/)
    // The kind is looked up first, so an unlisted one empties the whole line even though PASS is a
    // known state.
    expect(stateLine({ serviceType: 'SWAP', serviceStatus: 'PASS' })).toBe('')
  })

  it.each<[string, AfterSaleTab, Partial<Order>, boolean]>([
    ['shows for a partly applied order with two lines', 0, { groupAfterSaleStatus: 'NOT_APPLIED', orderItems: [item(), item({ sn: 'O1-2' })] }, true],
    ['hidden once every line is applied', 0, { groupAfterSaleStatus: 'ALREADY_APPLIED', orderItems: [item()] }, false],
    ['hidden without a group status', 0, { orderItems: [item()] }, false],
    ['hidden without lines', 0, { groupAfterSaleStatus: 'NOT_APPLIED', orderItems: [] }, false],
    ['never on the service tabs', 1, { groupAfterSaleStatus: 'NOT_APPLIED', orderItems: [item()] }, false],
  ])('order total row %s', (_n, tab, patch, shown) => {
    // The true passed here has no effect on the result: the row depends on the tab, the group
    // status and the number of lines, not on canApplyAfterSale.
    expect(showOrderTotal(tab, order(true, patch))).toBe(shown)
  })
})

describe('application form rules', () => {
  // The price goes through Number before it is compared with 0, so a text such as '0.00' hides the
  // fields as well. A missing price becomes NaN, which differs from 0, and leaves them shown.
  it.each([
    [{ accountType: 'BANK_TRANSFER', applyRefundPrice: 50 }, true],
    [{ accountType: 'BANK_TRANSFER', applyRefundPrice: 0 }, false],
    [{ accountType: '', applyRefundPrice: 50 }, false],
  ])('bank fields for %o: %s', (info, shown) => {
    expect(needsBank(info)).toBe(shown)
  })

  // Each step fills in one more field, so the message moves on to the next check; swapping two
  // checks in the rule would fail here.
  it('checks in order: reason, deposit bank, holder, an account of 8 to 30 digits', () => {
    const form = { reason: '', bankDepositName: '', bankAccountName: '', bankAccountNumber: '' }
    expect(applyCheck(form, true)).toBe('请选择申请原因')
    // With bank false, a reason is enough and the blank bank fields are not looked at.
    expect(applyCheck({ ...form, reason: 'r' }, false)).toBe('')
    expect(applyCheck({ ...form, reason: 'r' }, true)).toBe('请输入银行开户行')
    expect(applyCheck({ ...form, reason: 'r', bankDepositName: '招行' }, true)).toBe('请输入银行开户名')
    const named = { ...form, reason: 'r', bankDepositName: '招行', bankAccountName: '林' }
    // Seven digits fall just short of the minimum and the eight on the next line just reach it,
    // which pins the lower bound.
    expect(applyCheck({ ...named, bankAccountNumber: '1234567' }, true)).toBe('请输入银行账号')
    expect(applyCheck({ ...named, bankAccountNumber: '12345678' }, true)).toBe('')
  })
})

describe('service detail rules', () => {
  // The rule works by exclusion: any type but RETURN_MONEY in any state but APPLY shows the
  // address, so a finished exchange still does.
  it.each<[Partial<AfterSaleService>, boolean]>([
    [{ serviceType: 'RETURN_MONEY', serviceStatus: 'PASS' }, false],
    [{ serviceType: 'RETURN_GOODS', serviceStatus: 'APPLY' }, false],
    [{ serviceType: 'RETURN_GOODS', serviceStatus: 'PASS' }, true],
    [{ serviceType: 'EXCHANGE_GOODS', serviceStatus: 'COMPLETE' }, true],
  ])('return address for %o: %s', (s, shown) => {
    expect(showReturnAddress(service(s))).toBe(shown)
  })

  // The three switches are independent. The exchange has refundShow false yet still shows the
  // account and bank rows, because those follow refundWay and accountType.
  it('refund switches and an actual refund of 0', () => {
    expect(refundSwitches(service({ serviceType: 'RETURN_MONEY', refundWay: 'ORIGINAL' }))).toEqual({ refundShow: true, accountShow: false, bankShow: false })
    expect(refundSwitches(service({ serviceType: 'EXCHANGE_GOODS', refundWay: 'OFFLINE', accountType: 'BANK_TRANSFER' }))).toEqual({ refundShow: false, accountShow: true, bankShow: true })
    expect(refunded(service({ actualRefundPrice: 0 }))).toBe(false)
    // A missing amount needs its own guard, since Number(undefined) is NaN and would pass the "not
    // 0" comparison.
    expect(refunded(service({}))).toBe(false)
    expect(refunded(service({ actualRefundPrice: 12.5 }))).toBe(true)
  })
})
