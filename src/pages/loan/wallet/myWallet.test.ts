/*
 * Mounts the wallet page for several demo members and checks what its card, summary and coupon
 * strip show. Each test signs in by member id, lets msw answer the requests and reads the elements
 * by data-testid. The request log, narrowed to the page's own four endpoints, shows that loading
 * happens once and is not repeated when the user comes back. The text rules themselves are tested
 * in more detail beside walletView.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { HttpResponse, http as mswHttp } from 'msw'
import { server } from '@mock/node'
import { route } from '@mock/bases'
import { getRequestLog } from '@mock/requestLog'
import { DEMO_MEMBERS } from '@mock/data/members'
import { REPAYMENT_MEMBERS } from '@mock/data/repayment'
import { navigateBack, navigateTo } from '@/kit/navigation'
import { mountPages } from '../../../../tests/support/kit'
import MyWallet from './myWallet.vue'
import { stubPage } from '../../../../tests/support/pages'
import { signIn } from '../../../../tests/support/session'

/**
 * Endings of the paths that count as the page's own; requests from elsewhere in the app stay out
 * of the totals.
 */
const OWN = ['repaymentOrderList', 'credit-account/by-customer', 'quota-flows', 'getRepayAmount']
/**
 * Stands in for the quota page, so leaving the wallet causes no requests of that page, which would
 * also match OWN.
 */
const Other = stubPage('other')

/**
 * The stub is registered under the quota page's path because the first test navigates there and
 * back.
 */
async function open(memberId: string) {
  signIn({ id: memberId }, { tokenOnly: true })
  return mountPages({ 'pages/loan/wallet/myWallet': MyWallet, 'pages/loan/wallet/myQuota': Other }, '/pages/loan/wallet/myWallet')
}
const own = () => getRequestLog().filter((r) => OWN.some((p) => r.path.endsWith(p)))
const text = (k: Awaited<ReturnType<typeof open>>, id: string) => k.wrapper.find(`[data-testid="${id}"]`).text()

describe('card wallet page', () => {
  it('the card holder: the period due today, its date and amount in the summary, quota with temporary quota, coupon strip; four requests once, none on show', async () => {
    const k = await open(DEMO_MEMBERS.active.id)
    expect(text(k, 'wallet-tip')).toBe('待还款')
    expect(text(k, 'wallet-amount')).toBe('101.25')
    expect(text(k, 'wallet-button')).toContain('立即还款')
    expect(text(k, 'wallet-foot')).toBe('可用消费额度15,500.00元+临时额度500.00元查看详情 >')
    expect(text(k, 'wallet-summary')).toContain('查询还款')
    // The summary's date is the due date of the bill whose amount it totals.
    expect(text(k, 'wallet-summary')).toContain(`${dayjs().format('MM-DD')}还款，总计￥101.25`)
    expect(text(k, 'wallet-coupon')).toContain('您有一张500元提额券已到账')
    // Exactly four in total, so a repeated request would fail here even if the texts were right.
    expect(own()).toHaveLength(4)
    expect(own().find((r) => r.path.endsWith('repaymentOrderList'))?.query).toMatchObject({ pageNum: '1', pageSize: '9999', isCardHolder: 'true' })

    // Leaving and returning shows the wallet again; the count must still be four afterwards.
    await navigateTo({ url: '/pages/loan/wallet/myQuota' })
    await k.settle()
    await navigateBack()
    await k.settle()
    expect(own()).toHaveLength(4)
  })

  // The last column is the foot text, with null meaning that the foot element is not rendered at
  // all. The expired member's foot has only the link text, as footOf gives it an empty text with a
  // link.
  it.each([
    [REPAYMENT_MEMBERS.frozen.id, '可用额度(元)', '额度已冻结...', '立即还款', '您已逾期3天，逾期将影响征信，请尽快还款!'],
    [REPAYMENT_MEMBERS.expired.id, '可用消费额度(元)', '额度已过期...', '立即激活', '查看详情 >'],
    [DEMO_MEMBERS.notApplied.id, '最高分期额度(元)', '500.00', '立即开通', null],
  ])('member %s sees %s', async (member, tip, body, button, foot) => {
    const k = await open(member)
    expect(text(k, 'wallet-tip')).toBe(tip)
    expect(text(k, 'wallet-body')).toBe(body)
    expect(text(k, 'wallet-button')).toContain(button)
    const footEl = k.wrapper.find('[data-testid="wallet-foot"]')
    expect(footEl.exists() ? footEl.text() : null).toBe(foot)
  })

  // The bill list is emptied as well, because a bill due today would show the amount to repay,
  // which is visible even when the account is unknown.
  it('an account request without reply keeps the amount hidden', async () => {
    server.use(
      mswHttp.get(route('loan', '/app/credit-account/by-customer'), () => HttpResponse.error()),
      mswHttp.get(route('main', '/member/third-credit-data/repaymentOrderList'), () => HttpResponse.json({ success: true, code: 200, message: '', result: [] })),
    )
    const k = await open(DEMO_MEMBERS.active.id)
    // The element must still exist: it is hidden by style, not removed.
    expect(k.wrapper.find('[data-testid="wallet-amount"]').attributes('style')).toContain('visibility: hidden')
  })
})
