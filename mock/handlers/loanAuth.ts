// The card application in the loan system: private ID uploads, OCR, consent, the face result
// of the face page, the credit approval, personal information and contacts, repayment cards.
import { http } from 'msw'
import { route } from '../bases'
import { MSG_LOGIN_EXPIRED, apiFail, apiOk, loanFail, loanOk, requireLoanMember } from '../auth'
import { db, nextId } from '../db'
import { verifyToken } from '../tokens'
import { MOBILE, readJson, text } from './body'
import { UPLOAD_MAX_BYTES } from './common'
import { applicationOf, chineseDate, customerRow, settleCreditDecision } from './creditDecision'
import type { BankCardRecord, BankRecord } from '../data/loanAuth'
import { consumeChannelSms, sendChannelSms } from './channelSms'

const MSG_NEED_PICTURES = '请上传身份证正反面照片'
const MSG_NO_RIGHT = '无权操作'

// ---- information form rules --------------------------------------------------------------

const range = (n: number): string[] => Array.from({ length: n }, (_, i) => String(i + 1))

/** Field → [its name in refusals, the values its options allow (empty: free text)]. */
const FORM_FIELDS: Record<string, [string, string[]]> = {
  highestEducation: ['学历', range(6)],
  customerMarriage: ['婚姻状况', range(6)],
  addressCity: ['居住城市', []],
  addressDetailed: ['详细地址', []],
  monthlyIncome: ['月收入', ['5000', '10000', '20000', '30000']],
  companyType: ['所属行业', range(19)],
  professionType: ['职业类别', range(12)],
  emergencyType: ['紧急联系人关系', range(3)],
  emergencyName: ['紧急联系人姓名', []],
  emergencyPhone: ['紧急联系人电话', []],
  oftenType: ['常用联系人关系', range(8)],
  oftenName: ['常用联系人姓名', []],
  oftenPhone: ['常用联系人电话', []],
}

/**
 * Shared by the information form and the later contact update, so both accept names of the same
 * length.
 */
const NAME_MAX = 20
const ADDRESS_MAX = 100

/** The marriage rule of the relative contact; the refusal, or undefined. */
function marriageRefusal(marriage: string, emergencyType: string): string | undefined {
  // Relation '1' is the spouse: marriage '1' requires it, while '2', '3' and '4' refuse it.
  // Marriage values '5' and '6', which the form also allows, pass with any relation.
  const spouse = emergencyType === '1'
  if (marriage === '1' && !spouse) return '已婚状态亲属联系人只能选配偶'
  if (marriage === '2' && spouse) return '未婚状态亲属联系人不能选配偶'
  if (marriage === '3' && spouse) return '丧偶状态亲属联系人不能选配偶'
  if (marriage === '4' && spouse) return '离异状态亲属联系人不能选配偶'
  return undefined
}

/**
 * Gives the first refusal found, or undefined when the form may be stored. The loop runs in the
 * order of FORM_FIELDS and deals with missing values and unknown options first, so the checks
 * after it can assume that each field has some content.
 */
function formRefusal(body: Record<string, unknown>): string | undefined {
  for (const [field, [label, allowed]] of Object.entries(FORM_FIELDS)) {
    const value = text(body[field]).trim()
    if (!value) return `${label}不能为空`
    // With options the value must match one exactly: a monthlyIncome of '10000' passes, '8000' is
    // refused.
    if (allowed.length && !allowed.includes(value)) return `${label}选项错误`
  }
  // The city is one string of three parts separated by single spaces. Two parts are refused, and
  // so is a doubled space, because split then yields an extra empty part.
  if (text(body.addressCity).trim().split(' ').length !== 3) return '居住城市请选择省市区'
  if (text(body.addressDetailed).length > ADDRESS_MAX) return '详细地址过长'
  for (const field of ['emergencyName', 'oftenName']) {
    if (text(body[field]).length > NAME_MAX) return `${FORM_FIELDS[field][0]}过长`
  }
  for (const field of ['emergencyPhone', 'oftenPhone']) {
    if (!MOBILE.test(text(body[field]))) return `${FORM_FIELDS[field][0]}格式错误`
  }
  // The contact update applies the same rule, so a later edit cannot bring the two numbers
  // together again.
  if (text(body.emergencyPhone) === text(body.oftenPhone)) return '紧急联系人与常用联系人手机号不能相同'
  return marriageRefusal(text(body.customerMarriage), text(body.emergencyType))
}

