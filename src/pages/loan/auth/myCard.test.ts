import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { on } from '@/kit/events'
import { showToast } from '@/kit/feedback'
import { getCurrentPages, navigateBack, navigateTo } from '@/kit/navigation'
import { db } from '@mock/db'
import { getRequestLog } from '@mock/requestLog'
import { DEMO_MEMBERS } from '@mock/data/members'
import { mountPages, type KitMount } from '../../../../tests/support/kit'
import MyCard from './myCard.vue'
import SupportBank from './supportBank.vue'
import { routes } from '../../../../tests/support/pages'
import { signIn } from '../../../../tests/support/session'

vi.mock('@/kit/feedback', async (importOriginal) => (await import('../../../../tests/support/feedback')).recordFeedback(await importOriginal<typeof import('@/kit/feedback')>()))

const member = DEMO_MEMBERS.active
const BELOW = 'pages/cart/payment/payCredit'
const LIST = 'pages/loan/auth/myCard'
const BIND = 'pages/loan/auth/bindCard'
const Stub = (name: string) => defineComponent({ render: () => h('div', name) })

let k: KitMount
const calls = (path: string) => getRequestLog().filter((r) => r.path.endsWith(path))
const defaultOf = (loanNo: string) => db.table('defaultCards').find((d) => d.memberId === member.id && d.loanNo === loanNo)?.bankCardId

async function open(query = ''): Promise<VueWrapper> {
  k = await mountPages({ [BELOW]: Stub('cashier'), [LIST]: MyCard, [BIND]: Stub('bind'), 'pages/loan/auth/supportBank': SupportBank }, `/${BELOW}`)
  await navigateTo({ url: `/${LIST}${query}` })
  await k.settle()
  return k.wrapper
}

const rows = (w: VueWrapper) => w.findAll('[data-testid="my-card-row"]')

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  signIn(member)
  db.table('bankCards').push({ id: 'BC2001', memberId: member.id, bankName: '中国工商银行', bankCode: 'ICBC', cardNo: '6222020000004321', mobile: member.mobile, paymentChannelEnum: 'TONGLIAN' })
})

afterEach(() => {
  k?.wrapper.unmount()
  vi.useRealTimers()
})

describe('card list', () => {
  it('shows each card with its tag or button; a tap on the default title does nothing at all', async () => {
    const w = await open('?trade_sn=T1')
    expect(rows(w).map((r) => r.text())).toEqual(['招商银行（6214****5678）默认卡', '中国工商银行（6222****4321）设为默认卡'])
    await rows(w)[0].get('.card-title').trigger('click')
    await vi.advanceTimersByTimeAsync(800)
    await k.settle()
    expect(calls('/bankCard/change')).toEqual([])
    expect(routes()).toEqual([BELOW, LIST])
  })

  it('the title of another card makes it default, tells the cashier and goes back after 800 ms', async () => {
    const events: unknown[] = []
    on('BindChannelCardSuccess', () => events.push(1))
    const w = await open('?loanNo=L9')
    await rows(w)[1].get('.card-title').trigger('click')
    await k.settle()
    expect(defaultOf('L9')).toBe('BC2001')
    expect(events).toHaveLength(1)
    expect(vi.mocked(showToast)).toHaveBeenCalledWith({ title: '设置成功', icon: 'none' })
    expect(routes()).toEqual([BELOW, LIST])
    await vi.advanceTimersByTimeAsync(800)
    await k.settle()
    expect(routes()).toEqual([BELOW])
  })

  it('"设为默认卡" changes the default and reloads in place; its tap does not reach the title', async () => {
    const w = await open()
    await rows(w)[1].get('.set-default').trigger('click')
    await vi.advanceTimersByTimeAsync(800)
    await k.settle()
    expect(calls('/bankCard/change')).toHaveLength(1)
    expect(defaultOf('')).toBe('BC2001')
    expect(routes()).toEqual([BELOW, LIST])
    expect(rows(w).map((r) => r.text())).toEqual(['招商银行（6214****5678）设为默认卡', '中国工商银行（6222****4321）默认卡'])
  })

  it('without a query: the list goes without a loan number and "添加其他银行卡" passes empty ones; coming back reloads', async () => {
    const w = await open()
    expect(calls('/bankCard/list').map((r) => r.query.loanNo)).toEqual([''])
    await w.findAll('button').find((b) => b.text() === '添加其他银行卡')!.trigger('click')
    await k.settle()
    expect(routes()).toEqual([BELOW, LIST, BIND])
    expect(getCurrentPages().at(-1)!.query).toEqual({ type: 'back', loanNo: '', trade_sn: '' })
    db.table('bankCards').push({ id: 'BC2002', memberId: member.id, bankName: '中国农业银行', bankCode: 'ABC', cardNo: '6228480000000007', mobile: member.mobile, paymentChannelEnum: 'TONGLIAN' })
    await navigateBack()
    await k.settle()
    expect(calls('/bankCard/list')).toHaveLength(2)
    expect(rows(w)).toHaveLength(3)
  })

  it('a member without cards sees "暂无数据"', async () => {
    signIn(DEMO_MEMBERS.notApplied, { tokenOnly: true })
    const w = await open()
    expect(rows(w)).toHaveLength(0)
    expect(w.text()).toContain('暂无数据')
  })
})

describe('supported banks', () => {
  it('lists the banks the channel serves', async () => {
    await open()
    await navigateTo({ url: '/pages/loan/auth/supportBank' })
    await k.settle()
    const text = k.wrapper.text()
    expect(text).toContain('招商银行')
    expect(text).not.toContain('星海农商银行')
  })
})
