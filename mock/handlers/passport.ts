import { md5 } from 'js-md5'
import { http } from 'msw'
import { route } from '../bases'
import { MSG_LOGIN_EXPIRED, apiFail, apiOk, requireMember } from '../auth'
import { db, nextId, type Member } from '../db'
import { issueToken, revokeToken, verifyToken } from '../tokens'
import { defaultCustomer } from '../data/members'
import type { CustomerRecord, MemberAreaTables, SmsBusiness, WalletRecord } from '../data/memberTypes'
import { findRegion } from '../data/regions'
import { MOBILE, readJson, text } from './body'
import { settleCreditDecision } from './creditDecision'
import { availableOf } from './credit'

/** The code every demo SMS carries; a setting, never part of the app. */
export function demoSmsCode(): string {
  return import.meta.env?.VITE_DEMO_SMS_CODE || '123456'
}

/** One code per number per minute. */
export const SMS_COOLDOWN_MS = 60_000
export const SMS_CODE_TTL_MS = 5 * 60_000
const REFRESH_TTL_SECONDS = 30 * 24 * 3600

const MSG_BAD_MOBILE = '请输入正确的手机号'
const MSG_BAD_CODE = '验证码错误'
const MSG_STALE_CODE = '验证码已失效，请重新获取'

const BUSINESSES: readonly SmsBusiness[] = ['LOGIN', 'PAYMENT_VERIFICATION', 'PAYMENT_PASSWORD']

/** Mints a valid access token for a member, as a sign-in would (tests, demo). */
export function tokenFor(memberId: string): string {
  return issueToken(memberId)
}

function randomHex(length: number): string {
  let out = ''
  while (out.length < length) out += Math.floor(Math.random() * 16).toString(16)
  return out
}

function signIn(memberId: string): { accessToken: string; refreshToken: string } {
  const refreshToken = `rt.${randomHex(32)}`
  db.table('refreshTokens').push({
    token: refreshToken,
    memberId,
    expiresAt: Math.floor(Date.now() / 1000) + REFRESH_TTL_SECONDS,
  })
  return { accessToken: issueToken(memberId), refreshToken }
}

/**
 * Checks an SMS code of a number and business; a right code is used up. Returns the
 * refusal text, or undefined when the code is right.
 */
export function consumeSmsCode(mobile: string, business: SmsBusiness, code: string): string | undefined {
  const entry = db.table('smsCodes').find((c) => c.mobile === mobile && c.business === business)
  if (!entry || entry.used || entry.expiresAt <= Date.now()) return MSG_STALE_CODE
  if (entry.code !== code) return MSG_BAD_CODE
  entry.used = true
  return undefined
}

export function customerOf(memberId: string): CustomerRecord {
  const table = db.table('customers')
  let row = table.find((c) => c.memberId === memberId)
  if (!row) {
    row = defaultCustomer(memberId)
    table.push(row)
  }
  return row
}

export function walletOf(memberId: string): WalletRecord {
  const table = db.table('wallets')
  let row = table.find((w) => w.memberId === memberId)
  if (!row) {
    row = { memberId, balanceCents: 0, payPassword: '' }
    table.push(row)
  }
  return row
}

function newMember(mobile: string): Member {
  const member: Member = {
    id: nextId(),
    mobile,
    username: `lmr${mobile}`,
    nickName: `用户${mobile.slice(-4)}`,
    face: '',
    sex: '',
    birthday: '',
    region: [],
    regionId: [],
    point: 0,
    isBuyerId: true,
  }
  db.members.push(member)
  return member
}

const MEMBER_ROWS = [
  'customers',
  'repayPlans',
  'credentials',
  'refreshTokens',
  'memberCoupons',
  'collections',
  'footprints',
  'messages',
  'wallets',
  'walletLogs',
] as const satisfies ReadonlyArray<keyof MemberAreaTables>

/** Account cancellation: the member and everything kept for them go; their tokens stop working. */
function removeMember(memberId: string): void {
  for (const session of db.sessions) if (session.memberId === memberId) session.revoked = true
  for (const name of MEMBER_ROWS) {
    const rows: Array<{ memberId: string }> = db.table(name)
    for (let i = rows.length - 1; i >= 0; i -= 1) if (rows[i].memberId === memberId) rows.splice(i, 1)
  }
  const members = db.members
  const at = members.findIndex((m) => m.id === memberId)
  if (at >= 0) members.splice(at, 1)
}

