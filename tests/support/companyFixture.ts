// A complete first step of the shop-entry form, as tests send it.
import type { CompanyRecord } from '@/api/entryApi'

/**
 * The id path and the name path are comma-joined in the same order, so 330100 stands for 杭州市.
 * legalPhoto joins two addresses the same way. Tests share this object: spread it to vary a field.
 */
export const DEMO_COMPANY: CompanyRecord = {
  companyName: '杭州织云科技有限公司',
  companyAddressIdPath: '330000,330100,330106',
  companyAddressPath: '浙江省,杭州市,西湖区',
  companyAddress: '文三路90号',
  employeeNum: '35',
  registeredCapital: '500',
  linkName: '王立',
  linkPhone: '13812345678',
  companyPhone: '13900001111',
  companyEmail: 'hr@zhiyun.cn',
  licenseNum: '91330106MA2GL4B71X',
  scope: '软件开发',
  legalPhoto: 'https://img.example/a.png,https://img.example/b.png',
  licencePhoto: 'https://img.example/c.png',
  legalName: '王立',
  legalId: '330106199001011234',
}
