import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { HttpResponse, http as mswHttp } from 'msw'
import { server } from '@mock/node'
import { route } from '@mock/bases'
import { getRequestLog } from '@mock/requestLog'
import { db } from '@mock/db'
import { DEMO_MEMBERS } from '@mock/data/members'
import { topPage } from '@/kit/navigation'
import { showLoading } from '@/kit/feedback'
import { mountPages } from '../../../tests/support/kit'
import { slowReply, type SlowReply } from '../../../tests/support/time'
import MyCollect from './MyCollect.vue'
import MyCollectPage from '@/pages/mine/myCollect.vue'
import { MyCollectSubPage } from './collectSubPage'
import { signIn as signInMember } from '../../../tests/support/session'

vi.mock('@/kit/feedback', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/kit/feedback')>()
  return (await import('../../../tests/support/feedback')).recordFeedback(real, { showToast: real.showToast })
})

const COLLECTION = '/member/collection/GOODS'
const gets = () => getRequestLog().filter((r) => r.method === 'GET' && r.path.endsWith(COLLECTION))
const pagesAsked = () => gets().map((r) => Number(r.query.pageNumber))

function signIn(): void {
  signInMember(DEMO_MEMBERS.active)
}

function item(i: number) {
  return { skuId: `s${i}`, goodsId: `g${i}`, image: '', goodsName: `收藏${i}`, goods_sn: `SN${i}`, price: 10 }
}

/** Answers every favourites page with `size` rows of `total`; page `slowPage` waits for `gate`. */
function answer(total: number, opts: { size?: number; slowPage?: number; gate?: SlowReply } = {}): void {
  server.use(
    mswHttp.get(route('main', `${COLLECTION}`), async ({ request }) => {
      const url = new URL(request.url)
      const page = Number(url.searchParams.get('pageNumber'))
      const size = opts.size ?? Number(url.searchParams.get('pageSize'))
      if (page === opts.slowPage) await opts.gate?.hold()
      const from = (page - 1) * size
      const records = Array.from({ length: Math.max(0, Math.min(size, total - from)) }, (_, i) => item(from + i))
      return HttpResponse.json({ success: true, code: 200, message: '', result: { records, total } })
    }),
  )
}

async function openPage() {
  signIn()
  const k = await mountPages({ 'pages/mine/myCollect': MyCollectPage }, '/pages/mine/myCollect')
  await k.settle()
  return k
}

const rows = (k: Awaited<ReturnType<typeof openPage>>) => k.wrapper.findAll('[data-testid="collect-row"]')

async function reachBottom(k: Awaited<ReturnType<typeof openPage>>): Promise<void> {
  topPage()!.hooks.call('reachBottom')
  await k.settle()
}

