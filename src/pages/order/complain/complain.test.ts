import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse, http as mswHttp } from 'msw'
import { server } from '@mock/node'
import { route } from '@mock/bases'
import { DEMO_MEMBERS } from '@mock/data/members'
import { db } from '@mock/db'
import type { DemoComplaint } from '@mock/data/afterSale'
import { navigateTo } from '@/kit/navigation'
import { ownerLabel } from '@/domain/order/complainRules'
import { mountPages, type KitMount } from '../../../../tests/support/kit'
import Complain from './complain.vue'
import ComplainList from './complainList.vue'
import ComplainInfo from './complainInfo.vue'
import { toasts as toastTitles } from '../../../../tests/support/feedback'
import { routes, stubPage } from '../../../../tests/support/pages'
import { signIn } from '../../../../tests/support/session'

vi.mock('@/kit/feedback', async (importOriginal) => (await import('../../../../tests/support/feedback')).recordFeedback(await importOriginal<typeof import('@/kit/feedback')>()))

// Seeded: a delivered order of a phone (sku 10101) and a charger (sku 11101).
const ORDER = 'O2026000009'
const Below = stubPage('below')

function seedComplaint(status: DemoComplaint['status'], patch: Partial<DemoComplaint> = {}): string {
  const id = `C-${status}-${db.table('complaints').length}`
  db.table('complaints').push({
    id,
    memberId: DEMO_MEMBERS.active.id,
    orderSn: ORDER,
    skuId: '10101',
    topic: '商品质量问题',
    content: '屏幕有坏点',
    images: [],
    status,
    createdAt: Date.now() + db.table('complaints').length,
    messages: [],
    ...patch,
  })
  return id
}

function posts(pathPart: string): Array<Promise<Record<string, unknown>>> {
  const bodies: Array<Promise<Record<string, unknown>>> = []
  server.events.on('request:start', ({ request }) => {
    if (request.method !== 'GET' && new URL(request.url).pathname.includes(pathPart)) bodies.push(request.clone().text().then((t) => (t ? JSON.parse(t) : {})))
  })
  return bodies
}

async function open(url: string): Promise<KitMount> {
  const k = await mountPages(
    {
      'pages/tabbar/home/index': Below,
      'pages/order/complain/complain': Complain,
      'pages/order/complain/complainList': ComplainList,
      'pages/order/complain/complainInfo': ComplainInfo,
    },
    '/pages/tabbar/home/index',
  )
  await navigateTo({ url })
  await k.settle()
  return k
}
const tap = async (k: KitMount, id: string) => {
  await k.wrapper.find(`[data-testid="${id}"]`).trigger('click')
  await k.settle()
}

beforeEach(() => {
  signIn(DEMO_MEMBERS.active)
})
afterEach(() => {
  server.events.removeAllListeners()
})

describe('complaint form', () => {
  it.each<[string, unknown, boolean]>([
    ['a number skuId of the order matches the text of the address', 10101, true],
    ['a text skuId matches too', '10101', true],
    ['an skuId of no line shows no goods', '99999', false],
  ])('%s', async (_n, lineSku, shown) => {
    server.use(
      mswHttp.get(route('main', '/order/order/:sn'), () =>
        HttpResponse.json({ success: true, code: 200, message: '', result: { order: { sn: ORDER }, orderItems: [{ sn: `${ORDER}-1`, skuId: lineSku, goodsName: '手机', image: '', flowPrice: 2999, num: 1 }] } }),
      ),
    )
    const k = await open(`/pages/order/complain/complain?orderSn=${ORDER}&skuId=10101`)
    expect(k.wrapper.find('[data-testid="complain-goods"]').exists()).toBe(shown)
    if (shown) expect(k.wrapper.find('[data-testid="complain-goods"]').text()).toMatch(/手机.*￥2999\.00.*x1/)
  })

  it('checks topic then text; a double tap files one complaint and opens the list', async () => {
    const bodies = posts('/order/complain')
    const k = await open(`/pages/order/complain/complain?orderSn=${ORDER}&skuId=10101`)
    expect(k.wrapper.find('[data-testid="complain-goods"]').text()).toContain('Lumora Phone')
    await tap(k, 'complain-submit')
    await tap(k, 'complain-topic')
    await k.wrapper.find('.van-picker__confirm').trigger('click')
    await k.settle()
    await tap(k, 'complain-submit')
    expect(toastTitles()).toEqual(['请选择投诉主题', '请填写投诉内容'])
    await k.wrapper.find('[data-testid="complain-content"] textarea').setValue(' 屏幕有坏点 ')
    const button = k.wrapper.find('[data-testid="complain-submit"]')
    await button.trigger('click')
    await button.trigger('click')
    await k.settle()
    await k.settle()
    expect(await Promise.all(bodies)).toEqual([{ orderSn: ORDER, skuId: '10101', complainTopic: '商品质量问题', content: '屏幕有坏点', images: '' }])
    expect(toastTitles()).toContain('投诉成功')
    expect(routes()).toEqual(['pages/tabbar/home/index', 'pages/order/complain/complainList'])
    expect(k.wrapper.findAll('[data-testid="cl-card"]')[0].text()).toContain('新投诉')
  })
})

