/*
 * Runs the goods and shop calls through the request layer against the mock server. The request log
 * shows what was really sent, which is how path encoding and dropped parameters are checked. A
 * refusal by the server comes back as a reply with code 400 or 404, while a cut network rejects
 * the promise.
 */
import { describe, expect, it } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { getRequestLog } from '@mock/requestLog'
import { isLoadingShown } from '@/kit/feedback'
import { setNetworkCut } from '@/kit/network'
import { getGoods, getGoodsList, getGoodsRecommendList, isVirtualGoodsType } from './goodsApi'
import { getStoreAddress, getStoreBaseInfo } from './storeApi'

/**
 * Ids may be numbers or strings, so they are compared as text.
 */
const ids = (records: Array<{ goodsId: string | number }>) => records.map((r) => String(r.goodsId))

describe('goodsApi', () => {
  it('reads one SKU with its specs (the "images" entry included) and promotions', async () => {
    const { data } = await getGoods({ goodsId: '103', skuId: '10302' })
    expect(data.code).toBe(200)
    expect(data.result.data).toMatchObject({ id: '10302', goodsId: '103', price: 999, promotionPrice: 799, storeId: '1' })
    expect(data.result.specs).toHaveLength(2)
    expect(data.result.specs[0].specValues.map((v) => v.specName)).toEqual(['表带', 'images'])
    expect(Object.keys(data.result.promotionMap)).toEqual(['PINTUAN-501'])
  })

  // In the last row, an unencoded "101/../102" would resolve to goods 102. Encoded, the slashes
  // become %2F and the whole text stays one unknown id.
  it.each([
    ['an unknown goods', { goodsId: '999', skuId: '10101' }],
    ['a SKU of another goods', { goodsId: '102', skuId: '10101' }],
    ['ids that would change the path', { goodsId: '101/../102', skuId: '10201' }],
  ])('refuses %s with "商品不存在"', async (_name, arg) => {
    const { data } = await getGoods(arg)
    expect(data).toMatchObject({ success: false, code: 404, message: '商品不存在' })
  })

  it('encodes ids placed in a path', async () => {
    await getGoods({ goodsId: 'a/b', skuId: '1?x' })
    expect(getRequestLog().at(-1)?.url).toContain('/goods/goods/sku/a%2Fb/1%3Fx')
  })

  it('lists chosen ids without unknown or delisted ones, and leaves out empty parameters', async () => {
    const { data } = await getGoodsList({ pageNumber: 1, pageSize: 3, categoryId: '', goodsIds: '120,999,105,101' })
    // Four ids go in and two come back. Sorting keeps the check independent of the server's order.
    expect(ids(data.result.records).sort()).toEqual(['101', '120'])
    expect(new URL(getRequestLog().at(-1)!.url).searchParams.has('categoryId')).toBe(false)
  })

  // These are the limits of the page size: 0 is accepted and gives no records, 100 is the largest
  // accepted here and returns 19, and 101 is refused, so it has no count.
  it.each([
    [0, 200, 0],
    [100, 200, 19],
    [101, 400, undefined],
  ])('pageSize %s answers code %s', async (pageSize, code, count) => {
    const { data } = await getGoodsList({ pageNumber: 1, pageSize })
    expect(data.code).toBe(code)
    if (code === 400) expect(data.message).toBe('参数错误')
    else expect(data.result.records).toHaveLength(count!)
  })

  it('reads a recommendation reply without result as an empty list', async () => {
    expect((await getGoodsRecommendList()).data.result.length).toBeGreaterThan(0)
    // This handler is added after the first call and takes precedence over the standing one, so
    // only the second call sees a reply without `result`.
    server.use(mswHttp.get('*/buyer-api/buyer/goods/goods/recommend/lmr', () => HttpResponse.json({ success: true, code: 200, message: '' })))
    expect((await getGoodsRecommendList()).data.result).toEqual([])
  })

  it('knows the four virtual types', () => {
    // `undefined` stands for goods without a type, which count as not virtual.
    expect(['VIRTUAL_GOODS', 'H5_GOODS', 'DIRECT_GOODS', 'CARD_SECRET_GOODS', 'PHYSICAL_GOODS', undefined].map(isVirtualGoodsType)).toEqual([
      true, true, true, true, false, false,
    ])
  })

  it('fails every call while the network is cut', async () => {
    setNetworkCut(true)
    await expect(getGoodsList({ pageSize: 1 })).rejects.toThrow()
  })
})

describe('storeApi', () => {
  it('reads a shop in the background and its pick-up points', async () => {
    // The promise is held without awaiting it, because the loading indicator has to be read while
    // the request is still running.
    const pending = getStoreBaseInfo('2')
    expect(isLoadingShown()).toBe(false)
    expect((await pending).data.result).toMatchObject({ storeId: '2', storeName: '鲜果时光' })
    const { data } = await getStoreAddress('1', { pageNumber: 1, pageSize: 10 })
    expect(data.result.records.map((p) => p.addressName)).toEqual(['西湖文化广场自提点', '滨江星光自提点'])
    expect((await getStoreBaseInfo('9')).data).toMatchObject({ code: 404, message: '店铺不存在' })
  })
})
