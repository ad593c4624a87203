/*
 * Drives the price row on a fake clock: its automatic scrolling, its reaction to touch and page
 * visibility, and the price text it prints. mountRow puts the component on a page and returns the
 * helpers the tests share. Time moves through tick, and the user's scrolling is imitated by
 * scrollTo, so a test sets the row's width and offset before it lets the timers run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPages } from '../../../tests/support/kit'
import { hidePage, showPage, topPage } from '@/kit/navigation'
import config from '@/config/settings'
import GoodsPrice from './GoodsPrice.vue'

const goodsList = ['101', '102', '107'].map((goodsId) => ({ goodsId, skuId: `${goodsId}01`, thumbnail: `${goodsId}.svg` }))

async function mountRow(style: Record<string, unknown>) {
  const Page = defineComponent({ setup: () => () => h(GoodsPrice, { res: { goodsList, style } }) })
  const kit = await mountPages({ 'pages/mine/signIn': Page }, '/pages/mine/signIn')
  // Runs the timers due within ms, then lets the page settle so that the assertions read the
  // updated row.
  const tick = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms)
    await kit.settle()
  }
  const vm = kit.wrapper.findComponent(GoodsPrice).vm as unknown as { position: number }
  const row = kit.wrapper.find('.row')
  const scrollTo = async (left: number, width: number) => {
    // scrollWidth is a read-only getter, so a value is defined on the element itself; configurable
    // lets a later call define it again.
    Object.defineProperty(row.element, 'scrollWidth', { configurable: true, value: width })
    ;(row.element as HTMLElement).scrollLeft = left
    await row.trigger('scroll')
  }
  // Prices on covered pages are left out, so a test that mounts twice reads just the page on top.
  return { ...kit, tick, vm, row, scrollTo, prices: () => kit.wrapper.findAll('.kit-page:not(.kit-page--covered) [data-testid="price-goods"]').map((w) => w.text()) }
}

// Only timeouts and intervals are faked; Date and promises stay real.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }))
afterEach(() => vi.useRealTimers())

describe('goodsPrice', () => {
  it('doubles the row, starts 2 s after creation and jumps back by half the scroll width', async () => {
    const v = await mountRow({ oneRow: true, scrollAnim: true, animSpeed: 2 })
    await v.tick(0)
    // Three goods drawn twice give six prices.
    expect(v.prices()).toHaveLength(6)
    await v.scrollTo(0, 300)
    await v.tick(1990)
    // Ten ms short of the 2 s delay, the row must still stand at 0.
    expect(v.vm.position).toBe(0)
    await v.tick(1000)
    // 75 steps a second of 2 px, folded back under half of 300.
    expect(v.vm.position).toBeGreaterThan(0)
    expect(v.vm.position).toBeLessThan(150)
  })

  it('stops on touch, resumes from the user position 2 s after the finger lifts, and pauses while hidden', async () => {
    const v = await mountRow({ oneRow: true, scrollAnim: true, animSpeed: 1 })
    await v.tick(2500)
    await v.row.trigger('touchstart')
    const stopped = v.vm.position
    await v.tick(500)
    expect(v.vm.position).toBe(stopped)
    await v.scrollTo(40, 2000)
    await v.row.trigger('touchend')
    await v.tick(1999)
    // At 1999 ms the position is still the one kept at the touch; one ms later it takes over the
    // 40 px the user scrolled to.
    expect(v.vm.position).toBe(stopped)
    await v.tick(1)
    expect(v.vm.position).toBe(40)
    hidePage(topPage())
    await v.tick(10)
    const hidden = v.vm.position
    await v.tick(1000)
    expect(v.vm.position).toBe(hidden)
    showPage(topPage())
    await v.tick(1000)
    expect(v.vm.position).toBeGreaterThan(hidden)
  })

  it('shows the monthly instalment, or the cash price when instalments are off', async () => {
    const v = await mountRow({ oneRow: false, scrollAnim: false, showLoanPrice: true })
    // Runs the timers already queued but not those they queue in turn, so a repeating timer cannot
    // keep this call going.
    await vi.runOnlyPendingTimersAsync()
    await v.settle()
    expect(v.prices()).toHaveLength(3)
    expect(v.prices()[0]).toMatch(/^\d+(\.\d+)?\/月起$/)
    const cash = await mountRow({ oneRow: false, showLoanPrice: false })
    await cash.settle()
    expect(cash.prices()[0]).toBe('￥2999')
  })

  it('shows the cash price on the no-loan channel, even with instalments on', async () => {
    config.isNoLoanChannel = true
    try {
      const v = await mountRow({ oneRow: false, scrollAnim: false, showLoanPrice: true })
      await vi.runOnlyPendingTimersAsync()
      await v.settle()
      expect(v.prices()[0]).toBe('￥2999')
      expect(v.prices().join()).not.toContain('/月起')
    } finally {
      // The config object is shared by the whole file, so the flag is put back even when an
      // expectation throws.
      config.isNoLoanChannel = false
    }
  })
})