describe('complaint list', () => {
  it('"撤销投诉" only for new and under-review complaints; withdrawing asks, then reloads', async () => {
    db.table('complaints').length = 0
    for (const s of ['COMPLETE', 'CANCEL', 'COMMUNICATION', 'APPLYING', 'NEW'] as const) seedComplaint(s)
    const bodies = posts('/cancel')
    const k = await open('/pages/order/complain/complainList')
    const cards = () => k.wrapper.findAll('[data-testid="cl-card"]')
    expect(cards().map((c) => [c.find('[data-testid="cl-state"]').text(), c.find('[data-testid="cl-clear"]').exists()])).toEqual([
      ['新投诉', true],
      ['处理中', true],
      ['对话中', false],
      ['已撤销', false],
      ['已完成', false],
    ])
    await cards()[0].find('[data-testid="cl-clear"]').trigger('click')
    await k.settle()
    expect(document.body.textContent).toContain('确定撤销该投诉吗？')
    await (document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await k.settle()
    expect(await Promise.all(bodies)).toHaveLength(1)
    expect(cards()[0].find('[data-testid="cl-state"]').text()).toBe('已撤销')
    expect(cards()[0].find('[data-testid="cl-clear"]').exists()).toBe(false)
  })

  it('an empty list says so', async () => {
    db.table('complaints').length = 0
    const k = await open('/pages/order/complain/complainList')
    expect(k.wrapper.find('[data-testid="cl-empty"]').text()).toContain('暂无投诉列表')
  })
})

describe('complaint detail', () => {
  it.each<[DemoComplaint['status'], boolean]>([
    ['NEW', true],
    ['APPLYING', true],
    ['COMMUNICATION', true],
    ['CANCEL', true],
    ['COMPLETE', false],
  ])('%s: reply box shown %s', async (status, shown) => {
    const k = await open(`/pages/order/complain/complainInfo?id=${seedComplaint(status)}`)
    expect(k.wrapper.find('[data-testid="ci-reply"]').exists()).toBe(shown)
    expect(k.wrapper.find('[data-testid="ci-appeal"]').text()).toContain('暂无')
    expect(k.wrapper.find('[data-testid="ci-dialogue"]').text()).toContain('暂无对话')
  })

  it('labels each owner, and a reply needs text, is sent once, clears and reloads', async () => {
    const id = seedComplaint('APPLYING', {
      appeal: { content: '运输所致', images: [], at: 1 },
      messages: [
        { content: '请提供照片', owner: 'PLATFORM', ownerName: '平台', at: 1 },
        { content: '已上传', owner: 'BUYER', ownerName: '林小满', at: 2 },
        { content: '愿意补偿', owner: 'STORE', ownerName: '店铺', at: 3 },
      ],
    })
    const bodies = posts('/communication')
    const k = await open(`/pages/order/complain/complainInfo?id=${id}`)
    expect(k.wrapper.findAll('[data-testid="ci-line"]').map((l) => l.text())).toEqual(['平台：请提供照片', '买家：已上传', '卖家：愿意补偿'])
    expect(k.wrapper.find('[data-testid="ci-appeal"]').text()).toContain('运输所致')
    await tap(k, 'ci-reply-btn')
    expect(toastTitles()).toEqual(['请输入回复内容'])
    await k.wrapper.find('[data-testid="ci-reply-input"] textarea').setValue('好的')
    const button = k.wrapper.find('[data-testid="ci-reply-btn"]')
    await button.trigger('click')
    await button.trigger('click')
    await k.settle()
    expect(await Promise.all(bodies)).toEqual([{ content: '好的' }])
    expect((k.wrapper.find('[data-testid="ci-reply-input"] textarea').element as HTMLTextAreaElement).value).toBe('')
    expect(k.wrapper.findAll('[data-testid="ci-line"]').at(-1)!.text()).toBe('买家：好的')
    expect(k.wrapper.find('[data-testid="ci-state"]').text()).toBe('对话中')
  })

  it.each([['PLATFORM', '平台'], ['BUYER', '买家'], ['STORE', '卖家'], ['SELLER', '卖家'], [undefined, '卖家']])('owner %s reads %s', (owner, label) => {
    expect(ownerLabel(owner)).toBe(label)
  })
})
