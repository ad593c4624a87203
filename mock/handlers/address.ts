// Consignee addresses of a member, validated as the member service does; the order address change.
import { http } from 'msw'
import { route } from '../bases'
import { apiFail, apiOk, requireMember } from '../auth'
import { db, nextId } from '../db'
import { MOBILE, pageOf, readJson, text, type Fields } from './body'
import { memberAddresses, regionKnown } from './checkout'
import type { AddressRecord } from '../data/tradeTypes'

/**
 * Counted in code points through Array.from, so an emoji written as one surrogate pair uses up one
 * of the 100 places, not two.
 */
const MAX_DETAIL = 100
/**
 * A larger size is refused with 400 here, whereas paging() in body.ts lowers an oversized value to
 * its own limit.
 */
const MAX_PAGE_SIZE = 1000

/** A list sent as a list or as text joined by ","; empty parts dropped. */
function listOf(value: unknown): string[] {
  // Elements that are neither text nor finite numbers become empty strings and fall out below, so
  // "11, 1101,,7" yields three parts and a missing field yields an empty list.
  const parts = Array.isArray(value) ? value.map(text) : text(value).split(',')
  return parts.map((p) => p.trim()).filter(Boolean)
}

/**
 * The omitted fields are the ones the handlers fill in themselves, so a request body can't set the
 * id, the owner, the update stamp or the delete flag.
 */
type Checked = { ok: true; record: Omit<AddressRecord, 'id' | 'memberId' | 'updateBy' | 'updateTime' | 'deleteFlag'> } | { ok: false; message: string }

/**
 * Stops at the first failing check and returns its message, so the form shows one problem at a
 * time. POST and PUT share it, which keeps new and edited addresses under the same rules.
 */
function validate(body: Fields): Checked {
  const name = text(body.name).trim()
  const mobile = text(body.mobile).trim()
  const detail = text(body.detail).trim()
  const ids = listOf(body.consigneeAddressIdPath)
  const names = listOf(body.consigneeAddressPath)
  if (!name || name.length > 20) return { ok: false, message: '收货人姓名不能为空' }
  if (!MOBILE.test(mobile)) return { ok: false, message: '手机号码不正确' }
  // The two paths run in parallel, one region id per region name, over one to four levels. Empty
  // parts are already dropped, so ids "1,,3" with three names fail on length, 2 against 3.
  if (ids.length === 0 || ids.length > 4 || ids.length !== names.length || !ids.every(regionKnown)) return { ok: false, message: '请选择正确的所在区域' }
  if (!detail) return { ok: false, message: '请填写详细地址' }
  if (Array.from(detail).length > MAX_DETAIL) return { ok: false, message: '详细地址不能超过100个字' }
  // A coordinate of 0 is kept as "0", since the test is on the type and not on truthiness; a
  // missing or odd value is stored as an empty string.
  const coord = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? String(v) : '')
  return {
    ok: true,
    record: {
      name,
      mobile,
      detail,
      consigneeAddressIdPath: ids.join(','),
      consigneeAddressPath: names.join(','),
      isDefault: body.isDefault === true,
      lat: coord(body.lat),
      lon: coord(body.lon),
    },
  }
}

/**
 * The time is UTC to the second: 2026-12-27T08:05:09.123Z becomes "2026-12-27 08:05:09".
 */
function stamp(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ')
}

/** One default per member: setting one clears the others. */
function keepOneDefault(memberId: string, defaultId: string): void {
  // Writes through the records that memberAddresses hands out, setting the chosen one and clearing
  // the rest in the same pass.
  for (const a of memberAddresses(memberId)) a.isDefault = a.id === defaultId
}

/**
 * MSW takes the first handler that matches, so the get/default route has to stay above get/:id,
 * which would otherwise read "default" as an id.
 */
