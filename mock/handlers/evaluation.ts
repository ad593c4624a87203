// The member's own evaluations: written once for each line of a completed order, with a
// grade, a text, pictures from our upload and three shop scores.
import { http } from 'msw'
import dayjs from 'dayjs'
import { route } from '../bases'
import { apiFail, apiOk, requireMember } from '../auth'
import { db, nextId } from '../db'
import { pageOf, paging, readJson, text } from './body'
import { yuan } from './checkout'
import { commentStatusOf } from './order'
import { findLine, ownUpload, pictures } from './afterSale'
import type { DemoMemberEvaluation } from '../data/evaluation'

const GRADES = new Set(['GOOD', 'MODERATE', 'WORSE'])
const CONTENT_MAX = 500
const MAX_PICTURES = 5
const SCORES = ['descriptionScore', 'serviceScore', 'deliveryScore'] as const

const fmt = (ms: number): string => dayjs(ms).format('YYYY-MM-DD HH:mm:ss')

/**
 * An evaluation stores only its order number and line index; goods, price and quantity are looked
 * up in the order on each read. If the order or line is gone, the ids, name and image become empty
 * strings and salePrice and groupNum are left out.
 */
function view(e: DemoMemberEvaluation) {
  const o = db.table('orders').find((r) => r.sn === e.orderSn)
  const l = o?.lines[e.line]
  const itemSn = `${e.orderSn}-${e.line + 1}`
  return {
    id: e.id,
    orderSn: e.orderSn,
    orderItemSn: itemSn,
    goodsId: l?.goodsId ?? '',
    skuId: l?.skuId ?? '',
    orderItems: [{ sn: itemSn, image: l?.thumbnail ?? '', name: l?.goodsName ?? '', commentStatus: 'FINISHED' }],
    grade: e.grade,
    ...(l ? { salePrice: yuan(l.priceCents), groupNum: l.num } : {}),
    createTime: fmt(e.createdAt),
    content: e.content,
    image: e.images.join(','),
    descriptionScore: e.descriptionScore,
    serviceScore: e.serviceScore,
    deliveryScore: e.deliveryScore,
    reply: e.reply,
  }
}

/** A score counts only as a whole number of stars from 1 to 5. */
const isScore = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 1 && v <= 5

export const evaluationHandlers = [
  http.get(route('main', '/member/evaluation'), ({ request }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const { pageNumber, pageSize } = paging(new URL(request.url))
    // The filter yields a new array, so the in-place sort does not reorder the shared table.
    const rows = db
      .table('memberEvaluations')
      .filter((e) => e.memberId === gate.memberId)
      .sort((a, b) => b.createdAt - a.createdAt)
      .map(view)
    return apiOk(pageOf(rows, pageNumber, pageSize))
  }),

  http.post(route('main', '/member/evaluation'), async ({ request }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const body = await readJson(request)
    const found = findLine(gate.memberId, text(body.orderItemSn))
    if (!found) return apiFail(404, '订单商品不存在')
    const { order, index } = found
    const line = order.lines[index]
    // Both ids are optional. An empty one is skipped, but one that differs from the order line
    // refuses the request.
    if ((text(body.skuId) && text(body.skuId) !== line.skuId) || (text(body.goodsId) && text(body.goodsId) !== line.goodsId)) return apiFail(400, '参数错误')
    // The evaluated case is answered first, so that any other status except UNFINISHED can share
    // the not-completed message.
    const status = commentStatusOf(order, index)
    if (status === 'FINISHED') return apiFail(400, '该商品已评价')
    if (status !== 'UNFINISHED') return apiFail(400, '订单完成后才能评价')
    if (!GRADES.has(text(body.grade))) return apiFail(400, '请选择评价等级')
    // Scores are not converted: the text '5' fails just as 0, 6 and 4.5 do. The number casts
    // further down rely on this check.
    if (!SCORES.every((k) => isScore(body[k]))) return apiFail(400, '评分须为1到5星')
    const content = text(body.content).trim()
    if (!content) return apiFail(400, '请填写评价内容')
    // Array.from counts code points, so an emoji stored as a surrogate pair counts once, where
    // length would count it twice.
    if (Array.from(content).length > CONTENT_MAX) return apiFail(400, '评价内容不能超过500个字')
    const images = pictures(body.images)
    if (images.length > MAX_PICTURES) return apiFail(400, '最多上传5张图片')
    // One picture that fails the check against this member's id refuses the whole form.
    if (!images.every((u) => ownUpload(u, gate.memberId))) return apiFail(400, '图片无效，请重新上传')
    const e: DemoMemberEvaluation = {
      id: nextId('EV'),
      memberId: gate.memberId,
      orderSn: order.sn,
      line: index,
      grade: text(body.grade) as DemoMemberEvaluation['grade'],
      content,
      images,
      descriptionScore: body.descriptionScore as number,
      serviceScore: body.serviceScore as number,
      deliveryScore: body.deliveryScore as number,
      reply: '',
      createdAt: Date.now(),
    }
    // The row is added only after every check has passed. Nothing is awaited between the status
    // check and this push, so two posts for the same line cannot interleave here; an await added
    // in between would allow it.
    db.table('memberEvaluations').push(e)
    return apiOk(view(e), '发布成功')
  }),

  http.get(route('main', '/member/evaluation/:id'), ({ request, params }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    // Id and owner are matched together, so another member's evaluation gets the same 404 as an
    // unknown id.
    const e = db.table('memberEvaluations').find((r) => r.id === String(params.id) && r.memberId === gate.memberId)
    if (!e) return apiFail(404, '评价不存在')
    return apiOk(view(e))
  }),
]
