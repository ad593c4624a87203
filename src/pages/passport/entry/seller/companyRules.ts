// The company step's fields and rules. Records with trigger "change" are the live tests: they
// run on every change and when the field loses focus; every record runs on submit.
import { emailPattern, idNumberPattern, mobilePattern, type FormRules } from '@/utils/formRules'
import type { CompanyRecord } from '@/api/entryApi'

/** Unified social credit code (18 characters), or the older 15-digit registration number. */
export const licenseNumPattern = /^(?:[0-9A-HJ-NPQRTUWXY]{2}\d{6}[0-9A-HJ-NPQRTUWXY]{10}|\d{15})$/

/** The form as the step edits it: the lists are lists here. It may carry fields of its starting data. */
export interface CompanyForm extends Omit<CompanyRecord, 'companyAddressIdPath' | 'legalPhoto' | 'licencePhoto'> {
  companyAddressIdPath: Array<string | number>
  legalPhoto: string[]
  licencePhoto: string[]
  [field: string]: unknown
}

/** What the step may be started from: the server's record (other fields ride along), or a form. */
export type CompanyStart = { [K in keyof CompanyRecord]?: unknown } & { complexAddress?: unknown }

export const companyRules: FormRules = {
  companyName: [{ required: true, message: '请填写公司信息' }],
  companyAddressPath: [{ required: true, message: '请选择公司所在地' }],
  companyAddress: [{ required: true, message: '请填写公司详细地址' }],
  employeeNum: [{ required: true, message: '请填写公司员工总数' }],
  registeredCapital: [{ required: true, message: '请填写公司注册资金' }],
  linkName: [{ required: true, message: '请填写联系人姓名' }],
  linkPhone: [
    { required: true, message: '请填写联系人电话' },
    { pattern: mobilePattern, message: '手机号码不正确', trigger: 'change' },
  ],
  companyPhone: [
    { required: true, message: '请填写公司电话' },
    { pattern: mobilePattern, message: '请填写正确的号码', trigger: 'change' },
  ],
  companyEmail: [
    { required: true, message: '请填写电子邮箱' },
    { pattern: emailPattern, message: '请填写正确的电子邮箱', trigger: 'change' },
  ],
  licenseNum: [
    { required: true, message: '请填写营业执照号' },
    { pattern: licenseNumPattern, message: '请输入正确的营业执照号' },
  ],
  scope: [{ required: true, message: '请填写营业执照所示经营范围' }],
  legalPhoto: [
    { required: true, message: '请上传法人身份证照片' },
    { min: 2, max: 2, message: '请上传法人身份证正反照片', trigger: 'change' },
  ],
  licencePhoto: [{ required: true, message: '请上传营业执照' }],
  legalName: [{ required: true, message: '请输入法人姓名' }],
  legalId: [
    { required: true, message: '请输入法人证件号' },
    { pattern: idNumberPattern, message: '请输入正确的证件号' },
  ],
}

const TEXT_FIELDS = [
  'companyName',
  'companyAddressPath',
  'companyAddress',
  'employeeNum',
  'registeredCapital',
  'linkName',
  'linkPhone',
  'companyPhone',
  'companyEmail',
  'licenseNum',
  'scope',
  'legalName',
  'legalId',
] as const

function asText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A list field of starting data: a text is split at ","; a list is kept. */
function asList(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(asText).filter((v) => v !== '')
  return asText(value)
    .split(',')
    .filter((v) => v !== '')
}

export function emptyCompanyForm(): CompanyForm {
  const form = { companyAddressIdPath: [], legalPhoto: [], licencePhoto: [] } as unknown as CompanyForm
  for (const f of TEXT_FIELDS) form[f] = ''
  return form
}

/** Starting data as the form: its fields replace the form's; the picture texts become lists. */
export function companyFormOf(start: CompanyStart): CompanyForm {
  const form: CompanyForm = { ...emptyCompanyForm(), ...start } as CompanyForm
  for (const f of TEXT_FIELDS) form[f] = asText(start[f])
  form.companyAddressIdPath = asList(start.companyAddressIdPath)
  form.legalPhoto = asList(start.legalPhoto)
  form.licencePhoto = asList(start.licencePhoto)
  return form
}

/** The copy that is sent: lists joined by ",", without the display-only `complexAddress`. */
export function companyRecordOf(form: CompanyForm): CompanyRecord {
  const { complexAddress: _complexAddress, ...copy } = form
  return {
    ...copy,
    companyAddressIdPath: form.companyAddressIdPath.join(','),
    legalPhoto: form.legalPhoto.join(','),
    licencePhoto: form.licencePhoto.join(','),
  } as CompanyRecord
}
