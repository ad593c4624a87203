/*
 * Checks the strip of loan products in two layers: first the snapping arithmetic as plain
 * functions, then the mounted component. The component takes its products from the store, so each
 * mount starts with a fresh store filled beforehand. The scroll case plays a touch as start,
 * scroll and end, and feeds in the sizes that a real layout would supply.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { useStore } from '@/store'
import type { LoanProduct } from '@/api/loanSuperApi'
import MoreLoan from './MoreLoan.vue'
import { nextScrollViewKey, snapIndex, snapStep } from './moreLoanSnap'

const product = (id: number, over: Partial<LoanProduct> = {}): LoanProduct => ({ id, productName: `贷${id}`, productForm: 1, status: 1, quotaMax: 50000, ...over })

describe('snapping', () => {
  // The card follows the direction of travel, not the nearest edge. With a step of 400 / 4 = 100,
  // going from 0 to 30 lands on card 1 and from 200 back to 170 also on 1; even one pixel back,
  // from 200 to 199, is enough to change the card.
  it.each([
    // products, content width, from, to, card
    [4, 400, 0, 30, 1],
    [4, 400, 200, 170, 1],
    [4, 400, 100, 260, 3],
    [4, 400, 300, 10, 0],
    [3, 300, 0, 30, 1],
    [3, 300, 200, 199, 1],
    [6, 600, 0, 30, 1],
    [6, 600, 500, 430, 4],
  ])('%i products over %ipx: %i → %i lands on card %i', (count, width, from, to, card) => {
    expect(snapIndex(from, to, snapStep(width, count))).toBe(card)
  })

  it('no movement, or no measured step, does not snap', () => {
    // Undefined means "leave the card as it is", which differs from 0, the first card. A step of
    // 0, as for an empty list, must not be divided by.
    expect(snapIndex(120, 120, 100)).toBeUndefined()
    expect(snapIndex(0, 40, 0)).toBeUndefined()
    expect(snapStep(400, 0)).toBe(0)
  })

  it('the scroller key always changes', () => {
    const keys = Array.from({ length: 200 }, () => nextScrollViewKey())
    // A Set drops duplicates, so 200 entries prove that no key came twice.
    expect(new Set(keys).size).toBe(200)
    expect(keys[0]).toMatch(/^scrollViewKey-\d+$/)
  })
})

function mountStrip(list: LoanProduct[], showMore = true) {
  // The new store must be active before useStore() is called, so that the test and the component
  // share it and nothing is left from the case before.
  setActivePinia(createPinia())
  useStore().setLoanProductList(list)
  return mount(MoreLoan, { props: { showMore, loadOnCreate: false } })
}

describe('MoreLoan', () => {
  it('an empty list draws nothing, not even the header', () => {
    expect(mountStrip([]).html()).not.toContain('更多借款')
  })

  it.each([
    [true, ['申请记录', '更多借款'], false],
    [false, [], true],
  ])('showMore %s: links under the strip, or the small "更多"', (showMore, links, hasMore) => {
    const w = mountStrip([product(1)], showMore)
    expect(w.find('[data-testid="more-loan-records"]').exists()).toBe(links.length > 0)
    expect(w.find('[data-testid="more-loan-all"]').exists()).toBe(links.length > 0)
    expect(w.find('[data-testid="more-loan-more"]').exists()).toBe(hasMore)
  })

  it('cards: the quota, the withdrawal hint and the button by status', () => {
    // Status 9 has no button text of its own and must give an empty label rather than break the
    // card.
    const w = mountStrip([product(1, { status: 3, quotaMax: 80000 }), product(2, { status: 9 })])
    const [withdraw, unknown] = w.findAll('[data-testid="more-loan-card"]')
    expect(withdraw.text()).toContain('可借额度(元)')
    expect(withdraw.text()).toContain('80,000')
    expect(withdraw.text()).toContain('审核通过及时提现')
    expect(withdraw.get('[data-testid="more-loan-apply"]').text()).toBe('申请提款')
    expect(unknown.get('[data-testid="more-loan-apply"]').text()).toBe('')
  })

  it('measures its step at the first scroll, again after the list changed, and snaps on touch end', async () => {
    const w = mountStrip([1, 2, 3, 4].map((i) => product(i)))
    const vm = w.vm as unknown as { scrollToId: string; containerWidth: number; scrollViewKey: string; updateScrollViewKey: () => void }
    const scroller = w.get('[data-testid="more-loan-scroller"]')
    const el = scroller.element as HTMLElement
    // Without a layout the element has no real content width, so a getter supplies one. For four
    // products, 400 gives the step of 100 expected below.
    Object.defineProperty(el, 'scrollWidth', { configurable: true, get: () => 400 })
    const scrollTo = async (left: number) => {
      el.scrollLeft = left
      await scroller.trigger('scroll')
    }
    await scroller.trigger('touchstart')
    // The touch starts at 0 and ends at 30, which rounds forward to card 1.
    await scrollTo(30)
    await scroller.trigger('touchend')
    expect(vm.containerWidth).toBe(100)
    expect(vm.scrollToId).toBe('item_1')

    // A touch without scrolling leaves the card.
    await scroller.trigger('touchstart')
    await scroller.trigger('touchend')
    expect(vm.scrollToId).toBe('item_1')

    useStore().setLoanProductList([1, 2, 3, 4, 5, 6].map((i) => product(i)))
    await nextTick()
    // The element is queried again after the list change, because the earlier one may have been
    // replaced and would then carry the old width.
    const el2 = w.get('[data-testid="more-loan-scroller"]').element as HTMLElement
    Object.defineProperty(el2, 'scrollWidth', { configurable: true, get: () => 1200 })
    el2.scrollLeft = 0
    await w.get('[data-testid="more-loan-scroller"]').trigger('scroll')
    // 1200 over six products is 200. A step kept from the first list would still read 100.
    expect(vm.containerWidth).toBe(200)

    const key = vm.scrollViewKey
    // A new key makes Vue build the scroller afresh, so the target goes back to the first card
    // with it.
    vm.updateScrollViewKey()
    expect(vm.scrollViewKey).not.toBe(key)
    expect(vm.scrollToId).toBe('item_0')
  })
})
