// Round-robin split of a list into columns, each item tagged with its place in the list.

export type WaterFallItem<T> = T & { __waterFallIndex: number }

export function waterFallGroupBy<T extends object>(list: readonly T[], columnCount: number): WaterFallItem<T>[][] {
  if (!(columnCount > 0)) throw new Error('columnCount 必须是正数')
  if (!Array.isArray(list)) throw new Error('list 必须是数组')
  const columns: WaterFallItem<T>[][] = Array.from({ length: Math.ceil(columnCount) }, () => [])
  list.forEach((item, i) => {
    columns[i % columns.length].push({ ...item, __waterFallIndex: i })
  })
  return columns
}
