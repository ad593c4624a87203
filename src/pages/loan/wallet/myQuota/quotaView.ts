// Texts of the quota page.
import { centToYuan, parseTime } from '@/utils/filters'

export interface QuotaForm {
  /** Cents. */
  totalMoney: number
  /** Cents. */
  tempMoney: number
  tempMoneyDeadTime: string
}

const plain = { thousand: false, dot: false } as const

/** The bubble over the button; empty when there is none. */
export function deadlineBubble(form: QuotaForm): string {
  return form.tempMoney !== 0 && form.tempMoneyDeadTime ? `提升额度于${parseTime(form.tempMoneyDeadTime, 'YYYY-MM-DD')}失效` : ''
}

export interface QuotaLine {
  /** Bold amount text. */
  total: string
  /** Red amount of the temporary quota; empty without one. */
  temp: string
  frozen: boolean
}

export function quotaLine(form: QuotaForm, frozen: boolean): QuotaLine {
  if (frozen) return { total: '0元', temp: '', frozen: true }
  return {
    total: centToYuan(form.totalMoney, plain) + '元',
    temp: form.tempMoney !== 0 ? centToYuan(form.tempMoney, plain) + '元' : '',
    frozen: false,
  }
}

/** "+500" for 50000 cents, "+500.5" for 50050. */
export const raiseValue = (cents: number): string => '+' + centToYuan(cents, plain)
