// Codes sent by payment channels, lenders and the operator check: one per number and sender
// per minute, valid five minutes, used once; three wrong tries void a code.
import { db } from '../db'
import type { ChannelSmsRecord, ChannelSmsSender } from '../data/payVerify'
import { SMS_COOLDOWN_MS, SMS_CODE_TTL_MS, demoSmsCode } from './passport'

export const MSG_SMS_TOO_OFTEN = '验证码发送过于频繁，请稍后再试'
export const MSG_SMS_STALE = '验证码已失效，请重新获取'
export const MSG_SMS_WRONG = '验证码错误'
export const MAX_WRONG_TRIES = 3

/** Sends a code; the refusal text when the number had one from this sender within a minute. */
export function sendChannelSms(mobile: string, sender: ChannelSmsSender, ref: string, now = Date.now()): string | undefined {
  const table = db.table('channelSms')
  if (table.some((s) => s.mobile === mobile && s.sender === sender && now - s.sentAt < SMS_COOLDOWN_MS)) return MSG_SMS_TOO_OFTEN
  // A new code replaces the older ones of the same purpose.
  for (let i = table.length - 1; i >= 0; i -= 1) if (table[i].sender === sender && table[i].ref === ref) table.splice(i, 1)
  table.push({ mobile, sender, code: demoSmsCode(), sentAt: now, expiresAt: now + SMS_CODE_TTL_MS, ref, used: false, wrongTries: 0 })
  return undefined
}

export type ChannelSmsCheck = 'ok' | 'wrong' | 'stale'

/** Checks the code sent for `ref`; a right one is used up, the third wrong one voids it. */
export function consumeChannelSms(sender: ChannelSmsSender, ref: string, code: string, now = Date.now()): ChannelSmsCheck {
  const entry: ChannelSmsRecord | undefined = db.table('channelSms').find((s) => s.sender === sender && s.ref === ref)
  if (!entry || entry.used || entry.expiresAt <= now) return 'stale'
  if (entry.code !== code) {
    entry.wrongTries += 1
    if (entry.wrongTries >= MAX_WRONG_TRIES) entry.used = true
    return 'wrong'
  }
  entry.used = true
  return 'ok'
}
