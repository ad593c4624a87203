/*
 * Opens a cashier page over a home page and checks that waitOnTop holds its answer back while a
 * modal is open, even after its delay has run out. Once the modal is confirmed, the wait resolves
 * true because the cashier is still the top page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPages, resetKit } from '../../tests/support/kit'
import { navigateTo } from '@/kit/navigation'
import { resetFeedback, showModal } from '@/kit/feedback'
import { usePageOnTop } from './usePageOnTop'

const HOME = 'pages/tabbar/home/index'
const CASHIER = 'pages/cart/payment/payOrder'

afterEach(() => {
  resetFeedback()
  resetKit()
  vi.useRealTimers()
})

describe('waitOnTop', () => {
  it('moves on only after the page has answered its own modal', async () => {
    let waitOnTop: (ms: number) => Promise<boolean> = () => Promise.resolve(false)
    const Cashier = defineComponent({
      setup() {
        waitOnTop = usePageOnTop().waitOnTop
        return () => h('div', 'cashier')
      },
    })
    const k = await mountPages({ [HOME]: defineComponent({ render: () => h('div') }), [CASHIER]: Cashier }, '/' + HOME)
    await navigateTo({ url: '/' + CASHIER })
    const modal = showModal({ content: '支付失败，如果您已支付，请勿反复支付', showCancel: false })
    const confirm = await vi.waitFor(() => document.querySelector<HTMLElement>('.kit-modal .van-dialog__confirm') ?? Promise.reject(new Error('no modal')), { timeout: 10000 })
    // Switched on only now, so mounting, navigating and drawing the modal run on real time and
    // just the 500 ms delay is stepped by hand.
    vi.useFakeTimers()
    let answer: boolean | undefined
    void waitOnTop(500).then((v) => (answer = v))
    await vi.advanceTimersByTimeAsync(500)
    expect(answer).toBeUndefined()
    confirm.click()
    await modal
    // Advancing by zero lets the remaining promise steps inside waitOnTop finish before the answer
    // is read.
    await vi.advanceTimersByTimeAsync(0)
    expect(answer).toBe(true)
    k.wrapper.unmount()
  })
})
