// Spec rows of a goods and the SKU a choice names. The "images" entry is never a spec.
import { IMAGES_SPEC, type GoodsSpec, type Id, type SpecValue } from '@/api/goodsApi'

export interface SpecRowValue {
  value: string
  /** The SKU where the value first appeared. */
  skuId: Id
  /** Every SKU that has the value. */
  skuIds: Id[]
  /** Stock of the SKU where the value first appeared. */
  quantity: number
}

export interface SpecRow {
  name: string
  values: SpecRowValue[]
}

const same = (a: Id, b: Id): boolean => String(a) === String(b)

/** The spec values of a SKU without the "images" entry, in its own order. */
export function specValuesOf(sku: GoodsSpec | undefined): SpecValue[] {
  return Array.isArray(sku?.specValues) ? sku.specValues.filter((v) => v.specName !== IMAGES_SPEC) : []
}

/** Rows in the order their names are first met; values in the order first met. */
export function specRowsOf(specs: readonly GoodsSpec[] | null | undefined): SpecRow[] {
  const rows: SpecRow[] = []
  for (const sku of specs ?? []) {
    for (const v of specValuesOf(sku)) {
      let row = rows.find((r) => r.name === v.specName)
      if (!row) rows.push((row = { name: v.specName, values: [] }))
      const known = row.values.find((x) => x.value === v.specValue)
      if (known) known.skuIds.push(sku.skuId)
      else row.values.push({ value: v.specValue, skuId: sku.skuId, skuIds: [sku.skuId], quantity: sku.quantity })
    }
  }
  return rows
}

export function findSpec(specs: readonly GoodsSpec[] | null | undefined, skuId: Id | undefined): GoodsSpec | undefined {
  return skuId === undefined ? undefined : (specs ?? []).find((s) => same(s.skuId, skuId))
}

/** The chosen value of every row for a SKU ("" where the SKU has none). */
export function selectionOf(rows: readonly SpecRow[], sku: GoodsSpec | undefined): string[] {
  const values = specValuesOf(sku)
  return rows.map((r) => values.find((v) => v.specName === r.name)?.specValue ?? '')
}

/** "name=value" of every row, joined with ","; the text a SKU must match exactly. */
export function choiceKey(rows: readonly SpecRow[], chosen: readonly string[]): string {
  return rows.map((r, i) => `${r.name}=${chosen[i] ?? ''}`).join(',')
}

export function skuKey(sku: GoodsSpec): string {
  return specValuesOf(sku)
    .map((v) => `${v.specName}=${v.specValue}`)
    .join(',')
}

/** The SKU whose values, in its own order, read exactly as the choice; none when a row is empty. */
export function matchSku(specs: readonly GoodsSpec[] | null | undefined, rows: readonly SpecRow[], chosen: readonly string[]): GoodsSpec | undefined {
  if (rows.some((_r, i) => !chosen[i])) return undefined
  const key = choiceKey(rows, chosen)
  return (specs ?? []).find((s) => skuKey(s) === key)
}

/** The SKU's pictures: its "images" entry, else nothing. */
export function imagesOf(sku: GoodsSpec | undefined): string[] {
  const entry = sku?.specValues?.find((v) => v.specName === IMAGES_SPEC)
  if (!entry) return []
  if (Array.isArray(entry.specImage) && entry.specImage.length) return entry.specImage.filter((s) => typeof s === 'string' && s !== '')
  return entry.specValue ? [entry.specValue] : []
}

/** Whether choosing `value` in row `index`, the other rows kept, names a SKU. */
export function formsSku(specs: readonly GoodsSpec[] | null | undefined, rows: readonly SpecRow[], chosen: readonly string[], index: number, value: string): boolean {
  const next = [...chosen]
  next[index] = value
  return matchSku(specs, rows, next) !== undefined
}

/**
 * The SKU a tap on `value` in row `index` leads to: the one with the other rows kept, else
 * the SKU with that value that keeps most of the other chosen values (the first on a tie).
 */
export function skuForChoice(specs: readonly GoodsSpec[] | null | undefined, rows: readonly SpecRow[], chosen: readonly string[], index: number, value: string): GoodsSpec | undefined {
  const next = [...chosen]
  next[index] = value
  const exact = matchSku(specs, rows, next)
  if (exact) return exact
  let best: GoodsSpec | undefined
  let bestKept = -1
  for (const sku of specs ?? []) {
    const own = selectionOf(rows, sku)
    if (own[index] !== value || !matchSku(specs, rows, own)) continue
    const kept = own.filter((v, i) => i !== index && v === chosen[i]).length
    if (kept > bestKept) [best, bestKept] = [sku, kept]
  }
  return best
}
