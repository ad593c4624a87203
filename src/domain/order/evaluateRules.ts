// Texts of the evaluation pages and the evaluation form's rules.
import type { EvaluationGrade } from '@/api/memberApi'

export const EVALUATE_TABS = ['全部', '待评价', '已评价']
export type EvaluateTab = 0 | 1 | 2

/** Grade → text. */
export const gradeList: Record<string, string> = { GOOD: '好评', MODERATE: '中评', WORSE: '差评' }

/** A goods line's `commentStatus` → text. */
export const groupCommentStatusWay: Record<string, string> = { UNFINISHED: '待评价', FINISHED: '已评价' }

export const GRADES: Array<{ value: EvaluationGrade; text: string }> = [
  { value: 'GOOD', text: '好评' },
  { value: 'MODERATE', text: '中评' },
  { value: 'WORSE', text: '差评' },
]

export const CONTENT_MAXLENGTH = 500

/** The tab a `tab` query asks for; anything else is tab 0. */
export function tabOf(query: unknown): EvaluateTab {
  const n = Number(query)
  return n === 1 || n === 2 ? n : 0
}

/** Picture addresses of an entry's joined `image` text. */
export const picturesOf = (image?: string): string[] => (image ?? '').split(',').map((s) => s.trim()).filter(Boolean)

/** The first complaint about the form, "" when it may be sent. */
export function evaluateCheck(form: { content: string }): string {
  return form.content.trim() ? '' : '请填写评价内容'
}
