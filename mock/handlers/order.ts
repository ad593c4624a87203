// The order service: the member's orders by tag, detail, cancel, receipt, card codes,
// parcels and the invoices of placed orders. What a member may do is computed from the
// order's state at each answer; amounts are kept in cents.
import { http } from 'msw'
import dayjs from 'dayjs'
import { API_BASES, route } from '../bases'
import { apiFail, apiOk, requireMember } from '../auth'
import { db, nextId } from '../db'
import { paging, readJson, text } from './body'
import { findGoods } from './goods'
import { VIRTUAL_TYPES, yuan } from './checkout'
import { createShopSeed } from '../data/goods'
import type { OrderRecord } from '../data/tradeTypes'
import { moveWallet } from './walletLedger'
import { endPendingCardLoan, refundToCard } from './cashier'

const MIN = 60 * 1000
/**
 * How long after payment an order can still be cancelled or have its address changed.
 */
const CHANGE_WINDOW_MS = 60 * MIN
/**
 * Seven days, counted from delivery and not from the confirmed receipt.
 */
const AFTER_SALE_MS = 7 * 24 * 60 * MIN
const ISSUE_MS = 3000
const REASON_MAX = 50
export const MSG_NO_ORDER = '订单不存在'

export const CANCEL_REASONS = ['不想要了', '商品信息填写错误', '地址填写错误', '重复下单', '其他渠道价格更低']

const PAYMENT_NAMES: Record<string, string> = { WALLET: '余额支付', ALIPAY: '支付宝', WECHAT: '微信支付', LUMORA_PAY: 'Velora卡' }
/**
 * Built once when the module loads and used only to look up shop names.
 */
const SHOPS = createShopSeed()
// The self-run shop has no shop page of its own.
const SHOPS_WITH_PAGE = new Set(['2', '3'])

const fmt = (ms: number): string => dayjs(ms).format('YYYY-MM-DD HH:mm:ss')

/** A refused card payment leaves the order open to pay again. */
const isPayable = (o: OrderRecord): boolean => o.orderStatus === 'UNPAID' && (o.payStatus === 'UNPAID' || o.payStatus === 'FAILED') && !o.paymentTimedOut

/** Unpaid orders past their moment are cancelled on the next read. */
function settle(o: OrderRecord, now: number): void {
  // Nothing runs at the deadline itself, so code that depends on the status has to call this
  // first. The order is dated to its deadline: due at 10:00 and first read at 10:25, it is
  // cancelled as of 10:00. Orders with a payment in progress or timed out are not payable and are
  // left alone.
  if (isPayable(o) && now >= o.autoCancel) {
    o.orderStatus = 'CANCELLED'
    o.cancelledAt = o.autoCancel
  }
}

/**
 * One virtual line makes the whole order virtual. The type is looked up in the catalogue, as the
 * code reads only the goods id from the line.
 */
const isVirtual = (o: OrderRecord): boolean => o.lines.some((l) => VIRTUAL_TYPES.includes(findGoods(l.goodsId)?.goodsType ?? ''))
/**
 * A cancelled order still passes while its `payStatus` is PAID, so callers that must exclude it
 * test for CANCELLED themselves.
 */
const isPaid = (o: OrderRecord): boolean => o.payStatus === 'PAID' && o.orderStatus !== 'UNPAID'
const paidAt = (o: OrderRecord): number => o.paidAt ?? o.createdAt
/**
 * The end is exclusive: paid at 10:00, the order can be changed until just before 11:00. Without a
 * payment time the creation time is used.
 */
const withinChangeWindow = (o: OrderRecord, now: number): boolean => now < paidAt(o) + CHANGE_WINDOW_MS

/** The state the screens read: a paid order that has not shipped is "UNDELIVERED". */
function viewStatus(o: OrderRecord): string {
  // Only the view is renamed. Stored orders keep PAID, and that is what the tag filters and flags
  // compare with.
  return o.orderStatus === 'PAID' ? 'UNDELIVERED' : o.orderStatus
}

