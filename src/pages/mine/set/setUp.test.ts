import { describe, expect, it, vi } from 'vitest'
import { DEMO_MEMBERS } from '@mock/data/members'
import { navigateTo } from '@/kit/navigation'
import { showModal, showToast } from '@/kit/feedback'
import { getCacheSize } from '@/kit/device/cache'
import { setSim } from '@/kit/device/sim'
import { useStore } from '@/store'
import { quiteLoginOut } from '@/utils/filters'
import { getRecommend, setRecommend, setUserInfo } from '@/storage/storage'
import config from '@/config/settings'
import { mountPages, type KitMount } from '../../../../tests/support/kit'
import SetUp from './setUp.vue'
import { formatCacheSize } from './setUp/cacheSize'
import { routes, stubPage } from '../../../../tests/support/pages'
import { signIn as signInMember } from '../../../../tests/support/session'

vi.mock('@/kit/feedback', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/kit/feedback')>()
  return (await import('../../../../tests/support/feedback')).recordFeedback(real, { showModal: vi.fn() })
})
vi.mock('@/kit/device/cache', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/kit/device/cache')>()
  return { ...real, getCacheSize: vi.fn(real.getCacheSize) }
})
vi.mock('@/utils/filters', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/utils/filters')>()
  return { ...real, quiteLoginOut: vi.fn(async () => undefined) }
})

const Below = stubPage('below')
const answer = (confirm: boolean) => ({ confirm, cancel: !confirm, content: '' })
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o)

function signIn(): void {
  signInMember(DEMO_MEMBERS.active, { record: { face: '' } })
}

async function openSettings(): Promise<KitMount> {
  const k = await mountPages({ 'pages/tabbar/home/index': Below, 'pages/mine/set/setUp': SetUp }, '/pages/tabbar/home/index')
  await navigateTo({ url: '/pages/mine/set/setUp' })
  await k.settle()
  return k
}


describe('cache size text', () => {
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1536, '1.50KB'],
    [1048576, '1.00MB'],
    [1073741823, '1024.00MB'],
    [1610612736, '1.50GB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(formatCacheSize(bytes)).toBe(text)
  })
})

describe('settings page', () => {
  it('an avatar whose file is gone shows the default photo', async () => {
    signIn()
    setUserInfo({ id: DEMO_MEMBERS.active.id, nickName: '林小满', face: 'http://localhost/upload/files/gone.png' })
    const k = await openSettings()
    const avatar = () => k.wrapper.get('[data-testid="set-header"] img')
    await avatar().trigger('error')
    expect(avatar().attributes('src')).toBe(config.defaultUserPhoto)
  })

  it('clearing the cache shows one toast and measures once more', async () => {
    setSim({ cacheBytes: 1536 })
    const k = await openSettings()
    const row = () => k.wrapper.find('[data-testid="set-cache"]')
    expect(row().text()).toContain('1.50KB')
    vi.mocked(getCacheSize).mockClear()

    await row().trigger('click')
    await k.settle()
    expect(toasts()).toEqual([{ title: '缓存清理完成', icon: 'none', duration: 2000 }])
    expect(getCacheSize).toHaveBeenCalledTimes(1)
    expect(row().text()).toContain('0B')
    k.wrapper.unmount()
  })

  it('the signed-in header names the member, and "退出登录" calls quiteLoginOut', async () => {
    signIn()
    const k = await openSettings()
    expect(k.wrapper.find('[data-testid="set-header"]').text()).toContain('林小满')
    await k.wrapper.find('[data-testid="set-logout"]').trigger('click')
    expect(quiteLoginOut).toHaveBeenCalledTimes(1)
    k.wrapper.unmount()
  })

  it('a visitor sees "暂未登录", no sign-out, and declining the sign-in question leaves the page', async () => {
    vi.mocked(showModal).mockResolvedValue(answer(false))
    const k = await openSettings()
    expect(k.wrapper.find('[data-testid="set-header"]').text()).toContain('暂未登录')
    expect(k.wrapper.find('[data-testid="set-logout"]').exists()).toBe(false)
    await k.wrapper.find('[data-testid="set-header"]').trigger('click')
    await k.settle()
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '当前用户未登录是否登录？' }))
    expect(routes()).toEqual(['pages/tabbar/home/index'])
    k.wrapper.unmount()
  })

  it.each([
    ['cancelled', false, true],
    ['confirmed', true, false],
  ])('turning recommendation off, %s', async (_name, confirm, after) => {
    setRecommend(true)
    vi.mocked(showModal).mockResolvedValue(answer(confirm))
    const k = await openSettings()
    const sw = () => k.wrapper.find('[data-testid="set-recommend"]')
    await sw().trigger('click')
    await k.settle()
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '您确定要关闭个性推荐吗？' }))
    expect([useStore().isRecommend, getRecommend(), sw().classes().includes('van-switch--on')]).toEqual([after, after, after])
    k.wrapper.unmount()
  })
})
