// Login password change by SMS: a code to the member's own number, its check (which hands
// out a short-lived ticket), then the new password with that ticket.
import { http } from 'msw'
import { md5 } from 'js-md5'
import { route } from '../bases'
import { MSG_LOGIN_EXPIRED, apiFail, apiOk, requireMember } from '../auth'
import { db } from '../db'
import { SMS_CODE_TTL_MS, SMS_COOLDOWN_MS, demoSmsCode } from './passport'
import { MOBILE, readJson, text } from './body'

export const TICKET_TTL_MS = 10 * 60_000
/** Wrong codes allowed before a code is void. */
export const MAX_CODE_TRIES = 5

const DIGEST = /^[0-9a-f]{32}$/
// The app sends digests only, so an empty password can only be told by its digest.
const EMPTY_DIGEST = md5('')

const MSG_BAD_MOBILE = '请输入正确的手机号'
const MSG_NOT_OWN_MOBILE = '请输入当前绑定手机号'
const MSG_STALE_CODE = '验证码已失效，请重新获取'

interface FindCode {
  memberId: string
  mobile: string
  code: string
  sentAt: number
  expiresAt: number
  tries: number
}

interface Ticket {
  ticket: string
  memberId: string
  expiresAt: number
}

interface AreaState {
  codes: FindCode[]
  tickets: Ticket[]
}

// This area's rows live beside the tables and start over with them: resetDb and a replaced
// smsCodes table make a new table object, which finds no state here.
const states = new WeakMap<object, AreaState>()

function area(): AreaState {
  const anchor = db.table('smsCodes')
  let state = states.get(anchor)
  if (!state) states.set(anchor, (state = { codes: [], tickets: [] }))
  return state
}

function randomHex(length: number): string {
  let out = ''
  while (out.length < length) out += Math.floor(Math.random() * 16).toString(16)
  return out
}

/** The number must be a mobile number and the signed-in member's own. */
function checkOwnMobile(memberId: string, mobile: string): string | undefined {
  if (!MOBILE.test(mobile)) return MSG_BAD_MOBILE
  const member = db.findMember(memberId)
  if (!member) return MSG_LOGIN_EXPIRED
  if (member.mobile !== mobile) return MSG_NOT_OWN_MOBILE
  return undefined
}

/** Test and demo helper: the ticket of a passed check, as the verify call would hand it out. */
export function issueResetTicket(memberId: string): string {
  const ticket = randomHex(32)
  area().tickets.push({ ticket, memberId, expiresAt: Date.now() + TICKET_TTL_MS })
  return ticket
}

export const securityHandlers = [
  http.post(route('main', '/passport/member/findPassword/sms'), async ({ request }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const mobile = text((await readJson(request)).mobile)
    const refusal = checkOwnMobile(gate.memberId, mobile)
    if (refusal) return apiFail(400, refusal)
    const now = Date.now()
    const { codes } = area()
    const last = codes.find((c) => c.mobile === mobile)
    if (last && now - last.sentAt < SMS_COOLDOWN_MS) return apiFail(429, '验证码发送过于频繁，请稍后再试')
    if (last) codes.splice(codes.indexOf(last), 1)
    codes.push({ memberId: gate.memberId, mobile, code: demoSmsCode(), sentAt: now, expiresAt: now + SMS_CODE_TTL_MS, tries: 0 })
    return apiOk(null, '验证码已发送')
  }),

  http.post(route('main', '/passport/member/findPassword/verify'), async ({ request }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const body = await readJson(request)
    const mobile = text(body.mobile)
    const code = text(body.code)
    const refusal = checkOwnMobile(gate.memberId, mobile)
    if (refusal) return apiFail(400, refusal)
    if (!code) return apiFail(400, '请输入验证码')
    const { codes } = area()
    const entry = codes.find((c) => c.mobile === mobile && c.memberId === gate.memberId)
    if (!entry || entry.expiresAt <= Date.now() || entry.tries >= MAX_CODE_TRIES) return apiFail(400, MSG_STALE_CODE)
    if (entry.code !== code) {
      entry.tries += 1
      return apiFail(400, '验证码错误')
    }
    // A code passes once.
    codes.splice(codes.indexOf(entry), 1)
    return apiOk({ ticket: issueResetTicket(gate.memberId) }, '验证成功')
  }),

  http.put(route('main', '/passport/member/findPassword/reset'), async ({ request }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const body = await readJson(request)
    const ticket = text(body.ticket)
    const newPassword = text(body.newPassword)
    const { tickets } = area()
    const held = tickets.find((t) => t.ticket === ticket && t.memberId === gate.memberId)
    if (!ticket || !held || held.expiresAt <= Date.now()) return apiFail(400, '验证已失效，请重新验证手机号')
    if (!DIGEST.test(newPassword)) return apiFail(400, '密码格式错误')
    if (newPassword === EMPTY_DIGEST) return apiFail(400, '请输入新密码')
    tickets.splice(tickets.indexOf(held), 1)
    const credentials = db.table('credentials')
    const credential = credentials.find((c) => c.memberId === gate.memberId)
    if (credential) credential.loginPassword = newPassword
    else credentials.push({ memberId: gate.memberId, loginPassword: newPassword })
    return apiOk(null, '修改成功')
  }),
]