function allowOf(o: OrderRecord, now: number) {
  // Wider than isPayable: an order with a payment in progress can be cancelled even though it
  // cannot be paid again.
  const unpaid = o.orderStatus === 'UNPAID' && ['UNPAID', 'WAIT_CONFIRM', 'PAYING', 'FAILED'].includes(o.payStatus)
  const waiting = o.orderStatus === 'PAID'
  // Shared by cancelling and address changes, so a single edit closes both for a paid order.
  const inWindow = waiting && withinChangeWindow(o, now) && !o.addressEdited
  const delivered = o.orderStatus === 'DELIVERED'
  // Stays open when the order goes from DELIVERED to COMPLETED, and stays closed if no delivery
  // time was recorded.
  const afterSaleOpen = (delivered || o.orderStatus === 'COMPLETED') && o.deliveredAt !== undefined && now < o.deliveredAt + AFTER_SALE_MS
  const placed = isPaid(o) && o.orderStatus !== 'CANCELLED'
  // Computed for one moment and never stored. `isReceipt` and `isReceiptDetail` exclude each
  // other, as one needs the invoice missing and the other present. A physical order paid ten
  // minutes ago and shipped by LOGISTICS has cancel, editAddress and isReceipt true, pay and rog
  // false.
  return {
    pay: isPayable(o) && now < o.autoCancel,
    cancel: unpaid || inWindow,
    editAddress: inWindow && o.shippingMethod === 'LOGISTICS' && !isVirtual(o),
    rog: delivered,
    showLogistics: delivered,
    canApplyAfterSale: afterSaleOpen,
    isReceipt: placed && !o.invoice,
    isReceiptDetail: !!o.invoice,
    virtual_use: placed && isVirtual(o) && o.distributeStatus === 'DISTRIBUTED',
    isAllowPaymentRetry: !!o.paymentTimedOut && o.orderStatus === 'UNPAID',
  }
}

function consigneeOf(o: OrderRecord) {
  // The address is read from the member's address table each time, so an edit there also shows in
  // the order. If the row is gone, the consignee fields are simply absent from the view.
  const a = db.table('addresses').find((r) => r.id === o.addressId && r.memberId === o.memberId)
  if (!a) return {}
  return {
    consigneeName: a.name,
    consigneeMobile: a.mobile,
    consigneeAddressPath: a.consigneeAddressPath.split(',').join(' '),
    consigneeDetail: a.detail,
    defaultAddressId: a.id,
  }
}

/**
 * `line` is the position in `o.lines` counted from 0, while the item numbers built in itemsOf
 * count from 1.
 */
const isEvaluated = (o: OrderRecord, index: number): boolean => db.table('memberEvaluations').some((e) => e.orderSn === o.sn && e.line === index)

/** A line of a completed order waits for its evaluation until one is written. */
export function commentStatusOf(o: OrderRecord, index: number): string {
  // Tested first, so a written evaluation wins over the order status. Lines of an order not yet
  // completed get an empty status.
  if (isEvaluated(o, index)) return 'FINISHED'
  return o.orderStatus === 'COMPLETED' ? 'UNFINISHED' : ''
}

function itemsOf(o: OrderRecord) {
  // The first line of O2026000001 becomes O2026000001-1. `flowPrice` covers the whole line: 2
  // pieces at 4450 cents are handed to yuan as 8900.
  return o.lines.map((l, i) => ({
    sn: `${o.sn}-${i + 1}`,
    goodsId: l.goodsId,
    skuId: l.skuId,
    image: l.thumbnail,
    goodsName: l.goodsName,
    name: l.goodsName,
    num: l.num,
    flowPrice: yuan(l.priceCents * l.num),
    createTime: fmt(o.createdAt),
    commentStatus: commentStatusOf(o, i),
    afterSaleStatus: '',
  }))
}

