// The goods tabs' loader: one request at a time, a cache per tab number, and a tab tapped
// during a load waits with the loading mark and loads when that load settles.
import { reactive, shallowRef } from 'vue'
import type { GoodsItem, GoodsListQuery } from '@/api/goodsApi'
import type { HttpReply } from '@/http/requestTypes'
import type { Page } from '@/api/goodsApi'
import { isRecord, listOf } from './logic'
import { textOf } from '@/utils/appUtils'

export interface GoodsTab {
  title?: string
  desc?: string
  ___index?: number
  bindCategory?: { id?: string | number } | ''
}

export interface ChosenGoods {
  goodsId?: string | number
  ___index?: number
  type?: string
}

export type TabGoods = GoodsItem & { img: string; title: string }

export type LoadGoods = (query: GoodsListQuery) => Promise<HttpReply<Page<GoodsItem>>>

const RATE_MS = 30

export function createGoodsTabs(load: LoadGoods, read: () => { tabs: GoodsTab[]; chosen: ChosenGoods[] }) {
  const state = reactive({ selectedIndex: 0, selectedTitle: '', loading: false, waiting: false })
  const cache = shallowRef(new Map<number, TabGoods[]>())
  let generation = 0
  let pending: { tab: GoodsTab; index: number } | null = null
  let lastRun = -Infinity

  function numberOf(tab: GoodsTab): number {
    if (typeof tab.___index === 'number') return tab.___index
    const same = read().tabs.findIndex((t) => t.title === tab.title)
    return same >= 0 ? same : state.selectedIndex
  }

  function store(n: number, list: TabGoods[]): void {
    const next = new Map(cache.value)
    next.set(n, list)
    cache.value = next
  }

  async function loader(tab: GoodsTab, index: number): Promise<void> {
    if (state.loading) {
      pending = { tab, index }
      state.waiting = true
      return
    }
    state.loading = true
    const n = numberOf(tab)
    if (cache.value.get(n)?.length) {
      state.loading = false
      return
    }
    const categoryId = isRecord(tab.bindCategory) ? textOf(tab.bindCategory.id) : ''
    const chosen = categoryId ? [] : read().chosen.filter((g) => g.___index === n)
    const ids = chosen.map((g) => textOf(g.goodsId)).filter(Boolean)
    const query: GoodsListQuery = categoryId
      ? { pageNumber: 1, pageSize: 10, categoryId, goodsIds: '' }
      : { pageNumber: 1, pageSize: ids.length, categoryId: '', goodsIds: ids.join(',') }
    const gen = generation
    try {
      const reply = await load(query)
      // A reply made before the cache was emptied belongs to the old page.
      if (gen === generation && reply.data?.success === true) {
        const records = listOf<GoodsItem>(reply.data.result?.records).map((r) => ({ ...r, img: r.thumbnail, title: r.goodsName }))
        const list = ids.length
          ? ids.flatMap((id) => records.filter((r) => textOf(r.goodsId) === id).slice(0, 1))
          : records
        store(n, list)
      }
    } catch {
      // The tab shows its empty state; nothing is said.
    } finally {
      state.loading = false
      const next = pending
      pending = null
      state.waiting = false
      if (next && next.index === state.selectedIndex) void loader(next.tab, next.index)
    }
  }

  /** Selects a tab and loads it; bursts are limited to one load per 30 ms. */
  function tabAction(tab: GoodsTab | undefined, index: number): void {
    if (!tab) return
    state.selectedIndex = index
    state.selectedTitle = textOf(tab.title)
    const now = Date.now()
    if (now - lastRun < RATE_MS) return
    lastRun = now
    void loader(tab, index)
  }

  function selectedList(): TabGoods[] | undefined {
    const tab = read().tabs[state.selectedIndex]
    return tab ? cache.value.get(numberOf(tab)) : undefined
  }

  /** A new page record: forget every list. */
  function clear(): void {
    generation += 1
    cache.value = new Map()
  }

  /** Forgets every list and loads the tab; never dropped by the burst limit, which is for taps. */
  function reload(tab: GoodsTab | undefined, index: number): void {
    clear()
    if (!tab) return
    state.selectedIndex = index
    state.selectedTitle = textOf(tab.title)
    lastRun = Date.now()
    void loader(tab, index)
  }

  return { state, cache, tabAction, selectedList, clear, reload }
}
