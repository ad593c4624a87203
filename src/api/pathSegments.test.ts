/*
 * Checks that the ids "." and ".." are refused before a request leaves when they would stand alone
 * as a path segment. encodeURIComponent leaves dots alone and URL parsing resolves such segments,
 * so "/other/article/get/.." would address "/other/article/". Calls on both the main and the loan
 * client must reject with the same error and toast, while an id that only contains dots goes out
 * unchanged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { server } from '@mock/node'
import * as feedback from '@/kit/feedback'
import { RequestError } from '@/http/request'
import { getArticleDetail } from './articleApi'
import { getGoods } from './goodsApi'
import { cancelOrder } from './orderApi'
import { getRepaymentDetails } from './repaymentApi'

afterEach(() => {
  server.events.removeAllListeners()
  vi.restoreAllMocks()
})

describe('ids placed as path segments', () => {
  it.each([
    ['an article id ".."', () => getArticleDetail('..')],
    ['a goods id "."', () => getGoods({ goodsId: '.', skuId: 1 })],
    ['an order number ".." before an action', () => cancelOrder('..', { reason: 'x' })],
    ['a loan number ".." on the loan client', () => getRepaymentDetails('..')],
  ])('%s fails with a clear message and sends nothing', async (_name, call) => {
    const sent: string[] = []
    server.events.on('request:start', ({ request }) => void sent.push(request.url))
    const toast = vi.spyOn(feedback, 'showToast')
    const failure = await call().catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(RequestError)
    expect((failure as Error).message).toBe('请求地址无效')
    expect(toast).toHaveBeenCalledWith({ title: '请求地址无效', icon: 'none' })
    expect(sent).toEqual([])
  })

  it('lets ids that merely hold dots through', async () => {
    const sent: string[] = []
    server.events.on('request:start', ({ request }) => void sent.push(new URL(request.url).pathname))
    // Only the address matters here, so a rejection is swallowed whatever the back end answers for
    // this id.
    await getArticleDetail('v1..2').catch(() => undefined)
    expect(sent).toEqual([expect.stringMatching(/\/other\/article\/get\/v1\.\.2$/)])
  })
})