/** "YYYY-M-D" or "YYYY-MM-DD" of a real day not after today, written padded; undefined otherwise. */
function normalizeBirthday(value: string): string | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value)
  if (!m) return undefined
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(y, mo - 1, d)
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return undefined
  if (date.getTime() > Date.now() || y < 1900) return undefined
  return `${m[1]}-${String(mo).padStart(2, '0')}-${String(d).padStart(2, '0')}`
}

type ProfileChange = { ok: true; patch: Partial<Member> } | { ok: false; message: string }

/** The profile form as the back end accepts it; mobile and account name are not edited here. */
function readProfile(body: Record<string, unknown>): ProfileChange {
  const patch: Partial<Member> = {}
  const nickName = text(body.nickName).trim()
  if (nickName.length < 1 || nickName.length > 16) return { ok: false, message: '昵称长度为1-16个字符' }
  patch.nickName = nickName

  const sex = text(body.sex)
  if (sex !== '') {
    if (sex !== '0' && sex !== '1') return { ok: false, message: '性别参数错误' }
    patch.sex = sex
  }

  const birthday = text(body.birthday)
  if (birthday !== '') {
    const normalized = normalizeBirthday(birthday)
    if (!normalized) return { ok: false, message: '生日格式错误' }
    patch.birthday = normalized
  }

  if (body.face !== undefined) {
    if (typeof body.face !== 'string') return { ok: false, message: '头像地址错误' }
    patch.face = body.face
  }

  // The region is taken from the ids (each level below the one before); the names follow from them.
  const ids = Array.isArray(body.regionId) ? body.regionId : []
  if (ids.length > 0) {
    const names: string[] = []
    let parent = 0
    for (const raw of ids) {
      const region = findRegion(Number(raw))
      if (!region || region.parentId !== parent) return { ok: false, message: '所选地区无效' }
      names.push(region.name)
      parent = region.id
    }
    patch.regionId = ids.map((id) => String(id))
    patch.region = names
  }
  return { ok: true, patch }
}

function publicCustomer(row: CustomerRecord): Omit<CustomerRecord, 'memberId'> {
  const { memberId: _memberId, ...customer } = row
  return customer
}

