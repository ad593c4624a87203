/*
 * Turns a nested region tree into one flat, frozen list of records and answers lookups by parent
 * or by id. The list is built once at module load, when flatten walks the tree and joins each node
 * with its centre and level. Both lookups then scan that shared list. The tree, centres and levels
 * must therefore be declared above the list, or loading fails.
 */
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

// Centres as "lon,lat". The streets of 宁波 and 广州 have none, as some real regions lack one.
const CENTERS: Record<number, string> = {
  110000: '116.405285,39.904989', 110100: '116.405285,39.904989', 110105: '116.486409,39.921489', 110105001: '116.459,39.9087', 110105002: '116.4352,39.9244',
  110108: '116.310316,39.956074', 110108001: '116.3162,39.9833', 110108002: '116.3480,39.9930',
  310000: '121.472644,31.231706', 310100: '121.472644,31.231706', 310115: '121.567706,31.245944', 310115001: '121.5054,31.2372', 310115002: '121.5584,31.2154',
  310104: '121.43752,31.179973', 310104001: '121.4374,31.1946',
  330000: '120.153576,30.287459', 330100: '120.153576,30.287459', 330106: '120.147376,30.272934', 330106001: '120.1280,30.2780', 330106002: '120.1465,30.2580',
  330106003: '120.1012,30.2409', 330102: '120.169,30.2422', 330102001: '120.1661,30.2588', 330102002: '120.1612,30.2412',
  330200: '121.549792,29.868388', 330203: '121.559282,29.874452',
  440000: '113.280637,23.125178', 440300: '114.085947,22.547', 440305: '113.92943,22.531221', 440305001: '113.9440,22.5270', 440305002: '113.9220,22.5420',
  440304: '114.05096,22.541009', 440304001: '114.0680,22.5580', 440100: '113.280637,23.125178', 440106: '113.335367,23.13559',
}

/**
 * Indexed by depth in the tree, so the order matters and a fifth nesting level would get
 * undefined.
 */
const LEVELS: RegionLevel[] = ['province', 'city', 'district', 'street']

/**
 * Walks depth first and appends to the shared out array. For example, 110105 is reached with
 * parentId 110100 and depth 2, so it becomes a "district".
 */
function flatten(tree: Tree, parentId: number, depth: number, out: RegionRecord[]): RegionRecord[] {
  for (const [id, name, children] of tree) {
    const center = CENTERS[id]
    // Without a centre the key is left out entirely, as for 330203001, rather than set to
    // undefined.
    out.push(center ? { id, name, parentId, level: LEVELS[depth], center } : { id, name, parentId, level: LEVELS[depth] })
    if (children) flatten(children, id, depth + 1, out)
  }
  return out
}

/** Every region, parents before their children. */
export const REGIONS: readonly RegionRecord[] = Object.freeze(flatten(TREE, 0, 0, []).map((r) => Object.freeze(r)))

/**
 * Parent 0 gives the provinces; a street or unknown id gives an empty array. The array is new per
 * call, but its records are the shared frozen ones.
 */
export function regionChildren(parentId: number): RegionRecord[] {
  return REGIONS.filter((r) => r.parentId === parentId)
}

export function findRegion(id: number): RegionRecord | undefined {
  return REGIONS.find((r) => r.id === id)
}
