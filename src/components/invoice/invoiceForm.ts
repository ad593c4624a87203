// The invoice form's state, the fields it shows and their rules, kept apart from the popup.
import type { ReceiptInfo } from '@/api/orderApi'
import { emailPattern, taxpayerPattern, telephonePattern } from '@/utils/formRules'

/**
 * `myReceiptType` is form state: 2 stands for the special invoice, sent as receiptType "3", and 1
 * for the others. It is removed again from the answer.
 */
export type InvoiceForm = ReceiptInfo & { myReceiptType: 1 | 2 }

export type InvoiceField =
  | 'personalName'
  | 'companyName'
  | 'receiptEmail'
  | 'taxpayerId'
  | 'bankName'
  | 'bankAccount'
  | 'companyAddress'
  | 'companyPhone'

/**
 * Both anchors matter: the whole text must be 2 to 15 characters of this range, so "ICBC银行" and a
 * 16-character name fail.
 */
const CHINESE_2_15 = /^[\u4e00-\u9fa5]{2,15}$/
const DIGITS = /^\d+$/

/**
 * Builds a new object per call, so forms never share edits.
 */
export function defaultInvoiceForm(): InvoiceForm {
  return { myReceiptType: 1, receiptType: '1', receiptTitle: '个人', taxpayerId: '', receiptContent: '商品明细', isAddReceiptContent: true }
}

/** The form a popup starts from: the default overlaid by the record handed in. */
export function startInvoiceForm(res?: ReceiptInfo | null): InvoiceForm {
  if (!res) return defaultInvoiceForm()
  // Order matters: the record overrides the defaults, and `myReceiptType` comes last so that a
  // value inside the record cannot win.
  const form: InvoiceForm = { ...defaultInvoiceForm(), ...res, myReceiptType: 1 }
  if (res.receiptType === '3') form.myReceiptType = 2
  return form
}

export const isPerson = (f: InvoiceForm): boolean => f.receiptTitle === '个人'
export const isCompany = (f: InvoiceForm): boolean => f.receiptTitle === '单位'
export const isSpecialCompany = (f: InvoiceForm): boolean => f.myReceiptType === 2 && isCompany(f)

/** The text fields on screen, in screen order. */
export function visibleFields(f: InvoiceForm): InvoiceField[] {
  // A special invoice asks for the company name even while the title is "个人".
  const fields: InvoiceField[] = [f.myReceiptType === 1 && isPerson(f) ? 'personalName' : 'companyName']
  if (isPerson(f)) fields.push('receiptEmail')
  if (isCompany(f)) fields.push('taxpayerId', 'bankName', 'bankAccount', 'companyAddress', 'companyPhone', 'receiptEmail')
  return fields
}

const blank = (v: unknown): boolean => v === undefined || v === null || String(v) === ''

type Check = (value: string, f: InvoiceForm) => string | null

/**
 * For the bank and company contact fields, the required check runs before the format check. An
 * empty bank name gives "请输入开户银行" on a special company invoice but passes on an ordinary one.
 */
const CHECKS: Record<InvoiceField, Check> = {
  personalName: (v) => (blank(v) ? '个人姓名必填' : null),
  companyName: (v) => (blank(v) ? '单位名称必填' : null),
  receiptEmail: (v) => (!blank(v) && !emailPattern.test(v) ? '请输入正确的邮箱地址' : null),
  taxpayerId: (v) => (!taxpayerPattern.test(v) ? '请输入纳税人识别号' : null),
  bankName: (v, f) => special(v, f, '开户银行') ?? (!blank(v) && !CHINESE_2_15.test(v) ? '开户银行无效' : null),
  companyAddress: (v, f) => special(v, f, '企业地址') ?? (!blank(v) && !CHINESE_2_15.test(v) ? '企业地址无效' : null),
  bankAccount: (v, f) => special(v, f, '银行账号') ?? (!blank(v) && !DIGITS.test(v) ? '请输入正确的银行账号' : null),
  companyPhone: (v, f) => special(v, f, '企业电话') ?? (!blank(v) && !telephonePattern.test(v) ? '企业电话格式错误' : null),
}

function special(v: string, f: InvoiceForm, label: string): string | null {
  return isSpecialCompany(f) && blank(v) ? '请输入' + label : null
}

/** The first failing message of the fields shown, or null. */
export function validateInvoice(f: InvoiceForm): string | null {
  // Hidden fields are skipped, so a leftover value in one cannot block submitting.
  for (const field of visibleFields(f)) {
    const raw = f[field]
    // Absent values become '' first; String(undefined) would otherwise reach the patterns as the
    // text "undefined".
    const failure = CHECKS[field](blank(raw) ? '' : String(raw), f)
    if (failure) return failure
  }
  return null
}

/** The answer: every field (hidden ones too), `receiptType` computed, no `myReceiptType`. */
export function invoiceAnswer(f: InvoiceForm): ReceiptInfo {
  const { myReceiptType, ...rest } = f
  // Type 2 wins over the title. The result is written after `rest`, replacing the record's old
  // receiptType: an ordinary "单位" form answers "2".
  const receiptType = myReceiptType === 2 ? '3' : isPerson(f) ? '1' : '2'
  return { ...rest, receiptType }
}
