// Validation patterns and rule builders of the app's forms. A builder returns the records a
// form attaches to one field; the field is checked against them in order and the first
// failure is shown as a toast. Messages are the caller's label followed by a fixed text.
import type { FieldRule } from 'vant'
import { showToast } from '@/kit/feedback'

export type RuleTrigger = 'blur' | 'change'

/** Success: called with nothing; failure: with an error (or its text) whose message is shown. */
export type RuleCallback = (error?: Error | string | null) => void

export type RuleValidator = (rule: FormRule, value: unknown, callback: RuleCallback) => void

export interface FormRule {
  required?: boolean
  /** "blur" or "change"; every record also runs when the whole form is validated. */
  trigger?: RuleTrigger
  message?: string
  /** Bounds of the value's length in characters. */
  min?: number
  max?: number
  pattern?: RegExp
  /** Runs for every value, empty ones included. */
  validator?: RuleValidator
}

/** Field name → its records, checked in the order of the keys. */
export type FormRules = Record<string, FormRule[]>

// ---- patterns ----------------------------------------------------------------

export const telephonePattern = /^1\d{10}$/
export const chineseNamePattern = /^[\u4e00-\u9fa5]{2,15}$/

const MONTH = '(?:0\\d|1[0-2])'
const DAY = '(?:[0-2]\\d|3[01])'
export const idNumberPattern = new RegExp(
  `^(?:[1-9]\\d{7}${MONTH}${DAY}\\d{3}|[1-9]\\d{5}[1-9]\\d{3}${MONTH}${DAY}(?:\\d{4}|\\d{3}[Xx]))$`,
)

export const emailPattern =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})$/

