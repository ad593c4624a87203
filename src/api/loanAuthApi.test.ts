/*
 * Checks the loan system's bank card, agreement, contact and approval calls. Each test starts
 * signed in as the active demo member, and some sign in again as another. A listener on the mock
 * server collects the body of each POST in `bodies`, in call order, and the tests read them
 * afterwards. These calls resolve to the loan reply itself, so `code` and `data` sit at its top
 * level.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { HttpResponse, http as mswHttp } from 'msw'
import { server } from '@mock/node'
import { route } from '@mock/bases'
import { DEMO_MEMBERS } from '@mock/data/members'
import { getRequestLog } from '@mock/requestLog'
import { bankCardApply, bankCardList, changeDefaultBankCard, emergencyContactStatus, requestPaymentProtocol, updateEmergencyContact } from './loanAuthApi'
import { creditApprove } from './creditApproveApi'
import { signIn } from '../../tests/support/session'

const bodies: Array<{ path: string; body: Promise<unknown> }> = []

/**
 * A request body can be read only once, so a clone is read and the original is left for the
 * handler. The promise is stored unresolved, and a body that isn't JSON becomes null.
 */
function capture({ request }: { request: Request }): void {
  if (request.method === 'POST') bodies.push({ path: new URL(request.url).pathname, body: request.clone().json().catch(() => null) })
}

beforeEach(() => {
  signIn(DEMO_MEMBERS.active, { tokenOnly: true })
  server.events.on('request:start', capture)
})
// Without the removal each test would add one more listener and record a POST several times.
// Emptying the list makes `bodies[0]` the current test's first POST.
afterEach(() => {
  server.events.removeListener('request:start', capture)
  bodies.length = 0
})

describe('loanAuthApi', () => {
  it('leaves out the name and ID number of a card application when the form has none', async () => {
    await bankCardApply({ cardNo: '6222020000000001', mobile: '13812345678', bankName: '中国工商银行', bankCode: 'ICBC', loanNo: '', paymentChannelEnum: 'TONGLIAN' })
    const sent = (await bodies[0].body) as Record<string, unknown>
    // The names are checked, not the values, so sending an empty text or null for either field
    // would fail too.
    expect(Object.keys(sent)).not.toContain('customerName')
    expect(Object.keys(sent)).not.toContain('idCard')
  })

  it('passes the card list on as sent, also without data, and scopes it by loanNo', async () => {
    signIn(DEMO_MEMBERS.notApplied, { tokenOnly: true })
    const empty = await bankCardList()
    expect(empty.code).toBe(200)
    // No data and an empty list are both accepted for a member without cards.
    expect(empty.data ?? []).toEqual([])
    signIn(DEMO_MEMBERS.active, { tokenOnly: true })
    const list = await bankCardList({ loanNo: 'L1' })
    expect(list.data).toEqual([{ id: 'BC1001', bankName: '招商银行', bankCard: '6214****5678', lastUse: true }])
    expect(getRequestLog().filter((r) => r.path.endsWith('/bankCard/list')).map((r) => r.query.loanNo)).toEqual(['', 'L1'])
  })

  // The agreement may arrive as one record or as a list, and the call doesn't even this out, so
  // its callers must handle both.
  it.each([
    ['one record', { name: 'a', url: 'a.html' }],
    ['a list', [{ name: 'a', url: 'a.html' }]],
  ])('hands the payment agreement over unchanged as %s', async (_n, data) => {
    server.use(mswHttp.get(route('loan', '/app/paymentChannel/v1/paymentProtocol'), () => HttpResponse.json({ code: 200, msg: '', data })))
    expect((await requestPaymentProtocol()).data).toEqual(data)
  })

  it('sends the default change with the body it is given', async () => {
    await changeDefaultBankCard({ bankCardId: 'BC1001' })
    await changeDefaultBankCard({ bankCardId: 'BC1001', loanNo: 'L1' })
    expect(await Promise.all(bodies.map((b) => b.body))).toEqual([{ bankCardId: 'BC1001' }, { bankCardId: 'BC1001', loanNo: 'L1' }])
  })
})

describe('demo loan system', () => {
  it('refuses an approval for another customer than the token\'s member', async () => {
    // The token belongs to the active member, so the other member's id doesn't match it.
    expect(await creditApprove(DEMO_MEMBERS.notApplied.id)).toMatchObject({ code: 403, msg: '无权操作' })
  })

  it('clears a contact status once its phone is changed, and refuses keeping the abnormal phone', async () => {
    signIn(DEMO_MEMBERS.contactAbnormal, { tokenOnly: true })
    const status = (await emergencyContactStatus()).data!
    expect(status.allPass).toBe(false)
    const record = { emergencyName: null, emergencyPhone: status.emergencyPhone, oftenName: null, oftenPhone: null, emergencyStatus: status.emergencyStatus, oftenStatus: '' }
    expect((await updateEmergencyContact(record)).code).toBe(400)
    // Only the phone differs from the refused record, and the old status is sent along unchanged,
    // so it is the new number that gets the update accepted.
    expect((await updateEmergencyContact({ ...record, emergencyPhone: '13911112222' })).code).toBe(200)
    expect((await emergencyContactStatus()).data?.allPass).toBe(true)
  })
})
