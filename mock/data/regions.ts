import type { RegionLevel, RegionRecord } from './memberTypes'

type Tree = Array<[id: number, name: string, children?: Tree]>

// A hand-made corner of the region tree: province → city → district → street.
const TREE: Tree = [
  [110000, '北京市', [
    [110100, '北京市', [
      [110105, '朝阳区', [[110105001, '建外街道'], [110105002, '朝外街道']]],
      [110108, '海淀区', [[110108001, '中关村街道'], [110108002, '学院路街道']]],
    ]],
  ]],
  [310000, '上海市', [
    [310100, '上海市', [
      [310115, '浦东新区', [[310115001, '陆家嘴街道'], [310115002, '花木街道']]],
      [310104, '徐汇区', [[310104001, '徐家汇街道']]],
    ]],
  ]],
  [330000, '浙江省', [
    [330100, '杭州市', [
      [330106, '西湖区', [[330106001, '西溪街道'], [330106002, '北山街道'], [330106003, '灵隐街道']]],
      [330102, '上城区', [[330102001, '湖滨街道'], [330102002, '清波街道']]],
    ]],
    [330200, '宁波市', [
      [330203, '海曙区', [[330203001, '南门街道']]],
    ]],
  ]],
  [440000, '广东省', [
    [440300, '深圳市', [
      [440305, '南山区', [[440305001, '粤海街道'], [440305002, '南头街道']]],
      [440304, '福田区', [[440304001, '华富街道']]],
    ]],
    [440100, '广州市', [
      [440106, '天河区', [[440106001, '石牌街道']]],
    ]],
  ]],
]

const LEVELS: RegionLevel[] = ['province', 'city', 'district', 'street']

function flatten(tree: Tree, parentId: number, depth: number, out: RegionRecord[]): RegionRecord[] {
  for (const [id, name, children] of tree) {
    out.push({ id, name, parentId, level: LEVELS[depth] })
    if (children) flatten(children, id, depth + 1, out)
  }
  return out
}

/** Every region, parents before their children. */
export const REGIONS: readonly RegionRecord[] = Object.freeze(flatten(TREE, 0, 0, []).map((r) => Object.freeze(r)))

export function regionChildren(parentId: number): RegionRecord[] {
  return REGIONS.filter((r) => r.parentId === parentId)
}

export function findRegion(id: number): RegionRecord | undefined {
  return REGIONS.find((r) => r.id === id)
}
