/*
 * Mounts the KitRoot component around a tiny app and follows it from the privacy prompt to the
 * running tab bar. The app's launch hook records each query in a shared list, and boot() installs
 * one page, mounts the root and waits for it to settle. The kit keeps its state in modules, so
 * resetKit runs before and after each case. A case picks the platform before calling boot(),
 * because the choice to prompt is read from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createPinia } from 'pinia'
import KitRoot from './KitRoot.vue'
import { resetKit } from '../../tests/support/kit'
import { installPages, getCurrentPages } from './navigation'
import { closeSplashscreen, onLaunch, appState } from './app'
import { setSystemOverrides } from './system'
import { setTabBarItem, showTabBarRedDot, hideTabBarRedDot, setTabBarBadge, tabBarState } from './tabbar'

/**
 * Emptied in place through its length, because the hook below holds on to this same array.
 */
const launches: unknown[] = []
const App = defineComponent({
  setup() {
    // Registered during setup, so fireLaunch reaches it only once this component has been created.
    // A throw in here would be logged by the hook runner and not fail the test; the cases
    // therefore check the recorded list.
    onLaunch((o) => {
      launches.push(o.query)
      closeSplashscreen()
    })
    return () => null
  },
})

const Home = defineComponent({ render: () => h('div', { class: 'home' }, 'home page') })

const mounted: { unmount: () => void }[] = []
async function boot(search = '') {
  installPages({ 'pages/tabbar/home/index': () => Promise.resolve({ default: Home }) })
  const w = mount(KitRoot, { props: { app: App, launchSearch: search }, global: { plugins: [createPinia()] }, attachTo: document.body })
  mounted.push(w)
  // One flush may not cover work that a settled promise starts in turn, such as loading a page and
  // then rendering it, hence several rounds.
  for (let i = 0; i < 6; i++) await flushPromises()
  return w
}

beforeEach(() => {
  resetKit()
  launches.length = 0
})
afterEach(() => {
  // splice(0) empties the list while handing over its wrappers, so none is unmounted twice.
  mounted.splice(0).forEach((w) => w.unmount())
  document.body.innerHTML = ''
  resetKit()
})

describe('start-up', () => {
  it('android first run: the prompt comes before the app; accept starts it and is remembered', async () => {
    setSystemOverrides({ platform: 'android' })
    const w = await boot('?inviter=A&platform=android')
    expect(w.find('[data-testid="kit-privacy-prompt"]').exists()).toBe(true)
    expect(w.text()).toContain('个人信息保护指引')
    expect(launches).toEqual([])
    await w.findAll('button').find((b) => b.text() === '同意')!.trigger('click')
    for (let i = 0; i < 6; i++) await flushPromises()
    // The platform parameter is gone: readLaunchQuery drops the kit's own settings, so
    // "?inviter=A&platform=android" reaches the app as inviter alone.
    expect(launches).toEqual([{ inviter: 'A' }])
    expect(w.find('.home').exists()).toBe(true)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/tabbar/home/index'])
    mounted.splice(0).forEach((m) => m.unmount())
    resetKit()
    // Android again, or the prompt would be absent because of the platform and the check would
    // prove nothing about the stored answer, which has to outlive resetKit.
    setSystemOverrides({ platform: 'android' })
    const again = await boot()
    expect(again.find('[data-testid="kit-privacy-prompt"]').exists()).toBe(false)
  })

  it('android refusal: second dialog, then quitting shows the closed-app screen', async () => {
    setSystemOverrides({ platform: 'android' })
    const w = await boot()
    await w.findAll('button').find((b) => b.text() === '不同意')!.trigger('click')
    expect(w.text()).toContain('确认提示')
    expect(w.text()).toContain('进入应用前，你需先同意')
    await w.findAll('button').find((b) => b.text() === '退出应用')!.trigger('click')
    // Closed is reached straight from the prompt, without a launch in between, as the empty launch
    // list confirms.
    expect(appState.phase).toBe('closed')
    expect(w.find('[data-testid="kit-closed-app"]').exists()).toBe(true)
    expect(launches).toEqual([])
  })

  it('ios starts the app at once, showing the three start tabs', async () => {
    setSystemOverrides({ platform: 'ios' })
    const w = await boot()
    expect(w.find('[data-testid="kit-privacy-prompt"]').exists()).toBe(false)
    expect(launches).toHaveLength(1)
    expect(w.findAll('[data-testid="kit-tabbar"] .item').map((b) => b.text())).toEqual(['首页', '购物车', '我的'])
    expect(w.find('[data-testid="kit-splash"]').exists()).toBe(false)
  })
})

describe('tab bar', () => {
  it('shows and hides items, red dots and badges; bad indexes fail', async () => {
    setSystemOverrides({ platform: 'ios' })
    const w = await boot()
    // Indexes count hidden items too. The bar has five, with 0, 2 and 4 shown at the start, so
    // showing 1 and hiding 2 swaps the middle label, and the last tab is index 4 although it
    // stands third on screen.
    await setTabBarItem({ index: 1, visible: true })
    await setTabBarItem({ index: 2, visible: false })
    await showTabBarRedDot({ index: 4 })
    await flushPromises()
    expect(w.findAll('[data-testid="kit-tabbar"] .item').map((b) => b.text())).toEqual(['首页', '借钱', '我的'])
    expect(w.find('[data-tab="4"] [data-testid="kit-tab-dot"]').exists()).toBe(true)
    await hideTabBarRedDot({ index: 4 })
    await setTabBarBadge({ index: 4, text: '3' })
    await flushPromises()
    expect(w.find('[data-tab="4"] [data-testid="kit-tab-dot"]').exists()).toBe(false)
    expect(w.find('[data-tab="4"] [data-testid="kit-tab-badge"]').text()).toBe('3')
    const fail = vi.fn()
    // Index 9 lies past the five items. The failure must arrive both ways, through the fail
    // callback and as a rejected promise.
    await expect(setTabBarItem({ index: 9, visible: true, fail })).rejects.toBeTruthy()
    expect(fail).toHaveBeenCalledOnce()
    // The rejected call left the list as the two earlier calls had made it.
    expect(tabBarState.items.map((i) => i.visible)).toEqual([true, true, false, false, true])
  })
})

describe('design units', () => {
  it('are set on the document root, so overlays teleported to the body get them, and leave with the app; the tab bar height is the tab page\'s', async () => {
    setSystemOverrides({ platform: 'ios' })
    const w = await boot()
    const root = document.documentElement.style
    // The screen is 750 units wide and its width is capped at 480 pixels: a 375 pixel window gives
    // 0.5px a unit, and anything from 480 up gives 0.64px.
    expect(root.getPropertyValue('--rpx')).toBe(`${Math.min(window.innerWidth, 480) / 750}px`)
    expect(root.getPropertyValue('--status-bar-height')).not.toBe('')
    // Empty on the root because the bar's height belongs to the tab page, which carries it on its
    // own element below.
    expect(root.getPropertyValue('--window-bottom')).toBe('')
    const page = w.find<HTMLElement>('[data-testid="kit-page"]').element
    expect(page.style.getPropertyValue('--window-bottom')).toBe('50px')
    w.unmount()
    // This case unmounts by hand, so the list is cleared to keep afterEach from doing it again.
    mounted.length = 0
    expect(root.getPropertyValue('--rpx')).toBe('')
  })
})