// ---- cards -----------------------------------------------------------------------------

const CARD_NO = /^\d{16,19}$/
/**
 * Five minutes, or 300,000 ms, counted from the moment the application row is stored.
 */
const BANK_SMS_TTL_MS = 5 * 60_000

/**
 * The first bank in table order with a matching prefix wins, so overlapping prefixes depend on
 * that order. No match gives undefined, which both callers turn into a refusal.
 */
function bankOfCard(cardNo: string): BankRecord | undefined {
  return db.table('banks').find((b) => b.prefixes.some((p) => cardNo.startsWith(p)))
}

/**
 * Four stars stand for the middle whatever its length: 1234567890123456 becomes 1234****3456, and
 * a 19-digit number comes out just as long.
 */
function maskCard(cardNo: string): string {
  return `${cardNo.slice(0, 4)}****${cardNo.slice(-4)}`
}

/**
 * A default set for this loan wins over the member's general default, which is the row with an
 * empty loanNo. With neither row the result is an empty string, which the confirm handler reads as
 * "no default yet".
 */
function defaultCardId(memberId: string, loanNo: string): string {
  const rows = db.table('defaultCards').filter((d) => d.memberId === memberId)
  return (rows.find((d) => d.loanNo === loanNo) ?? rows.find((d) => d.loanNo === ''))?.bankCardId ?? ''
}

/**
 * Keeps one row per member and loan number by updating the row in place when it exists. An empty
 * loanNo writes the general default that defaultCardId falls back to.
 */
function setDefaultCard(memberId: string, loanNo: string, bankCardId: string): void {
  const table = db.table('defaultCards')
  const row = table.find((d) => d.memberId === memberId && d.loanNo === loanNo)
  if (row) row.bankCardId = bankCardId
  else table.push({ memberId, loanNo, bankCardId })
}

/**
 * Handlers look up a card ID in this list rather than in the whole table, so the ID of another
 * member's card is simply not found.
 */
function cardsOf(memberId: string): BankCardRecord[] {
  return db.table('bankCards').filter((c) => c.memberId === memberId)
}

// ---- handlers --------------------------------------------------------------------------

