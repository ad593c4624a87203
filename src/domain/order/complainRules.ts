// What the complaint pages show and allow for a complaint's state, and the form's checks.

/** State → text. */
export const statusData: Record<string, string> = {
  NEW: '新投诉',
  APPLYING: '处理中',
  COMMUNICATION: '对话中',
  CANCEL: '已撤销',
  COMPLETE: '已完成',
}

export const CLEAR_CONFIRM = '确定撤销该投诉吗？'

/** A complaint may be withdrawn while it is new or under review. */
export const canWithdraw = (status?: string): boolean => status === 'NEW' || status === 'APPLYING'

/** Replies are open until the complaint is complete. */
export const canReply = (status?: string): boolean => status !== 'COMPLETE'

/** Who said a line of the dialogue: anyone but the platform and the buyer is the seller. */
export function ownerLabel(owner?: string): string {
  if (owner === 'PLATFORM') return '平台'
  if (owner === 'BUYER') return '买家'
  return '卖家'
}

/** Sku ids from the address (text) and from the order (text or number) compare alike. */
export const sameSku = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)

/** The first complaint about the form, "" when it may be sent. */
export function complainCheck(form: { complainTopic: string; complainValue: string }): string {
  if (!form.complainTopic) return '请选择投诉主题'
  if (!form.complainValue.trim()) return '请填写投诉内容'
  return ''
}
