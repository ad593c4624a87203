/*
 * Mounts the VIP goods page and the bean page on the mock backend, then checks the rendered text
 * and, for goods, the logged requests. The goods case is one continuous visit whose request counts
 * build on each other.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_MEMBERS } from '@mock/data/members'
import { getRequestLog } from '@mock/requestLog'
import { navigateBack, navigateTo } from '@/kit/navigation'
import { mountPages } from '../../../tests/support/kit'
import VipGoods from './goods.vue'
import MyBean from './myBean.vue'
import { Stub } from '../../../tests/support/pages'
import { signIn } from '../../../tests/support/session'

/**
 * Keeps only the query fields under test; a parameter that was not sent reads as undefined.
 */
const goodsCalls = () =>
  getRequestLog()
    .filter((r) => r.path.endsWith('/vip/goods'))
    .map((r) => ({ levelId: r.query.levelId, pageNumber: r.query.pageNumber, pageSize: r.query.pageSize }))

describe('VIP goods page', () => {
  it('sends the level alone, reloads on every show; without a level it sends the empty text', async () => {
    signIn(DEMO_MEMBERS.active, { tokenOnly: true })
    const k = await mountPages({ 'pages/vip/goods': VipGoods, 'pages/product/goods': Stub, 'pages/vip/myBean': MyBean }, '/pages/vip/goods?levelId=V2')
    expect(goodsCalls()).toEqual([{ levelId: 'V2', pageNumber: undefined, pageSize: undefined }])
    expect(k.wrapper.text()).toContain('降噪真无线蓝牙耳机')
    // Leaving for the stub page and coming back shows the goods page again, which must add a
    // second request.
    await navigateTo({ url: '/pages/product/goods?skuId=1&goodsId=1' })
    await navigateBack()
    await k.settle()
    expect(goodsCalls()).toHaveLength(2)
    await navigateTo({ url: '/pages/vip/goods' })
    await k.settle()
    // Index 2 is the third request, after the first show and the return.
    expect(goodsCalls()[2].levelId).toBe('')
    expect(k.wrapper.text()).toContain('暂无商品')
  })

  it('the bean page shows its 20 samples and the empty state', async () => {
    const k = await mountPages({ 'pages/vip/myBean': MyBean }, '/pages/vip/myBean')
    expect(k.wrapper.findAll('[data-testid="bean-row"]')).toHaveLength(20)
    expect(k.wrapper.text()).toContain('暂无数据')
  })
})