export const passportHandlers = [
  // Sends an SMS code; every demo SMS carries the demo code.
  http.post(route('main', '/passport/member/sms'), async ({ request }) => {
    const body = await readJson(request)
    const mobile = text(body.mobile)
    const business = (text(body.business) || 'LOGIN') as SmsBusiness
    if (!MOBILE.test(mobile)) return apiFail(400, MSG_BAD_MOBILE)
    if (!BUSINESSES.includes(business)) return apiFail(400, '不支持的短信类型')
    if (business !== 'LOGIN') {
      const gate = requireMember(request)
      if (!gate.ok) return gate.response
    }
    const now = Date.now()
    const codes = db.table('smsCodes')
    if (codes.some((c) => c.mobile === mobile && now - c.sentAt < SMS_COOLDOWN_MS)) {
      return apiFail(429, '验证码发送过于频繁，请稍后再试')
    }
    const at = codes.findIndex((c) => c.mobile === mobile && c.business === business)
    if (at >= 0) codes.splice(at, 1)
    codes.push({ mobile, business, code: demoSmsCode(), sentAt: now, expiresAt: now + SMS_CODE_TTL_MS, used: false })
    return apiOk(null, '验证码已发送')
  }),

  // Sign-in by SMS code; a number signs up on its first sign-in.
  http.post(route('main', '/passport/member/smsLogin'), async ({ request }) => {
    const type = request.headers.get('content-type') ?? ''
    if (!type.toLowerCase().startsWith('application/x-www-form-urlencoded')) return apiFail(400, '请求格式错误')
    const form = new URLSearchParams(await request.text())
    const mobile = form.get('mobile') ?? ''
    const code = form.get('code') ?? ''
    if (!MOBILE.test(mobile)) return apiFail(400, MSG_BAD_MOBILE)
    if (!code) return apiFail(400, '请输入验证码')
    const refusal = consumeSmsCode(mobile, 'LOGIN', code)
    if (refusal) return apiFail(400, refusal)
    const member = db.findMemberByMobile(mobile) ?? newMember(mobile)
    return apiOk(signIn(member.id), '登录成功')
  }),

  // Sign-in by member id (app links).
  http.post(route('main', '/passport/member/midLogin'), async ({ request }) => {
    const body = await readJson(request)
    const mid = text(body.mid)
    if (!mid || !db.findMember(mid)) return apiFail(400, '会员不存在或链接已失效')
    return apiOk(signIn(mid), '登录成功')
  }),

  // Sign-out: the token is refused from now on. Sent after the app has cleared its token,
  // so it carries the token alone, unsigned.
  http.post(route('main', '/passport/member/logout'), ({ request }) => {
    const token = request.headers.get('accessToken') ?? ''
    if (!token) return apiFail(401, MSG_LOGIN_EXPIRED)
    if (verifyToken(token).ok) revokeToken(token)
    return apiOk(null, '已退出登录')
  }),

  http.put(route('main', '/passport/member/cancellation'), ({ request }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    removeMember(gate.memberId)
    return apiOk(null, '注销成功')
  }),

  http.get(route('main', '/passport/member'), ({ request }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    return apiOk(db.findMember(gate.memberId))
  }),

  http.put(route('main', '/passport/member/editOwn'), async ({ request }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const change = readProfile(await readJson(request))
    if (!change.ok) return apiFail(400, change.message)
    const member = db.findMember(gate.memberId)
    if (!member) return apiFail(401, MSG_LOGIN_EXPIRED)
    Object.assign(member, change.patch)
    return apiOk(member, '保存成功')
  }),

  // The identity step writes what the ID card says ({id, sex}).
  http.post(route('main', '/passport/member/update'), async ({ request }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const body = await readJson(request)
    // The ID card page sends its OCR record's id; the member is the token's.
    const id = text(body.id)
    const ownOcr = db.table('ocrRecords').some((r) => r.id === id && r.memberId === gate.memberId)
    if (id !== gate.memberId && !ownOcr) return apiFail(403, '无权修改该会员信息')
    const member = db.findMember(gate.memberId)
    if (!member) return apiFail(401, MSG_LOGIN_EXPIRED)
    if (body.sex !== undefined) {
      const sex = text(body.sex)
      if (sex !== '0' && sex !== '1') return apiFail(400, '性别参数错误')
      member.sex = sex
    }
    return apiOk(member)
  }),

  // Login password change; both values are MD5 digests.
  http.put(route('main', '/passport/member/modifyPass'), async ({ request }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const body = await readJson(request)
    const password = text(body.password)
    const newPassword = text(body.newPassword)
    const digest = /^[0-9a-f]{32}$/
    if (!digest.test(password) || !digest.test(newPassword)) return apiFail(400, '密码格式错误')
    // The digest of an empty text is no password.
    if (newPassword === md5('')) return apiFail(400, '请输入新密码')
    const credential = db.table('credentials').find((c) => c.memberId === gate.memberId)
    if (!credential || credential.loginPassword !== password) return apiFail(400, '旧密码错误')
    if (newPassword === password) return apiFail(400, '新密码不能与旧密码相同')
    credential.loginPassword = newPassword
    return apiOk(null, '修改成功')
  }),

  http.post(route('main', '/passport/member/getCustomerInfo'), ({ request }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    settleCreditDecision(gate.memberId)
    const row = db.table('customers').find((c) => c.memberId === gate.memberId) ?? defaultCustomer(gate.memberId)
    // An open card reports what the credit account does: the basic quota plus the running temporary one.
    return apiOk({ ...publicCustomer(row), ...(row.status === 'ACTIVE' ? { availableTotal: availableOf(gate.memberId) } : {}) })
  }),

  // Card-service authorisation: the member becomes a customer of the loan system.
  http.post(route('main', '/passport/member/synAuthMemer'), ({ request }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const customer = customerOf(gate.memberId)
    customer.isAuthorized = true
    if (!customer.customerId) customer.customerId = `C${nextId()}`
    return apiOk(true, '授权成功')
  }),

  http.post(route('main', '/passport/connect/bind/syncAuthCode'), async ({ request }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const body = await readJson(request)
    if (!text(body.authCode)) return apiFail(400, '授权码不能为空')
    const member = db.findMember(gate.memberId)
    if (member) member.isBuyerId = true
    return apiOk(null)
  }),

  // Forgotten pay password: phone, SMS code and the new password travel as query parameters.
  http.post(route('main', '/wallet/wallet/set-password-sms/verify'), ({ request }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const query = new URL(request.url).searchParams
    const phone = query.get('phone') ?? ''
    const code = query.get('code') ?? ''
    const password = query.get('password') ?? ''
    if (!MOBILE.test(phone)) return apiFail(400, MSG_BAD_MOBILE)
    if (db.findMember(gate.memberId)?.mobile !== phone) return apiFail(400, '请输入当前绑定手机号')
    if (!/^\d{6}$/.test(password)) return apiFail(400, '请输入6位纯数字密码')
    if (!code) return apiFail(400, '请输入验证码')
    const refusal = consumeSmsCode(phone, 'PAYMENT_PASSWORD', code)
    if (refusal) return apiFail(400, refusal)
    walletOf(gate.memberId).payPassword = password
    return apiOk(true, '修改成功')
  }),
]
