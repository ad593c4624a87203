import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { showToast } from '@/kit/feedback'
import type { ReceiptInfo } from '@/api/orderApi'
import SetInvoicePromise from './SetInvoicePromise.vue'
import { startInvoiceForm, validateInvoice, invoiceAnswer, type InvoiceForm } from './invoiceForm'

vi.mock('@/kit/feedback', async (importOriginal) => (await import('../../../tests/support/feedback')).recordFeedback(await importOriginal<typeof import('@/kit/feedback')>()))

afterEach(() => {
  document.body.innerHTML = ''
})

const company = (patch: Partial<InvoiceForm>): InvoiceForm => ({ ...startInvoiceForm(), receiptTitle: '单位', companyName: '某公司', taxpayerId: '91330100MA2XXXXX0A', ...patch })

describe('invoice rules', () => {
  it.each<[string, InvoiceForm, string | null]>([
    ['a person without name', startInvoiceForm(), '个人姓名必填'],
    ['a person with a bad e-mail', { ...startInvoiceForm(), personalName: '张三', receiptEmail: 'a@b' }, '请输入正确的邮箱地址'],
    ['an ordinary company with an empty bank', company({}), null],
    ['a bank name with Latin letters', company({ bankName: 'ICBC银行' }), '开户银行无效'],
    ['a bank name of 16 characters', company({ bankName: '中'.repeat(16) }), '开户银行无效'],
    ['a taxpayer id of 17 characters', company({ taxpayerId: '91330100MA2XXXXX0' }), '请输入纳税人识别号'],
    ['a taxpayer id with a lower-case letter', company({ taxpayerId: '91330100ma2XXXXX0A' }), '请输入纳税人识别号'],
    ['a special invoice without bank', company({ myReceiptType: 2 }), '请输入开户银行'],
    ['a special invoice with a bad phone', company({ myReceiptType: 2, bankName: '工商银行', bankAccount: '6222', companyAddress: '杭州西湖', companyPhone: '0571888' }), '企业电话格式错误'],
    ['a bank account with letters', company({ bankAccount: '62x' }), '请输入正确的银行账号'],
  ])('%s', (_name, form, message) => {
    expect(validateInvoice(form)).toBe(message)
  })

  it('answers every field with the computed type, without myReceiptType', () => {
    const answer = invoiceAnswer({ ...startInvoiceForm(), personalName: '张三', companyName: '旧单位' })
    expect(answer).toMatchObject({ receiptType: '1', personalName: '张三', companyName: '旧单位' })
    expect('myReceiptType' in answer).toBe(false)
  })
})

async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) await flushPromises()
}
const tap = async (id: string) => {
  document.querySelector<HTMLElement>(`[data-testid="${id}"]`)?.click()
  await settle()
}

describe('SetInvoicePromise', () => {
  it('opens a special company invoice with the organisation fields marked required', async () => {
    const w = mount(SetInvoicePromise, { attachTo: document.body })
    void (w.vm as unknown as { open: (r: ReceiptInfo) => Promise<unknown> }).open({ receiptType: '3', receiptTitle: '单位', companyName: '某公司' })
    await settle()
    expect(document.querySelector('[data-testid="invoice-special"]')?.className).toContain('chip--on')
    expect(document.querySelector<HTMLInputElement>('[data-testid="invoice-bankName"] input')?.placeholder).toBe('必填')
  })

  it('VAT then ordinary keeps "单位" and answers receiptType "2"; the first of two opens never settles', async () => {
    const w = mount(SetInvoicePromise, { attachTo: document.body })
    const vm = w.vm as unknown as { open: (r?: ReceiptInfo | null, s?: boolean) => Promise<ReceiptInfo | null> }
    const settled: string[] = []
    void vm.open(null).then(() => settled.push('first'))
    await settle()
    const second = vm.open({ companyName: '某公司', taxpayerId: '91330100MA2XXXXX0A' })
    await settle()
    await tap('invoice-special')
    await tap('invoice-ordinary')
    await tap('invoice-submit')
    expect(await second).toMatchObject({ receiptType: '2', receiptTitle: '单位', companyName: '某公司' })
    expect(settled).toEqual([])
  })

  it('without showSpecial offers no VAT chip; "不开发票" answers null', async () => {
    const w = mount(SetInvoicePromise, { attachTo: document.body })
    const answer = (w.vm as unknown as { open: (r: null, s: boolean) => Promise<unknown> }).open(null, false)
    await settle()
    expect(document.querySelector('[data-testid="invoice-special"]')).toBeNull()
    await tap('invoice-none')
    expect(await answer).toBeNull()
  })

  it('a failed rule toasts and keeps the popup', async () => {
    const w = mount(SetInvoicePromise, { attachTo: document.body })
    void (w.vm as unknown as { open: () => Promise<unknown> }).open()
    await settle()
    await tap('invoice-submit')
    expect(vi.mocked(showToast)).toHaveBeenCalledWith({ title: '个人姓名必填', icon: 'none' })
    expect(document.querySelector('[data-testid="invoice-form"]')).not.toBeNull()
  })
})
