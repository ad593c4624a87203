// Merchant entry: one application per member, filled in three steps and then reviewed.
import { http } from 'msw'
import { route } from '../bases'
import { apiFail, apiOk, requireMember } from '../auth'
import { db } from '../db'
import { findRegion } from '../data/regions'
import { MOBILE, readJson, text, type Fields } from './body'

/**
 * The steps below set only FILLING and APPLYING; setEntry can store the other two. FILLING and
 * REFUSED can still be edited, while APPLYING and OPEN are closed to the member.
 */
export type EntryStatus = 'FILLING' | 'APPLYING' | 'REFUSED' | 'OPEN'

/**
 * step is the furthest step filed, from 0 to 3 through the handlers, and each data part stays null
 * until its step has been accepted.
 */
export interface EntryRecord {
  memberId: string
  status: EntryStatus
  step: number
  companyData: Record<string, string> | null
  bankData: Record<string, string> | null
  storeData: Record<string, string> | null
  refuseReason: string
}

// Applications live beside the tables and start over with them (resetDb makes a new
// members table, which finds nothing here).
const states = new WeakMap<object, EntryRecord[]>()

function applications(): EntryRecord[] {
  // The members table object is the key. After a reset the new table has no list yet, so an empty
  // one is made on first use, and the weak map lets the old list be collected.
  const anchor = db.members
  let rows = states.get(anchor)
  if (!rows) states.set(anchor, (rows = []))
  return rows
}

/** Test and demo helper: the member's application, or undefined. */
export function entryOf(memberId: string): EntryRecord | undefined {
  // This is the live row, not a copy: the step handlers write through it, so a caller that changes
  // it changes the application.
  return applications().find((a) => a.memberId === memberId)
}

/** Test and demo helper: sets (or replaces) a member's application. */
export function setEntry(record: EntryRecord): void {
  const rows = applications()
  const at = rows.findIndex((a) => a.memberId === record.memberId)
  // Copied so that later edits to the caller's object don't reach the stored application.
  const copy = structuredClone(record)
  if (at >= 0) rows[at] = copy
  else rows.push(copy)
}

// Patterns of the back end's own checks.
const LICENSE = /^(?:[0-9A-HJ-NPQRTUWXY]{2}\d{6}[0-9A-HJ-NPQRTUWXY]{10}|\d{15})$/
/**
 * Takes 15 digits with a two-digit year, or 18 characters with a four-digit year and an optional X
 * at the end. In 330106199013011234 the 13 after 1990 fits neither 0x nor 10 to 12, so the number
 * is refused.
 */
const ID_NUMBER =
  /^(?:[1-9]\d{7}(?:0\d|1[0-2])(?:[0-2]\d|3[01])\d{3}|[1-9]\d{5}[1-9]\d{3}(?:0\d|1[0-2])(?:[0-2]\d|3[01])(?:\d{4}|\d{3}[Xx]))$/
const EMAIL = /^[^\s@<>()[\]\\.,;:"]+(?:\.[^\s@<>()[\]\\.,;:"]+)*@(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,}$/
/**
 * Whole numbers from 1 to 9,999,999 without a leading zero, so 0, 3.5 and 007 all fail.
 */
const POSITIVE_INT = /^[1-9]\d{0,6}$/
/**
 * Up to 12 digits before the point and 6 after it. A plain 0 matches, which is why readCompany
 * also tests that the value is above 0.
 */
const AMOUNT = /^(?:0|[1-9]\d{0,11})(?:\.\d{1,6})?$/
const WEB_ADDRESS = /^https?:\/\/\S+$/
const BANK_ACCOUNT = /^\d{8,30}$/
const JOINT_NUMBER = /^\d{12}$/

/**
 * The ok flag decides which field exists: the cleaned record on success, the message for the
 * member on failure.
 */
type Check = { ok: true; record: Record<string, string> } | { ok: false; message: string }

function list(value: string): string[] {
  // Splitting an empty text gives one empty entry, so the filter turns it into an empty list and
  // also ignores stray commas.
  return value.split(',').filter((v) => v !== '')
}

/** Region ids each below the one before, and the names they stand for; undefined when invalid. */
function regionNames(idPath: string): string | undefined {
  const ids = list(idPath)
  if (!ids.length) return undefined
  const names: string[] = []
  // Top-level regions have parent 0. The path 330000,330100,330106 gives 浙江省,杭州市,西湖区, while
  // 310000,330100 stops at the second id because that city isn't below 310000.
  let parent = 0
  for (const raw of ids) {
    // The digit test comes first because Number would also convert texts such as 1e3 or 0x1F.
    const region = /^\d+$/.test(raw) ? findRegion(Number(raw)) : undefined
    if (!region || region.parentId !== parent) return undefined
    names.push(region.name)
    parent = region.id
  }
  return names.join(',')
}

