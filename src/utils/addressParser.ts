// Reads a pasted, labelled address text into its parts, and finds the region ids of a
// province, city and district. The label order decides what a line is; its quirks are kept.
import { getRegionsById, type Region } from '@/api/commonApi'

export interface ParsedAddress {
  province: string
  city: string
  district: string
  detail: string
  receiver: string
  phone: string
  original: string
  /**
   * The key is missing, not empty, when no text is left after the district.
   */
  street?: string
}

export const RECEIVER_LABELS = ['收件人', '收货人', '联系人', '接收人', '取件人', '收件姓名', '收货人姓名', '联系人姓名']
export const PHONE_LABELS = ['手机号码', '电话', '联系电话', '手机号', '电话号码', '手机', '联系手机', '联系电话号']
export const REGION_LABELS = ['所在地区', '地区', '地址地区', '所在区域', '区域']
export const DETAIL_LABELS = ['详细地址', '具体地址', '详细位置', '地址详情']
export const LABEL_SEPARATORS = [':', '：', ' ', '=', '= ']

export const PROVINCE_NAMES = [
  '北京市', '天津市', '上海市', '重庆市', '河北省', '山西省', '辽宁省', '吉林省', '黑龙江省', '江苏省', '浙江省', '安徽省',
  '福建省', '江西省', '山东省', '河南省', '湖北省', '湖南省', '广东省', '海南省', '四川省', '贵州省', '云南省', '陕西省',
  '甘肃省', '青海省', '台湾省', '内蒙古自治区', '广西壮族自治区', '宁夏回族自治区', '新疆维吾尔自治区', '西藏自治区',
  '香港特别行政区', '澳门特别行政区',
]

const MUNICIPALITIES = ['北京市', '天津市', '上海市', '重庆市']
const CJK = /[\u4e00-\u9fa5]/

/** "北京市" → "北京", "内蒙古自治区" → "内蒙古", "香港特别行政区" → "香港". */
export function shortProvinceName(name: string): string {
  // The pattern below matches nothing in this suffix, so it is cut off by length.
  if (name.endsWith('特别行政区')) return name.slice(0, -'特别行政区'.length)
  return name.replace(/省|市|自治区/, '')
}

/** The value of a labelled line, or undefined when no label of the table occurs in it. */
export function matchLabel(line: string, labels: readonly string[]): string | undefined {
  // Each label is tried at the start of the line and then anywhere in it before the next label
  // gets a turn, so an earlier entry beats a longer one.
  for (const label of labels) {
    for (const sep of LABEL_SEPARATORS) {
      if (line.startsWith(label + sep)) return line.slice(label.length + sep.length).trim()
    }
    const at = line.indexOf(label)
    // Text before the label is dropped: in "联系电话：138" the entry "电话" is found at index 2, and one
    // separator is stripped from "：138".
    if (at >= 0) {
      let rest = line.slice(at + label.length).trim()
      const sep = LABEL_SEPARATORS.find((s) => rest.startsWith(s))
      if (sep !== undefined) rest = rest.slice(sep.length).trim()
      return rest
    }
  }
  return undefined
}

/**
 * Cuts the text from the left: "广东省深圳市南山区粤海街道" loses "广东省", then "深圳市", then "南山区", and "粤海街道" is
 * left as the street.
 */
function splitRegion(text: string, out: ParsedAddress): void {
  let s = text
  const full = PROVINCE_NAMES.find((p) => s.startsWith(p))
  if (full) {
    out.province = full
    s = s.slice(full.length).trim()
  }
  if (!out.province) {
    const byShort = PROVINCE_NAMES.find((p) => {
      const short = shortProvinceName(p)
      if (!s.startsWith(short)) return false
      const next = s.charAt(short.length)
      // A short name counts only at the end of the text or before a non-Chinese character: "北京
      // 朝阳区" gives "北京市", while "北京朝阳区" sets no province and goes whole into the district.
      return next === '' || !CJK.test(next)
    })
    if (byShort) {
      out.province = byShort
      s = s.slice(shortProvinceName(byShort).length).trim()
    }
  }
  const cityAt = s.indexOf('市')
  if (cityAt > 0) {
    out.city = s.slice(0, cityAt + 1)
    s = s.slice(cityAt + 1).trim()
  } else if (MUNICIPALITIES.includes(out.province)) {
    // With no further "市" in the text, the municipality is its own city.
    out.city = out.province
  }
  // A missing mark is -1 and must be filtered out, or Math.min would pick it over the real one.
  const marks = [s.indexOf('区'), s.indexOf('县')].filter((i) => i >= 0)
  if (marks.length > 0 && !s.startsWith('区') && !s.startsWith('县')) {
    const at = Math.min(...marks)
    out.district = s.slice(0, at + 1)
    s = s.slice(at + 1).trim()
  }
  if (s) out.street = s
}

export function parseFlexibleAddress(text: string): ParsedAddress {
  const out: ParsedAddress = { province: '', city: '', district: '', detail: '', receiver: '', phone: '', original: text }
  const lines = text
    .split('\n')
    .map((l) => l.trim())
    .filter(Boolean)
  for (const line of lines) {
    const receiver = matchLabel(line, RECEIVER_LABELS)
    // An empty value falls through to the next table, so a bare "收货人" line does not wipe a
    // receiver read earlier; a later non-empty one replaces it.
    if (receiver) {
      out.receiver = receiver
      continue
    }
    const phone = matchLabel(line, PHONE_LABELS)
    if (phone) {
      out.phone = phone
      continue
    }
    const region = matchLabel(line, REGION_LABELS)
    if (region) {
      splitRegion(region, out)
      continue
    }
    const detail = matchLabel(line, DETAIL_LABELS)
    if (detail) out.detail = detail
  }
  return out
}

/**
 * Names must be equal in full. A result that is not a list counts as empty, while a rejected
 * request reaches the caller.
 */
async function childNamed(parentId: number | string, name: string): Promise<Region | undefined> {
  const reply = await getRegionsById(parentId)
  const list = Array.isArray(reply.data?.result) ? reply.data.result : []
  return list.find((r) => r.name === name)
}

/** The ids of province, city and district, or [] when one of the names is not found. */
export async function getAddressCode(names: { province: string; city: string; district: string }): Promise<Array<number | string>> {
  // The levels are asked one after another because each request needs the id found by the one
  // before.
  const province = await childNamed(0, names.province)
  if (!province) return []
  const city = await childNamed(province.id, names.city)
  if (!city) return []
  const district = await childNamed(city.id, names.district)
  if (!district) return []
  return [province.id, city.id, district.id]
}

const addressParser = { parseFlexibleAddress, getAddressCode }

export default addressParser
