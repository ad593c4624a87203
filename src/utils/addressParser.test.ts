/*
 * Checks label matching, the splitting of pasted address text and the lookup of region ids. The
 * first two groups are plain text in, values out, and their tables record how label order settles
 * ambiguous lines. The lookup group also reads the mock's request log to see which parent ids were
 * asked for.
 */
import { describe, expect, it } from 'vitest'
import { getRequestLog } from '@mock/requestLog'
import { getAddressCode, matchLabel, parseFlexibleAddress, PHONE_LABELS, RECEIVER_LABELS } from './addressParser'

describe('matchLabel', () => {
  it.each<[string, readonly string[], string | undefined]>([
    ['收货人：张三 ', RECEIVER_LABELS, '张三'],
    // "电话" comes before "联系电话" and is found inside the line.
    ['联系电话：13812345678', PHONE_LABELS, '13812345678'],
    ['收货人', RECEIVER_LABELS, ''],
    // "收货人" is tried first and found inside "收货人姓名".
    ['收货人姓名：李四', RECEIVER_LABELS, '姓名：李四'],
    ['地址：杭州', RECEIVER_LABELS, undefined],
  ])('%s', (line, labels, want) => {
    expect(matchLabel(line, labels)).toBe(want)
  })
})

describe('parseFlexibleAddress', () => {
  it.each<[string, Partial<ReturnType<typeof parseFlexibleAddress>>]>([
    ['收货人：张三\n手机号码：13812345678\n所在地区：广东省深圳市南山区粤海街道\n详细地址：科技园 1 号', { receiver: '张三', phone: '13812345678', province: '广东省', city: '深圳市', district: '南山区', street: '粤海街道', detail: '科技园 1 号' }],
    ['所在地区：北京 朝阳区', { province: '北京市', city: '北京市', district: '朝阳区' }],
    ['所在地区：北京朝阳区', { province: '', city: '', district: '北京朝阳区' }],
    ['所在地区：广西南宁市', { province: '', city: '广西南宁市' }],
    // A detail line naming a phone is a phone line: the phone table is tried first.
    ['详细地址：电话亭旁', { phone: '亭旁', detail: '' }],
    ['收货人\n联系人：王五', { receiver: '王五' }],
  ])('%s', (text, want) => {
    const parsed = parseFlexibleAddress(text)
    // toMatchObject compares just the fields a case lists, plus the untouched input text.
    expect(parsed).toMatchObject({ ...want, original: text })
  })

  // The key itself must be absent, which the partial match above could not tell.
  it('has no street when the region text is used up', () => {
    expect('street' in parseFlexibleAddress('地区：浙江省杭州市西湖区')).toBe(false)
  })
})

describe('getAddressCode', () => {
  it('walks province, city and district by exact names', async () => {
    expect(await getAddressCode({ province: '浙江省', city: '杭州市', district: '西湖区' })).toEqual([330000, 330100, 330106])
    // One request per level, each carrying the parent's id, with 0 standing above the provinces.
    const walked = getRequestLog().map((r) => r.path.split('/').pop())
    expect(walked).toEqual(['0', '330000', '330100'])
  })

  // "浙江" already fails against the province list, while "滨江区" fails at the last level; neither
  // gives partial ids.
  it.each([
    ['a province without its suffix', { province: '浙江', city: '杭州市', district: '西湖区' }],
    ['an unknown district', { province: '浙江省', city: '杭州市', district: '滨江区' }],
  ])('gives [] for %s', async (_name, names) => {
    expect(await getAddressCode(names)).toEqual([])
  })
})