/** Reads the named fields as trimmed texts; the first empty one is refused with its message. */
function readRequired(body: Fields, required: ReadonlyArray<[field: string, message: string]>): Check {
  // Only the listed fields are copied, so anything else in the request body is never stored.
  const record: Record<string, string> = {}
  for (const [field, message] of required) {
    const value = text(body[field]).trim()
    if (!value) return { ok: false, message }
    record[field] = value
  }
  return { ok: true, record }
}

/**
 * The order matters: when several fields are empty, the member sees the message of the first one
 * here.
 */
const COMPANY_REQUIRED: ReadonlyArray<[string, string]> = [
  ['companyName', '请填写公司信息'],
  ['companyAddressPath', '请选择公司所在地'],
  ['companyAddress', '请填写公司详细地址'],
  ['employeeNum', '请填写公司员工总数'],
  ['registeredCapital', '请填写公司注册资金'],
  ['linkName', '请填写联系人姓名'],
  ['linkPhone', '请填写联系人电话'],
  ['companyPhone', '请填写公司电话'],
  ['companyEmail', '请填写电子邮箱'],
  ['licenseNum', '请填写营业执照号'],
  ['scope', '请填写营业执照所示经营范围'],
  ['legalPhoto', '请上传法人身份证照片'],
  ['licencePhoto', '请上传营业执照'],
  ['legalName', '请输入法人姓名'],
  ['legalId', '请输入法人证件号'],
]

function readCompany(body: Fields): Check {
  const read = readRequired(body, COMPANY_REQUIRED)
  if (!read.ok) return read
  const c = read.record
  // Read separately because it isn't in the required list; a missing one becomes an empty text and
  // fails the region check below.
  c.companyAddressIdPath = text(body.companyAddressIdPath).trim()
  // An invalid id path gives undefined, which can't equal the name path, already known to be
  // non-empty. The names must match exactly, commas included.
  if (regionNames(c.companyAddressIdPath) !== c.companyAddressPath) return { ok: false, message: '请选择公司所在地' }
  if (!POSITIVE_INT.test(c.employeeNum)) return { ok: false, message: '请填写正确的员工总数' }
  if (!AMOUNT.test(c.registeredCapital) || Number(c.registeredCapital) <= 0) return { ok: false, message: '请填写正确的注册资金' }
  if (!MOBILE.test(c.linkPhone)) return { ok: false, message: '手机号码不正确' }
  // The company phone is held to the same mobile pattern as the contact's, so a landline is
  // refused.
  if (!MOBILE.test(c.companyPhone)) return { ok: false, message: '请填写正确的号码' }
  if (!EMAIL.test(c.companyEmail)) return { ok: false, message: '请填写正确的电子邮箱' }
  if (!LICENSE.test(c.licenseNum)) return { ok: false, message: '请输入正确的营业执照号' }
  const legal = list(c.legalPhoto)
  const licence = list(c.licencePhoto)
  // The front and back of the card arrive as one comma-separated text, so exactly two entries are
  // needed.
  if (legal.length !== 2) return { ok: false, message: '请上传法人身份证正反照片' }
  if (![...legal, ...licence].every((a) => WEB_ADDRESS.test(a))) return { ok: false, message: '图片地址无效，请重新上传' }
  if (!ID_NUMBER.test(c.legalId)) return { ok: false, message: '请输入正确的证件号' }
  return { ok: true, record: c }
}

function readBank(body: Fields): Check {
  const read = readRequired(body, [
    ['settlementBankAccountName', '请填写银行开户名'],
    ['settlementBankAccountNum', '请填写银行账号'],
    ['settlementBankBranchName', '请填写开户银行支行名称'],
    ['settlementBankJointName', '请填写支行联行号'],
  ])
  if (!read.ok) return read
  // From here on the values are trimmed and non-empty, so only their format is left to check.
  const b = read.record
  if (!BANK_ACCOUNT.test(b.settlementBankAccountNum)) return { ok: false, message: '请填写正确的银行账号' }
  if (!JOINT_NUMBER.test(b.settlementBankJointName)) return { ok: false, message: '请填写正确的联行号' }
  return { ok: true, record: b }
}

