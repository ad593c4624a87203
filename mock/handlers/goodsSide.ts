// Favourites add and check, evaluations and questions by goods, and the shop list.
import { http } from 'msw'
import { route } from '../bases'
import { apiFail, apiOk, requireMember } from '../auth'
import { db } from '../db'
import { pageOf, paging } from './body'
import { findGoods, findSku } from './goods'
import { createShopSeed } from '../data/goods'
import { EVALUATIONS, QUESTIONS } from '../data/goodsSide'

const DAY = 86_400_000
/**
 * WITH_IMAGE is a filter value rather than a grade: it selects rows by their pictures, whatever
 * their grade.
 */
const GRADES = ['GOOD', 'MODERATE', 'WORSE', 'WITH_IMAGE']

/**
 * The seed holds ages in days, turned into timestamps on each call. With daysAgo 2, createTime is
 * now minus 172,800,000 ms, so a row keeps its age however long the demo runs. The goodsId and
 * daysAgo fields are dropped from the result.
 */
function evaluationsOf(goodsId: string) {
  const now = Date.now()
  return EVALUATIONS.filter((e) => e.goodsId === goodsId).map(({ goodsId: _g, daysAgo, ...e }) => ({ ...e, createTime: now - daysAgo * DAY }))
}

export const goodsSideHandlers = [
  http.post(route('main', '/member/collection/add/GOODS/:skuId'), ({ request, params }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    // The goods is found through the SKU alone, so the stored goodsId always belongs to that SKU.
    const found = findSku(String(params.skuId))
    if (!found) return apiFail(404, '商品不存在')
    const rows = db.table('collections')
    // A member can hold a SKU once, though other SKUs of the same goods may be added beside it.
    if (rows.some((c) => c.memberId === gate.memberId && c.skuId === found.sku.id)) return apiFail(400, '已收藏')
    // Added at the front, which keeps the latest favourite first in the table.
    rows.unshift({
      memberId: gate.memberId,
      skuId: found.sku.id,
      goodsId: found.g.goodsId,
      image: found.sku.images[0],
      goodsName: found.g.goodsName,
      goods_sn: `LM-${found.sku.id}`,
      price: found.sku.price,
    })
    return apiOk(null, '收藏成功')
  }),

  http.get(route('main', '/member/collection/isCollection/GOODS/:skuId'), ({ request, params }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    // An unknown SKU simply answers false here, whereas adding it answers 404.
    return apiOk(db.table('collections').some((c) => c.memberId === gate.memberId && c.skuId === params.skuId))
  }),

  http.get(route('main', '/member/evaluation/:goodsId/goodsEvaluation'), ({ request, params }) => {
    const url = new URL(request.url)
    const grade = url.searchParams.get('grade') ?? ''
    if (grade && !GRADES.includes(grade)) return apiFail(400, '参数错误')
    if (!findGoods(String(params.goodsId))) return apiFail(404, '商品不存在')
    // Without a grade every row of the goods passes. Filtering comes before paging, so the page is
    // cut from the matching rows only.
    const rows = evaluationsOf(String(params.goodsId)).filter((e) => !grade || (grade === 'WITH_IMAGE' ? e.images !== '' : e.grade === grade))
    const { pageNumber, pageSize } = paging(url)
    return apiOk(pageOf(rows, pageNumber, pageSize))
  }),

  http.get(route('main', '/member/evaluation/:goodsId/evaluationNumber'), ({ params }) => {
    if (!findGoods(String(params.goodsId))) return apiFail(404, '商品不存在')
    const rows = evaluationsOf(String(params.goodsId))
    const count = (g: string) => rows.filter((e) => e.grade === g).length
    // haveImage overlaps the three grade counts: a GOOD row with pictures is counted in both, so
    // the numbers are not meant to add up to all.
    return apiOk({ all: rows.length, good: count('GOOD'), moderate: count('MODERATE'), worse: count('WORSE'), haveImage: rows.filter((e) => e.images).length })
  }),

  http.get(route('main', '/goods/goods/question/:goodsId'), ({ request, params }) => {
    if (!findGoods(String(params.goodsId))) return apiFail(404, '商品不存在')
    const now = Date.now()
    // The answers array is copied so that the response does not share it with the seed.
    const rows = QUESTIONS.filter((q) => q.goodsId === params.goodsId).map(({ goodsId: _g, daysAgo, ...q }) => ({ ...q, answers: [...q.answers], createTime: now - daysAgo * DAY }))
    const { pageNumber, pageSize } = paging(new URL(request.url))
    return apiOk(pageOf(rows, pageNumber, pageSize))
  }),

  http.get(route('main', '/store/store'), ({ request }) => {
    const { pageNumber, pageSize } = paging(new URL(request.url))
    return apiOk(pageOf(createShopSeed(), pageNumber, pageSize))
  }),
]
