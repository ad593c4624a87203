/*
 * Runs the merchant entry steps through the app's API functions and checks the replies of the mock
 * back end. The fixtures are complete, valid forms, and each refusal case changes a single field,
 * so the expected message points at that field. Every test starts signed in and counts on the
 * member having no application yet.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { applyFirst, applySecond, applyThird, getEntryApply, type BankRecord, type CompanyRecord, type StoreRecord } from '@/api/entryApi'
import { DEMO_MEMBERS } from '../data/members'
import { entryOf } from './entry'
import { DEMO_COMPANY } from '../../tests/support/companyFixture'
import { signIn } from '../../tests/support/session'

const member = DEMO_MEMBERS.notApplied

const COMPANY = DEMO_COMPANY
/**
 * The account number has 19 digits, within the 8 to 30 allowed, and the interbank number has
 * exactly the 12 required.
 */
const BANK: BankRecord = {
  settlementBankAccountName: '杭州织云科技有限公司',
  settlementBankAccountNum: '6222020200112233445',
  settlementBankBranchName: '工商银行杭州西湖支行',
  settlementBankJointName: '102331000123',
}
/**
 * The four ids and the four names must pair up level by level, or the store step refuses the
 * region.
 */
const STORE: StoreRecord = {
  storeName: '织云数码',
  storeLogo: 'https://img.example/logo.png',
  storeDesc: '数码配件',
  storeAddressIdPath: '330000,330100,330106,330106001',
  storeAddressPath: '浙江省,杭州市,西湖区,西溪街道',
  storeAddressDetail: '文三路90号1楼',
}

beforeEach(() => signIn(member, { tokenOnly: true }))

describe('merchant entry back end', () => {
  it('takes the three steps in order and puts the application under review', async () => {
    // Having no application is a null result, not an error.
    expect((await getEntryApply()).data.result).toBeNull()
    expect((await applySecond(BANK)).data.message).toBe('请先填写公司信息')
    expect((await applyFirst(COMPANY)).data.success).toBe(true)
    expect((await applyThird(STORE)).data.message).toBe('请先填写财务信息')
    expect((await applySecond(BANK)).data.success).toBe(true)
    expect((await applyThird(STORE)).data.success).toBe(true)
    const app = (await getEntryApply()).data.result
    // complexAddress isn't part of the submitted form; the back end joins it from the region names
    // and the street address when the application is read.
    expect(app).toMatchObject({ status: 'APPLYING', step: 3, companyData: { complexAddress: '浙江省杭州市西湖区文三路90号' } })
    // The form is valid, so this refusal can only come from the application's status.
    expect((await applyFirst(COMPANY)).data.message).toBe('入驻申请审核中，请耐心等待')
  })

  // Some values fail in less obvious ways: the blank name is trimmed to nothing, 宁波市 isn't the
  // name behind id 330100, and the identity number has 13 where the month follows the year 1990.
  it.each<[string, Partial<CompanyRecord>, string]>([
    ['an empty company name', { companyName: ' ' }, '请填写公司信息'],
    ['names that do not match the region ids', { companyAddressPath: '浙江省,宁波市,西湖区' }, '请选择公司所在地'],
    ['a city that is not below the province', { companyAddressIdPath: '310000,330100,330106' }, '请选择公司所在地'],
    ['a staff count that is no whole number', { employeeNum: '3.5' }, '请填写正确的员工总数'],
    ['a capital of 0', { registeredCapital: '0' }, '请填写正确的注册资金'],
    ['a landline as contact number', { linkPhone: '057188886666' }, '手机号码不正确'],
    ['a landline as company phone', { companyPhone: '0571-88886666' }, '请填写正确的号码'],
    ['a bad e-mail address', { companyEmail: 'hr@@zhiyun.cn' }, '请填写正确的电子邮箱'],
    ['a licence number with an O', { licenseNum: '91330106MA2GL4BO1X' }, '请输入正确的营业执照号'],
    ['three identity card pictures', { legalPhoto: 'https://a/1.png,https://a/2.png,https://a/3.png' }, '请上传法人身份证正反照片'],
    ['a picture that is no web address', { licencePhoto: 'javascript:alert(1)' }, '图片地址无效，请重新上传'],
    ['an identity number with month 13', { legalId: '330106199013011234' }, '请输入正确的证件号'],
  ])('the company step refuses %s', async (_, change, message) => {
    expect((await applyFirst({ ...COMPANY, ...change })).data).toMatchObject({ success: false, message })
    // A refused form must leave no trace, not even an empty application.
    expect(entryOf(member.id)).toBeUndefined()
  })

  // The cases are functions so that each request is sent inside its test, after sign-in, and not
  // while the table is being built.
  it.each<[string, () => Promise<{ data: { message: string } }>, string]>([
    ['a short account number', () => applySecond({ ...BANK, settlementBankAccountNum: '1234' }), '请填写正确的银行账号'],
    ['an interbank number of 11 digits', () => applySecond({ ...BANK, settlementBankJointName: '10233100012' }), '请填写正确的联行号'],
    ['a shop without logo', () => applyThird({ ...STORE, storeLogo: '' }), '请上传店铺logo'],
    ['a shop region that does not exist', () => applyThird({ ...STORE, storeAddressIdPath: '330000,999999' }), '请选择店铺所在地'],
  ])('the later steps refuse %s', async (_, send, message) => {
    // With both earlier steps filed, a step-order message can't stand in for the one expected.
    await applyFirst(COMPANY)
    await applySecond(BANK)
    expect((await send()).data.message).toBe(message)
  })
})