export const loanAuthHandlers = [
  // Private upload of an ID picture; sent by the platform's uploader with the token header alone.
  http.post(route('common', '/common/file/uploadSystem'), async ({ request }) => {
    // Replies here use apiFail and apiOk, not the loan-system forms of the other handlers, because
    // the route is on the common base.
    const token = verifyToken(request.headers.get('accessToken'))
    if (!token.ok) return apiFail(401, MSG_LOGIN_EXPIRED)
    let form: FormData
    try {
      // formData rejects when the body cannot be parsed as a form. The catch turns that into an
      // ordinary refusal instead of a failed handler.
      form = await request.formData()
    } catch {
      return apiFail(400, '请选择要上传的文件')
    }
    if (form.get('fileType') !== 'PRIVATE') return apiFail(400, '文件类型错误')
    const file = form.get('file')
    // A form entry is null when absent and a string when sent as plain text. After this line it is
    // a file, so type and size can be read.
    if (!file || typeof file === 'string') return apiFail(400, '请选择要上传的文件')
    if (!file.type.toLowerCase().startsWith('image/')) return apiFail(400, '只能上传图片文件')
    if (file.size > UPLOAD_MAX_BYTES) return apiFail(400, '图片大小不能超过10MB')
    if (file.size === 0) return apiFail(400, '文件内容为空')
    const id = nextId('F')
    // The picture itself is not kept, just its size and type. The member ID stored with it is what
    // the OCR step checks before it accepts the upload.
    db.table('idUploads').push({ id, memberId: token.memberId, size: file.size, type: file.type })
    return apiOk({ id }, '上传成功')
  }),

  http.get(route('loan', '/app/basic/check/face/ocr'), ({ request }) => {
    const gate = requireLoanMember(request)
    if (!gate.ok) return gate.response
    const customer = customerRow(gate.memberId)
    if (!customer.isAuthorized) return loanFail(403, '请先完成服务授权')
    const query = new URL(request.url).searchParams
    const portraitId = query.get('portraitId') ?? ''
    const nationalEmblemId = query.get('nationalEmblemId') ?? ''
    const mine = (id: string) => db.table('idUploads').some((u) => u.id === id && u.memberId === gate.memberId)
    // Both pictures must have been uploaded by this member, and one upload cannot serve as both
    // sides.
    if (!mine(portraitId) || !mine(nationalEmblemId) || portraitId === nationalEmblemId) return loanFail(400, MSG_NEED_PICTURES)
    // The recognised data comes from the member's identity row, not from the pictures. Without
    // such a row the reply is a recognition failure, and no OCR record is written.
    const identity = db.table('identities').find((i) => i.memberId === gate.memberId)
    if (!identity) return loanFail(400, '未能识别身份证信息，请重新拍摄')
    const id = nextId('OCR')
    db.table('ocrRecords').push({ id, memberId: gate.memberId, portraitId, nationalEmblemId })
    // The step moves forward from NONE only. A member who repeats the OCR at a later stage keeps
    // the stage already reached.
    if (customer.authStatus === 'NONE') customer.authStatus = 'ID_CARD'
    return loanOk({
      name: identity.name,
      idcard_number: identity.idNumber,
      valid_date_start: identity.validStart,
      valid_date_end: identity.validEnd,
      id,
      gender: identity.gender,
    })
  }),

  // Consent to the credit agreements closes the ID card step.
  http.get(route('loan', '/app/api/product/agreeCreditProtocol'), ({ request }) => {
    const gate = requireLoanMember(request)
    if (!gate.ok) return gate.response
    // The OCR record is the proof that the previous step was done. Without it, consent is refused
    // and nothing on the customer changes.
    if (!db.table('ocrRecords').some((r) => r.memberId === gate.memberId)) return loanFail(400, '请先完成身份证识别')
    const customer = customerRow(gate.memberId)
    // The face result handler refuses members without this flag, so consent has to come before the
    // face check.
    customer.idCardApprove = true
    // A renewed consent sets the flag and the time again but does not pull a member at FACE or
    // beyond back to this stage.
    if (customer.authStatus === 'NONE' || customer.authStatus === 'ID_CARD') customer.authStatus = 'AGREE_CREDIT_PROTOCOL'
    applicationOf(gate.memberId).consentAt = Date.now()
    return loanOk(true, '签署成功')
  }),

  // The face page's result. The page holds the member's token, not a request signature.
  http.post(route('loan', '/app/basic/check/face/result'), async ({ request }) => {
    const token = verifyToken(request.headers.get('accessToken'))
    if (!token.ok) return loanFail(401, MSG_LOGIN_EXPIRED)
    const customer = customerRow(token.memberId)
    if (!customer.idCardApprove) return loanFail(400, '请先完成身份证认证')
    const body = await readJson(request)
    // Only the boolean true counts as passed; the string 'true' or the number 1 does not. A failed
    // check is a successful call with data false, and it returns before anything is changed, so
    // the member can try again.
    if (body.passed !== true) return loanOk(false, '人脸识别未通过')
    customer.isThereSweepFace = true
    // The customer ID is created once and kept on later face checks. The credit account lookup by
    // customer answers 404 until it exists.
    if (!customer.customerId) customer.customerId = `C${nextId()}`
    // authStatus advances from the two earlier stages alone, while the face flag and faceAt are
    // written on each pass.
    if (customer.authStatus === 'AGREE_CREDIT_PROTOCOL' || customer.authStatus === 'ID_CARD') customer.authStatus = 'FACE'
    applicationOf(token.memberId).faceAt = Date.now()
    return loanOk(true, '认证成功')
  }),

  http.post(route('loan', '/app/thirdRisk/creditApprove'), ({ request }) => {
    const gate = requireLoanMember(request)
    if (!gate.ok) return gate.response
    const customerId = new URL(request.url).searchParams.get('customerId') ?? ''
    // Despite its name, the parameter is compared with the member ID, not with the C-prefixed
    // customerId that the face step assigns. A missing parameter is refused like a foreign one.
    if (customerId !== gate.memberId) return loanFail(403, MSG_NO_RIGHT)
    // Settled first, so that the status checks below work on the outcome of an earlier application
    // and not on a state that is already out of date.
    settleCreditDecision(gate.memberId)
    const customer = customerRow(gate.memberId)
    if (!customer.isThereSweepFace) return loanFail(400, '请先完成人脸认证')
    // An active account blocks a new application unless its quota has expired, in which case the
    // member may apply again.
    if (customer.status === 'ACTIVE' && !customer.isExpire) return loanFail(400, '您已开户成功，无需重复申请')
    const app = applicationOf(gate.memberId)
    // Repeating the call while an application is undecided succeeds without touching approvalAt,
    // so the waiting time does not start over.
    if (customer.status === 'PENDING' && app.approvalAt && !app.decidedAt) return loanOk(true, '审核中')
    if (customer.creditRiskStatus === 2 && customer.nextApplyDate) {
      // The date is stored as display text and has to be parsed. For 2030年5月1日 the groups are
      // 2030, 5 and 1, and the month becomes 4 because Date counts months from 0. Applications are
      // refused until local midnight of that day. Text that does not fit the pattern blocks
      // nothing.
      const m = /(\d+)年(\d+)月(\d+)日/.exec(customer.nextApplyDate)
      if (m && new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime() > Date.now()) {
        return loanFail(400, `${customer.nextApplyDate}可重新申请`)
      }
    }
    app.approvalAt = Date.now()
    // Clearing decidedAt marks the application as open again. Left at its old value, it would make
    // the pending check above miss this application and let a second call restart it.
    app.decidedAt = 0
    // Resets the result of the previous round, including the expiry flag and the risk status that
    // the waiting-date check reads.
    Object.assign(customer, { status: 'PENDING', creditRiskStatus: 0, isExpire: false } as const)
    return loanOk(true, '申请已提交')
  }),

  http.get(route('loan', '/app/api/product/getSupportBankList'), ({ request }) => {
    const gate = requireLoanMember(request)
    if (!gate.ok) return gate.response
    // Banks without a payment channel are left out because their cards cannot be bound. Prefixes
    // and channel stay out of the reply.
    return loanOk(
      db
        .table('banks')
        .filter((b) => b.channel)
        .map(({ bankName, bankCode, singleLimit, dailyLimit }) => ({ bankName, bankCode, singleLimit, dailyLimit })),
    )
  }),

  http.post(route('loan', '/app/basic/information/addBasicInformation'), async ({ request }) => {
    const gate = requireLoanMember(request)
    if (!gate.ok) return gate.response
    const customer = customerRow(gate.memberId)
    if (!customer.isThereSweepFace) return loanFail(400, '请先完成人脸认证')
    const body = await readJson(request)
    const refusal = formRefusal(body)
    if (refusal) return loanFail(400, refusal)
    // The stored form is built from the names in FORM_FIELDS, so extra keys in the body are
    // dropped and values are saved trimmed.
    const form = Object.fromEntries(Object.keys(FORM_FIELDS).map((f) => [f, text(body[f]).trim()]))
    const table = db.table('basicInformation')
    const row = table.find((b) => b.memberId === gate.memberId)
    // A member has one row. Submitting again replaces the whole form and clears both contact
    // statuses, since they belonged to the numbers of the old form.
    if (row) Object.assign(row, { form, emergencyStatus: '', oftenStatus: '' })
    else table.push({ memberId: gate.memberId, form, emergencyStatus: '', oftenStatus: '' })
    customer.detailsApprove = true
    if (customer.authStatus === 'FACE') customer.authStatus = 'BASIC_INFO_SUBMITTED'
    applicationOf(gate.memberId).formAt = Date.now()
    return loanOk(true, '提交成功')
  }),

  http.get(route('loan', '/app/basic/check/netDuration'), ({ request }) => {
    const gate = requireLoanMember(request)
    if (!gate.ok) return gate.response
    // The outcome hangs on a switch in the database that applies to all members, not on the
    // member's own phone number.
    if (db.table('loanAuthSwitches').netDurationRefused) return loanFail(400, '您的手机号在网时长不足6个月，暂不支持申请')
    return loanOk({ netDuration: '24+' })
  }),

  http.get(route('loan', '/app/basic/check/emergencyContactStatus'), ({ request }) => {
    const gate = requireLoanMember(request)
    if (!gate.ok) return gate.response
    // An empty status means that nothing is wrong with that contact, so allPass holds only when
    // both are empty.
    const row = db.table('basicInformation').find((b) => b.memberId === gate.memberId)
    if (!row) return loanFail(400, '请先填写个人信息')
    const { emergencyName, emergencyPhone, oftenName, oftenPhone } = row.form
    return loanOk({
      emergencyName,
      emergencyPhone,
      oftenName,
      oftenPhone,
      emergencyStatus: row.emergencyStatus,
      oftenStatus: row.oftenStatus,
      allPass: !row.emergencyStatus && !row.oftenStatus,
    })
  }),

  http.post(route('loan', '/app/basic/information/updateEmergencyContact'), async ({ request }) => {
    const gate = requireLoanMember(request)
    if (!gate.ok) return gate.response
    const row = db.table('basicInformation').find((b) => b.memberId === gate.memberId)
    if (!row) return loanFail(400, '请先填写个人信息')
    const body = await readJson(request)
    // Changes are collected in a copy. A refusal halfway, for example on the second contact,
    // leaves the stored form as it was.
    const next = { ...row.form }
    for (const [kind, label] of [
      ['emergency', '紧急联系人'],
      ['often', '常用联系人'],
    ] as const) {
      // An empty or missing name or phone keeps the stored value, so the app may send just the
      // fields that changed.
      const name = text(body[`${kind}Name`]).trim()
      const phone = text(body[`${kind}Phone`]).trim()
      if (name) {
        if (name.length > NAME_MAX) return loanFail(400, `${label}姓名过长`)
        next[`${kind}Name`] = name
      }
      if (phone) {
        if (!MOBILE.test(phone)) return loanFail(400, `${label}手机号格式错误`)
        next[`${kind}Phone`] = phone
      }
      const abnormal = kind === 'emergency' ? row.emergencyStatus : row.oftenStatus
      // A contact with a flagged number must get a different one. Leaving the phone out or sending
      // the same number again is refused, and changing the name alone is not enough.
      if (abnormal && next[`${kind}Phone`] === row.form[`${kind}Phone`]) return loanFail(400, `${label}手机号在网状态异常，请更换`)
    }
    // Compares the merged values, so changing one contact to the number already stored for the
    // other is caught too.
    if (next.emergencyPhone === next.oftenPhone) return loanFail(400, '紧急联系人与常用联系人手机号不能相同')
    // Compares with the stored form, so both calls have to come before row.form is replaced.
    // Afterwards no number would count as changed and no status would be cleared.
    const changed = (kind: 'emergency' | 'often') => next[`${kind}Phone`] !== row.form[`${kind}Phone`]
    if (changed('emergency')) row.emergencyStatus = ''
    if (changed('often')) row.oftenStatus = ''
    row.form = next
    return loanOk(true, '修改成功')
  }),

  // ---- repayment cards ----

  http.get(route('loan', '/app/api/product/cardInfo'), ({ request }) => {
    const gate = requireLoanMember(request)
    if (!gate.ok) return gate.response
    // Spaces are removed before the check, so a number typed in groups of four is accepted if 16
    // to 19 digits remain.
    const cardNo = (new URL(request.url).searchParams.get('cardNo') ?? '').replace(/\s/g, '')
    if (!CARD_NO.test(cardNo)) return loanFail(400, '请输入正确的银行卡号')
    const bank = bankOfCard(cardNo)
    if (!bank) return loanFail(400, '卡号有误')
    return loanOk({ bankName: bank.bankName, bankCode: bank.bankCode })
  }),

  http.post(route('loan', '/app/paymentChannel/bankCard/routing'), async ({ request }) => {
    const gate = requireLoanMember(request)
    if (!gate.ok) return gate.response
    const bankCode = text((await readJson(request)).bankCode)
    const bank = db.table('banks').find((b) => b.bankCode === bankCode)
    if (!bank) return loanFail(400, '银行编码错误')
    // A known bank without a channel is a successful call with success false and an explaining
    // message. An unknown bank code, in contrast, is a failed call.
    return loanOk({ success: Boolean(bank.channel), paymentChannelEnum: bank.channel }, bank.channel ? '操作成功' : '该银行暂不支持绑卡')
  }),

  http.post(route('loan', '/app/paymentChannel/bankCard/apply'), async ({ request }) => {
    const gate = requireLoanMember(request)
    if (!gate.ok) return gate.response
    const body = await readJson(request)
    const cardNo = text(body.cardNo).replace(/\s/g, '')
    const mobile = text(body.mobile)
    if (!CARD_NO.test(cardNo)) return loanFail(400, '请输入正确的银行卡号')
    if (!MOBILE.test(mobile)) return loanFail(400, '请输入正确的预留手机号')
    const bank = bankOfCard(cardNo)
    // The bank is worked out again from the card number and must agree with the code sent, so a
    // bank code that does not belong to the card is refused. The channel is checked against the
    // same bank row next.
    if (!bank || bank.bankCode !== text(body.bankCode)) return loanFail(400, '银行卡信息有误')
    if (!bank.channel || bank.channel !== text(body.paymentChannelEnum)) return loanFail(400, '该银行暂不支持绑卡')
    const identity = db.table('identities').find((i) => i.memberId === gate.memberId)
    // Name and ID number are optional and are checked only when sent. Without an identity row
    // there is nothing to match, so a sent value is refused.
    if (body.customerName !== undefined && text(body.customerName) !== identity?.name) return loanFail(400, '持卡人姓名与实名信息不一致')
    // Upper-casing lets an ID number typed with a final small x match one stored with X.
    if (body.idCard !== undefined && text(body.idCard).toUpperCase() !== identity?.idNumber) return loanFail(400, '身份证号与实名信息不一致')
    if (cardsOf(gate.memberId).some((c) => c.cardNo === cardNo)) return loanFail(400, '该银行卡已绑定')
    // Ties the text message to the application row: the same code is given to the channel here,
    // returned to the app and used in confirm to find both.
    const uniqueCode = nextId('U')
    // The channel texts the number reserved at the bank; the code shows in the demo panel.
    const tooOften = sendChannelSms(mobile, 'BANK_CARD', uniqueCode)
    // Returns before the row is stored, so a message refused as too frequent leaves no application
    // behind.
    if (tooOften) return loanFail(429, tooOften)
    db.table('bankCardApplies').push({
      uniqueCode,
      memberId: gate.memberId,
      cardNo,
      mobile,
      bankName: bank.bankName,
      bankCode: bank.bankCode,
      loanNo: text(body.loanNo),
      paymentChannelEnum: bank.channel,
      expiresAt: Date.now() + BANK_SMS_TTL_MS,
      used: false,
    })
    return loanOk({ uniqueCode }, '验证码已发送')
  }),

  http.post(route('loan', '/app/paymentChannel/bankCard/confirm'), async ({ request }) => {
    const gate = requireLoanMember(request)
    if (!gate.ok) return gate.response
    const body = await readJson(request)
    // The member is part of the lookup, so a uniqueCode issued to someone else gets the same reply
    // as an unknown one.
    const apply = db.table('bankCardApplies').find((a) => a.uniqueCode === text(body.uniqueCode) && a.memberId === gate.memberId)
    // An application sent at 10:00:00 is already refused at exactly 10:05:00, because the end of
    // the period counts as expired.
    if (!apply || apply.used || apply.expiresAt <= Date.now()) return loanFail(400, '验证码已失效，请重新获取')
    // The card number and channel must repeat those of the application, so a code requested for
    // one card cannot bind another.
    if (apply.cardNo !== text(body.cardNo).replace(/\s/g, '') || apply.paymentChannelEnum !== text(body.paymentChannelEnum)) {
      return loanFail(400, '银行卡信息有误')
    }
    // A wrong code is a refused binding, not a failed call; the third one voids the application.
    const check = consumeChannelSms('BANK_CARD', apply.uniqueCode, text(body.verifyCode))
    if (check === 'stale') return loanFail(400, '验证码已失效，请重新获取')
    // The application is not marked as used here, so the member can try again with the same
    // uniqueCode until the code turns stale.
    if (check === 'wrong') return loanOk({ success: false }, '验证码错误')
    // From here on this uniqueCode is spent; sending it again gets the expired reply instead of a
    // second card.
    apply.used = true
    const id = nextId('BC')
    db.table('bankCards').push({
      id,
      memberId: gate.memberId,
      bankName: apply.bankName,
      bankCode: apply.bankCode,
      cardNo: apply.cardNo,
      mobile: apply.mobile,
      paymentChannelEnum: apply.paymentChannelEnum,
    })
    // The first card becomes the general default. Cards bound later leave an existing default
    // alone until the member changes it.
    if (!defaultCardId(gate.memberId, '')) setDefaultCard(gate.memberId, '', id)
    const customer = customerRow(gate.memberId)
    customer.bankCardApprove = true
    // The stage advances only from these two; the bankCardApprove flag is set whatever the stage.
    if (customer.authStatus === 'CREDIT_SUCCESS' || customer.authStatus === 'BASIC_INFO_SUBMITTED') customer.authStatus = 'BANK_CARD_SUCCESS'
    return loanOk({ success: true, id }, '绑卡成功')
  }),

  http.get(route('loan', '/app/paymentChannel/bankCard/list'), ({ request }) => {
    const gate = requireLoanMember(request)
    if (!gate.ok) return gate.response
    const loanNo = new URL(request.url).searchParams.get('loanNo') ?? ''
    const cards = cardsOf(gate.memberId)
    // No card yet: the loan system sends no data at all.
    if (cards.length === 0) return loanOk(undefined)
    // Without a loanNo this is the general default. With one, the card chosen for that loan is
    // marked, or the general default if none was chosen.
    const defaultId = defaultCardId(gate.memberId, loanNo)
    return loanOk(cards.map((c) => ({ id: c.id, bankName: c.bankName, bankCard: maskCard(c.cardNo), lastUse: c.id === defaultId })))
  }),

  http.post(route('loan', '/app/paymentChannel/bankCard/change'), async ({ request }) => {
    const gate = requireLoanMember(request)
    if (!gate.ok) return gate.response
    const body = await readJson(request)
    const bankCardId = text(body.bankCardId)
    if (!cardsOf(gate.memberId).some((c) => c.id === bankCardId)) return loanFail(400, '银行卡不存在')
    // An empty loanNo changes the general default; a given one affects that loan alone.
    setDefaultCard(gate.memberId, text(body.loanNo), bankCardId)
    return loanOk(true, '设置成功')
  }),

  http.get(route('loan', '/app/paymentChannel/bankCard/needRebind'), ({ request }) => {
    const gate = requireLoanMember(request)
    if (!gate.ok) return gate.response
    // Looks at the general default card and ignores choices made for single loans. Without a
    // default the reply is 0 and null.
    const card = cardsOf(gate.memberId).find((c) => c.id === defaultCardId(gate.memberId, ''))
    return loanOk({
      operationWhenNoBankCard: card?.needsRebind ? 1 : 0,
      lastUseBankCard: card ? { bankName: card.bankName, bankCard: maskCard(card.cardNo), customerPhone: card.mobile } : null,
    })
  }),

  http.get(route('loan', '/app/paymentChannel/v1/paymentProtocol'), ({ request }) => {
    const gate = requireLoanMember(request)
    if (!gate.ok) return gate.response
    return loanOk([
      { name: '通联支付信息授权及服务协议', url: 'tlPayInfoAuthorization.html' },
      { name: '委托扣款授权书', url: 'deductionAuthorization.html' },
    ])
  }),
]

/** Demo switches (panel and tests). */
export function setCreditDecision(decision: 'ACTIVE' | 'REJECTED', delayMs?: number): void {
  const switches = db.table('loanAuthSwitches')
  switches.decision = decision
  // Leaving the delay out keeps the one set earlier, while 0 is a real value and is stored.
  if (delayMs !== undefined) switches.decisionDelayMs = delayMs
}

/**
 * Passed on from creditDecision, so that users of this module can import it from here.
 */
export { chineseDate }
