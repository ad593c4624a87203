/*
 * Checks the privacy page shown at start: agreeing stores a flag, moves to the home tab and later
 * looks for an update, while declining closes the app. The launch hooks are mocked, so the tests
 * see only whether they were called. Every test gets a freshly mounted page, unmounted afterwards
 * along with any fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appState } from '@/kit/app'
import { sim } from '@/kit/device/sim'
import { getCurrentPages } from '@/kit/navigation'
import { setSystemOverrides } from '@/kit/system'
import { getStartPrivacy } from '@/storage/storage'
import { privacyPolicy, userServiceAgreement } from '@/domain/links/agreementUrls'
import { mountPages, type KitMount } from '../../../tests/support/kit'
import { startPrivacyAccepted, startPrivacyDeclined } from '@/domain/app/appRoot'
import StartPrivacy from './startPrivacy.vue'
import { routes, Stub } from '../../../tests/support/pages'

vi.mock('@/domain/app/appRoot', () => ({ startPrivacyAccepted: vi.fn(), startPrivacyDeclined: vi.fn() }))

let k: KitMount
/**
 * Compares the whole label, since 不同意 contains 同意 and a partial match could pick the wrong button.
 */
const button = (text: string) => k.wrapper.findAll('button').find((b) => b.text() === text)!

beforeEach(async () => {
  setSystemOverrides({ platform: 'ios' })
  k = await mountPages(
    { 'pages/index/startPrivacy': StartPrivacy, 'pages/tabbar/home/index': Stub, 'pages/index/wv': Stub },
    '/pages/index/startPrivacy',
  )
})
afterEach(() => {
  vi.useRealTimers()
  k.wrapper.unmount()
})

describe('start privacy page', () => {
  it('"同意" stores the flag, shows the home tab and checks for updates 3000 ms later', async () => {
    expect(k.wrapper.findComponent({ name: 'StartPrivacy' }).exists()).toBe(true)
    expect(k.wrapper.text()).toContain('个人信息保护指引')
    // Faked after mounting but before the click, so the update delay lands on the fake clock.
    // Promises stay real, which lets settle finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await button('同意').trigger('click')
    await k.settle()
    expect(getStartPrivacy()).toBe('1')
    expect(routes()).toEqual(['pages/tabbar/home/index'])
    // A member-id link of this launch signs in only now.
    expect(startPrivacyAccepted).toHaveBeenCalledTimes(1)
    // At 2999 ms nothing may have happened; the one further millisecond completes the 3000.
    await vi.advanceTimersByTimeAsync(2999)
    expect(sim.updateChecks).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(sim.updateChecks).toBe(1)
  })

  it('"不同意" quits the app and stores nothing', async () => {
    await button('不同意').trigger('click')
    expect(appState.phase).toBe('closed')
    // An empty string is how the storage reports that no flag was written.
    expect(getStartPrivacy()).toBe('')
    expect(startPrivacyDeclined).toHaveBeenCalledTimes(1)
    expect(startPrivacyAccepted).not.toHaveBeenCalled()
  })

  it.each([
    ['《用户服务协议》', userServiceAgreement, '用户服务协议'],
    ['《隐私政策》', privacyPolicy, '隐私政策'],
  ])('%s opens its document in the in-app web page', async (link, url, title) => {
    await k.wrapper.findAll('a').find((a) => a.text() === link)!.trigger('click')
    await k.settle()
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/index/wv')
    expect(top.query).toEqual({ url, title })
  })
})
