import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { http as mswHttp, HttpResponse } from 'msw'
import { showToast } from '@/kit/feedback'
import { setFilePicker } from '@/kit/device/media'
import RegionPicker from '@/components/RegionPicker.vue'
import type { CompanyRecord } from '@/api/entryApi'
import { server } from '@mock/node'
import { route } from '@mock/bases'
import { getRequestLog } from '@mock/requestLog'
import { DEMO_MEMBERS } from '@mock/data/members'
import { entryOf, setEntry } from '@mock/handlers/entry'
import Step1 from './step1.vue'
import { DEMO_COMPANY } from '../../../../../tests/support/companyFixture'
import { toasts } from '../../../../../tests/support/feedback'
import { signIn } from '../../../../../tests/support/session'

vi.mock('@/kit/feedback', async (importOriginal) => (await import('../../../../../tests/support/feedback')).recordFeedback(await importOriginal<typeof import('@/kit/feedback')>()))

const member = DEMO_MEMBERS.notApplied
const PIC_A = 'https://img.lumora.example/legal-front.png'
const PIC_B = 'https://img.lumora.example/legal-back.png'
const LICENCE = 'https://img.lumora.example/licence.png'

const COMPANY: CompanyRecord & { complexAddress: string } = {
  ...DEMO_COMPANY,
  scope: '软件开发；信息技术咨询服务',
  legalPhoto: `${PIC_A},${PIC_B}`,
  licencePhoto: LICENCE,
  complexAddress: '浙江省杭州市西湖区文三路90号',
}

let w: VueWrapper
// Bodies of the first-step submissions as they went over the wire.
let sent: Array<Record<string, unknown>>

const submissions = () => getRequestLog().filter((r) => r.path.endsWith('/store/settled/apply/first'))
const settle = async () => {
  for (let i = 0; i < 6; i++) await flushPromises()
}

function mountStep(companyData?: Partial<CompanyRecord> | null): VueWrapper {
  w = mount(Step1, { props: { companyData }, global: { plugins: [createPinia()] }, attachTo: document.body })
  return w
}

async function submit(): Promise<void> {
  await w.get('button.submit').trigger('click')
  await settle()
}

const previews = (box: 'legal-photo' | 'licence-photo') =>
  w.findAll(`.${box} .van-uploader__preview img`).map((img) => img.attributes('src'))

const png = (name: string) => new File([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10])], name, { type: 'image/png' })

beforeEach(() => {
  signIn(member, { tokenOnly: true })
  sent = []
  server.use(
    mswHttp.post(route('main', '/store/settled/apply/first'), async ({ request }) => {
      sent.push((await request.clone().json()) as Record<string, unknown>)
      // Falls through to the demo back end.
    }),
  )
})

afterEach(() => {
  w?.unmount()
  setFilePicker(null)
})

describe('starting data', () => {
  it('two joined identity card addresses show as two pictures, pass and are submitted as the same text', async () => {
    mountStep(COMPANY)
    await settle()
    expect(previews('legal-photo')).toEqual([PIC_A, PIC_B])
    expect(previews('licence-photo')).toEqual([LICENCE])

    await submit()
    const { complexAddress: _left, ...expected } = COMPANY
    expect(sent).toEqual([expected])
    expect(entryOf(member.id)).toMatchObject({ step: 1, companyData: { legalPhoto: `${PIC_A},${PIC_B}` } })
    expect(toasts()).toEqual(['提交成功!'])
    expect(w.emitted('callback')).toHaveLength(1)
  })
})

describe('rules on submit', () => {
  it.each<[string, string, Partial<CompanyRecord>]>([
    ['an empty form', '请填写公司信息', Object.fromEntries(Object.keys(COMPANY).map((key) => [key, '']))],
    ['no region', '请选择公司所在地', { companyAddressPath: '', companyAddressIdPath: '' }],
    ['a contact number of 10 digits', '手机号码不正确', { linkPhone: '1381234567' }],
    ['a landline as company phone', '请填写正确的号码', { companyPhone: '0571-88886666' }],
    ['an e-mail without domain end', '请填写正确的电子邮箱', { companyEmail: 'hr@zhiyun' }],
    ['a licence number of 17 characters', '请输入正确的营业执照号', { licenseNum: '91330106MA2GL4B71' }],
    ['no identity card picture', '请上传法人身份证照片', { legalPhoto: '' }],
    ['one identity card picture', '请上传法人身份证正反照片', { legalPhoto: PIC_A }],
    ['no licence picture', '请上传营业执照', { licencePhoto: '' }],
    ['an identity number ending in Y', '请输入正确的证件号', { legalId: '33010619900101123Y' }],
  ])('%s: "%s", nothing sent', async (_, message, change) => {
    mountStep({ ...COMPANY, ...change })
    await submit()
    expect(toasts()).toEqual([message])
    expect(submissions()).toEqual([])
    expect(w.emitted('callback')).toBeUndefined()
  })
})

