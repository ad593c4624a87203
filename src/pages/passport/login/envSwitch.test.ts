import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showActionSheet, showModal } from '@/kit/feedback'
import { onSimRestart } from '@/kit/device/sim'
import { setSystemOverrides } from '@/kit/system'
import { getStorageSync } from '@/kit/storage'
import { DEBUG_ENV_KEY } from '@/config/env'
import { mountPages } from '../../../../tests/support/kit'
import Login from '../login.vue'
import { ENV_CHOICES, chooseEnv, countTap, envSwitchEnabled, type TapState } from './envSwitch'
import { eventually } from '../../../../tests/support/time'

vi.mock('@/kit/feedback', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/kit/feedback')>()
  return (await import('../../../../tests/support/feedback')).recordFeedback(real, { showToast: real.showToast, showActionSheet: vi.fn(), showModal: vi.fn() })
})

const restarts = vi.fn()

beforeEach(() => {
  vi.mocked(showActionSheet).mockReset()
  vi.mocked(showModal).mockReset()
  onSimRestart(restarts)
})

afterEach(() => {
  vi.unstubAllEnvs()
  vi.useRealTimers()
})

/** Numbers (1-based) of the taps that open the chooser. */
function openingTaps(times: number[]): number[] {
  const state: TapState = { clickCount: 0, clickStart: 0 }
  return times.flatMap((t, i) => (countTap(state, t) ? [i + 1] : []))
}

const every = (n: number, from: number, step: number) => Array.from({ length: n }, (_, i) => from + i * step)

describe('counting taps', () => {
  it.each([
    ['ten quick taps do nothing', every(10, 1000, 100), []],
    ['the eleventh within 2000 ms opens', every(11, 1000, 100), [11]],
    ['the eleventh exactly 2000 ms after the first does not, and the count starts over', [...every(10, 1000, 100), 3000], []],
    ['after opening the count starts over', every(22, 1000, 50), [11, 22]],
    // A tap after the window opens a new one and counts as its second tap.
    ['taps spread over more than 2000 ms count anew', [1000, ...every(10, 3500, 100)], [11]],
    ['a slow run never opens', every(30, 1000, 300), []],
  ])('%s', (_, times, opened) => {
    expect(openingTaps(times)).toEqual(opened)
  })
})

describe('the chooser', () => {
  const saved = () => {
    const raw = getStorageSync<string>(DEBUG_ENV_KEY)
    return raw ? (JSON.parse(raw) as { t: number; env: string }) : undefined
  }
  const successModal = { title: '环境设置成功', content: '关闭重启应用生效\n环境持续一天', showCancel: false }

  it('offers the five environments', async () => {
    vi.mocked(showActionSheet).mockRejectedValue(new Error('showActionSheet:fail cancel'))
    await chooseEnv()
    expect(showActionSheet).toHaveBeenCalledWith({ title: '选择环境', itemList: ['test', 'uat', 'dev', 'prod', 'local'] })
    expect(saved()).toBeUndefined()
    expect(showModal).not.toHaveBeenCalled()
  })

  it.each(['test', 'uat', 'dev', 'prod'])('"%s" is stored for a day, announced, and the app restarts on closing', async (env) => {
    vi.mocked(showActionSheet).mockResolvedValue({ tapIndex: ENV_CHOICES.indexOf(env as (typeof ENV_CHOICES)[number]) })
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    const before = Date.now()
    await chooseEnv()
    expect(saved()?.env).toBe(env)
    expect(saved()?.t).toBeGreaterThanOrEqual(before)
    expect(showModal).toHaveBeenCalledWith(successModal)
    expect(restarts).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the web build prefills the page\'s own origin', 'web', location.origin],
    ['the android app prefills nothing', 'android', ''],
    ['the ios app prefills nothing', 'ios', ''],
  ])('"local": %s', async (_name, platform, prefilled) => {
    setSystemOverrides({ platform })
    vi.mocked(showActionSheet).mockResolvedValue({ tapIndex: 4 })
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    await chooseEnv()
    expect(showModal).toHaveBeenCalledWith({ title: '请输入', editable: true, placeholderText: '请输入', content: prefilled })
  })

  it('"local" asks for an origin and stores what is confirmed', async () => {
    setSystemOverrides({ platform: 'web' })
    vi.mocked(showActionSheet).mockResolvedValue({ tapIndex: 4 })
    vi.mocked(showModal)
      .mockResolvedValueOnce({ confirm: true, cancel: false, content: 'http://192.168.1.8:8080' })
      .mockResolvedValueOnce({ confirm: true, cancel: false })
    await chooseEnv()
    expect(showModal).toHaveBeenNthCalledWith(1, { title: '请输入', editable: true, placeholderText: '请输入', content: location.origin })
    expect(saved()?.env).toBe('http://192.168.1.8:8080')
    expect(showModal).toHaveBeenNthCalledWith(2, successModal)
    expect(restarts).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['an empty text', { confirm: true, cancel: false, content: '  ' }],
    ['cancelling', { confirm: false, cancel: true, content: 'http://192.168.1.8:8080' }],
  ])('"local" with %s changes nothing', async (_, answer) => {
    vi.mocked(showActionSheet).mockResolvedValue({ tapIndex: 4 })
    vi.mocked(showModal).mockResolvedValue(answer)
    await chooseEnv()
    expect(saved()).toBeUndefined()
    expect(showModal).toHaveBeenCalledTimes(1)
    expect(restarts).not.toHaveBeenCalled()
  })
})

describe('on the sign-in page', () => {
  // The switch is its own chunk, loaded after the page mounts.
  async function openLogin() {
    const m = await mountPages({ 'pages/passport/login': Login }, '/pages/passport/login')
    if (import.meta.env.VITE_ENV_SWITCH === '1') {
      await eventually(() => expect(m.wrapper.find('[data-testid="debug-env-switch"]').exists()).toBe(true))
    }
    return m
  }

  it('the eleventh tap in the corner opens the chooser', async () => {
    // The clock is set before mounting: Vue ignores events older than their listener.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(9_000)
    vi.mocked(showActionSheet).mockReturnValue(new Promise(() => undefined))
    const { wrapper, settle } = await openLogin()
    const corner = wrapper.find('[data-testid="debug-env-switch"]')
    for (let i = 0; i < 10; i++) {
      vi.setSystemTime(10_000 + i * 150)
      await corner.trigger('click')
    }
    await settle()
    expect(showActionSheet).not.toHaveBeenCalled()
    vi.setSystemTime(11_900)
    await corner.trigger('click')
    await settle()
    expect(showActionSheet).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['1', true],
    ['0', false],
    ['', false],
  ])('VITE_ENV_SWITCH=%j: switch present %s', async (value, present) => {
    vi.stubEnv('VITE_ENV_SWITCH', value)
    expect(envSwitchEnabled()).toBe(present)
    const { wrapper } = await openLogin()
    expect(wrapper.find('[data-testid="debug-env-switch"]').exists()).toBe(present)
  })
})