describe('favourites page', () => {
  it('shows the seeded favourites, pages on, and opens the goods page of a row', async () => {
    const k = await openPage()
    expect(k.wrapper.text()).toContain('我的收藏')
    expect(rows(k)).toHaveLength(10)
    await reachBottom(k)
    await reachBottom(k)
    await reachBottom(k)
    expect(rows(k)).toHaveLength(23)
    expect(pagesAsked()).toEqual([1, 2, 3])
    expect(showLoading).toHaveBeenCalledWith({ title: '加载中' })
    await k.wrapper.find('.my-collect__row').trigger('click')
    await k.settle()
    expect(topPage()!.route).toBe('pages/product/goods')
    const first = db.table('collections')[0]
    expect(topPage()!.query).toMatchObject({ skuId: first.skuId, goodsId: first.goodsId })
  })

  it('without favourites shows the empty note and the recommendations', async () => {
    answer(0)
    const k = await openPage()
    expect(k.wrapper.text()).toContain('暂无收藏商品数据')
    expect(k.wrapper.find('[data-testid="goods-recommend-list"]').exists()).toBe(true)
  })

  it('drops a next page that arrives after a reload', async () => {
    const page2 = slowReply()
    answer(30, { slowPage: 2, gate: page2 })
    const k = await openPage()
    topPage()!.hooks.call('reachBottom')
    await page2.arrived
    // A new show reloads while page 2 is still on its way.
    topPage()!.hooks.call('show')
    await k.settle()
    expect(rows(k)).toHaveLength(10)
    page2.release()
    await k.settle()
    expect(pagesAsked()).toEqual([1, 2, 1])
    expect(rows(k)).toHaveLength(10)
  })

  it('a removal reloads page 1 only; a refused one changes nothing', async () => {
    const k = await openPage()
    await reachBottom(k)
    await reachBottom(k)
    expect(rows(k)).toHaveLength(23)
    await k.wrapper.find('[data-testid="collect-remove"]').trigger('click')
    await k.settle()
    expect(pagesAsked()).toEqual([1, 2, 3, 1])
    expect(rows(k)).toHaveLength(10)

    server.use(mswHttp.delete(route('main', `${COLLECTION}/:skuId`), () => HttpResponse.json({ success: false, code: 500, message: '稍后再试', result: null })))
    await k.wrapper.find('[data-testid="collect-remove"]').trigger('click')
    await k.settle()
    expect(pagesAsked()).toEqual([1, 2, 3, 1])
    expect(k.wrapper.text()).not.toContain('稍后再试')
  })

  it('keeps at most one row swiped open', async () => {
    const k = await openPage()
    const cells = k.wrapper.findAllComponents({ name: 'van-swipe-cell' })
    cells[0].vm.$emit('open', { name: '', position: 'right' })
    await k.settle()
    cells[1].vm.$emit('open', { name: '', position: 'right' })
    await k.settle()
    expect(rows(k).map((r) => r.attributes('data-open'))).toEqual(['false', 'true', ...Array(8).fill('false')])
  })

  it('draws a thousand favourites in a small window', async () => {
    answer(1000, { size: 1000 })
    const k = await openPage()
    expect(k.wrapper.find('[data-testid="my-collect"]').element.querySelectorAll('*').length).toBeLessThanOrEqual(1500)
    expect(rows(k).length).toBeLessThan(100)
  })
})

describe('favourites as a home sub-page', () => {
  const isShow = ref(false)
  const placed = ref(true)
  const Host = defineComponent({ setup: () => () => h('div', placed.value ? [h(MyCollect, { asComponent: true, isShow: isShow.value })] : []) })

  it('loads nothing while not shown, follows the host page once shown, and stops when removed', async () => {
    signIn()
    vi.mocked(showLoading).mockClear()
    isShow.value = false
    placed.value = true
    const k = await mountPages({ 'pages/tabbar/home/index': Host }, '/pages/tabbar/home/index')
    topPage()!.hooks.call('show')
    topPage()!.hooks.call('reachBottom')
    await k.settle()
    expect(gets()).toHaveLength(0)
    expect(k.wrapper.find('[data-testid="my-collect"]').exists()).toBe(false)

    isShow.value = true
    await k.settle()
    expect(pagesAsked()).toEqual([1])
    expect(k.wrapper.findAll('[data-testid="collect-row"]')).toHaveLength(10)
    topPage()!.hooks.call('reachBottom')
    await k.settle()
    topPage()!.hooks.call('show')
    await k.settle()
    expect(pagesAsked()).toEqual([1, 2, 1])
    expect(showLoading).not.toHaveBeenCalled()

    placed.value = false
    await k.settle()
    expect(topPage()!.hooks.has('reachBottom')).toBe(false)
    expect(topPage()!.hooks.has('show')).toBe(false)
  })
})

describe('favourites sub-page of the home page', () => {
  it('creates the list only once its sub-page is chosen', async () => {
    signIn()
    const chosen = ref(false)
    const Home = defineComponent({ setup: () => () => h(MyCollectSubPage, { asComponent: true, isShow: chosen.value }) })
    const k = await mountPages({ 'pages/tabbar/home/index': Home }, '/pages/tabbar/home/index')
    expect(topPage()!.hooks.has('reachBottom')).toBe(false)
    chosen.value = true
    await k.settle()
    await vi.dynamicImportSettled()
    await k.settle()
    expect(pagesAsked()).toEqual([1])
    chosen.value = false
    await k.settle()
    // Chosen once, it stays and follows the host page again when chosen.
    expect(topPage()!.hooks.has('reachBottom')).toBe(true)
  })
})
