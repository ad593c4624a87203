/*
 * Answers one public read of display settings and two member-only posts that add rows to `db`
 * tables. Each post passes `requireMember` before its body is read, then checks the fields, and
 * pushes its row only after the last check, so a refused request stores nothing. The stored member
 * id comes from the gate, never from the body.
 */
import { http } from 'msw'
import { route } from '../bases'
import { apiFail, apiOk, requireMember } from '../auth'
import { db, nextId } from '../db'
import type { FeedbackKind } from '../data/memberTypes'
import { MOBILE, readJson, text } from './body'

const FEEDBACK_KINDS: readonly FeedbackKind[] = ['FUNCTION', 'OPTIMIZE', 'OTHER']
const FEEDBACK_MAX_LENGTH = 500
const FEEDBACK_MAX_IMAGES = 2

export const otherHandlers = [
  // Display switches; public, asked again on every sign-in and sign-out.
  http.get(route('main', '/other/systemConfig/dataDisplaySwitch'), () => apiOk({ ...db.table('webSetting') })),

  http.post(route('main', '/other/feedback'), async ({ request }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const body = await readJson(request)
    // An empty type falls back to FUNCTION. The cast checks nothing at run time; the lookup below
    // is what refuses other values.
    const type = (text(body.type) || 'FUNCTION') as FeedbackKind
    if (!FEEDBACK_KINDS.includes(type)) return apiFail(400, '请填写反馈类型')
    const context = text(body.context).trim()
    if (!context) return apiFail(400, '请填写反馈信息')
    if (context.length > FEEDBACK_MAX_LENGTH) return apiFail(400, `反馈内容不能超过${FEEDBACK_MAX_LENGTH}字`)
    const mobile = text(body.mobile).trim()
    if (mobile && !MOBILE.test(mobile)) return apiFail(400, '请填写您的正确手机号')
    // Splitting an empty text gives one empty string, which the filter drops, so no images means
    // an empty list. "a, ,b" counts as two and passes.
    const images = text(body.images).split(',').map((s) => s.trim()).filter(Boolean)
    if (images.length > FEEDBACK_MAX_IMAGES) return apiFail(400, `最多上传${FEEDBACK_MAX_IMAGES}张图片`)
    db.table('feedback').push({ id: nextId(), memberId: gate.memberId, type, context, mobile, images, createdAt: Date.now() })
    return apiOk(null, '提交成功')
  }),

  // Behaviour statistics of signed-in members.
  http.post(route('main', '/other/burypoint/uvCommon'), async ({ request }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const { type, ...extra } = await readJson(request)
    if (!text(type)) return apiFail(400, '事件类型不能为空')
    db.table('uvEvents').push({ memberId: gate.memberId, type: text(type), extra, at: Date.now() })
    return apiOk(null)
  }),
]
