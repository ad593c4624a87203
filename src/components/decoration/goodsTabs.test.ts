/*
 * Tests the tabs' loader with replies that the test releases by hand. Each call to load is
 * recorded with its query and a resolve function, so a tap or a clear can be placed between a
 * request and its reply. The fake clock is then moved past the burst limit, and the selected list,
 * the cache and the loading marks are compared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { GoodsItem, GoodsListQuery } from '@/api/goodsApi'
import { createGoodsTabs, type ChosenGoods, type GoodsTab } from './goodsTabs'

const tabs: GoodsTab[] = [
  { title: '精选', ___index: 0, bindCategory: '' },
  { title: '数码', ___index: 1, bindCategory: { id: 'c1' } },
  { title: '空', ___index: 2, bindCategory: '' },
]
/**
 * The ids are out of numeric order on purpose: the result must follow this order.
 */
const chosen: ChosenGoods[] = [{ goodsId: 3, ___index: 0 }, { goodsId: 9, ___index: 0 }, { goodsId: 1, ___index: 0 }]

function deferredLoader() {
  const calls: Array<{ query: GoodsListQuery; resolve: (records: Partial<GoodsItem>[] | null) => void }> = []
  const load = vi.fn(
    (query: GoodsListQuery) =>
      new Promise<never>((res) => {
        calls.push({
          query,
          // Null stands for a refusal: the HTTP status stays 200, but success is false.
          resolve: (records) =>
            res({ statusCode: 200, header: {}, data: { success: records !== null, code: 200, message: '', result: { records: records ?? [], total: 0 } } } as never),
        })
      }),
  )
  return { load, calls }
}

// Lets the replies settle and moves the clock past the 30 ms between two tab loads.
const flush = () => vi.advanceTimersByTimeAsync(30)

// Date is faked too, because tabAction measures the gap between taps with Date.now.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] }))

describe('goods tabs', () => {
  it('keeps chosen goods in the chosen order, dropping unknown ids, and serves a tab from its cache', async () => {
    const { load, calls } = deferredLoader()
    const t = createGoodsTabs(load, () => ({ tabs, chosen }))
    t.tabAction(tabs[0], 0)
    expect(calls[0].query).toEqual({ pageNumber: 1, pageSize: 3, categoryId: '', goodsIds: '3,9,1' })
    calls[0].resolve([{ goodsId: 1, goodsName: 'a', thumbnail: 'a.svg' }, { goodsId: 3, goodsName: 'c', thumbnail: 'c.svg' }])
    await flush()
    // The reply came as 1, 3 and lacked 9; the list is rebuilt from the chosen ids 3, 9, 1, so 9
    // drops out and 3 leads.
    expect(t.selectedList()?.map((g) => [g.goodsId, g.title, g.img])).toEqual([[3, 'c', 'c.svg'], [1, 'a', 'a.svg']])
    t.tabAction(tabs[1], 1)
    expect(calls[1].query).toEqual({ pageNumber: 1, pageSize: 10, categoryId: 'c1', goodsIds: '' })
    calls[1].resolve([])
    await flush()
    t.tabAction(tabs[0], 0)
    await flush()
    // The third tap found tab 0 in the cache, so the count stays at two.
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('a tab tapped during a load stays selected, waiting, and loads when that load settles', async () => {
    const { load, calls } = deferredLoader()
    const t = createGoodsTabs(load, () => ({ tabs, chosen }))
    t.tabAction(tabs[0], 0)
    // Without these 30 ms the next tap would fall under the burst limit and never reach the loader
    // to be kept as waiting.
    await flush()
    t.tabAction(tabs[1], 1)
    expect(t.state).toMatchObject({ selectedIndex: 1, loading: true, waiting: true })
    calls[0].resolve([{ goodsId: 3, goodsName: 'c', thumbnail: 'c.svg' }])
    await flush()
    expect(calls).toHaveLength(2)
    expect(calls[1].query.categoryId).toBe('c1')
    calls[1].resolve([{ goodsId: 5, goodsName: 'x', thumbnail: 'x.svg' }])
    await flush()
    expect(t.selectedList()?.map((g) => g.goodsId)).toEqual([5])
    // The first reply was still stored under its own tab.
    expect(t.cache.value.get(0)?.map((g) => g.goodsId)).toEqual([3])
  })

  it('drops a reply made before the cache was emptied, and leaves the cache after a refusal', async () => {
    const { load, calls } = deferredLoader()
    const t = createGoodsTabs(load, () => ({ tabs, chosen }))
    t.tabAction(tabs[0], 0)
    // Raises the generation, so the reply still on its way no longer matches and is not stored.
    t.clear()
    calls[0].resolve([{ goodsId: 3, goodsName: 'old', thumbnail: '' }])
    // The dropped reply still ends the load; until then, tab 2 would only wait.
    await flush()
    expect(t.selectedList()).toBeUndefined()
    t.tabAction(tabs[2], 2)
    calls[1].resolve(null)
    await flush()
    expect(t.selectedList()).toBeUndefined()
    // The loading mark is cleared after a refusal as well, otherwise later tabs would wait
    // forever.
    expect(t.state.loading).toBe(false)
  })
})
