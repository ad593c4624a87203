/*
 * Mounts the pane, swaps its orders prop and reads the drawn cards back, to pin when a new list
 * appears in stages and when at once. Each case depends on the list before the swap as much as on
 * the one after.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import type { Order } from '@/api/orderApi'
import OrderTabPane from './OrderTabPane.vue'

const mk = (sn: string): Order => ({ sn, orderStatus: 'COMPLETE', payStatus: 'PAID', createTime: '2026-05-01 10:00:00', orderItems: [{ sn: `${sn}-1` }] })
/**
 * Numbering starts at `from`, so many(10) and many(20) share O1 to O10 and the longer list reads
 * as the shorter one plus a page.
 */
const many = (n: number, from = 1) => Array.from({ length: n }, (_, i) => mk(`O${from + i}`))

function mountPane(orders: Order[]) {
  return mount(OrderTabPane, {
    props: { orders, loadStatus: 'more', loaded: false, now: 0, active: true },
    global: { stubs: { 'van-pull-refresh': { template: '<div><slot /></div>' }, 'van-empty': true, 'van-count-down': true, 'van-icon': true } },
  })
}
const cards = (w: ReturnType<typeof mountPane>) => w.findAll('[data-testid="order-card"]').map((c) => c.attributes('data-sn'))

describe('order pane drawing', () => {
  afterEach(() => vi.useRealTimers())

  it('a list arriving on an empty pane draws the first screen, then every card after the frame', async () => {
    // Faked before mounting, so that the frame and timer callbacks the pane schedules wait until
    // the test advances them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    const w = mountPane([])
    await w.setProps({ orders: many(10) })
    expect(cards(w)).toEqual(['O1', 'O2', 'O3', 'O4'])
    await vi.advanceTimersToNextFrame()
    await vi.runOnlyPendingTimersAsync()
    await nextTick()
    expect(cards(w)).toHaveLength(10)
  })

  it.each([
    ['a next page appended to a drawn list', many(10), many(20)],
    ['a short list', [], many(3)],
  ])('%s is drawn whole at once', async (_name, before, after) => {
    const w = mountPane(before)
    await w.setProps({ orders: after })
    expect(cards(w)).toHaveLength(after.length)
  })
})
