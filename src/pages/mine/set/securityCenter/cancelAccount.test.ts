import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { showModal, showToast, type ModalResult } from '@/kit/feedback'
import { navigateTo } from '@/kit/navigation'
import { getAccessToken, getHasLogin, getUserInfo, setAccessToken } from '@/storage/storage'
import { db } from '@mock/db'
import { getRequestLog } from '@mock/requestLog'
import { DEMO_MEMBERS } from '@mock/data/members'
import { tokenFor } from '@mock/handlers/passport'
import { revokeToken } from '@mock/tokens'
import { mountPages, type KitMount } from '../../../../../tests/support/kit'
import SecurityCenter from './securityCenter.vue'
import CancelAccount from './cancelAccount.vue'
import { routes, Stub } from '../../../../../tests/support/pages'
import { signIn } from '../../../../../tests/support/session'

vi.mock('@/kit/feedback', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/kit/feedback')>()
  return (await import('../../../../../tests/support/feedback')).recordFeedback(real, { showModal: vi.fn() })
})

const member = DEMO_MEMBERS.active
const CENTRE = 'pages/mine/set/securityCenter/securityCenter'
const CANCEL = 'pages/mine/set/securityCenter/cancelAccount'

let k: KitMount
const cancellations = () => getRequestLog().filter((r) => r.path.endsWith('/passport/member/cancellation'))
const answer = (confirm: boolean): ModalResult => ({ confirm, cancel: !confirm })

async function openCancel(): Promise<VueWrapper> {
  k = await mountPages({ [CENTRE]: SecurityCenter, [CANCEL]: CancelAccount, 'pages/passport/login': Stub }, `/${CENTRE}`)
  await navigateTo({ url: `/${CANCEL}` })
  await k.settle()
  return k.wrapper
}

const submit = (w: VueWrapper) => w.get('button.submit')

beforeEach(() => {
  vi.mocked(showModal).mockReset()
  vi.useFakeTimers({ shouldAdvanceTime: true })
  signIn(member)
})

afterEach(() => {
  k?.wrapper.unmount()
  vi.useRealTimers()
})

describe('security centre', () => {
  it.each([
    ['修改支付密码', 'pages/loan/auth/updatePayPassword'],
    ['注销账户', CANCEL],
  ])('"%s" pushes %s', async (title, route) => {
    k = await mountPages({ [CENTRE]: SecurityCenter, [CANCEL]: CancelAccount, 'pages/loan/auth/updatePayPassword': Stub }, `/${CENTRE}`)
    await k.wrapper.findAll('.van-cell').find((c) => c.text() === title)!.trigger('click')
    await k.settle()
    expect(routes()).toEqual([CENTRE, route])
  })
})

describe('account cancellation', () => {
  it('counts (3s), (2s), (1s) on the button, then drops the suffix', async () => {
    const w = await openCancel()
    const seen = [submit(w).text()]
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(submit(w).text())
    }
    expect(seen).toEqual([
      '请仔细阅读协议后提交申请(3s)',
      '请仔细阅读协议后提交申请(2s)',
      '请仔细阅读协议后提交申请(1s)',
      '请仔细阅读协议后提交申请',
    ])
  })

  it('a tap after 2 s does nothing; one after 3 s asks, cancels on the server and leads to sign-in', async () => {
    vi.mocked(showModal).mockResolvedValue(answer(true))
    const w = await openCancel()
    await vi.advanceTimersByTimeAsync(2000)
    await submit(w).trigger('click')
    await k.settle()
    expect(showModal).not.toHaveBeenCalled()

    await vi.advanceTimersByTimeAsync(1000)
    await submit(w).trigger('click')
    await k.settle()
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '确认注销用户么？注销用户将无法再次登录并失去当前数据。' }))
    expect(cancellations()).toHaveLength(1)
    expect(db.findMember(member.id)).toBeUndefined()
    expect([getAccessToken(), getUserInfo(), getHasLogin()]).toEqual(['', {}, false])
    expect(showToast).toHaveBeenCalledWith({ title: '注销成功', icon: 'none' })

    await vi.advanceTimersByTimeAsync(2000)
    await k.settle()
    expect(routes()).toEqual([CENTRE, 'pages/passport/login'])
  })

  it('is locked while the cancellation runs: a second tap opens no second question', async () => {
    let release: (r: ModalResult) => void = () => undefined
    vi.mocked(showModal).mockReturnValue(new Promise((r) => (release = r)))
    const w = await openCancel()
    await vi.advanceTimersByTimeAsync(3000)
    await submit(w).trigger('click')
    await submit(w).trigger('click')
    expect(showModal).toHaveBeenCalledTimes(1)
    release(answer(false))
    await k.settle()
    expect(submit(w).attributes('disabled')).toBeUndefined()
  })

  it('a refused cancellation changes nothing on the device and stays on the page', async () => {
    vi.mocked(showModal).mockResolvedValue(answer(true))
    // A token the server has ended: the cancellation is refused.
    const token = tokenFor(member.id)
    revokeToken(token)
    setAccessToken(token)
    const w = await openCancel()
    await vi.advanceTimersByTimeAsync(3000)
    await submit(w).trigger('click')
    await k.settle()
    expect(cancellations()).toHaveLength(1)
    expect([getAccessToken(), getHasLogin()]).toEqual([token, true])
    expect(db.findMember(member.id)).toBeDefined()
    expect(routes()).toEqual([CENTRE, CANCEL])
    expect(submit(w).attributes('disabled')).toBeUndefined()
  })
})