/** The order as the app reads it. */
export function orderView(o: OrderRecord, now: number = Date.now()) {
  // Must run before any field is read: otherwise an unpaid order past its deadline would still
  // show as UNPAID and open to cancelling. It writes to the stored order, so even a plain read can
  // change it.
  settle(o, now)
  // The first line speaks for the whole order in the group fields. With no line, or goods not in
  // the catalogue, the type falls back to PHYSICAL_GOODS.
  const first = findGoods(o.lines[0]?.goodsId ?? '')
  const goodsType = first?.goodsType ?? 'PHYSICAL_GOODS'
  const shop = SHOPS.find((s) => s.storeId === o.storeId)
  return {
    sn: o.sn,
    tradeSn: o.tradeSn,
    storeId: o.storeId,
    storeName: shop?.storeName ?? '',
    showStoreEntry: SHOPS_WITH_PAGE.has(o.storeId),
    orderStatus: viewStatus(o),
    payStatus: o.payStatus,
    ...(o.distributeStatus ? { distributeStatus: o.distributeStatus } : {}),
    deliveryMethod: o.shippingMethod,
    orderType: isVirtual(o) ? 'VIRTUAL' : 'NORMAL',
    orderPromotionType: o.promotionType ?? 'NORMAL',
    autoCancelTime: fmt(o.autoCancel),
    createTime: fmt(o.createdAt),
    remark: o.remark,
    ...consigneeOf(o),
    flowPrice: yuan(o.flowCents),
    groupName: o.lines.map((l) => l.goodsName).join('、'),
    groupNum: o.lines.reduce((n, l) => n + l.num, 0),
    groupGoodsType: goodsType,
    groupSkuDescription: goodsType === 'PHYSICAL_GOODS' ? '' : (first?.skuDescription ?? ''),
    orderItems: itemsOf(o),
    allowOperationVO: allowOf(o, now),
  }
}

/**
 * These test the stored status, hence PAID for WAIT_SHIP and not the UNDELIVERED shown to the app.
 * STAY_PICKED_UP is accepted but matches nothing, so it gives an empty list where an unknown tag
 * gives an error.
 */
const TAG_STATUS: Record<string, (o: OrderRecord) => boolean> = {
  ALL: () => true,
  WAIT_PAY: (o) => o.orderStatus === 'UNPAID',
  WAIT_SHIP: (o) => o.orderStatus === 'PAID',
  WAIT_ROG: (o) => o.orderStatus === 'DELIVERED',
  COMPLETE: (o) => o.orderStatus === 'COMPLETED',
  CANCELLED: (o) => o.orderStatus === 'CANCELLED',
  STAY_PICKED_UP: () => false,
}

/**
 * Number and owner are matched together, so another member's order is as absent as an unknown one.
 */
function mine(memberId: string, sn: string): OrderRecord | undefined {
  return db.table('orders').find((o) => o.sn === sn && o.memberId === memberId)
}

/** Addresses of the demo's own files, on the tool base of the asking page's origin. */
function toolAddress(request: Request, path: string): string {
  return `${new URL(request.url).origin}${API_BASES.tool}${path}`
}

/** Invoice record of an order; its state follows the clock. */
function receiptView(o: OrderRecord, request: Request, now: number) {
  const inv = o.invoice
  // No invoice yet is a normal answer of null, not an error.
  if (!inv) return null
  const done = now >= inv.appliedAt + ISSUE_MS
  // 1 is in progress, 2 issued, 3 failed. Applied at time t, the status is 1 up to t + 2999 ms;
  // from t + 3000 it is 3 if `fails` was set, otherwise 2.
  const status = !done ? 1 : inv.fails ? 3 : 2
  // The form data is spread first, so a submitted field named like one of those below cannot
  // replace the real value.
  return {
    ...inv.data,
    id: inv.id,
    orderSn: o.sn,
    receiptStatus: status,
    invoiceAddress: status === 2 ? toolAddress(request, `/files/invoice-sample.pdf?sn=${encodeURIComponent(o.sn)}`) : '',
  }
}

