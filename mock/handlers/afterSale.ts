// The after-sale service: terms of a goods line, applications, return shipments, the
// member's services and their logs. Services move by the demo panel (approve, refuse,
// received, refund); amounts are kept in cents and answered in yuan.
import { http } from 'msw'
import dayjs from 'dayjs'
import { API_BASES, route } from '../bases'
import { apiFail, apiOk, requireMember } from '../auth'
import { db, nextId } from '../db'
import { pageOf, paging, readJson, text } from './body'
import { orderView } from './order'
import { VIRTUAL_TYPES, centsOf, yuan } from './checkout'
import { findGoods } from './goods'
import { RETURN_ADDRESS, type DemoService } from '../data/afterSale'
import type { OrderRecord } from '../data/tradeTypes'
import { moveWallet } from './walletLedger'
import { refundToCard } from './cashier'

/**
 * The limit for one submission; the application and the return shipment are each held to it.
 */
const MAX_PICTURES = 5
const DESC_MAX = 200
export const MSG_NO_SERVICE = '售后单不存在'

/**
 * Serves both as the list shown to the member and as the check on what comes back: an application
 * must repeat one of the texts of its own service type exactly.
 */
export const APPLY_REASONS: Record<string, string[]> = {
  RETURN_GOODS: ['商品质量问题', '商品与描述不符', '发错货', '七天无理由退货'],
  RETURN_MONEY: ['商品质量问题', '商品与描述不符', '少件/漏发', '未按约定时间发货', '不想要了'],
}

/**
 * The client sends the id back as logisticsId; the shipment then stores the courier's name, not
 * the id.
 */
export const COURIERS = [
  { id: 'SF', name: '顺丰速运' },
  { id: 'ZTO', name: '中通快递' },
  { id: 'YTO', name: '圆通速递' },
  { id: 'YD', name: '韵达快递' },
  { id: 'JD', name: '京东物流' },
]

const TYPE_TEXT: Record<string, string> = { RETURN_GOODS: '退货', RETURN_MONEY: '退款' }
/** States in which a service is finished. */
const FINISHED = new Set(['REFUSE', 'BUYER_CANCEL', 'COMPLETE', 'SELLER_TERMINATION'])
/**
 * Once the goods are on their way back (BUYER_RETURN) the buyer can no longer withdraw.
 */
const CANCELLABLE = new Set(['APPLY', 'PASS'])

/**
 * Fixed-width and largest unit first, so comparing two results as text also orders them by time;
 * the service list sorts on that.
 */
const fmt = (ms: number): string => dayjs(ms).format('YYYY-MM-DD HH:mm:ss')
/**
 * Lines are numbered from 1 outside and from 0 inside; findLine undoes this.
 */
const lineSn = (o: OrderRecord, i: number): string => `${o.sn}-${i + 1}`

/**
 * Resolves a line number to the member's own order and a zero-based index. It cuts at the last
 * hyphen, so "O2026000009-1" gives order O2026000009 and index 0. A suffix of 0, a fraction, plain
 * text or a number past the last line gives undefined, as does another member's order, and the
 * callers answer all of these with the same 404.
 */
export function findLine(memberId: string, sn: string): { order: OrderRecord; index: number } | undefined {
  const cut = sn.lastIndexOf('-')
  if (cut < 0) return undefined
  const order = db.table('orders').find((o) => o.memberId === memberId && o.sn === sn.slice(0, cut))
  const index = Number(sn.slice(cut + 1)) - 1
  if (!order || !Number.isInteger(index) || index < 0 || index >= order.lines.length) return undefined
  return { order, index }
}

/** The open service of a line, if any; a cancelled or refused one frees the line again. */
function serviceOfLine(o: OrderRecord, index: number): DemoService | undefined {
  // A completed service still counts, so a line that was refunded can't be applied for a second
  // time.
  return db.table('afterSales').find((s) => s.orderSn === o.sn && s.line === index && s.status !== 'BUYER_CANCEL' && s.status !== 'REFUSE')
}

const hadGoods = (o: OrderRecord): boolean => o.orderStatus === 'DELIVERED' || o.orderStatus === 'COMPLETED'

