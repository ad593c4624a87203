import { describe, expect, it, vi } from 'vitest'
import { mountPages } from '../../../tests/support/kit'
import { showModal } from '@/kit/feedback'
import { navigateTo, reLaunch, redirectTo } from '@/kit/navigation'
import { setAccessToken } from '@/storage/storage'
import { installGoodsLoginInterceptor } from './goodsLoginInterceptor'
import { routes } from '../../../tests/support/pages'

vi.mock('@/kit/feedback', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/kit/feedback')>()
  return (await import('../../../tests/support/feedback')).recordFeedback(real, { showToast: real.showToast, showModal: vi.fn(() => new Promise<Awaited<ReturnType<typeof real.showModal>>>(() => undefined)) })
})


const GOODS = '/pages/product/goods?skuId=10101&goodsId=101'

async function start() {
  const kit = await mountPages({}, '/pages/mine/signIn')
  installGoodsLoginInterceptor()
  return kit
}

describe('goods-page sign-in interceptor', () => {
  it.each([
    ['push', navigateTo],
    ['redirect', redirectTo],
  ])('refuses a %s while signed out, with the reason, and asks to sign in', async (_name, go) => {
    const { settle } = await start()
    await expect(go({ url: GOODS })).rejects.toThrow('/pages/product/goods need login')
    await settle()
    expect(routes()).toEqual(['pages/mine/signIn'])
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '当前用户未登录是否登录？' }))
  })

  it('lets any stored token through, and never stops a relaunch or other pages', async () => {
    const { settle } = await start()
    await navigateTo({ url: '/pages/product/goodsX' }).catch(() => undefined)
    await navigateTo({ url: '/pages/product/shopPage?id=1' })
    await reLaunch({ url: GOODS })
    expect(routes()).toEqual(['pages/product/goods'])
    setAccessToken('any')
    await navigateTo({ url: GOODS })
    await settle()
    expect(routes()).toEqual(['pages/product/goods', 'pages/product/goods'])
    expect(showModal).not.toHaveBeenCalled()
  })
})
