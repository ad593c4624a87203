// Seed of the category tree, brands, sales counts, hot words and suggestions of the search.
// Level-3 ids are the `categoryId`s of the goods seed.
import { img } from './goods'

/**
 * A node of the nested tree. `parentId` repeats what the nesting already says, so moving a node
 * means changing both.
 */
export interface DemoCategory {
  id: string
  name: string
  image: string
  parentId: string
  children: DemoCategory[]
}

/**
 * Doesn't derive `parentId` from the nesting: the caller passes the id of the enclosing node. Left
 * out, `children` becomes a new empty array per call, so leaves don't share one.
 */
function node(id: string, name: string, parentId: string, image: string, children: DemoCategory[] = []): DemoCategory {
  return { id, name, image, parentId, children }
}

/**
 * Three levels deep, with '0' as the parent of the roots. Level 2 carries no picture, and '33' has
 * no children, which covers an empty group. The goods seed refers to the level-3 ids, so renaming
 * one there detaches its goods; c13 has no seeded goods and gives an empty category.
 */
export function createCategorySeed(): DemoCategory[] {
  return [
    node('1', '数码电器', '0', img('tile-wide-1'), [
      node('11', '手机通讯', '1', '', [node('c1', '手机', '11', img('goods-1')), node('c9', '手机配件', '11', img('goods-11'))]),
      node('12', '影音娱乐', '1', '', [node('c2', '耳机音箱', '12', img('goods-2')), node('c3', '智能手表', '12', img('goods-3'))]),
      node('13', '电脑办公', '1', '', [node('c4', '笔记本', '13', img('goods-4')), node('c13', '平板电脑', '13', img('tile-1'))]),
    ]),
    node('2', '食品生鲜', '0', img('tile-wide-2'), [
      node('21', '新鲜水果', '2', '', [node('c6', '水果', '21', img('goods-7'))]),
      node('22', '粮油乳品', '2', '', [
        node('c7', '米面粮油', '22', img('goods-9')),
        node('c8', '牛奶', '22', img('goods-10')),
        node('c5', '茶叶', '22', img('goods-6')),
      ]),
    ]),
    node('3', '生活服务', '0', img('tile-wide-3'), [
      node('31', '虚拟充值', '3', '', [node('c10', '卡券充值', '31', img('goods-14'))]),
      node('32', '家居日用', '3', '', [node('c11', '灯具', '32', img('goods-18')), node('c12', '箱包鞋服', '32', img('goods-19'))]),
      node('33', '户外运动', '3', '', []),
    ]),
  ]
}

/**
 * The only link between goods and brands, as goods records hold no brand. An id appears in one
 * list at most; 106 and 114 to 117 have no brand.
 */
export const BRANDS: Array<{ id: string; name: string; goodsIds: string[] }> = [
  { id: 'b1', name: 'Lumora', goodsIds: ['101', '102', '103', '104', '105', '118'] },
  { id: 'b2', name: '鲜果时光', goodsIds: ['107', '108', '109', '110'] },
  { id: 'b3', name: '优选', goodsIds: ['111', '112', '113'] },
  { id: 'b4', name: '行者', goodsIds: ['119', '120'] },
]

/** Pieces sold so far, by goods id; goods not listed have sold none. */
export const BUY_COUNTS: Record<string, number> = {
  '101': 1520, '102': 3380, '103': 640, '104': 410, '106': 95, '107': 5210, '108': 2760, '109': 1830,
  '110': 990, '111': 720, '112': 4100, '113': 860, '114': 300, '115': 2500, '116': 1200, '117': 150,
  '118': 330, '119': 270, '120': 880,
}

/**
 * Each word occurs in the name of at least one seeded goods, for example 苹果 in goods 107, so a
 * search by name finds something.
 */
export const HOT_WORDS = ['手机', '耳机', '苹果', '充电器', '牛奶', '笔记本']
/**
 * Part of the name of goods 102.
 */
export const DEFAULT_KEYWORD = '蓝牙耳机'
