// Loan mall and cash loans (buyer base, loan-system replies): products with the member's
// state, applications, partner addresses, records, cash-loan orders and instalments.
import { http, HttpResponse } from 'msw'
import envBases from '@/config/env'
import { route } from '../bases'
import { loanFail, loanOk, requireLoanMember } from '../auth'
import { db } from '../db'
import { defaultCustomer } from '../data/members'
import type { LoanAgreementSeed, LoanProductSeed } from '../data/loanSuper'
import { readJson } from './body'

/**
 * Product forms that can be applied for on the scheme page; onScheme also asks for status 1.
 */
const SCHEME_FORMS = new Set([3, 6])

/** Paths of our own pages become addresses on the tool base; partner addresses stay. */
function address(path: string): string {
  // The tool base and the path are joined as they are, so a path of our own has to bring its
  // leading slash.
  return /^https?:\/\//.test(path) ? path : envBases.tool + path
}

function agreements(list?: LoanAgreementSeed[]): LoanAgreementSeed[] | undefined {
  // Builds new objects, so the stored agreements keep their short paths. A missing list stays
  // undefined.
  return list?.map((a) => ({ ...a, agreementUrl: address(a.agreementUrl) }))
}

/**
 * The member's own state row wins over the status of the product. The ?? operator keeps a stored
 * status of 0, which || would replace with the default.
 */
function statusOf(memberId: string, p: LoanProductSeed): number {
  return db.table('loanProductStates').find((s) => s.memberId === memberId && s.productId === p.id)?.status ?? p.status
}

/**
 * The change goes into the member's state row and never into the product, whose status is the
 * starting value for members without a row.
 */
function setStatus(memberId: string, productId: number, status: number): void {
  const states = db.table('loanProductStates')
  const row = states.find((s) => s.memberId === memberId && s.productId === productId)
  if (row) row.status = status
  else states.push({ memberId, productId, status })
}

/** The product as the app receives it, with this member's status. */
function view(memberId: string, p: LoanProductSeed) {
  // The offered flag decides what getApplyProducts lists and is not sent to the app. The fields
  // after the spread replace stored values of the same name, so they have to stay behind it.
  const { offered: _offered, ...rest } = p
  return {
    ...rest,
    status: statusOf(memberId, p),
    h5Url: p.h5Url ? address(p.h5Url) : undefined,
    staticAgreements: agreements(p.staticAgreements),
    agreeList: agreements(p.agreeList),
    authorizationAgreement: p.authorizationAgreement?.map((a) => ({ ...a, url: address(a.url) })),
  }
}

function isAuthorised(memberId: string): boolean {
  return (db.table('customers').find((c) => c.memberId === memberId) ?? defaultCustomer(memberId)).isAuthorized
}

/**
 * Accepts an ID as a number or as text, so 12 from a JSON body and '12' from a query find the same
 * product. Text that is not a whole number gives undefined.
 */
function findProduct(id: unknown): LoanProductSeed | undefined {
  const n = Number(id)
  return Number.isInteger(n) ? db.table('loanProducts').find((p) => p.id === n) : undefined
}

/** Offered on the scheme page: scheme products, and authorisation products, open for application. */
function onScheme(memberId: string, p: LoanProductSeed): boolean {
  return SCHEME_FORMS.has(p.productForm) && statusOf(memberId, p) === 1
}

function record(memberId: string, productId: number): void {
  const list = db.table('loanApplications')
  // One more than the highest ID of all members, but at least 9001: an empty list gives 9001, a
  // highest ID of 9004 gives 9005.
  const id = list.reduce((max, r) => Math.max(max, r.id), 9000) + 1
  // Added at the front, so the record list shows the newest application first without sorting.
  list.unshift({ id, memberId, productId, status: 1, orderStatus: 0, applyTime: Date.now() })
}

function partnerPage(kind: 'loan' | 'withdrawal' | 'repayment', key: string, value: string): string {
  // The value is encoded because product names are free text; an & in a name would otherwise begin
  // a new parameter.
  return `${envBases.tool}/partner/${kind}.html?${key}=${encodeURIComponent(value)}`
}