/** The invoice form's rules, as the form applies them; the first failure answers. */
function receiptRefusal(data: Record<string, unknown>): string {
  // An empty string means the form is accepted. The order of the checks decides which message the
  // member sees when several fields are wrong.
  const type = text(data.receiptType)
  if (!['1', '2', '3'].includes(type)) return '请选择发票类型'
  const email = text(data.receiptEmail)
  if (email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return '请输入正确的邮箱地址'
  // Leaves early for a personal invoice, so the company fields are not looked at. Type 1 with any
  // other title goes on to the company rules.
  if (type === '1' && text(data.receiptTitle) === '个人') return text(data.personalName).trim() ? '' : '个人姓名必填'
  if (!text(data.companyName).trim()) return '单位名称必填'
  // Exactly 18 digits or capital letters; lower case is refused.
  if (!/^[0-9A-Z]{18}$/.test(text(data.taxpayerId))) return '请输入纳税人识别号'
  const special = type === '3'
  const chinese = /^[\u4e00-\u9fa5]{2,15}$/
  // Each entry holds the field, its label for the "please enter" message, the test and the message
  // for a bad value.
  const checks: Array<[string, string, (v: string) => boolean, string]> = [
    ['bankName', '开户银行', (v) => chinese.test(v), '开户银行无效'],
    ['companyAddress', '企业地址', (v) => chinese.test(v), '企业地址无效'],
    ['bankAccount', '银行账号', (v) => /^\d+$/.test(v), '请输入正确的银行账号'],
    ['companyPhone', '企业电话', (v) => /^1\d{10}$/.test(v), '企业电话格式错误'],
  ]
  // Type 3 needs all four fields. For the other types an empty field is skipped but a filled one
  // must still be valid: a type 2 form may omit `bankAccount`, yet "12a" is refused.
  for (const [field, label, ok, bad] of checks) {
    const v = text(data[field])
    if (!v) {
      if (special) return `请输入${label}`
      continue
    }
    if (!ok(v)) return bad
  }
  return ''
}

function invoiceData(body: Record<string, unknown>): Record<string, unknown> {
  // The two identifiers only locate the record. The rest is stored on the invoice and comes back
  // through receiptView.
  const { orderSn: _sn, id: _id, ...data } = body
  return data
}

function credentialsOf(o: OrderRecord) {
  return o.lines.map((l, i) => {
    // Derived from the order number and line position, so repeated reads give the same codes. For
    // the first line of O2026000014 this is "000014" plus "0", and the card number becomes
    // JDE00001400001.
    const no = `${o.sn.slice(-6)}${i}`
    return {
      cardInfoForUI: [
        { title: '卡号', value: `JDE${no}0001` },
        { title: '卡密', value: `${no.slice(0, 4)}-8K2M-${no.slice(-4)}-Q7WX` },
        { title: '有效期', value: dayjs(o.createdAt).add(3, 'year').format('YYYY-MM-DD') },
      ],
      url: 'https://example.com/redeem',
      cipherText: `c-${o.sn}-${i}`,
    }
  })
}

function packagesOf(o: OrderRecord, request: Request) {
  // Recorded packages win, even an empty list. Without them a delivered or completed order gets
  // one parcel holding all its lines, numbered from the last ten characters: O2026000009 gives
  // ZT2026000009. Orders in other states have no parcels.
  const parcels =
    o.packages ??
    (o.orderStatus === 'DELIVERED' || o.orderStatus === 'COMPLETED'
      ? [{ logisticsName: '中通快递', logisticsNo: `ZT${o.sn.slice(-10)}`, shippedAt: o.deliveredAt ?? o.createdAt, items: o.lines.map((l) => ({ goodsName: l.goodsName, num: l.num })), traces: [], hasMap: false }]
      : [])
  // `traces` is left out altogether when a parcel has neither trace entries nor a map, and
  // `trackMap` is an empty object when only the map is lacking.
  return parcels.map((p) => ({
    orderSn: o.sn,
    logisticsName: p.logisticsName,
    logisticsNo: p.logisticsNo,
    orderPackageItemList: p.items.map((it) => ({ goodsName: it.goodsName, logisticsTime: fmt(p.shippedAt), deliverNumber: it.num })),
    ...(p.traces.length > 0 || p.hasMap
      ? {
          traces: {
            trackMap: p.hasMap ? { trailUrl: toolAddress(request, `/track/map.html?no=${encodeURIComponent(p.logisticsNo)}`) } : {},
            traces: p.traces.map((t) => ({ AcceptTime: fmt(t.at), AcceptStation: t.station })),
          },
        }
      : {}),
  }))
}

function refund(o: OrderRecord): void {
  // When this answers true the refund ends here, before the payment status is looked at, and no
  // further money moves.
  if (endPendingCardLoan(o.memberId, o.sn)) return
  // An order that was never paid has nothing to return. Below, only card and wallet payments move
  // money; for other methods nothing is booked.
  if (o.payStatus !== 'PAID' && o.payStatus !== 'PAYING') return
  if (o.paymentMethod === 'LUMORA_PAY') {
    refundToCard(o, o.flowCents)
  } else if (o.paymentMethod === 'WALLET') {
    moveWallet(o.memberId, o.flowCents, 'WALLET_REFUND', `订单退款 ${o.sn}`)
  }
}

export const orderHandlers = [
  http.get(route('main', '/order/order'), ({ request }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const url = new URL(request.url)
    const tag = url.searchParams.get('tag') ?? 'ALL'
    // Without the own-property test a tag such as "constructor" would find a function inherited by
    // the object and be taken for a filter.
    const keep = Object.hasOwn(TAG_STATUS, tag) ? TAG_STATUS[tag] : undefined
    if (!keep) return apiFail(400, '参数错误')
    const comment = url.searchParams.get('commentStatus') ?? ''
    if (comment && comment !== 'UNFINISHED') return apiFail(400, '参数错误')
    // With the comment filter on, an order stays if at least one of its lines still waits for an
    // evaluation.
    const waiting = (o: OrderRecord): boolean => !comment || o.lines.some((_l, i) => commentStatusOf(o, i) === 'UNFINISHED')
    const { pageNumber, pageSize } = paging(url)
    const now = Date.now()
    // Orders are settled before the tag filter, so one whose deadline has just passed leaves
    // WAIT_PAY and appears under CANCELLED in the same answer. The single `now` keeps filter and
    // view consistent.
    const rows = db
      .table('orders')
      .filter((o) => o.memberId === gate.memberId)
      .map((o) => (settle(o, now), o))
      .filter(keep)
      .filter(waiting)
      .sort((a, b) => b.createdAt - a.createdAt)
    // Page 2 with size 10 starts at index 10 and ends before 20. A page past the end gives no
    // records, while `total` still counts every match.
    const from = (pageNumber - 1) * pageSize
    return apiOk({ records: rows.slice(from, from + pageSize).map((o) => orderView(o, now)), total: rows.length, size: pageSize, current: pageNumber })
  }),

  http.get(route('main', '/order/order/getPackage/:sn'), ({ request, params }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const o = mine(gate.memberId, String(params.sn))
    if (!o) return apiFail(404, MSG_NO_ORDER)
    return apiOk(packagesOf(o, request))
  }),

  http.get(route('main', '/order/order/isInHold/:sn'), ({ request, params }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const o = mine(gate.memberId, String(params.sn))
    if (!o) return apiFail(404, MSG_NO_ORDER)
    // True for a paid order whose hour is over but which has not shipped. An address change does
    // not matter here, unlike in allowOf.
    return apiOk(o.orderStatus === 'PAID' && !withinChangeWindow(o, Date.now()))
  }),

  http.get(route('main', '/order/order/:sn'), ({ request, params }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const o = mine(gate.memberId, String(params.sn))
    if (!o) return apiFail(404, MSG_NO_ORDER)
    const view = orderView(o)
    // Splits the view so that items and flags sit beside the order and are not repeated inside it.
    const { orderItems, allowOperationVO, ...order } = view
    return apiOk({ order, orderItems, allowOperationVO, paymentMethodValue: isPaid(o) ? (PAYMENT_NAMES[o.paymentMethod] ?? '') : '' })
  }),

  http.post(route('main', '/order/order/:sn/cancel'), async ({ request, params }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const o = mine(gate.memberId, String(params.sn))
    if (!o) return apiFail(404, MSG_NO_ORDER)
    const body = await readJson(request)
    const reason = text(body.reason)
    // Array.from counts code points, so an emoji made of two UTF-16 units counts as one character,
    // which `length` would count as two.
    if (Array.from(reason).length > REASON_MAX) return apiFail(400, '取消原因不能超过50个字')
    const now = Date.now()
    // Settled after the body has been awaited, so an order past its deadline is answered as
    // already cancelled and keeps its own cancelling time.
    settle(o, now)
    if (o.orderStatus === 'CANCELLED') return apiFail(400, '订单已取消')
    if (o.orderStatus === 'DELIVERED' || o.orderStatus === 'COMPLETED') return apiFail(400, '订单已发货，不能取消')
    // What still ends here is a paid order whose hour has passed or whose address was changed.
    if (!allowOf(o, now).cancel) return apiFail(400, '订单已进入发货流程，不能取消')
    // Nothing is awaited between the checks and the new status, so a repeated request finds
    // CANCELLED and cannot refund a second time.
    refund(o)
    o.orderStatus = 'CANCELLED'
    o.cancelledAt = now
    o.cancelReason = reason
    return apiOk(null, '订单已取消')
  }),

  http.post(route('main', '/order/order/:sn/receiving'), ({ request, params }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const o = mine(gate.memberId, String(params.sn))
    if (!o) return apiFail(404, MSG_NO_ORDER)
    // Only DELIVERED may move to COMPLETED, so confirming twice is refused and `completedAt` is
    // not overwritten.
    if (o.orderStatus !== 'DELIVERED') return apiFail(400, '订单未发货，不能确认收货')
    o.orderStatus = 'COMPLETED'
    o.completedAt = Date.now()
    return apiOk(null, '已确认收货')
  }),

  http.get(route('main', '/order/order/:sn/digitalCredential'), ({ request, params }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const o = mine(gate.memberId, String(params.sn))
    if (!o) return apiFail(404, MSG_NO_ORDER)
    // isPaid alone would let a cancelled order through while its payment still reads PAID.
    if (!isVirtual(o) || !isPaid(o) || o.orderStatus === 'CANCELLED') return apiFail(400, '该订单没有兑换码')
    return apiOk(credentialsOf(o))
  }),

  http.get(route('main', '/order/afterSale/reasons/:kind'), ({ request, params }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    // Other kinds get an empty list and not an error. The ids below follow the position, r1 to r5,
    // so reordering the reasons changes them.
    if (params.kind !== 'CANCEL') return apiOk([])
    return apiOk(CANCEL_REASONS.map((reason, i) => ({ id: `r${i + 1}`, reason })))
  }),

  http.get(route('main', '/trade/receipt/order/:sn'), ({ request, params }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const o = mine(gate.memberId, String(params.sn))
    if (!o) return apiFail(404, MSG_NO_ORDER)
    return apiOk(receiptView(o, request, Date.now()))
  }),

  http.post(route('main', '/trade/receipt/invoiceApply'), async ({ request }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const body = await readJson(request)
    const o = mine(gate.memberId, text(body.orderSn))
    if (!o) return apiFail(404, MSG_NO_ORDER)
    // Checked before the flag, which is also false once an invoice exists, so that the member gets
    // the more exact message.
    if (o.invoice) return apiFail(400, '该订单已申请开票')
    if (!allowOf(o, Date.now()).isReceipt) return apiFail(400, '该订单暂不能开票')
    const data = invoiceData(body)
    const refusal = receiptRefusal(data)
    if (refusal) return apiFail(400, refusal)
    // Whether the invoice will fail is settled now from the setting, but it shows only after the 3
    // s wait.
    o.invoice = { id: nextId('R'), data, appliedAt: Date.now(), fails: db.table('orderSettings').invoiceFails }
    return apiOk(null, '申请成功')
  }),

  http.post(route('main', '/trade/receipt/updateInvoice'), async ({ request }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const body = await readJson(request)
    // Found by invoice id within the member's own orders, since the form refers to the invoice and
    // not to the order.
    const o = db.table('orders').find((r) => r.memberId === gate.memberId && r.invoice?.id === text(body.id))
    if (!o?.invoice) return apiFail(404, '发票不存在')
    const now = Date.now()
    // Goes through receiptView so that the clock counts: an invoice bound to fail cannot be
    // re-issued until its 3 s are over.
    if (receiptView(o, request, now)?.receiptStatus !== 3) return apiFail(400, '只有开票失败的发票可以重新开票')
    const data = invoiceData(body)
    const refusal = receiptRefusal(data)
    if (refusal) return apiFail(400, refusal)
    // Keeps the id, so the app's reference stays valid. The new `appliedAt` puts the status back
    // to 1, and the failure setting is read again for this attempt.
    o.invoice = { id: o.invoice.id, data, appliedAt: now, fails: db.table('orderSettings').invoiceFails }
    return apiOk(null, '提交成功')
  }),
]