export const taxpayerPattern = /^[0-9A-Z]{18}$/
export const numberPattern = /^[+-]?\d+(?:\.\d+)?$/
export const zipCodePattern = /^[1-9]\d{5}$/
export const faxPattern = /^(?:\d{3,4}-)?\d{7,8}$/
export const userNamePattern = /^[\u4e00-\u9fa5A-Za-z0-9_-]+$/
export const userAccountPattern = /^[A-Za-z0-9_-]+$/
export const passwordPattern = /^[A-Za-z0-9_!@#$%^&*().\\/]+$/
export const lowerCasePattern = /^[a-z]+$/
export const upperCasePattern = /^[A-Z]+$/
export const alphabetsPattern = /^[A-Za-z]+$/

const IP_FIRST = '(?:25[0-5]|2[0-4]\\d|1\\d{2}|[1-9]\\d|[1-9])'
const IP_REST = '(?:25[0-5]|2[0-4]\\d|1\\d{2}|[1-9]\\d|\\d)'
const TLD = '(?:com|edu|gov|int|mil|net|org|biz|arpa|info|name|pro|aero|coop|museum|[a-zA-Z]{2})'
export const urlPattern = new RegExp(
  '^(?:https?|ftp)://' +
    '(?:[a-zA-Z0-9.-]+(?::[a-zA-Z0-9.&%$-]+)?@)*' +
    `(?:${IP_FIRST}(?:\\.${IP_REST}){3}|(?:[a-zA-Z0-9-]+\\.)+${TLD})` +
    '(?::\\d+)*' +
    "(?:/(?:$|[a-zA-Z0-9.,?'\\\\+&%$#=~_-]+))*$",
)

/** Only the beginning is tested. */
export const externalPattern = /^(?:https?:|mailto:|tel:)/
/** Five asterisks in a row anywhere: a masked value. */
export const secretPattern = /\*{5}/
export const excelPattern = /\.(?:xlsx?|csv)/

/** The mobile-number test of the code forms: an 11-digit mainland mobile number. */
export const mobilePattern = /^1[3-9]\d{9}$/

export function isMobile(value: unknown): boolean {
  return typeof value === 'string' && mobilePattern.test(value)
}

// ---- rule builders -----------------------------------------------------------------

const BLUR: RuleTrigger = 'blur'

export function requiredRule(label: string): FormRule[] {
  return [{ required: true, message: label + '必填', trigger: BLUR }]
}

export function telephoneRule(required = true, label = '手机号码'): FormRule[] {
  return [
    { required, message: label + '必填', trigger: BLUR },
    { pattern: telephonePattern, message: label + '格式错误', trigger: BLUR },
  ]
}

export function chineseNameRule(required = true, label: string): FormRule[] {
  return [
    { required, message: label + '必填', trigger: BLUR },
    { pattern: chineseNamePattern, message: label + '无效', trigger: BLUR },
  ]
}

export function idNumberRule(required = true, label: string): FormRule[] {
  return [
    { required, message: label + '必填', trigger: BLUR },
    { pattern: idNumberPattern, message: label + '无效', trigger: BLUR },
  ]
}

export function userNameRule(label = ''): FormRule[] {
  return [
    { required: true, message: label + '必填', trigger: BLUR },
    { min: 1, max: 15, message: label + '长度1到15位', trigger: BLUR },
    { pattern: userNamePattern, message: label + '只能包含中文，字母，数字，下划线，减号', trigger: BLUR },
  ]
}

export function userAccountRule(label = ''): FormRule[] {
  return [
    { required: true, message: label + '必填', trigger: BLUR },
    // The bound follows the message the buyer reads.
    { min: 1, max: 15, message: label + '长度1到15位', trigger: BLUR },
    { pattern: userAccountPattern, message: label + '只能包含字母，数字，下划线，减号', trigger: BLUR },
  ]
}

export function codeRule(label = ''): FormRule[] {
  return [
    { required: true, message: label + '必填', trigger: BLUR },
    { min: 3, max: 50, message: label + '长度3到50位', trigger: BLUR },
    { pattern: passwordPattern, message: label + '只能包含字母，数字，英文符号', trigger: BLUR },
  ]
}

export function passwordRule(label = ''): FormRule[] {
  return [
    { required: true, message: label + '密码必填', trigger: BLUR },
    { min: 6, max: 15, message: label + '密码长度6到15位', trigger: BLUR },
    { pattern: passwordPattern, message: label + '密码只能包含字母、数字、英文符号', trigger: BLUR },
  ]
}

export function noBlankRule(label: string): FormRule[] {
  return [{ pattern: /^\S+$/, message: label + '不能包含空白字符', trigger: 'change' }]
}

function isEmpty(value: unknown): boolean {
  if (Array.isArray(value)) return value.length === 0
  return value === undefined || value === null || value === ''
}

export function jsonRule(required = true, label: string): FormRule[] {
  const validator: RuleValidator = (_rule, value, callback) => {
    if (!required && isEmpty(value)) return callback()
    try {
      JSON.parse(value as string)
    } catch (e) {
      return callback(new Error(label + '格式错误' + (e instanceof Error ? e.message : String(e))))
    }
    callback()
  }
  return [{ validator, trigger: BLUR }]
}

export function numberRule(required = true, label: string, integer = true, min = 1, max = 100000000): FormRule[] {
  const validator: RuleValidator = (_rule, value, callback) => {
    if (!required && (value === '' || value === undefined || value === null)) return callback()
    const n = Number(value)
    if (integer && !Number.isInteger(n)) return callback(new Error(label + '只能输入整数'))
    if (n < 0 && min > 0 && integer) return callback(new Error(label + '只能输入正整数'))
    if (n < min) return callback(new Error(label + '不能小于' + min))
    if (n > max) return callback(new Error(label + '超过范围'))
    callback()
  }
  return [
    { required, message: label + '必填', trigger: BLUR },
    { pattern: numberPattern, message: label + '只能输入数字', trigger: BLUR },
    { validator, trigger: BLUR },
  ]
}

// ---- checking ----------------------------------------------------------------------

function lengthOf(value: unknown): number {
  if (Array.isArray(value)) return value.length
  return Array.from(String(value)).length
}

function runValidator(rule: FormRule, validator: RuleValidator, value: unknown): Promise<string | null> {
  return new Promise((resolve) => {
    const callback: RuleCallback = (error) => {
      if (error === undefined || error === null) resolve(null)
      else resolve(typeof error === 'string' ? error : error.message)
    }
    try {
      validator(rule, value, callback)
    } catch (e) {
      resolve(e instanceof Error ? e.message : String(e))
    }
  })
}

/** One record against a value: the failure's message, or null when it passes. */
export function checkRule(rule: FormRule, value: unknown): Promise<string | null> {
  if (rule.validator) return runValidator(rule, rule.validator, value)
  const message = rule.message ?? ''
  // Only the requirement itself speaks for an empty value.
  if (isEmpty(value)) return Promise.resolve(rule.required ? message : null)
  const len = rule.min !== undefined || rule.max !== undefined ? lengthOf(value) : 0
  if (rule.min !== undefined && len < rule.min) return Promise.resolve(message)
  if (rule.max !== undefined && len > rule.max) return Promise.resolve(message)
  if (rule.pattern && !rule.pattern.test(String(value))) return Promise.resolve(message)
  return Promise.resolve(null)
}

/**
 * One field's records in order; the first failure's message, or null. With a trigger only
 * the records of that trigger run (a field losing focus, a change); without, all of them.
 */
export async function validateField(rules: FormRule[], value: unknown, trigger?: RuleTrigger): Promise<string | null> {
  for (const rule of rules) {
    if (trigger && (rule.trigger ?? BLUR) !== trigger) continue
    const failure = await checkRule(rule, value)
    if (failure !== null) return failure
  }
  return null
}

/** The whole form: fields in the order of `rules`, each field's records in order. */
export async function validateRules(rules: FormRules, model: Record<string, unknown>): Promise<string | null> {
  for (const [field, list] of Object.entries(rules)) {
    const failure = await validateField(list, model[field])
    if (failure !== null) return failure
  }
  return null
}

/** Validates the whole form and shows the first failure as a toast; true when it passed. */
export async function validateForm(rules: FormRules, model: Record<string, unknown>): Promise<boolean> {
  const failure = await validateRules(rules, model)
  if (failure === null) return true
  void showToast({ title: failure, icon: 'none' })
  return false
}

// ---- Vant forms ----------------------------------------------------------------------

const VANT_TRIGGERS = { blur: 'onBlur', change: 'onChange' } as const

/**
 * The records as rules of a Vant field (`<van-field :rules>`). Each record keeps its own
 * meaning (emptiness, length, pattern, validator); Vant stops at a field's first failure.
 * Give the form `:show-error-message="false"` and `@failed="toastFormFailure"`.
 */
export function toVantRules(rules: FormRule[]): FieldRule[] {
  return rules.map((rule) => ({
    trigger: VANT_TRIGGERS[rule.trigger ?? BLUR],
    validator: async (value: unknown) => {
      const failure = await checkRule(rule, value)
      // Vant reads a text as the message and false as "failed without text".
      return failure === null ? true : failure || false
    },
  }))
}

/** The `failed` event of a Vant form: its first error (in field order) as a toast. */
export function toastFormFailure(info: { errors: Array<{ message?: string }> }): void {
  const message = info.errors.find((e) => e.message)?.message
  if (message) void showToast({ title: message, icon: 'none' })
}

const formRules = {
  telephonePattern,
  chineseNamePattern,
  idNumberPattern,
  emailPattern,
  taxpayerPattern,
  numberPattern,
  zipCodePattern,
  faxPattern,
  userNamePattern,
  userAccountPattern,
  passwordPattern,
  lowerCasePattern,
  upperCasePattern,
  alphabetsPattern,
  urlPattern,
  externalPattern,
  secretPattern,
  excelPattern,
  requiredRule,
  telephoneRule,
  chineseNameRule,
  idNumberRule,
  userNameRule,
  userAccountRule,
  codeRule,
  passwordRule,
  noBlankRule,
  jsonRule,
  numberRule,
}

export default formRules