export const addressHandlers = [
  http.get(route('main', '/member/address'), ({ request }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const url = new URL(request.url)
    // Only an absent parameter gets the default; an empty one reads as 0 and is refused below.
    const pageNumber = Number(url.searchParams.get('pageNumber') ?? 1)
    const pageSize = Number(url.searchParams.get('pageSize') ?? 10)
    if (!Number.isInteger(pageNumber) || pageNumber < 1 || !Number.isInteger(pageSize) || pageSize < 1 || pageSize > MAX_PAGE_SIZE) return apiFail(400, '参数错误')
    // The default address comes first; the sort is stable, so the others keep their relative
    // order.
    const rows = memberAddresses(gate.memberId).sort((a, b) => Number(b.isDefault) - Number(a.isDefault))
    return apiOk(pageOf(rows.map((a) => ({ ...a })), pageNumber, pageSize))
  }),

  http.get(route('main', '/member/address/get/default'), ({ request }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    // Having no default is a normal answer, success with null, not a 404.
    const row = memberAddresses(gate.memberId).find((a) => a.isDefault)
    return apiOk(row ? { ...row } : null)
  }),

  http.get(route('main', '/member/address/get/:id'), ({ request, params }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const row = memberAddresses(gate.memberId).find((a) => a.id === String(params.id))
    if (!row) return apiFail(404, '收货地址不存在')
    return apiOk({ ...row })
  }),

  http.post(route('main', '/member/address'), async ({ request }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const checked = validate(await readJson(request))
    if (!checked.ok) return apiFail(400, checked.message)
    // Must be counted before the push below, after which the list would no longer be empty.
    const first = memberAddresses(gate.memberId).length === 0
    const row: AddressRecord = { ...checked.record, id: nextId('a'), memberId: gate.memberId, updateBy: gate.memberId, updateTime: stamp(), deleteFlag: false }
    // A member's first address becomes the default whatever the form sent.
    if (first) row.isDefault = true
    db.table('addresses').push(row)
    if (row.isDefault) keepOneDefault(gate.memberId, row.id)
    return apiOk({ ...row }, '添加成功')
  }),

  http.put(route('main', '/member/address'), async ({ request }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const body = await readJson(request)
    const row = memberAddresses(gate.memberId).find((a) => a.id === text(body.id))
    if (!row) return apiFail(404, '收货地址不存在')
    const checked = validate(body)
    if (!checked.ok) return apiFail(400, checked.message)
    // Changes the stored record in place, so its id, owner and delete flag stay as they were.
    Object.assign(row, checked.record, { updateBy: gate.memberId, updateTime: stamp() })
    if (row.isDefault) keepOneDefault(gate.memberId, row.id)
    return apiOk({ ...row }, '修改成功')
  }),

  http.delete(route('main', '/member/address/delAddress/:id'), ({ request, params }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const row = memberAddresses(gate.memberId).find((a) => a.id === String(params.id))
    if (!row) return apiFail(404, '收货地址不存在')
    // The record stays in the table and is only flagged, so an order's addressId still has a row
    // behind it.
    row.deleteFlag = true
    return apiOk(null, '删除成功')
  }),

  http.post(route('main', '/order/order/updateAddress'), async ({ request }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const body = await readJson(request)
    const order = db.table('orders').find((o) => o.sn === text(body.orderSn) && o.memberId === gate.memberId)
    if (!order) return apiFail(404, '订单不存在')
    if (order.orderStatus !== 'UNPAID' && order.orderStatus !== 'PAID') return apiFail(400, '订单已发货，不能修改地址')
    // One change within the hour after payment; the order is then locked for shipping.
    if (order.addressEdited || (order.orderStatus === 'PAID' && Date.now() >= (order.paidAt ?? order.createdAt) + 60 * 60 * 1000)) return apiFail(400, '收货地址仅支持修改一次')
    const address = memberAddresses(gate.memberId).find((a) => a.id === text(body.addressId))
    if (!address) return apiFail(404, '收货地址不存在')
    order.addressId = address.id
    // Only a change after payment uses up the single edit; an unpaid order can switch address
    // repeatedly. With payment at 10:00, the last moment for that edit is just before 11:00.
    if (order.orderStatus === 'PAID') order.addressEdited = true
    return apiOk(null, '修改成功')
  }),
]
