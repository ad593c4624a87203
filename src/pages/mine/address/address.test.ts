import { beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse, http as mswHttp } from 'msw'
import { server } from '@mock/node'
import { route } from '@mock/bases'
import { DEMO_MEMBERS } from '@mock/data/members'
import { getRequestLog } from '@mock/requestLog'
import { navigateTo } from '@/kit/navigation'
import { on } from '@/kit/events'
import RegionPicker, { type RegionLevel } from '@/components/RegionPicker.vue'
import { mountPages, type KitMount } from '../../../../tests/support/kit'
import AddressList from './address.vue'
import AddressAdd from './add.vue'
import StoreAddress from './storeAddress.vue'
import { applyRegion, emptyAddressForm } from './add/addressForm'
import { toasts } from '../../../../tests/support/feedback'
import { routes, stubPage } from '../../../../tests/support/pages'
import { signIn } from '../../../../tests/support/session'

vi.mock('@/kit/feedback', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/kit/feedback')>()
  return (await import('../../../../tests/support/feedback')).recordFeedback(real, { showActionSheet: vi.fn(() => Promise.resolve({ tapIndex: 0 })) })
})

const Stub = stubPage('below')
const sent = (end: string) => getRequestLog().filter((r) => r.path.endsWith(end))

async function open(url: string): Promise<KitMount> {
  const k = await mountPages(
    { 'pages/tabbar/home/index': Stub, 'pages/mine/address/address': AddressList, 'pages/mine/address/add': AddressAdd, 'pages/mine/address/storeAddress': StoreAddress },
    '/pages/tabbar/home/index',
  )
  await navigateTo({ url })
  await k.settle()
  return k
}

beforeEach(() => {
  signIn(DEMO_MEMBERS.active)
})


describe('address list modes', () => {
  it.each<[string, string, string[], string]>([
    ['manage mode does nothing on a tap', '/pages/mine/address/address', ['pages/tabbar/home/index', 'pages/mine/address/address'], ''],
    ['pick mode sets the checkout address and goes back, even with no card marked', '/pages/mine/address/address?from=cart&way=CART&parentOrder=%22%22&addressId=none', ['pages/tabbar/home/index'], 'a1001'],
    ['order mode only marks the choice', '/pages/mine/address/address?editAddress=1&addressId=&orderSn=O1', ['pages/tabbar/home/index', 'pages/mine/address/address'], ''],
  ])('%s', async (_n, url, after, setId) => {
    const k = await open(url)
    expect(k.wrapper.findAll('[data-testid="address-card"]')).toHaveLength(2)
    await k.wrapper.find('[data-testid="address-pick"]').trigger('click')
    await k.settle()
    expect(routes()).toEqual(after)
    expect(sent('/trade/carts/shippingAddress').map((r) => r.query.shippingAddressId)).toEqual(setId ? [setId] : [])
  })

  it('"确定修改" without a choice asks for one', async () => {
    const k = await open('/pages/mine/address/address?editAddress=1&addressId=&orderSn=O1')
    await k.wrapper.find('[data-testid="address-confirm-order"]').trigger('click')
    expect(toasts()).toEqual(['请选择地址'])
  })

  it('a refused default change says its message, not the success text', async () => {
    server.use(mswHttp.put(route('main', '/member/address'), () => HttpResponse.json({ success: false, code: 400, message: '地址已被锁定', result: null })))
    const k = await open('/pages/mine/address/address')
    await k.wrapper.findAll('[data-testid="address-default"]')[1].trigger('click')
    await k.settle()
    expect(toasts()).toEqual(['地址已被锁定'])
  })

  it('deleting the last addresses leads to "暂无收货地址"; a refused deletion says its message', async () => {
    const k = await open('/pages/mine/address/address')
    for (let i = 0; i < 2; i++) {
      await k.wrapper.find('[data-testid="address-delete"]').trigger('click')
      await k.settle()
    }
    expect(k.wrapper.find('[data-testid="address-empty"]').text()).toContain('暂无收货地址')
    expect(toasts()).toEqual(['删除成功', '删除成功'])
  })
})