function lineMarker(o: OrderRecord, index: number, open: boolean): string {
  // An existing service is tested first, so its line stays marked as applied for even after the
  // period for applying has run out.
  if (serviceOfLine(o, index)) return 'ALREADY_APPLIED'
  return open ? 'NOT_APPLIED' : 'EXPIRED'
}

/**
 * The single source of what a line may claim: the applyInfo route shows these terms and the apply
 * route enforces them. The ceiling is price times quantity in cents, so two pieces at 1050 allow
 * 2100.
 */
function termsOf(o: OrderRecord, index: number) {
  const l = o.lines[index]
  // Virtual goods can't be sent back, so they only qualify for a refund without a return.
  const physical = !VIRTUAL_TYPES.includes(findGoods(l.goodsId)?.goodsType ?? '')
  // Wallet orders are refunded to a bank account outside the app, which is why an application for
  // them asks for bank details.
  const bank = o.paymentMethod === 'WALLET'
  return {
    returnGoods: physical && hadGoods(o) && o.deliveredAt !== undefined,
    returnMoney: true,
    refundWay: bank ? 'OFFLINE' : 'ORIGINAL',
    accountType: bank ? 'BANK_TRANSFER' : '',
    applyCents: l.priceCents * l.num,
  }
}

/** An order of tab 0, each line with its after-sale markers. */
function afterSaleOrderView(o: OrderRecord, now: number) {
  const view = orderView(o, now)
  // Eligibility is decided for the order as a whole and then applied to each line.
  const open = view.allowOperationVO.canApplyAfterSale
  let applied = 0
  const orderItems = view.orderItems.map((item, i) => {
    const s = serviceOfLine(o, i)
    if (s) applied += 1
    return {
      ...item,
      afterSaleStatus: lineMarker(o, i, open),
      ...(s ? { saleSn: s.sn, saleServiceStatus: s.status, saleServiceType: s.serviceType } : {}),
    }
  })
  // For an order of two lines, 0 services give NOT_APPLIED, 1 gives PART_AFTER_SALE and 2 give
  // ALREADY_APPLIED.
  const groupAfterSaleStatus = applied === 0 ? 'NOT_APPLIED' : applied === orderItems.length ? 'ALREADY_APPLIED' : 'PART_AFTER_SALE'
  return { ...view, orderItems, groupAfterSaleStatus }
}

/**
 * Joins a service with its order line at read time, since the service stores only the order number
 * and the index. If the order or line can't be found, the goods fields fall back to blanks and
 * zero and orderItems is empty, while the service's own data is still answered. Fields for the
 * refund time, bank and shipment appear only once they exist.
 */
export function serviceView(s: DemoService) {
  const o = db.table('orders').find((r) => r.sn === s.orderSn)
  const l = o?.lines[s.line]
  const item = o && l ? { sn: lineSn(o, s.line), image: l.thumbnail, name: l.goodsName, goodsName: l.goodsName, num: l.num, goodsId: l.goodsId, skuId: l.skuId, saleSn: s.sn, saleServiceStatus: s.status, saleServiceType: s.serviceType } : undefined
  return {
    sn: s.sn,
    service_sn: s.sn,
    orderSn: s.orderSn,
    orderItemSn: item?.sn ?? '',
    serviceType: s.serviceType,
    serviceType_text: TYPE_TEXT[s.serviceType] ?? '',
    serviceStatus: s.status,
    afterSaleAllowOperationVO: { cancel: CANCELLABLE.has(s.status) },
    orderItems: item ? [item] : [],
    flowPrice: yuan(s.applyCents),
    goodsId: l?.goodsId ?? '',
    skuId: l?.skuId ?? '',
    goodsImage: l?.thumbnail ?? '',
    goodsName: l?.goodsName ?? '',
    num: l?.num ?? 0,
    reason: s.reason,
    problemDesc: s.problemDesc,
    afterSaleImage: s.images.join(','),
    applyRefundPrice: yuan(s.applyCents),
    actualRefundPrice: s.actualCents === undefined ? 0 : yuan(s.actualCents),
    ...(s.refundAt !== undefined ? { refundTime: Math.floor(s.refundAt / 1000) } : {}),
    refundWay: s.refundWay,
    accountType: s.accountType,
    ...(s.bank ?? {}),
    ...(s.shipment ? { mlogisticsName: s.shipment.name, mlogisticsNo: s.shipment.no, mDeliverTime: s.shipment.date } : {}),
    createTime: fmt(s.createdAt),
  }
}

