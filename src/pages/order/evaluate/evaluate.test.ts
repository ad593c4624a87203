import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse, http as mswHttp } from 'msw'
import { server } from '@mock/node'
import { route } from '@mock/bases'
import { DEMO_MEMBERS } from '@mock/data/members'
import { db } from '@mock/db'
import { getCurrentPages, navigateTo } from '@/kit/navigation'
import { mountPages, type KitMount } from '../../../../tests/support/kit'
import MyEvaluate from './myEvaluate.vue'
import ReleaseEvaluate from './releaseEvaluate.vue'
import EvaluateDetail from './evaluateDetail.vue'
import { toasts as toastTitles } from '../../../../tests/support/feedback'
import { routes, stubPage } from '../../../../tests/support/pages'
import { signIn } from '../../../../tests/support/session'

vi.mock('@/kit/feedback', async (importOriginal) => (await import('../../../../tests/support/feedback')).recordFeedback(await importOriginal<typeof import('@/kit/feedback')>()))

// Seeded: O2026000012 is completed and not evaluated; EV2026000001 has a picture and a reply.
const OPEN_ORDER = 'O2026000012'
const Below = stubPage('below')

function listCalls(): string[] {
  const calls: string[] = []
  server.events.on('request:start', ({ request }) => {
    const u = new URL(request.url)
    if (request.method !== 'GET') return
    if (u.pathname.endsWith('/order/order')) calls.push(`orders ${u.searchParams.get('tag')} ${u.searchParams.get('commentStatus') ?? '-'}`)
    if (u.pathname.endsWith('/member/evaluation')) calls.push('evaluations')
  })
  return calls
}

async function open(url: string): Promise<KitMount> {
  const k = await mountPages(
    {
      'pages/tabbar/home/index': Below,
      'pages/order/evaluate/myEvaluate': MyEvaluate,
      'pages/order/evaluate/releaseEvaluate': ReleaseEvaluate,
      'pages/order/evaluate/evaluateDetail': EvaluateDetail,
    },
    '/pages/tabbar/home/index',
  )
  await navigateTo({ url })
  await k.settle()
  return k
}
const lines = (k: KitMount) => k.wrapper.findAll('[data-testid="me-line"]')

beforeEach(() => {
  signIn(DEMO_MEMBERS.active)
})
afterEach(() => {
  server.events.removeAllListeners()
})

