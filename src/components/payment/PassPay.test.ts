import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { showToast } from '@/kit/feedback'
import { db } from '@mock/db'
import { getRequestLog } from '@mock/requestLog'
import { DEMO_MEMBERS } from '@mock/data/members'
import PassPay from './PassPay.vue'
import { signIn } from '../../../tests/support/session'

vi.mock('@/kit/feedback', async (importOriginal) => (await import('../../../tests/support/feedback')).recordFeedback(await importOriginal<typeof import('@/kit/feedback')>()))

const member = DEMO_MEMBERS.active

async function type(digits: string): Promise<void> {
  for (const d of digits) {
    const key = [...document.querySelectorAll<HTMLButtonElement>('.pass-keyboard .key-button')].find((b) => b.textContent?.trim() === d)!
    key.click()
    vi.advanceTimersByTime(150)
    await flushPromises()
  }
}

async function confirmKey(): Promise<void> {
  ;[...document.querySelectorAll<HTMLButtonElement>('.pass-keyboard .key-button')].find((b) => b.textContent?.trim() === '确认')!.click()
  for (let i = 0; i < 6; i++) await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  signIn(member, { tokenOnly: true })
  db.table('wallets').find((w) => w.memberId === member.id)!.payPassword = '135790'
  return () => vi.useRealTimers()
})

describe('PassPay', () => {
  it('a short password asks for it; a wrong one empties it; the right one confirms', async () => {
    const w = mount(PassPay, { attachTo: document.body })
    await type('13579')
    await confirmKey()
    expect(vi.mocked(showToast)).toHaveBeenLastCalledWith({ title: '请输入密码', icon: 'none' })
    expect(getRequestLog().filter((r) => r.path.endsWith('/verify-password'))).toEqual([])
    await type('1')
    await confirmKey()
    expect(vi.mocked(showToast)).toHaveBeenLastCalledWith({ title: '密码错误，请重新输入', icon: 'none' })
    expect(document.querySelectorAll('.pass-keyboard .box.filled')).toHaveLength(0)
    await type('135790')
    await confirmKey()
    expect(w.emitted('confirm')).toHaveLength(1)
    w.unmount()
  })
})
