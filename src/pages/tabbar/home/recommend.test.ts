/*
 * Mounts the recommendation page and checks its rows, its text for a failed load and the bar that
 * fades in on scrolling. Rows come from the mock back end unless a test makes the request fail.
 * Scrolling is simulated by calling the page's `pageScroll` hook, since the test environment has
 * no layout to scroll.
 */
import { describe, expect, it } from 'vitest'
import { HttpResponse, http as mswHttp } from 'msw'
import { server } from '@mock/node'
import { route } from '@mock/bases'
import { getSystemInfoSync } from '@/kit/system'
import { topPage } from '@/kit/navigation'
import { mountPages } from '../../../../tests/support/kit'
import Recommend from './recommend.vue'

async function open() {
  return mountPages({ 'pages/tabbar/home/recommend': Recommend }, '/pages/tabbar/home/recommend')
}

describe('recommend page', () => {
  it('lists the recommended goods as flash-sale rows', async () => {
    const k = await open()
    const rows = k.wrapper.findAll('[data-testid="recommend-row"]')
    expect(rows.length).toBe(6)
    expect(rows[0].text()).toContain('Lumora Phone 12 5G 智能手机')
    expect(rows[0].text()).toMatch(/全场包邮手机还剩100件¥2999\.00秒杀价/)
  })

  it('shows "暂无数据" when the list fails', async () => {
    server.use(mswHttp.get(route('main', '/goods/goods/recommend/lmr'), () => HttpResponse.error()))
    const k = await open()
    expect(k.wrapper.text()).toContain('暂无数据')
  })

  it('fades the red bar in over one status-bar height and shows the title only when opaque', async () => {
    const k = await open()
    const bar = () => k.wrapper.find('[data-testid="fading-bar"]')
    const h = getSystemInfoSync().statusBarHeight || 44
    // Opacity is the offset divided by the bar height, capped at 1. With a height of 44, offset 22
    // gives 0.5 and no title; offset 88 would give 2, is held at 1 and shows the title.
    for (const [offset, alpha, title] of [[h / 2, 0.5, false], [h * 2, 1, true]] as const) {
      topPage()!.hooks.call('pageScroll', { scrollTop: offset })
      await k.settle()
      expect(bar().attributes('style')).toContain(`rgba(249, 23, 24, ${alpha})`)
      expect(k.wrapper.find('[data-testid="fading-bar-title"]').exists()).toBe(title)
    }
  })
})