describe('my evaluations', () => {
  it('tab 1: only unfinished lines offer "发表评价"; finished ones show their state; no price without salePrice', async () => {
    const calls = listCalls()
    server.use(
      mswHttp.get(route('main', '/order/order'), () =>
        HttpResponse.json({
          success: true,
          code: 200,
          message: '',
          result: {
            records: [
              {
                sn: 'O1',
                createTime: '2026-12-01 10:00:00',
                orderItems: [
                  { sn: 'O1-1', name: '耳机', image: '', commentStatus: 'UNFINISHED' },
                  { sn: 'O1-2', name: '手表', image: '', commentStatus: 'FINISHED' },
                ],
              },
            ],
            total: 1,
          },
        }),
      ),
    )
    const k = await open('/pages/order/evaluate/myEvaluate?tab=1')
    expect(calls).toEqual(['orders COMPLETE UNFINISHED'])
    expect(lines(k).map((l) => [l.find('[data-testid="me-status"]').text(), l.find('[data-testid="me-release"]').exists()])).toEqual([
      ['待评价', true],
      ['已评价', false],
    ])
    expect(k.wrapper.find('[data-testid="me-price"]').exists()).toBe(false)
    expect(k.wrapper.find('[data-testid="me-content"]').exists()).toBe(false)
    await lines(k)[0].find('[data-testid="me-release"]').trigger('click')
    await k.settle()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/order/evaluate/releaseEvaluate', query: { sn: 'O1', itemSn: 'O1-1' } })
  })

  it('tab 2: texts, pictures and "评价详情"; tab 0 shows neither; one request per tab', async () => {
    const calls = listCalls()
    const k = await open('/pages/order/evaluate/myEvaluate?tab=2')
    expect(calls).toEqual(['evaluations'])
    expect(k.wrapper.findAll('[data-testid="me-content"]')[0].text()).toBe('评论内容：包装完好，发货很快，和描述一致，推荐购买。')
    expect(k.wrapper.findAll('[data-testid="me-grade"]').map((g) => g.text())).toEqual(['好评', '中评'])
    expect(k.wrapper.findAll('[data-testid="me-price"]')[0].text()).toMatch(/￥\d+(\.\d+)?\s*x1/)
    expect(k.wrapper.findAll('[data-testid="me-picture"]')).toHaveLength(1)
    expect(k.wrapper.findAll('[data-testid="me-detail"]')).toHaveLength(2)
    await k.wrapper.findAll('.van-tab')[0].trigger('click')
    await k.settle()
    expect(calls).toEqual(['evaluations', 'orders COMPLETE -'])
    expect(lines(k).length).toBeGreaterThan(0)
    expect(k.wrapper.find('[data-testid="me-content"]').exists()).toBe(false)
    expect(k.wrapper.find('[data-testid="me-detail"]').exists()).toBe(false)
    expect(k.wrapper.find('[data-testid="me-release"]').exists()).toBe(false)
  })

  it('"评价详情" shows grade, text, picture and the shop\'s reply', async () => {
    const k = await open('/pages/order/evaluate/myEvaluate?tab=2')
    await k.wrapper.find('[data-testid="me-detail"]').trigger('click')
    await k.settle()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/order/evaluate/evaluateDetail', query: { id: 'EV2026000001' } })
    expect(k.wrapper.find('[data-testid="ev-grade"]').text()).toBe('好评')
    expect(k.wrapper.find('[data-testid="ev-reply"]').text()).toContain('感谢您的好评')
    expect(k.wrapper.findAll('[data-testid="ev-picture"]')).toHaveLength(1)
  })
})

describe('release evaluation', () => {
  const url = `/pages/order/evaluate/releaseEvaluate?sn=${OPEN_ORDER}&itemSn=${OPEN_ORDER}-1`

  it('the counter follows the text and stops at 500', async () => {
    const k = await open(url)
    expect(k.wrapper.find('[data-testid="re-goods"]').text()).toContain('x1')
    const area = k.wrapper.find('[data-testid="re-content"] textarea')
    await area.setValue('音质很好')
    expect(k.wrapper.find('[data-testid="re-count"]').text()).toBe('4/500')
    await area.setValue('好'.repeat(600))
    expect((area.element as HTMLTextAreaElement).value).toHaveLength(500)
    expect(k.wrapper.find('[data-testid="re-count"]').text()).toBe('500/500')
  })

  it('asks for a text; a double tap sends one evaluation with the chosen grade and five stars, then goes back', async () => {
    const bodies: Array<Promise<Record<string, unknown>>> = []
    server.events.on('request:start', ({ request }) => {
      if (request.method === 'POST' && new URL(request.url).pathname.endsWith('/member/evaluation')) bodies.push(request.clone().json())
    })
    const k = await open(url)
    await k.wrapper.find('[data-testid="re-submit"]').trigger('click')
    await k.settle()
    expect(toastTitles()).toEqual(['请填写评价内容'])
    await k.wrapper.find('[data-testid="re-grade-MODERATE"]').trigger('click')
    await k.wrapper.find('[data-testid="re-content"] textarea').setValue('还行')
    const button = k.wrapper.find('[data-testid="re-submit"]')
    await button.trigger('click')
    await button.trigger('click')
    await k.settle()
    expect(await Promise.all(bodies)).toEqual([
      { orderItemSn: `${OPEN_ORDER}-1`, goodsId: '102', skuId: '10201', grade: 'MODERATE', content: '还行', images: '', descriptionScore: 5, serviceScore: 5, deliveryScore: 5 },
    ])
    expect(toastTitles()).toContain('发布成功')
    await vi.waitFor(() => expect(routes()).toEqual(['pages/tabbar/home/index']), { timeout: 2000 })
    expect(db.table('memberEvaluations').some((e) => e.orderSn === OPEN_ORDER)).toBe(true)
  })
})