function readStore(body: Fields): Check {
  const read = readRequired(body, [
    ['storeName', '请填写店铺名称'],
    ['storeLogo', '请上传店铺logo'],
    ['storeAddressPath', '请选择店铺所在地'],
    ['storeAddressDetail', '请填写店铺详细地址'],
    ['storeDesc', '请填写店铺简介'],
  ])
  if (!read.ok) return read
  const s = read.record
  s.storeAddressIdPath = text(body.storeAddressIdPath).trim()
  // length counts UTF-16 units: a common Chinese character takes one, most emoji two or more.
  if (s.storeName.length > 20) return { ok: false, message: '店铺名称不能超过20个字' }
  if (!WEB_ADDRESS.test(s.storeLogo)) return { ok: false, message: '图片地址无效，请重新上传' }
  if (regionNames(s.storeAddressIdPath) !== s.storeAddressPath) return { ok: false, message: '请选择店铺所在地' }
  if (s.storeDesc.length > 200) return { ok: false, message: '店铺简介不能超过200个字' }
  if (applications().some((a) => a.storeData?.storeName === s.storeName && a.status !== 'REFUSED')) {
    return { ok: false, message: '店铺名称已存在' }
  }
  return { ok: true, record: s }
}

/**
 * The application a step may change: still filling, or refused (applying again). The first
 * step starts one; the later ones need the steps before them.
 */
function editable(memberId: string, needsStep: number): { ok: true; row: EntryRecord } | { ok: false; message: string } {
  let row = entryOf(memberId)
  if (row?.status === 'APPLYING') return { ok: false, message: '入驻申请审核中，请耐心等待' }
  if (row?.status === 'OPEN') return { ok: false, message: '店铺已开通，无需重复申请' }
  // A member without an application counts as step 0, so the later steps are refused here before a
  // row could be created for them.
  if ((row?.step ?? 0) < needsStep) return { ok: false, message: needsStep === 1 ? '请先填写公司信息' : '请先填写财务信息' }
  if (!row) {
    row = { memberId, status: 'FILLING', step: 0, companyData: null, bankData: null, storeData: null, refuseReason: '' }
    // The stored object and the returned one are the same, so what the handler writes next is
    // already in the list.
    applications().push(row)
  }
  return { ok: true, row }
}

function publicEntry(row: EntryRecord) {
  // The member id is taken out so that it doesn't go over the wire.
  const { memberId: _memberId, ...rest } = row
  // 浙江省,杭州市,西湖区 with 文三路90号 becomes 浙江省杭州市西湖区文三路90号. It is built on a copy, so the stored form
  // stays as filed.
  const company = rest.companyData
  // What a review screen shows beside the parts.
  const companyData = company ? { ...company, complexAddress: `${company.companyAddressPath.replace(/,/g, '')}${company.companyAddress}` } : null
  return { ...rest, companyData }
}

export const entryHandlers = [
  http.get(route('main', '/store/settled/apply'), ({ request }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const row = entryOf(gate.memberId)
    return apiOk(row ? publicEntry(row) : null)
  }),

  http.post(route('main', '/store/settled/apply/first'), async ({ request }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const company = readCompany(await readJson(request))
    if (!company.ok) return apiFail(400, company.message)
    // Called only after the form has passed, because it may create the application: a bad form
    // then leaves no empty row behind.
    const target = editable(gate.memberId, 0)
    if (!target.ok) return apiFail(400, target.message)
    const { row } = target
    row.companyData = company.record
    // Filing this step again keeps the progress made: an application at step 2 stays at 2, with
    // its bank data untouched.
    row.step = Math.max(row.step, 1)
    // A refused application returns to filling here, and its old reason is cleared with it.
    row.status = 'FILLING'
    row.refuseReason = ''
    return apiOk(null, '提交成功')
  }),

  http.post(route('main', '/store/settled/apply/second'), async ({ request }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const bank = readBank(await readJson(request))
    if (!bank.ok) return apiFail(400, bank.message)
    // Needs the company step. The form was checked first, so a bad account number is reported
    // before a missing company step.
    const target = editable(gate.memberId, 1)
    if (!target.ok) return apiFail(400, target.message)
    const { row } = target
    row.bankData = bank.record
    row.step = Math.max(row.step, 2)
    row.status = 'FILLING'
    return apiOk(null, '提交成功')
  }),

  http.post(route('main', '/store/settled/apply/third'), async ({ request }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const store = readStore(await readJson(request))
    if (!store.ok) return apiFail(400, store.message)
    const target = editable(gate.memberId, 2)
    if (!target.ok) return apiFail(400, target.message)
    const { row } = target
    row.storeData = store.record
    row.step = 3
    // Closes the application to the member: while it is APPLYING, editable refuses all three
    // steps.
    row.status = 'APPLYING'
    return apiOk(null, '提交成功')
  }),
]
