/*
 * Tests the consent page's two buttons: agreeing stores the choice and relaunches the home tab
 * after a delay, refusing changes the app phase according to the platform. The mounted page is
 * kept in `k`, shared by the helpers and unmounted after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appState } from '@/kit/app'
import { setSystemOverrides } from '@/kit/system'
import { getShow } from '@/storage/storage'
import { mountPages, type KitMount } from '../../../../tests/support/kit'
import FullScreen from './fullScreen.vue'
import { routes, Stub } from '../../../../tests/support/pages'

let k: KitMount
/**
 * The whole text is compared because "不同意" contains "同意"; a partial match could press the wrong
 * button.
 */
const button = (text: string) => k.wrapper.findAll('button').find((b) => b.text() === text)!

async function open(): Promise<void> {
  k = await mountPages(
    { 'pages/tabbar/screen/fullScreen': FullScreen, 'pages/tabbar/home/index': Stub },
    '/pages/tabbar/screen/fullScreen',
  )
}
afterEach(() => {
  vi.useRealTimers()
  k.wrapper.unmount()
})

describe('old full-screen consent', () => {
  it('"同意" stores false under "show" and relaunches the home tab 500 ms later', async () => {
    await open()
    expect(k.wrapper.text()).toContain('服务协议和隐私政策')
    // Timers are faked after mounting, so that the page opens in real time and only the 500 ms
    // delay is controlled.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await button('同意').trigger('click')
    expect(getShow()).toBe(false)
    await vi.advanceTimersByTimeAsync(499)
    expect(routes()).toEqual(['pages/tabbar/screen/fullScreen'])
    await vi.advanceTimersByTimeAsync(1)
    await k.settle()
    expect(routes()).toEqual(['pages/tabbar/home/index'])
  })

  it.each([
    ['ios', 'closed'],
    ['android', 'boot'],
  ])('"不同意" on %s leaves the app phase %s', async (platform, phase) => {
    // The platform is set before the page is mounted, so the page can't have read another one.
    setSystemOverrides({ platform })
    await open()
    await button('不同意').trigger('click')
    expect(appState.phase).toBe(phase)
  })
})
