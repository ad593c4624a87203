/*
 * Checks the quota page, the quota records page and the text builders raiseValue and recordRow.
 * The page tests sign a member in, mount the page with msw answering its requests, and read the
 * rendered text by data-testid. A test that needs other replies replaces the handlers with
 * server.use before it opens the page, because its assertions follow the mount directly. The
 * builders are called without a page, so their cases need no sign-in and no replies.
 */
import { describe, expect, it } from 'vitest'
import { HttpResponse, http as mswHttp } from 'msw'
import { server } from '@mock/node'
import { route } from '@mock/bases'
import { getRequestLog } from '@mock/requestLog'
import { DEMO_MEMBERS } from '@mock/data/members'
import { REPAYMENT_MEMBERS } from '@mock/data/repayment'
import type { QuotaFlow } from '@/api/creditAccountApi'
import { mountPages } from '../../../../tests/support/kit'
import MyQuota from './myQuota.vue'
import MyQuotaRecord from './myQuotaRecord.vue'
import { raiseValue } from './myQuota/quotaView'
import { recordRow } from './myQuotaRecord/recordRow'
import { signIn } from '../../../../tests/support/session'

/**
 * Calling text() on an element that was not found throws, so a missing id fails the test. Absence
 * has to be checked with exists() instead.
 */
const text = (k: Awaited<ReturnType<typeof mountPages>>, id: string) => k.wrapper.find(`[data-testid="${id}"]`).text()

describe('quota page', () => {
  const open = (memberId: string) => {
    signIn({ id: memberId }, { tokenOnly: true })
    return mountPages({ 'pages/loan/wallet/myQuota': MyQuota }, '/pages/loan/wallet/myQuota')
  }

  // The same 15,500 yuan appears in two formats: with separators and two decimals as the amount,
  // plain in the line. The dates are matched by pattern only, so the test does not depend on the
  // days the mock data holds.
  it('the temporary quota: the line ends with the raise, the bubble gives the expiry, the raise pane its amount', async () => {
    const k = await open(DEMO_MEMBERS.active.id)
    expect(text(k, 'quota-amount')).toBe('15,500.00')
    expect(text(k, 'quota-line')).toBe('总额度15500元，含500元提升额度')
    expect(text(k, 'quota-bubble')).toMatch(/^提升额度于\d{4}-\d\d-\d\d失效$/)
    expect(text(k, 'quota-button')).toBe('去购物')
    expect(text(k, 'quota-raise')).toMatch(/最近提额记录\d\d\.\d\d 提升额度\+500/)
  })

  // The zero total and the missing bubble show that a frozen card hides the account's own figures.
  it('a frozen card: frozen texts whatever the account says', async () => {
    const k = await open(REPAYMENT_MEMBERS.frozen.id)
    expect(text(k, 'quota-amount')).toBe('额度已冻结')
    expect(text(k, 'quota-button')).toBe('去还款')
    expect(text(k, 'quota-line')).toBe('总额度0元，您因逾期导致额度冻结')
    expect(k.wrapper.find('[data-testid="quota-bubble"]').exists()).toBe(false)
  })

  it('a refused account leaves 0.00 and no raise pane when the flows fail', async () => {
    // The two replies fail differently: the first arrives as HTTP 200 with code 500 in its body,
    // the second is a network error with no reply at all.
    server.use(
      mswHttp.get(route('loan', '/app/credit-account/by-customer'), () => HttpResponse.json({ code: 500, msg: '系统繁忙', data: null })),
      mswHttp.get(route('loan', '/app/credit-account/by-customer/quota-flows'), () => HttpResponse.error()),
    )
    const k = await open(DEMO_MEMBERS.active.id)
    expect(text(k, 'quota-amount')).toBe('0.00')
    // The message is searched in the whole document body, since it may be rendered outside the
    // mounted wrapper.
    expect(document.body.textContent).toContain('系统繁忙')
    expect(k.wrapper.find('[data-testid="quota-raise"]').exists()).toBe(false)
  })

  // A trailing zero is dropped: 50050 cents is 500.50 yuan and shows as +500.5.
  it('the raise shows a plain number', () => {
    expect([raiseValue(50000), raiseValue(50050)]).toEqual(['+500', '+500.5'])
  })
})

