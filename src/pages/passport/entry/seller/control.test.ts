import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/kit/navigation'
import { DEMO_MEMBERS } from '@mock/data/members'
import { setEntry, type EntryRecord } from '@mock/handlers/entry'
import { mountPages, type KitMount } from '../../../../../tests/support/kit'
import Start from './index.vue'
import Control from './control.vue'
import { DEMO_COMPANY } from '../../../../../tests/support/companyFixture'
import { routes } from '../../../../../tests/support/pages'
import { signIn } from '../../../../../tests/support/session'

vi.mock('@/kit/feedback', async (importOriginal) => (await import('../../../../../tests/support/feedback')).recordFeedback(await importOriginal<typeof import('@/kit/feedback')>()))

const member = DEMO_MEMBERS.notApplied
const START = 'pages/passport/entry/seller/index'
const CONTROL = 'pages/passport/entry/seller/control'
const COMPANY: Record<string, string> = { ...DEMO_COMPANY }
const entry = (patch: Partial<EntryRecord>): EntryRecord => ({
  memberId: member.id,
  status: 'FILLING',
  step: 0,
  companyData: null,
  bankData: null,
  storeData: null,
  refuseReason: '',
  ...patch,
})

let k: KitMount

async function openControl(): Promise<void> {
  k = await mountPages({ [START]: Start, [CONTROL]: Control }, `/${START}`)
  await k.wrapper.get('.enter').trigger('click')
  await k.settle()
  await k.settle()
}

beforeEach(() => {
  signIn(member)
})

afterEach(() => k?.wrapper.unmount())

describe('merchant entry host', () => {
  it('an accepted company step moves on to the account step, and back shows what the server holds', async () => {
    setEntry(entry({ status: 'REFUSED', step: 3, companyData: COMPANY, refuseReason: '营业执照模糊' }))
    k = await mountPages({ [START]: Start, [CONTROL]: Control }, `/${START}`)
    expect(k.wrapper.text()).toContain('原因：营业执照模糊')
    await k.wrapper.get('.enter').trigger('click')
    await k.settle()
    await k.settle()
    // A refused application starts again at the company step, filled with what was sent.
    expect(k.wrapper.get<HTMLInputElement>('input[placeholder="请填写公司名称"]').element.value).toBe(COMPANY.companyName)

    await k.wrapper.get('button.submit').trigger('click')
    await k.settle()
    await k.settle()
    expect(k.wrapper.find('input[placeholder="请填写银行账号"]').exists()).toBe(true)

    await k.wrapper.get('.previous').trigger('click')
    await k.settle()
    expect(k.wrapper.get<HTMLInputElement>('input[placeholder="请填写公司详细地址"]').element.value).toBe(COMPANY.companyAddress)
  })

  it('an application under review sends the member back to the start page', async () => {
    k = await mountPages({ [START]: Start, [CONTROL]: Control }, `/${START}`)
    setEntry(entry({ status: 'APPLYING', step: 3 }))
    await navigateTo({ url: `/${CONTROL}` })
    await k.settle()
    await k.settle()
    expect(routes()).toEqual([START])
    expect(k.wrapper.text()).toContain('入驻申请审核中')
  })

  it('a new applicant starts at the company step', async () => {
    await openControl()
    expect(routes()).toEqual([START, CONTROL])
    expect(k.wrapper.find('input[placeholder="请填写公司名称"]').exists()).toBe(true)
  })
})