/** Pictures must be addresses our own upload handed to this member. */
export function ownUpload(url: string, memberId: string): boolean {
  let path: string
  try {
    // Throws on text that isn't an absolute address, such as "a"; that counts as not being an
    // upload.
    path = new URL(url).pathname
  } catch {
    return false
  }
  const prefix = `${API_BASES.common}/upload/files/`
  if (!path.startsWith(prefix)) return false
  // Drops a lower-case extension to get the upload's id, so "u12.png" looks up "u12". The id must
  // exist and belong to the same member.
  const id = path.slice(prefix.length).replace(/\.[a-z]+$/, '')
  return db.table('uploads').some((f) => f.id === id && f.memberId === memberId)
}

export function pictures(value: unknown): string[] {
  // A missing field becomes an empty string, which splits into one empty part and is filtered out,
  // so no pictures gives an empty list.
  return text(value)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

function matches(keywords: string, ...fields: string[]): boolean {
  // An empty search matches everything; otherwise one field containing the text is enough, with
  // upper and lower case kept apart.
  return !keywords || fields.some((f) => f.includes(keywords))
}

export function logService(s: DemoService, message: string, operator: string): void {
  // Entries are appended, so the stored log runs oldest first; the logs route turns it round for
  // display.
  s.logs.push({ message, at: Date.now(), operator })
}

/** Pays a service's refund back where the order was paid from; an account refund leaves the app. */
export function refundService(s: DemoService): void {
  const o = db.table('orders').find((r) => r.sn === s.orderSn)
  // The status is closed for offline refunds too, because the money then moves outside the app.
  // This function doesn't look at the current state, so the caller has to make sure it runs once
  // per service.
  s.actualCents = s.applyCents
  s.refundAt = Date.now()
  s.status = 'COMPLETE'
  // Nothing more to book when the order is gone or the refund goes to a bank account.
  if (!o || s.refundWay !== 'ORIGINAL') return
  // Card and wallet are the two methods with balances to correct here; for other methods the
  // completed status is the whole refund.
  if (o.paymentMethod === 'LUMORA_PAY') {
    refundToCard(o, s.applyCents)
  } else if (o.paymentMethod === 'WALLET') {
    moveWallet(o.memberId, s.applyCents, 'WALLET_REFUND', `售后退款 ${o.sn}`)
  }
}

/**
 * Looks up by number and owner together, so another member's service is answered as not existing.
 */
function mineService(memberId: string, sn: string): DemoService | undefined {
  return db.table('afterSales').find((s) => s.sn === sn && s.memberId === memberId)
}

/**
 * MSW uses the first matching handler, so the fixed paths orders and page must stay above the
 * one-segment :sn route, which would take them for service numbers.
 */
export const afterSaleHandlers = [
  http.get(route('main', '/order/afterSale/applyInfo/:lineSn'), ({ request, params }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const found = findLine(gate.memberId, String(params.lineSn))
    if (!found) return apiFail(404, '订单商品不存在')
    const { order, index } = found
    // Expiry is checked before an existing service, so a line that is both expired and already
    // applied for gets the expiry message.
    if (!orderView(order).allowOperationVO.canApplyAfterSale) return apiFail(400, '该商品已超过售后期限')
    if (serviceOfLine(order, index)) return apiFail(400, '该商品已申请售后')
    // The cents are taken out of the terms and sent as yuan, the unit the client works in.
    const { applyCents, ...terms } = termsOf(order, index)
    return apiOk({ ...terms, applyRefundPrice: yuan(applyCents) })
  }),

  http.get(route('main', '/order/afterSale/orders'), ({ request }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const url = new URL(request.url)
    const { pageNumber, pageSize } = paging(url)
    const keywords = (url.searchParams.get('keywords') ?? '').trim()
    const orderSn = url.searchParams.get('orderSn') ?? ''
    // One clock reading for the whole page, so orders near the end of their period are judged by
    // the same moment.
    const now = Date.now()
    // The filters build a new array, so the sort that follows leaves the stored table in its own
    // order.
    const rows = db
      .table('orders')
      .filter((o) => o.memberId === gate.memberId && hadGoods(o) && (!orderSn || o.sn === orderSn))
      .filter((o) => matches(keywords, o.sn, ...o.lines.map((l) => l.goodsName)))
      .sort((a, b) => b.createdAt - a.createdAt)
    // Cut to the page first, so the costlier order views are built only for the rows that are
    // sent.
    const page = pageOf(rows, pageNumber, pageSize)
    return apiOk({ ...page, records: page.records.map((o) => afterSaleOrderView(o, now)) })
  }),

  http.get(route('main', '/order/afterSale/page'), ({ request }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const url = new URL(request.url)
    const { pageNumber, pageSize } = paging(url)
    const tab = url.searchParams.get('tab')
    // Tab 1 is all of the member's services and tab 2 the unfinished ones; tab 0 is served by the
    // orders route.
    if (tab !== '1' && tab !== '2') return apiFail(400, '参数错误')
    const keywords = (url.searchParams.get('keywords') ?? '').trim()
    // Rows become views before the keyword filter, since the goods name comes from the order and
    // isn't on the service record.
    const rows = db
      .table('afterSales')
      .filter((s) => s.memberId === gate.memberId && (tab === '1' || !FINISHED.has(s.status)))
      .map(serviceView)
      .filter((v) => matches(keywords, v.sn, v.orderSn, v.goodsName))
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
    return apiOk(pageOf(rows, pageNumber, pageSize))
  }),

  http.get(route('main', '/order/afterSale/reasons/:kind'), ({ request, params }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    // The order's cancel reasons are the order service's.
    if (params.kind === 'CANCEL') return undefined
    const list = APPLY_REASONS[String(params.kind)]
    if (!list) return apiFail(400, '参数错误')
    // The ids are made from kind and position, such as RETURN_GOODS-1; applications send the
    // reason text, not this id.
    return apiOk(list.map((reason, i) => ({ id: `${String(params.kind)}-${i + 1}`, reason })))
  }),

  http.post(route('main', '/order/afterSale/apply/:lineSn'), async ({ request, params }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const found = findLine(gate.memberId, String(params.lineSn))
    if (!found) return apiFail(404, '订单商品不存在')
    const { order, index } = found
    // Read before the checks on the line, because this is the handler's only wait. From here to
    // the push nothing can run in between, so two applications sent together can't both find the
    // line free.
    const body = await readJson(request)
    if (!orderView(order).allowOperationVO.canApplyAfterSale) return apiFail(400, '该商品已超过售后期限')
    if (serviceOfLine(order, index)) return apiFail(400, '该商品已申请售后')
    const terms = termsOf(order, index)
    const serviceType = text(body.serviceType)
    // A return needs terms that allow it, and the only other type accepted is RETURN_MONEY. Past
    // this line the type is one of the two keys of APPLY_REASONS, so the lookup below can't be
    // undefined.
    if (serviceType === 'RETURN_GOODS' ? !terms.returnGoods : serviceType !== 'RETURN_MONEY') return apiFail(400, '该商品不支持此售后类型')
    const reason = text(body.reason)
    if (!APPLY_REASONS[serviceType].includes(reason)) return apiFail(400, '请选择申请原因')
    const problemDesc = text(body.problemDesc)
    if (Array.from(problemDesc).length > DESC_MAX) return apiFail(400, '申请说明不能超过200个字')
    // Converted first so that the comparison with the ceiling is made in cents: 100.01 yuan is
    // checked as 10001.
    const applyCents = centsOf(Number(body.applyRefundPrice))
    // Zero is accepted, and a partial amount too; only the line's own total is the upper limit.
    if (!Number.isFinite(applyCents) || applyCents < 0 || applyCents > terms.applyCents) return apiFail(400, '退款金额超出可退金额')
    const images = pictures(body.images)
    if (images.length > MAX_PICTURES) return apiFail(400, '最多上传5张图片')
    // Pictures are optional, and an empty list passes this check.
    if (!images.every((u) => ownUpload(u, gate.memberId))) return apiFail(400, '图片无效，请重新上传')
    let bank: DemoService['bank']
    // Bank details are required only when money will actually be transferred; otherwise the field
    // is left off the record.
    if (terms.accountType === 'BANK_TRANSFER' && applyCents > 0) {
      bank = { bankDepositName: text(body.bankDepositName).trim(), bankAccountName: text(body.bankAccountName).trim(), bankAccountNumber: text(body.bankAccountNumber).trim() }
      if (!bank.bankDepositName || !bank.bankAccountName || !/^\d{8,30}$/.test(bank.bankAccountNumber)) return apiFail(400, '请填写完整的银行信息')
    }
    const now = Date.now()
    // Amount, refund way and account type are copied from the terms as they stand now, so the
    // service keeps them even if the order changes later.
    const s: DemoService = {
      sn: nextId('AS'),
      memberId: gate.memberId,
      orderSn: order.sn,
      line: index,
      serviceType: serviceType as DemoService['serviceType'],
      status: 'APPLY',
      reason,
      problemDesc,
      images,
      applyCents,
      refundWay: terms.refundWay,
      accountType: terms.accountType,
      ...(bank ? { bank } : {}),
      logs: [{ message: '买家提交售后申请，等待商家审核', at: now, operator: '买家' }],
      createdAt: now,
    }
    db.table('afterSales').push(s)
    return apiOk({ sn: s.sn }, '提交成功')
  }),

  http.post(route('main', '/order/afterSale/cancel/:sn'), ({ request, params }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const s = mineService(gate.memberId, String(params.sn))
    if (!s) return apiFail(404, MSG_NO_SERVICE)
    if (!CANCELLABLE.has(s.status)) return apiFail(400, '当前状态不能取消售后')
    // This status also frees the line, because serviceOfLine skips it.
    s.status = 'BUYER_CANCEL'
    logService(s, '买家取消售后', '买家')
    return apiOk(null, '已取消售后')
  }),

  http.post(route('main', '/order/afterSale/delivery/:sn'), async ({ request, params }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const s = mineService(gate.memberId, String(params.sn))
    if (!s) return apiFail(404, MSG_NO_SERVICE)
    // Only an approved return can be shipped; a refund without a return has nothing to send back.
    if (s.serviceType === 'RETURN_MONEY' || s.status !== 'PASS') return apiFail(400, '当前状态不能提交物流')
    const body = await readJson(request)
    const courier = COURIERS.find((c) => c.id === text(body.logisticsId))
    if (!courier) return apiFail(400, '请选择快递公司')
    const no = text(body.logisticsNo).trim()
    if (!/^[A-Za-z0-9]{6,30}$/.test(no)) return apiFail(400, '快递单号格式不正确')
    const date = text(body.mDeliverTime)
    // The pattern fixes the shape first, because dayjs by itself would also accept looser forms.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || !dayjs(date).isValid()) return apiFail(400, '请选择发货时间')
    const images = pictures(body.images)
    if (images.length > MAX_PICTURES) return apiFail(400, '最多上传5张图片')
    if (!images.every((u) => ownUpload(u, gate.memberId))) return apiFail(400, '图片无效，请重新上传')
    s.shipment = { name: courier.name, no, date }
    // The shipment's pictures join those of the application, five from each at most, so ten is the
    // full set.
    s.images = [...s.images, ...images].slice(0, MAX_PICTURES * 2)
    s.status = 'BUYER_RETURN'
    logService(s, `买家已寄回商品（${courier.name} ${no}）`, '买家')
    return apiOk(null, '提交成功')
  }),

  http.get(route('main', '/order/afterSale/:sn/logs'), ({ request, params }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const s = mineService(gate.memberId, String(params.sn))
    if (!s) return apiFail(404, MSG_NO_SERVICE)
    // Sorted on a copy, since sorting in place would turn the stored log round.
    const logs = [...s.logs].sort((a, b) => b.at - a.at)
    return apiOk(logs.map((l) => ({ message: l.message, createTime: fmt(l.at), operatorName: l.operator })))
  }),

  http.get(route('main', '/order/afterSale/:sn/storeAddress'), ({ request, params }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const s = mineService(gate.memberId, String(params.sn))
    if (!s) return apiFail(404, MSG_NO_SERVICE)
    return apiOk(RETURN_ADDRESS)
  }),

  http.get(route('main', '/order/afterSale/:sn'), ({ request, params }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const s = mineService(gate.memberId, String(params.sn))
    if (!s) return apiFail(404, MSG_NO_SERVICE)
    return apiOk(serviceView(s))
  }),

  http.get(route('main', '/other/logistics'), ({ request }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    return apiOk(COURIERS)
  }),
]
