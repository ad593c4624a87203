/*
 * Checks that the sign-in bar at the bottom of a page follows the stored access token while the
 * page stays mounted, and that tapping it leads to the sign-in page. Each test mounts its own
 * pages into the shared `k`, which is unmounted afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { getCurrentPages } from '@/kit/navigation'
import { removeAccessToken, setAccessToken } from '@/storage/storage'
import { mountPages, type KitMount } from '../../tests/support/kit'
import FixedBottomLogin from './FixedBottomLogin.vue'
import { stubPage } from '../../tests/support/pages'

const Home = defineComponent({ render: () => h('div', [h('p', 'home'), h(FixedBottomLogin)]) })
const Login = stubPage('login')
let k: KitMount

afterEach(() => k.wrapper.unmount())

/**
 * A function rather than a stored wrapper, because the bar leaves the page and returns within one
 * test.
 */
const bar = () => k.wrapper.find('[data-testid="fixed-bottom-login"]')

describe('FixedBottomLogin', () => {
  it('shows while no token is stored, vanishes on sign-in and comes back on sign-out', async () => {
    k = await mountPages({ 'pages/tabbar/home/index': Home }, '/pages/tabbar/home/index')
    expect(bar().text()).toContain('登录Lumora，享更多优惠')
    expect(bar().text()).toContain('立即登录')

    setAccessToken('token-a')
    // The token change reaches the page only with the next render, so the check has to wait for
    // it.
    await k.settle()
    expect(bar().exists()).toBe(false)

    removeAccessToken()
    await k.settle()
    expect(bar().exists()).toBe(true)
  })

  it('a tap anywhere on the bar opens the sign-in page', async () => {
    k = await mountPages({ 'pages/tabbar/home/index': Home, 'pages/passport/login': Login }, '/pages/tabbar/home/index')
    await bar().find('.text').trigger('click')
    await k.settle()
    // Home stays below the sign-in page, so the member can go back to it.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/tabbar/home/index', 'pages/passport/login'])
  })
})
