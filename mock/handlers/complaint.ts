// The complaint service: one open complaint per goods line, withdrawn only while new or
// under review, a dialogue with the store and the platform until the complaint closes.
import { http } from 'msw'
import dayjs from 'dayjs'
import { route } from '../bases'
import { apiFail, apiOk, requireMember } from '../auth'
import { db, nextId } from '../db'
import { pageOf, paging, readJson, text } from './body'
import { findGoods } from './goods'
import { yuan } from './checkout'
import type { DemoComplaint } from '../data/afterSale'

/**
 * Served to the client as the choices and checked again on submission, where the text must match
 * exactly.
 */
export const COMPLAINT_TOPICS = ['商品质量问题', '商品与描述不符', '物流服务问题', '商家服务态度', '其他问题']
const CONTENT_MAX = 500
const REPLY_MAX = 200
const MAX_PICTURES = 5
/**
 * A complaint in one of these states blocks another for the same order line; COMPLETE and CANCEL
 * free the line again.
 */
const OPEN = new Set(['NEW', 'APPLYING', 'COMMUNICATION'])
/**
 * Narrower than OPEN: once the dialogue has begun, a complaint is still open but can no longer be
 * withdrawn.
 */
const WITHDRAWABLE = new Set(['NEW', 'APPLYING'])

const fmt = (ms: number): string => dayjs(ms).format('YYYY-MM-DD HH:mm:ss')

/**
 * Goods details are not stored with the complaint but looked up in the order on each read. If the
 * order or its line is gone, the fields fall back to empty texts and 0 instead of failing.
 */
function view(c: DemoComplaint) {
  const o = db.table('orders').find((r) => r.sn === c.orderSn)
  const l = o?.lines.find((x) => x.skuId === c.skuId)
  return {
    id: c.id,
    orderSn: c.orderSn,
    skuId: c.skuId,
    goodsId: l?.goodsId ?? '',
    goodsName: l?.goodsName ?? findGoods(l?.goodsId ?? '')?.goodsName ?? '',
    goodsImage: l?.thumbnail ?? '',
    goodsPrice: l ? yuan(l.priceCents) : 0,
    num: l?.num ?? 0,
    complainTopic: c.topic,
    content: c.content,
    orderComplaintImages: c.images,
    complainStatus: c.status,
    createTime: fmt(c.createdAt),
    ...(c.appeal ? { appealContent: c.appeal.content, appealImagesList: c.appeal.images, appealTime: fmt(c.appeal.at) } : {}),
    ...(c.arbitration ? { arbitrationResult: c.arbitration } : {}),
    orderComplaintCommunications: c.messages.map((m) => ({ content: m.content, owner: m.owner, ownerName: m.ownerName, createTime: fmt(m.at) })),
  }
}

/**
 * Matching the member as well makes someone else's complaint look the same as an unknown id: both
 * end in a 404.
 */
const mine = (memberId: string, id: string): DemoComplaint | undefined => db.table('complaints').find((c) => c.id === id && c.memberId === memberId)

export const complaintHandlers = [
  http.get(route('main', '/order/complain/reasons'), ({ request }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    return apiOk(COMPLAINT_TOPICS)
  }),

  http.get(route('main', '/order/complain'), ({ request }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const { pageNumber, pageSize } = paging(new URL(request.url))
    // `filter` gives a new array, so the sort leaves the table's order alone.
    const rows = db
      .table('complaints')
      .filter((c) => c.memberId === gate.memberId)
      .sort((a, b) => b.createdAt - a.createdAt)
      .map(view)
    return apiOk(pageOf(rows, pageNumber, pageSize))
  }),

  http.post(route('main', '/order/complain'), async ({ request }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const body = await readJson(request)
    // The order must belong to the caller, and the sku must be one of its lines; either failure
    // gives the same answer.
    const order = db.table('orders').find((o) => o.sn === text(body.orderSn) && o.memberId === gate.memberId)
    const skuId = text(body.skuId)
    if (!order || !order.lines.some((l) => l.skuId === skuId)) return apiFail(404, '订单商品不存在')
    if (order.payStatus !== 'PAID' || order.orderStatus === 'UNPAID') return apiFail(400, '该订单暂不能投诉')
    const topic = text(body.complainTopic)
    if (!COMPLAINT_TOPICS.includes(topic)) return apiFail(400, '请选择投诉主题')
    const content = text(body.content).trim()
    if (!content) return apiFail(400, '请填写投诉内容')
    // Counts code points rather than UTF-16 units, so an emoji with a `length` of 2 uses up one of
    // the 500 characters.
    if (Array.from(content).length > CONTENT_MAX) return apiFail(400, '投诉内容不能超过500个字')
    // Splitting an empty text yields one empty entry, which the filter removes, so no pictures
    // gives an empty list; "a, ,b" gives two.
    const images = text(body.images).split(',').map((s) => s.trim()).filter(Boolean)
    if (images.length > MAX_PICTURES) return apiFail(400, '最多上传5张图片')
    // Checked per order and sku, so the same goods in another order can have a complaint of their
    // own.
    if (db.table('complaints').some((c) => c.orderSn === order.sn && c.skuId === skuId && OPEN.has(c.status))) return apiFail(400, '该商品已有处理中的投诉')
    const c: DemoComplaint = { id: nextId('C'), memberId: gate.memberId, orderSn: order.sn, skuId, topic, content, images, status: 'NEW', createdAt: Date.now(), messages: [] }
    db.table('complaints').push(c)
    return apiOk(view(c), '投诉成功')
  }),

  http.put(route('main', '/order/complain/:id/cancel'), ({ request, params }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const c = mine(gate.memberId, String(params.id))
    if (!c) return apiFail(404, '投诉不存在')
    if (!WITHDRAWABLE.has(c.status)) return apiFail(400, '当前状态不能撤销投诉')
    // The row is kept and only changes state, so it stays in the member's list while the line can
    // be complained about again.
    c.status = 'CANCEL'
    return apiOk(null, '已撤销')
  }),

  http.get(route('main', '/order/complain/:id'), ({ request, params }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const c = mine(gate.memberId, String(params.id))
    if (!c) return apiFail(404, '投诉不存在')
    return apiOk(view(c))
  }),

  http.post(route('main', '/order/complain/:id/communication'), async ({ request, params }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const c = mine(gate.memberId, String(params.id))
    if (!c) return apiFail(404, '投诉不存在')
    // Tested by the two closed states, so replies are accepted in any other one.
    if (c.status === 'COMPLETE' || c.status === 'CANCEL') return apiFail(400, '投诉已结束，不能回复')
    const content = text((await readJson(request)).content).trim()
    if (!content) return apiFail(400, '请输入回复内容')
    if (Array.from(content).length > REPLY_MAX) return apiFail(400, '回复内容不能超过200个字')
    const member = db.findMember(gate.memberId)
    c.messages.push({ content, owner: 'BUYER', ownerName: member?.nickName ?? '买家', at: Date.now() })
    // The first reply moves a new complaint into the dialogue, which ends the chance to withdraw
    // it. Later replies leave the state as it is.
    if (c.status === 'NEW' || c.status === 'APPLYING') c.status = 'COMMUNICATION'
    return apiOk(null, '回复成功')
  }),
]
