// Option tables, labels and rules of the personal-information form.
import type { BasicInformationForm } from '@/api/loanAuthApi'
import { requiredRule, type FormRules } from '@/utils/formRules'

export interface BasicInfoOption {
  /** Stored in the form and sent. */
  value: string
  /** Shown. */
  valueStr: string
}

/**
 * Adding a name here also demands an option table in basicInfoOptions, since its Record type must
 * cover the whole union.
 */
export type PickerField = 'highestEducation' | 'customerMarriage' | 'monthlyIncome' | 'companyType' | 'professionType' | 'emergencyType' | 'oftenType'

/**
 * Values are 1-based positions as strings: list('已婚', '未婚') gives '1' and '2'. Append new texts at
 * the end; inserting or reordering shifts the later values, and marriageRefusal compares against
 * these literals.
 */
const list = (...texts: string[]): BasicInfoOption[] => texts.map((valueStr, i) => ({ value: String(i + 1), valueStr }))

/**
 * A value has meaning only within its own field: '2' is 父亲 under emergencyType but 朋友 under
 * oftenType.
 */
export const basicInfoOptions: Record<PickerField, BasicInfoOption[]> = {
  highestEducation: list('初中及以下', '高中', '中专', '大专', '本科', '研究生及以上'),
  customerMarriage: list('已婚', '未婚', '丧偶', '离异', '再婚', '未知'),
  // The value is the range's upper bound.
  monthlyIncome: [
    { value: '5000', valueStr: '0-5000' },
    { value: '10000', valueStr: '5001-10000' },
    { value: '20000', valueStr: '10001-20000' },
    { value: '30000', valueStr: '20001-30000' },
  ],
  companyType: list(
    '农业/林业/畜牧业/渔业',
    '采矿业',
    '制造业/电子电工',
    '电力/热力/燃气/水生产/供应业',
    '建筑业',
    '商超/百货/零售业',
    '交通运输/仓储业/邮政业',
    '住宿/餐饮/娱乐/旅游业',
    '信息传输/软件/信息技术服务业',
    '金融业',
    '房地产业',
    '租赁/商务服务业',
    '科学研究/技术服务业',
    '水利/环境/公共设施管理业',
    '居民服务/修理/其他服务业',
    '教育/艺术',
    '医疗卫生和社会工作',
    '文化/传媒/体育/娱乐业',
    '公共管理/社会保障和社会组织',
  ),
  professionType: list(
    '企事业单位负责人',
    '专业技术人员',
    '行政办事人员',
    '商业/服务业人员',
    '农/林/牧/渔/水利业生产人员',
    '生产/运输设备操作人员',
    '公务员',
    '私营业主',
    '个体工商户',
    '自由职业',
    '退休/待业/无业、务农',
    '其他',
  ),
  emergencyType: list('配偶', '父亲', '母亲'),
  oftenType: list('同事', '朋友', '父亲', '母亲', '兄弟', '姐妹', '子女', '亲戚'),
}

/** The shown text of a field's value; "" when no option has it. */
export function formSelectFormat(value: string, field: PickerField): string {
  // The match is on exact strings, so an unpicked '' and an out-of-range value such as '9' for
  // oftenType, which has eight options, both give ''.
  return basicInfoOptions[field].find((o) => o.value === value)?.valueStr ?? ''
}

/** Labels of the required-messages, in the order the form is checked. */
const REQUIRED_LABELS: Record<keyof BasicInformationForm, string> = {
  highestEducation: '学历',
  customerMarriage: '婚姻状况',
  addressCity: '居住城市',
  addressDetailed: '详细地址',
  monthlyIncome: '月收入',
  companyType: '所属行业',
  professionType: '职业类别',
  emergencyType: '紧急联系人关系',
  emergencyName: '紧急联系人姓名',
  emergencyPhone: '紧急联系人电话',
  oftenType: '常用联系人关系',
  oftenName: '常用联系人姓名',
  oftenPhone: '常用联系人电话',
}

export function basicInfoRules(): FormRules {
  // Object.entries keeps the insertion order of these keys, so the order of REQUIRED_LABELS
  // carries over into the rules.
  return Object.fromEntries(Object.entries(REQUIRED_LABELS).map(([field, label]) => [field, requiredRule(label)]))
}

/**
 * Builds a new object on each call, so edits to one form never reach another. The '' in a picker
 * field matches no option and therefore formats as ''.
 */
export function emptyBasicInformation(): BasicInformationForm {
  return {
    highestEducation: '',
    customerMarriage: '',
    addressCity: '',
    addressDetailed: '',
    monthlyIncome: '',
    companyType: '',
    professionType: '',
    emergencyType: '',
    emergencyName: '',
    emergencyPhone: '',
    oftenType: '',
    oftenName: '',
    oftenPhone: '',
  }
}

/** The marriage rule of the relative contact: the refusal, or null. */
export function marriageRefusal(marriage: string, emergencyType: string): string | null {
  // '1' is 配偶 in the emergencyType table only; in oftenType it is 同事, so that field's value must
  // not be passed here.
  const spouse = emergencyType === '1'
  if (marriage === '2' && spouse) return '未婚状态亲属联系人不能选配偶'
  // Married is the one status that demands the spouse, so '1' with '2' is refused. An empty
  // relation is refused here too, with this message rather than the required one.
  if (marriage === '1' && !spouse) return '已婚状态亲属联系人只能选配偶'
  if (marriage === '3' && spouse) return '丧偶状态亲属联系人不能选配偶'
  if (marriage === '4' && spouse) return '离异状态亲属联系人不能选配偶'
  // Reached by 再婚 ('5') and 未知 ('6') with any relation, and by an empty marriage value.
  return null
}
