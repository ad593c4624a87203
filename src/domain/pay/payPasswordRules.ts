// Rules of the six-digit pay password forms (set and change), first failure first.
import type { FormRules } from '@/utils/formRules'

const SIX = '请输入6位密码'

function sixLong(): { min: number; max: number; message: string } {
  return { min: 6, max: 6, message: SIX }
}

/** A new password typed twice: required, six long, equal, and six digits only. */
export function newPayPasswordRules(
  first: { field: string; empty: string },
  model: () => Record<string, string>,
): FormRules {
  return {
    [first.field]: [{ required: true, message: first.empty }, sixLong()],
    confirmPassword: [
      { required: true, message: '请输入确认密码' },
      sixLong(),
      {
        validator: (_rule, value, callback) => callback(value === model()[first.field] ? undefined : '两次输入的密码不一致'),
      },
      { pattern: /^\d{6}$/, message: '请输入6位纯数字密码' },
    ],
  }
}

export const oldPayPasswordRules: FormRules = {
  oldPassword: [{ required: true, message: '请输入旧密码' }, sixLong()],
}
