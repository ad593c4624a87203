// Member centre: browse history, messages by type and the member's signed agreements.
import { HttpResponse, http } from 'msw'
import { API_BASES, route } from '../bases'
import { apiFail, apiOk, requireMember } from '../auth'
import { db } from '../db'
import type { MessageKind } from '../data/memberTypes'
import { pageOf, paging } from './body'
import { findSku } from './goods'

/**
 * Query values are checked against this list at run time, since the MessageKind type alone cannot
 * stop a wrong one.
 */
const MESSAGE_KINDS: readonly MessageKind[] = ['SYSTEM', 'LOGISTICS']

/** The member's history as the app lists it: newest first, goods fields from the catalogue. */
function tracksOf(memberId: string) {
  // The filter makes a new array, so sorting leaves the table order alone. Name, picture and price
  // come from the catalogue at the time of reading, and a view whose SKU is not found there is
  // left out, which also lowers the total of the paged answer.
  return db
    .table('footprints')
    .filter((f) => f.memberId === memberId)
    .sort((a, b) => b.viewedAt - a.viewedAt)
    .flatMap((f) => {
      const found = findSku(f.skuId)
      if (!found) return []
      const { g, sku } = found
      return [{ id: f.id, skuId: sku.id, goodsId: g.goodsId, thumbnail: sku.images[0], goodsName: g.goodsName, salePrice: sku.salePrice }]
    })
}

/** Card holders signed the card's agreements too; the loan contract is a PDF. */
function agreementsOf(memberId: string, origin: string) {
  // These two carry a bare name in `agreementUrl`, whereas the loan contract below carries a full
  // address.
  const signIn = [
    { agreementCode: 'USER_SERVICE', agreementTitle: '用户服务协议', agreementUrl: 'userServiceAgreement' },
    { agreementCode: 'PRIVACY_POLICY', agreementTitle: '隐私政策', agreementUrl: 'privacyPolicy' },
  ]
  const customer = db.table('customers').find((c) => c.memberId === memberId)
  // A member with no customer row takes this path too, since undefined is not ACTIVE.
  if (customer?.status !== 'ACTIVE') return signIn
  return [
    ...signIn,
    { agreementCode: 'LMR_CREDIT_CONSENT', agreementTitle: 'Velora卡征信查询授权书', agreementUrl: 'creditInvestigationConsent' },
    { agreementCode: 'LMR_LOAN_CONTRACT', agreementTitle: 'Velora卡消费贷款合同', agreementUrl: `${origin}${API_BASES.tool}/files/loan-contract.pdf` },
  ]
}

export const memberCentreHandlers = [
  http.get(route('main', '/member/footprint'), ({ request }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const { pageNumber, pageSize } = paging(new URL(request.url))
    return apiOk(pageOf(tracksOf(gate.memberId), pageNumber, pageSize))
  }),

  // All or nothing: one id that is not the member's own refuses the whole removal.
  http.delete(route('main', '/member/footprint/:ids'), ({ request, params }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    // Several ids travel in one path segment, separated by commas; "f1, f2" becomes f1 and f2.
    const ids = String(params.ids).split(',').map((id) => id.trim())
    const rows = db.table('footprints')
    const own = new Set(rows.filter((f) => f.memberId === gate.memberId).map((f) => f.id))
    // Checked in full before anything is removed, which is what keeps a refused request without
    // effect. An empty id, as from a trailing comma, is not in the set and refuses the request
    // too.
    if (ids.length === 0 || ids.some((id) => !own.has(id))) return apiFail(404, '浏览记录不存在')
    const gone = new Set(ids)
    // Runs from the end because splice shifts the later rows down; going forwards would skip the
    // row after each removed one. The shared table array is changed in place, and an id given
    // twice does no harm.
    for (let i = rows.length - 1; i >= 0; i--) if (rows[i].memberId === gate.memberId && gone.has(rows[i].id)) rows.splice(i, 1)
    return apiOk(null, '删除成功')
  }),

  // Listing a page marks its messages read.
  http.get(route('main', '/message/member'), ({ request }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const url = new URL(request.url)
    // The kind is required here: a missing one becomes "" and is refused, while the unread count
    // takes it to mean every kind.
    const type = url.searchParams.get('type') ?? ''
    if (!MESSAGE_KINDS.includes(type as MessageKind)) return apiFail(400, '消息类型错误')
    const rows = db
      .table('messages')
      .filter((m) => m.memberId === gate.memberId && m.type === type)
      .sort((a, b) => (a.createTime < b.createTime ? 1 : -1))
    const { pageNumber, pageSize } = paging(url)
    const page = pageOf(rows, pageNumber, pageSize)
    // Built before the loop below sets `read`, so the answer still shows which messages were
    // unread until now. In the other order they would all say READ.
    const records = page.records.map((m) => ({ id: m.id, title: m.title, content: m.content, createTime: m.createTime, status: m.read ? 'READ' : 'UN_READ' }))
    // Only the messages of this page are marked; those on other pages stay unread.
    for (const m of page.records) m.read = true
    return apiOk({ ...page, records })
  }),

  // This endpoint answers in the { code, data } shape.
  http.get(route('main', '/other/agreement/myAgreementList'), ({ request }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    return HttpResponse.json({ code: 200, msg: '操作成功', data: agreementsOf(gate.memberId, new URL(request.url).origin) })
  }),
]
