/*
 * Mounts the custom tab bar inside a small home page and checks how the stored isShowBill flag
 * decides between it and the native bar. In bill mode the store's web settings, customer data and
 * loan products choose the items, and a tap on the bill item replaces the page stack.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { setStorageSync } from '@/kit/storage'
import { hideTabBar, tabBarState } from '@/kit/tabbar'
import { getCurrentPages } from '@/kit/navigation'
import { useStore } from '@/store'
import { mountPages } from '../../tests/support/kit'
import CustomTabBar from './CustomTabBar.vue'
import { stubPage } from '../../tests/support/pages'

const Host = defineComponent({ render: () => h('div', [h(CustomTabBar)]) })
const Plain = stubPage('bill page')

describe('CustomTabBar', () => {
  // Unset leaves the native bar as it was; off shows it.
  it.each([
    ['not set', undefined, true],
    ['off', false, false],
  ])('renders nothing while bill mode is %s', async (_n, flag, stillHidden) => {
    // The "not set" row must leave the key unwritten, because a stored false behaves differently:
    // it brings the native bar back.
    if (flag !== undefined) setStorageSync('isShowBill', flag)
    // Starts from a hidden native bar so the two rows can be told apart: untouched it stays
    // hidden, while the off flag shows it.
    await hideTabBar()
    const k = await mountPages({ 'pages/tabbar/home/index': Host }, '/pages/tabbar/home/index')
    expect(k.wrapper.find('[data-testid="custom-tabbar"]').exists()).toBe(false)
    expect(tabBarState.hidden).toBe(stillHidden)
    k.wrapper.unmount()
  })

  it('in bill mode hides the native bar, lists the items by their rules and relaunches at the bill page', async () => {
    setStorageSync('isShowBill', true)
    const k = await mountPages(
      { 'pages/tabbar/home/index': Host, 'pages/loan/order/myOrder': Plain },
      '/pages/tabbar/home/index',
    )
    const store = useStore()
    store.setWebSetting({ isShowVLK: true, isShowVip: true })
    await k.settle()
    expect(tabBarState.hidden).toBe(true)
    // Queries the bar anew on every call, since store changes alter the list between the two
    // checks.
    const texts = () => k.wrapper.findAll('[data-testid="custom-tabbar"] .text').map((t) => t.text())
    expect(texts()).toEqual(['首页', '购物车', '账单', '会员', '我的'])
    // A rejected member with a future re-apply date and loan products: "借钱" in, "购物车" out.
    store.setCustomerInfo({ creditRiskStatus: 2, detailsApprove: true, nextApplyDate: '2099年1月1日' })
    store.setLoanProductList([{ id: 1, productName: '贷', productForm: 2, status: 1 }])
    await k.settle()
    expect(texts()).toEqual(['首页', '借钱', '账单', '会员', '我的'])
    // Index 2 is "账单" in the list just checked; the position depends on the items shown before it.
    await k.wrapper.findAll('[data-testid="custom-tabbar"] .item')[2].trigger('click')
    await k.settle()
    // A single entry proves the relaunch: a plain navigation would have kept the home page
    // underneath.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/loan/order/myOrder'])
    k.wrapper.unmount()
  })
})