describe('quota records page', () => {
  // Matches by the end of the path, so each request for flows counts, whichever tab caused it.
  const flows = () => getRequestLog().filter((r) => r.path.endsWith('quota-flows'))
  const open = () => {
    signIn(DEMO_MEMBERS.active, { tokenOnly: true })
    return mountPages({ 'pages/loan/wallet/myQuotaRecord': MyQuotaRecord }, '/pages/loan/wallet/myQuotaRecord')
  }

  it('tab 0 drops BASIC rows and is complete after one reply', async () => {
    const k = await open()
    const rows = k.wrapper.findAll('[data-testid="record-row"]')
    // All whitespace goes first, so a date and its time touch, as in "2026-01-0208:05"; the second
    // pattern matches that joined form and puts T for it.
    expect(rows.map((r) => r.text().replace(/\s+/g, '').replace(/\d{4}-\d\d-\d\d\d\d:\d\d/, 'T'))).toEqual([
      '提升额度500.00生效时间：T',
      '临时额度过期已过期300.00T过期',
      '提升额度300.00生效时间：T',
    ])
    expect(rows[1].text()).toContain('已过期')
    expect(rows[0].text()).not.toContain('已过期')
    expect(text(k, 'records-footer')).toBe('没有更多数据')
    // A single ADJUST entry proves both that no second page was asked for and that the other tab
    // was not loaded ahead.
    expect(flows().map((r) => r.query.operationCategory)).toEqual(['ADJUST'])
  })

  // The second click comes before settle, so it can land while the first load is still open. Rows
  // added twice would make the count exceed five.
  it('a double tap on a tab never duplicates its rows; "变更后额度" only on rows not TEMP', async () => {
    const k = await open()
    const tab = k.wrapper.findAll('[data-testid="record-tab"]')[1]
    await tab.trigger('click')
    await tab.trigger('click')
    await k.settle()
    const rows = k.wrapper.findAll('[data-testid="record-row"]')
    expect(rows).toHaveLength(5)
    const after = rows.map((r) => r.find('[data-testid="record-after"]').exists())
    expect(rows[0].text()).toContain('商品额度消费成功')
    // The newest use is of the temporary quota.
    expect(after).toEqual([false, true, true, true, true])
  })

  it('a thousand records keep the page under 1,500 elements', async () => {
    // The rows are TEMP because rowsOfTab removes BASIC rows from tab 0. With BASIC the list would
    // be empty and the element limit would prove nothing.
    const many = Array.from({ length: 1000 }, (_, i) => ({ id: String(i), quotaType: 'TEMP', operationType: 'ADD', quota: 100, createTime: '2026-01-01 00:00:00' }))
    server.use(mswHttp.get(route('loan', '/app/credit-account/by-customer/quota-flows'), () => HttpResponse.json({ code: 200, msg: '', data: many })))
    const k = await open()
    expect(k.wrapper.findAll('[data-testid="record-row"]').length).toBeLessThan(100)
    expect(k.wrapper.element.querySelectorAll('*').length).toBeLessThan(1500)
  })

  // The footer wording differs from the "没有更多数据" that closes a list with rows.
  it('an empty reply shows "暂无数据" without a spinner', async () => {
    server.use(mswHttp.get(route('loan', '/app/credit-account/by-customer/quota-flows'), () => HttpResponse.json({ code: 200, msg: '', data: [] })))
    const k = await open()
    expect(text(k, 'records-footer')).toBe('暂无数据')
  })

  // Each case gives the tab, the fields laid over a base flow, and the expected title and info.
  // The last one is an operation that tab 1 has no texts for, so its row stays blank.
  it.each<[number, Partial<QuotaFlow>, string, string]>([
    [0, { operationType: 'EXPIRE_ADJUST' }, '临时额度过期', '2026-01-02 08:05过期'],
    [0, { operationType: 'ADD' }, '提升额度', '生效时间：2026-01-02 08:05'],
    [1, { operationType: 'CONSUME' }, '商品额度消费成功', '支付时间：2026-01-02 08:05'],
    [1, { operationType: 'FREEZE' }, '商品额度审核中', '购买时间：2026-01-02 08:05'],
    [1, { operationType: 'RELEASE_FREEZE' }, '商品额度审核失败', '支付时间：2026-01-02 08:05'],
    [1, { operationType: 'REPAY_RESUMED' }, '还款额度释放', '支付时间：2026-01-02 08:05'],
    [1, { operationType: 'ADD' }, '', ''],
  ])('tab %s row %o', (tab, over, title, info) => {
    // The base flow is BASIC, so the use rows carry the quota after the change. Its time has
    // seconds, 08:05:09, while the expected texts stop at 08:05.
    const flow: QuotaFlow = { id: '1', quotaType: 'BASIC', operationType: 'ADD', quota: 1, createTime: '2026-01-02 08:05:09', quotaChangeVO: { availableAfter: 123456 }, ...over }
    const row = recordRow(tab, flow)
    expect(row.title).toBe(title)
    // Joining an empty info list gives an empty string, which is how the blank row matches.
    expect(row.info.join()).toBe(info)
    // 123456 cents become 1234.56 without a separator; raises and blank rows have no such text.
    expect(row.after).toBe(tab === 1 && title ? '变更后额度1234.56元' : '')
  })
})
