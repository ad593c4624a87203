/*
 * Mounts the goods tabs element on a page and checks that swapping its goods together with the
 * refresh key redraws the cards for the new ids.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountPages } from '../../../tests/support/kit'
import Goods from './Goods.vue'

const tabs = [{ title: '精选', ___index: 0, bindCategory: '' }]
/**
 * The goods carry ___index 0 like the one tab, since createGoodsTabs picks a tab's chosen goods by
 * that number.
 */
const resOf = (ids: string[]) => ({ list: [{ titleWay: tabs, listWay: ids.map((goodsId) => ({ goodsId, ___index: 0 })) }], style: {} })

describe('goods tabs element', () => {
  it('shows the new chosen goods when a new page record changes them', async () => {
    const res = ref(resOf(['101']))
    const refreshKey = ref(0)
    const Page = defineComponent({ setup: () => () => h(Goods, { res: res.value, refreshKey: refreshKey.value }) })
    const k = await mountPages({ 'pages/mine/signIn': Page }, '/pages/mine/signIn')
    const cards = () => k.wrapper.findAll('[data-testid="goods-card"]').length
    await vi.waitFor(() => expect(cards()).toBe(1))

    // A floor reply: new goods and a new page record in the same tick.
    res.value = resOf(['102', '107'])
    refreshKey.value += 1
    // The cards follow an asynchronous load, so the count is polled.
    await vi.waitFor(() => expect(cards()).toBe(2))
    expect(k.wrapper.text()).not.toContain('暂无产品')
  })
})