export const loanSuperHandlers = [
  http.get(route('main', '/loanSuper/getApplyProducts'), ({ request }) => {
    const gate = requireLoanMember(request)
    if (!gate.ok) return gate.response
    // Partner products are offered only after the card service was authorised.
    if (!isAuthorised(gate.memberId)) return loanOk([])
    return loanOk(db.table('loanProducts').filter((p) => p.offered).map((p) => view(gate.memberId, p)))
  }),

  http.get(route('main', '/loanSuper/productList'), ({ request }) => {
    const gate = requireLoanMember(request)
    if (!gate.ok) return gate.response
    // Unlike getApplyProducts, which answers an unauthorised member with an empty list, this one
    // refuses the call.
    if (!isAuthorised(gate.memberId)) return loanFail(500, '请先完成授权')
    // Products of form 6 are left out here; members meet them on the scheme page through
    // getProductById.
    const shown = db.table('loanProducts').filter((p) => p.productForm !== 6)
    return loanOk(shown.map((p) => view(gate.memberId, p)))
  }),

  http.get(route('main', '/loanSuper/getProductById'), ({ request }) => {
    const gate = requireLoanMember(request)
    if (!gate.ok) return gate.response
    const query = new URL(request.url).searchParams
    const scheme = db.table('loanProducts').filter((p) => onScheme(gate.memberId, p))
    // Without the parameter the reply is the whole scheme page. With a parameter that matches no
    // product it is an empty list, not a refusal.
    if (!query.has('productId')) return loanOk(scheme.map((p) => view(gate.memberId, p)))
    const picked = findProduct(query.get('productId'))
    if (!picked) return loanOk([])
    // The tapped product first, then the authorisation products matched with it.
    const list = [picked, ...scheme.filter((p) => p.productForm === 6 && p.id !== picked.id)]
    return loanOk(list.map((p) => view(gate.memberId, p)))
  }),

  http.post(route('main', '/loanSuper/applyLoanAmount'), async ({ request }) => {
    const gate = requireLoanMember(request)
    if (!gate.ok) return gate.response
    const ids: unknown = (await readJson(request)).productIdList
    if (!Array.isArray(ids) || ids.length === 0) return loanFail(400, '请选择申请的产品')
    const products = ids.map(findProduct)
    // The whole selection is checked before anything is written, so one unknown or closed product
    // refuses the request and leaves the other products untouched.
    if (products.some((p) => !p || !onScheme(gate.memberId, p))) return loanFail(400, '所选产品暂不可申请')
    for (const p of products as LoanProductSeed[]) {
      // Status 2 takes the product off the scheme page, which wants status 1, so applying for it
      // in a later request is refused.
      setStatus(gate.memberId, p.id, 2)
      record(gate.memberId, p.id)
    }
    return loanOk(null)
  }),

  ...(['/loanSuper/lianDengApply', '/loanSuper/lianDengInsuranceApply'] as const).map((path) =>
    http.post(route('main', path), async ({ request }) => {
      const gate = requireLoanMember(request)
      if (!gate.ok) return gate.response
      const p = findProduct((await readJson(request)).productId)
      // An unknown product: the server's error page answers, with a body.
      if (!p) return HttpResponse.json({ code: 500, msg: '产品不存在', data: null }, { status: 500 })
      if (p.productForm !== 2) return loanFail(400, '该产品不支持联合登录申请')
      const insurance = p.liandengProductType === 2
      // The path must fit the product in both directions. Type 2 sent to lianDengApply compares
      // true with false and is refused, and so is any other type sent to lianDengInsuranceApply.
      if (insurance !== path.endsWith('InsuranceApply')) return loanFail(400, '申请方式与产品不符')
      setStatus(gate.memberId, p.id, 2)
      record(gate.memberId, p.id)
      // The insurance partner needs no page of its own.
      return loanOk({ url: insurance ? '' : partnerPage('loan', 'product', p.productName) })
    }),
  ),

  http.get(route('main', '/loanSuper/getWithdrawUrl'), ({ request }) => {
    const gate = requireLoanMember(request)
    if (!gate.ok) return gate.response
    const p = findProduct(new URL(request.url).searchParams.get('productId'))
    // A withdrawal page exists only at status 3. An unknown product gets the same reply as one in
    // another state.
    if (!p || statusOf(gate.memberId, p) !== 3) return loanFail(500, '额度已失效')
    return loanOk({ url: partnerPage('withdrawal', 'product', p.productName) })
  }),

  http.get(route('main', '/loanSuper/applyRecord'), ({ request }) => {
    const gate = requireLoanMember(request)
    if (!gate.ok) return gate.response
    const rows = db.table('loanApplications').filter((r) => r.memberId === gate.memberId)
    const records = rows.flatMap((r) => {
      const p = findProduct(r.productId)
      // A record whose product is no longer in the table is dropped, because the reply needs the
      // product's name, limits and form.
      if (!p) return []
      const { id: _id, memberId: _m, ...rest } = r
      return [
        {
          id: r.id,
          ...rest,
          productName: p.productName,
          logFile: p.logFile,
          quotaMin: p.quotaMin,
          quotaMax: p.quotaMax,
          deadlineMin: p.deadlineMin,
          deadlineMax: p.deadlineMax,
          productForm: p.productForm,
          liandengProductType: p.liandengProductType,
          h5Url: p.h5Url ? address(p.h5Url) : undefined,
        },
      ]
    })
    return loanOk(records)
  }),

  http.post(route('main', '/other/burypoint/loanOverUVCommon'), async ({ request }) => {
    const gate = requireLoanMember(request)
    if (!gate.ok) return gate.response
    const body = await readJson(request)
    const p = findProduct(body.productId)
    // CLICK_UV is the one event type accepted; anything else is refused before a row is written.
    if (!p || body.productLoanOverBuryPointTypeEnum !== 'CLICK_UV') return loanFail(400, '参数错误')
    db.table('loanUvEvents').push({ memberId: gate.memberId, productId: p.id, type: 'CLICK_UV', at: Date.now() })
    return loanOk(null)
  }),

  http.get(route('main', '/loanSuper/loanOrderList'), ({ request }) => {
    const gate = requireLoanMember(request)
    if (!gate.ok) return gate.response
    // Replaces the product ID with the product name, or with an empty string if the product is not
    // found, so the order itself still appears.
    const list = db
      .table('cashLoanOrders')
      .filter((o) => o.memberId === gate.memberId)
      .map(({ memberId: _m, productId, ...o }) => ({ ...o, productName: findProduct(productId)?.productName ?? '' }))
    return loanOk({ list, total: list.length })
  }),

  http.get(route('main', '/loanSuper/getRepaymentList'), ({ request }) => {
    const gate = requireLoanMember(request)
    if (!gate.ok) return gate.response
    const day = 24 * 3600 * 1000
    // Orders with status 11 have no place in the repayment list, though loanOrderList still shows
    // them.
    const orders = db.table('cashLoanOrders').filter((o) => o.memberId === gate.memberId && o.orderStatus !== 11)
    const records = orders.map((o) => {
      const p = findProduct(o.productId)
      // Due dates are stored as days from now, so they move along with the clock. A dueInDays of 3
      // gives a time 259,200,000 ms ahead, and a negative number gives a date in the past.
      const detailsList = db
        .table('cashLoanInstalments')
        .filter((i) => i.creditOrder === o.creditOrder)
        .map((i) => ({
          repaymentDate: Date.now() + i.dueInDays * day,
          repaymentAmount: i.repaymentAmount,
          isOverdue: i.isOverdue,
          overdueDays: i.overdueDays,
          repaymentNo: i.repaymentNo,
        }))
      return { productName: p?.productName ?? '', logUrl: p?.logo ?? '', periodsNumber: o.periodsNumber, creditOrder: o.creditOrder, detailsList }
    })
    return loanOk({ records, total: records.length })
  }),

  http.get(route('main', '/loanSuper/repayUrl'), ({ request }) => {
    const gate = requireLoanMember(request)
    if (!gate.ok) return gate.response
    const orderNo = new URL(request.url).searchParams.get('orderNo') ?? ''
    // Looked up by member and order number together, so another member's order gets the same reply
    // as one that does not exist.
    const order = db.table('cashLoanOrders').find((o) => o.memberId === gate.memberId && o.creditOrder === orderNo)
    if (!order) return loanFail(500, '借款订单不存在')
    return loanOk({ url: partnerPage('repayment', 'order', orderNo) })
  }),
]