describe('digit fields', () => {
  it.each([
    ['请填写联系人电话', '139 0000 1111', '13900001111'],
    ['请填写公司员工总数', '12 345 678', '1234567'],
  ])('"%s" keeps every digit of a pasted %s', async (placeholder, pasted, kept) => {
    mountStep(COMPANY)
    const input = w.get<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
    await input.setValue(pasted)
    await settle()
    expect(input.element.value).toBe(kept)
  })
})

describe('live tests', () => {
  it('a landline typed as company phone is reported as it changes and when the field is left', async () => {
    mountStep(COMPANY)
    const input = w.get('input[placeholder="请填写公司电话"]')
    await input.setValue('0571-88886666')
    await settle()
    expect(toasts()).toEqual(['请填写正确的号码'])
    await input.trigger('blur')
    await settle()
    expect(toasts()).toEqual(['请填写正确的号码', '请填写正确的号码'])
  })
})

describe('pictures', () => {
  it('each picked picture is uploaded at once and its address appended; the step then submits them', async () => {
    setFilePicker(async () => [png('card.png')])
    mountStep({ ...COMPANY, legalPhoto: '', licencePhoto: '' })
    await settle()

    await w.get('.legal-photo .van-uploader__upload').trigger('click')
    await settle()
    // One side only: the two-entry test speaks at once.
    expect(toasts()).toEqual(['请上传法人身份证正反照片'])
    await w.get('.legal-photo .van-uploader__upload').trigger('click')
    await settle()
    await w.get('.licence-photo .van-uploader__upload').trigger('click')
    await settle()

    const uploaded = previews('legal-photo')
    expect(uploaded).toHaveLength(2)
    expect(uploaded.every((a) => /\/common-api\/common\/upload\/files\/[^/]+\.png$/.test(a!))).toBe(true)
    expect(previews('licence-photo')).toHaveLength(1)
    expect(getRequestLog().filter((r) => r.path.endsWith('/upload/file'))).toHaveLength(3)

    await submit()
    expect(sent[0]).toMatchObject({ legalPhoto: uploaded.join(','), licencePhoto: previews('licence-photo')[0] })
    expect(w.emitted('callback')).toHaveLength(1)
  })

  it.each([
    ['an empty result', () => HttpResponse.json({ success: true, code: 200, message: '', result: '' })],
    ['a reply that is no JSON', () => new HttpResponse('<html>502</html>', { status: 502 })],
  ])('an upload with %s adds no picture', async (_, reply) => {
    server.use(mswHttp.post(route('common', '/upload/file'), reply))
    setFilePicker(async () => [png('card.png')])
    mountStep({ ...COMPANY, legalPhoto: '' })
    await w.get('.legal-photo .van-uploader__upload').trigger('click')
    await settle()
    expect(previews('legal-photo')).toEqual([])
    expect(toasts()).toEqual(['图片上传失败，请重试'])
  })
})

describe('region', () => {
  it('the levels with an id make the id path and the names; the server accepts them', async () => {
    mountStep({ ...COMPANY, companyAddressIdPath: '', companyAddressPath: '' })
    w.findComponent(RegionPicker).vm.$emit('confirm', [
      { id: 440000, name: '广东省' },
      { id: 440300, name: '深圳市' },
      { id: 440305, name: '南山区' },
      { id: null, name: '其他' },
    ])
    await settle()
    expect((w.get('.region input').element as HTMLInputElement).value).toBe('广东省 深圳市 南山区')
    await submit()
    expect(sent[0]).toMatchObject({ companyAddressIdPath: '440000,440300,440305', companyAddressPath: '广东省,深圳市,南山区' })
    expect(entryOf(member.id)?.step).toBe(1)
  })
})

describe('submission', () => {
  it('is locked while its request runs: a second tap sends nothing', async () => {
    mountStep(COMPANY)
    const button = w.get('button.submit')
    await button.trigger('click')
    await settle()
    expect(submissions()).toHaveLength(1)
    vi.mocked(showToast).mockClear()
    // A slow reply this time: the button stays locked until it lands.
    let release: () => void = () => undefined
    server.use(mswHttp.post(route('main', '/store/settled/apply/first'), () => new Promise<undefined>((r) => (release = () => r(undefined)))))
    await button.trigger('click')
    await settle()
    expect(button.attributes('disabled')).toBeDefined()
    await button.trigger('click')
    release()
    await settle()
    expect(submissions()).toHaveLength(2)
    expect(button.attributes('disabled')).toBeUndefined()
  })

  it('a refusal shows nothing on the step and does not move on', async () => {
    setEntry({ memberId: member.id, status: 'APPLYING', step: 3, companyData: null, bankData: null, storeData: null, refuseReason: '' })
    mountStep(COMPANY)
    await submit()
    expect(submissions()).toHaveLength(1)
    expect(toasts()).toEqual([])
    expect(w.emitted('callback')).toBeUndefined()
    expect(w.get('button.submit').attributes('disabled')).toBeUndefined()
  })
})
