// The address form: its start values, its rules and what a region pick writes into it.
import type { MemberAddress } from '@/api/addressApi'
import type { RegionLevel } from '@/components/RegionPicker.vue'
import { mobilePattern, type FormRules } from '@/utils/formRules'

export type AddressForm = MemberAddress & { ___path: string }

export function emptyAddressForm(): AddressForm {
  return { name: '', mobile: '', detail: '', ___path: '', consigneeAddressIdPath: [], consigneeAddressPath: [], isDefault: false }
}

export const addressRules: FormRules = {
  name: [{ required: true, message: '收货人姓名不能为空', trigger: 'blur' }],
  mobile: [
    { required: true, message: '手机号码不能为空', trigger: 'blur' },
    { pattern: mobilePattern, message: '手机号码不正确', trigger: 'blur' },
  ],
  ___path: [{ required: true, message: '请选择所在区域', trigger: 'change' }],
  detail: [{ required: true, message: '请填写详细地址', trigger: 'blur' }],
}

const hasId = (l: RegionLevel): boolean => l.id !== undefined && l.id !== null && String(l.id) !== ''

/** Writes the picked levels into the form: lists, the shown text, and the lowest level's centre. */
export function applyRegion(form: AddressForm, levels: RegionLevel[]): void {
  const ids: Array<string | number> = []
  const names: string[] = []
  let text = ''
  for (const level of levels) {
    if (!hasId(level)) continue
    const name = level.localName ?? level.name
    ids.push(level.id as string | number)
    names.push(name)
    text += name
    form.___path = text
  }
  form.consigneeAddressIdPath = ids
  form.consigneeAddressPath = names
  const last = levels[levels.length - 1]
  const entry = last?.children?.find((c) => String(c.id) === String(last.id))
  const [lon, lat] = entry?.center ? entry.center.split(',') : []
  if (lon !== undefined && lat !== undefined) {
    form.lon = lon
    form.lat = lat
  } else {
    // Coordinates of an earlier region would place the address wrongly.
    form.lon = undefined
    form.lat = undefined
  }
}

/** What the save sends: the form without the shown text, and for an update without the bookkeeping. */
export function saveBody(form: AddressForm): MemberAddress {
  const { ___path: _p, ...rest } = form
  if (rest.id === undefined || rest.id === '') return rest
  const { updateBy: _b, updateTime: _t, ...update } = rest
  return update
}