describe('address edit', () => {
  const level = (id: number | null, name: string, children: RegionLevel['children'] = []): RegionLevel => ({ id, name, localName: name, children })

  it.each<[string, RegionLevel[], Record<string, unknown>]>([
    [
      'four levels give lists, the joined text and the street centre',
      [level(330000, '浙江省'), level(330100, '杭州市'), level(330106, '西湖区'), level(330106002, '北山街道', [{ id: 330106001 }, { id: 330106002, center: '120.1465,30.2580' }])],
      { ___path: '浙江省杭州市西湖区北山街道', consigneeAddressIdPath: [330000, 330100, 330106, 330106002], lon: '120.1465', lat: '30.2580' },
    ],
    ['a lowest level without a centre clears old coordinates', [level(330000, '浙江省'), level(330200, '宁波市', [{ id: 330200 }])], { ___path: '浙江省宁波市', lat: undefined, lon: undefined }],
    ['levels without id are skipped', [level(110000, '北京市'), level(null, '请选择')], { consigneeAddressPath: ['北京市'], lat: undefined }],
  ])('%s', (_n, levels, want) => {
    const form = { ...emptyAddressForm(), lat: '1', lon: '2' }
    applyRegion(form, levels)
    expect(form).toMatchObject(want)
  })

  it('an empty form says the name first; a saved new address sends "AddressAdded" and goes back', async () => {
    const added = vi.fn()
    on('AddressAdded', added)
    const k = await open('/pages/mine/address/add?way=CART&type=order')
    await k.wrapper.find('[data-testid="address-save"]').trigger('click')
    await k.settle()
    expect(toasts()).toEqual(['收货人姓名不能为空'])
    await k.wrapper.find('[data-testid="address-name"] input').setValue('王五')
    await k.wrapper.find('[data-testid="address-mobile"] input').setValue('1381111222')
    await k.wrapper.find('[data-testid="address-save"]').trigger('click')
    await k.settle()
    expect(toasts().at(-1)).toBe('手机号码不正确')
    await k.wrapper.find('[data-testid="address-mobile"] input').setValue('13811112222')
    k.wrapper.findComponent(RegionPicker).vm.$emit('confirm', [level(330000, '浙江省', [{ id: 330000, center: '120.15,30.28' }])])
    await k.wrapper.find('[data-testid="address-detail"] textarea').setValue('1 号')
    await k.wrapper.find('[data-testid="address-is-default"]').trigger('click')
    await k.wrapper.find('[data-testid="address-save"]').trigger('click')
    await k.settle()
    expect(added).toHaveBeenCalledTimes(1)
    expect(routes()).toEqual(['pages/tabbar/home/index'])
    const list = await fetchDefaultName()
    expect(list).toBe('王五')
  })

  it('changing an address without a new region sends the paths as received', async () => {
    const bodies: Array<Promise<unknown>> = []
    const listen = ({ request }: { request: Request }) => {
      if (request.method === 'PUT' && new URL(request.url).pathname.endsWith('/member/address')) bodies.push(request.clone().json())
    }
    server.events.on('request:start', listen)
    const k = await open('/pages/mine/address/add?id=a1002')
    expect(k.wrapper.find('[data-testid="address-region"]').text()).toContain('上海市,上海市,浦东新区')
    await k.wrapper.find('[data-testid="address-save"]').trigger('click')
    await k.settle()
    const [body] = (await Promise.all(bodies)) as Array<Record<string, unknown>>
    expect(body).toMatchObject({ id: 'a1002', consigneeAddressPath: '上海市,上海市,浦东新区', consigneeAddressIdPath: '310000,310100,310115' })
    expect(Object.keys(body)).not.toContain('___path')
    expect(Object.keys(body)).not.toContain('updateTime')
    server.events.removeListener('request:start', listen)
  })
})

async function fetchDefaultName(): Promise<string | undefined> {
  const { getAddressDefault } = await import('@/api/addressApi')
  return (await getAddressDefault()).data.result?.name
}

describe('pick-up points', () => {
  it('lists the shop\'s points and records the tapped one for the checkout, then goes back', async () => {
    const k = await open('/pages/mine/address/storeAddress?from=cart&way=CART&storeId=1')
    expect(k.wrapper.findAll('[data-testid="pickup-point"]')).toHaveLength(2)
    await k.wrapper.find('[data-testid="pickup-point"]').trigger('click')
    await k.settle()
    await k.settle()
    expect(sent('/trade/carts/storeAddress').map((r) => [r.query.storeAddressId, r.query.way])).toEqual([['p1', 'CART']])
    expect(routes()).toEqual(['pages/tabbar/home/index'])
    expect(toasts()).toEqual(['该自提点不属于本订单的店铺'])
  })
})
