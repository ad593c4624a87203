/*
 * Drives the payment verification, bank card and pay password calls through the app's own API
 * functions and checks the replies the mock gives. Before each test the same demo member is signed
 * in, and the demo SMS code is what the mock expects as the right one. Most tests are sequences: a
 * step relies on what the earlier calls left behind, so their order matters. The `db` tables are
 * read directly only where a reply does not show the fact being checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { bankCardApply, bankCardList, bankCardSubmit, changeDefaultBankCard, requestCardInfo } from '@/api/loanAuthApi'
import {
  requestConfirmPaymentSmsCode,
  requestPaymentVerifyType,
  requestSendPaymentSmsCode,
  telecom3Factors,
  telecom3FactorsVerify,
} from '@/api/loanPaymentApi'
import { requestIsPassword, requestSetPayPassword, requestUpdatePayPassword, requestVerifyPayPassword } from '@/api/walletApi'
import { db } from '../db'
import { DEMO_MEMBERS } from '../data/members'
import { DEMO_PAYMENT_ORDERS } from '../data/payVerify'
import { demoSmsCode } from './passport'
import { setOpenTelecom } from './payVerify'
import { signIn } from '../../tests/support/session'

const member = DEMO_MEMBERS.active
const code = demoSmsCode()

beforeEach(() => signIn(member, { tokenOnly: true }))

describe('verification of a card payment', () => {
  it('answers the verify type with the operator switch beside it; unknown orders and other numbers are refused', async () => {
    const phoneNumber = member.mobile
    expect(await requestPaymentVerifyType({ paymentOrderSn: DEMO_PAYMENT_ORDERS.DWXD, phoneNumber })).toMatchObject({ code: 200, data: 'DWXD', isOpenTelecom: true })
    // The switch is state held by the mock, so the next reply already carries the new value,
    // whatever order is asked about.
    setOpenTelecom(false)
    expect(await requestPaymentVerifyType({ paymentOrderSn: DEMO_PAYMENT_ORDERS.LMR, phoneNumber })).toMatchObject({ data: 'LMR', isOpenTelecom: false })
    expect((await requestPaymentVerifyType({ paymentOrderSn: 'T0', phoneNumber })).code).toBe(404)
    expect((await requestPaymentVerifyType({ paymentOrderSn: DEMO_PAYMENT_ORDERS.LMR, phoneNumber: '13900000000' })).code).toBe(400)
  })

  it("the lender's code: one send a minute, right once, stale after five minutes", async () => {
    // With `shouldAdvanceTime` the fake clock still moves along with real time, so awaited
    // requests can finish while the test skips whole minutes.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      const form = { phoneNumber: member.mobile, paymentOrderSn: DEMO_PAYMENT_ORDERS.DWXD }
      expect((await requestSendPaymentSmsCode(form)).code).toBe(200)
      expect((await requestSendPaymentSmsCode(form)).code).toBe(429)
      // A wrong try must not use the code up: the right code still passes on the next line, and
      // only its second use is refused.
      expect((await requestConfirmPaymentSmsCode({ ...form, verificationCode: '000000' })).msg).toBe('验证码错误')
      expect(await requestConfirmPaymentSmsCode({ ...form, verificationCode: code })).toMatchObject({ code: 200, data: true })
      expect((await requestConfirmPaymentSmsCode({ ...form, verificationCode: code })).code).toBe(400)
      // Gets past the one-minute limit that answered 429 above, so a second code can be sent; the
      // next jump of five minutes then outlasts that code.
      vi.advanceTimersByTime(60_000)
      await requestSendPaymentSmsCode(form)
      vi.advanceTimersByTime(5 * 60_000)
      expect((await requestConfirmPaymentSmsCode({ ...form, verificationCode: code })).msg).toBe('验证码已失效，请重新获取')
    } finally {
      // Runs even when an expectation fails, so later tests never inherit the fake clock.
      vi.useRealTimers()
    }
  })

  it('the operator check: a flow per send, its code to the own number, only the own flow', async () => {
    const started = await telecom3Factors()
    const flowId = started.data!.flowId
    expect(db.table('channelSms').find((s) => s.ref === flowId)?.mobile).toBe(member.mobile)
    // Another member tries the right code on a flow that is not theirs. The 400 must also leave
    // the flow usable, since its owner confirms it afterwards with the same code.
    signIn(DEMO_MEMBERS.contactAbnormal, { tokenOnly: true })
    expect((await telecom3FactorsVerify({ flowId, authCode: code })).code).toBe(400)
    signIn(member, { tokenOnly: true })
    expect((await telecom3FactorsVerify({ flowId, authCode: code })).code).toBe(200)
  })
})

describe('bank cards', () => {
  // Shares its last four digits with the card already listed for the member, so only the leading
  // 6222 or 6214 tells the masked numbers apart.
  const ICBC = '6222020000005678'

  async function apply(): Promise<string> {
    const reply = await bankCardApply({ cardNo: ICBC, mobile: member.mobile, bankName: '中国工商银行', bankCode: 'ICBC', loanNo: '', paymentChannelEnum: 'TONGLIAN' })
    expect(reply.code).toBe(200)
    return reply.data!.uniqueCode
  }

  const submit = (uniqueCode: string, verifyCode: string) =>
    bankCardSubmit({ uniqueCode, verifyCode, cardNo: ICBC, loanNo: '', paymentChannelEnum: 'TONGLIAN' })

  it('an unknown prefix is "卡号有误"', async () => {
    expect(await requestCardInfo('9999990000000000')).toMatchObject({ code: 400, msg: '卡号有误' })
  })

  it('a wrong code is answered as a refused binding; the third voids the application', async () => {
    const uniqueCode = await apply()
    // A refused binding is still code 200, with the refusal in `data.success`. After tries 0, 1
    // and 2 the application is gone, so even the right code gets 400.
    for (let i = 0; i < 3; i++) expect(await submit(uniqueCode, '000000')).toMatchObject({ code: 200, data: { success: false } })
    expect((await submit(uniqueCode, code)).code).toBe(400)
  })

  it('binds, lists masked, and changes the default only to an own card', async () => {
    const bound = await submit(await apply(), code)
    expect(bound.data).toMatchObject({ success: true })
    const list = (await bankCardList()).data!
    // The new card comes second and does not take over as default.
    expect(list.map((c) => [c.bankCard, c.lastUse])).toEqual([
      ['6214****5678', true],
      ['6222****5678', false],
    ])
    expect((await changeDefaultBankCard({ bankCardId: 'BC1005' })).code).toBe(400)
    // The default is kept per loan: L1 now points to the new card, while the list asked for
    // without a loan still marks BC1001.
    expect((await changeDefaultBankCard({ bankCardId: bound.data!.id!, loanNo: 'L1' })).code).toBe(200)
    expect((await bankCardList({ loanNo: 'L1' })).data!.find((c) => c.lastUse)?.id).toBe(bound.data!.id)
    expect((await bankCardList()).data!.find((c) => c.lastUse)?.id).toBe('BC1001')
  })
})

describe('pay password', () => {
  it('set once, changed with the old one, verified', async () => {
    expect((await requestIsPassword()).result).toBe(false)
    // The malformed password must not be stored, or the valid one on the next line would be
    // refused as already set.
    expect((await requestSetPayPassword('12345a')).message).toBe('请输入6位纯数字密码')
    expect((await requestSetPayPassword('135790')).code).toBe(200)
    expect((await requestSetPayPassword('246802')).message).toBe('已设置支付密码')
    expect((await requestUpdatePayPassword('000000', '246802')).message).toBe('旧密码错误')
    expect((await requestUpdatePayPassword('135790', '246802')).code).toBe(200)
    // The old password is now answered with a false result, which shows that the change replaced
    // 135790 and that the failed change before it did no harm.
    expect((await requestVerifyPayPassword('135790')).result).toBe(false)
    expect((await requestVerifyPayPassword('246802')).result).toBe(true)
  })
})
