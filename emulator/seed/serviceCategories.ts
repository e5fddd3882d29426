// The platform's service-category tree, as a flat list of nodes in display order: level-1 groups,
// their level-2 categories, and a few level-3 service kinds. Ids are numbers, as the platform
// keeps them; one group has no categories yet.
import type { JsonRecord } from '../json'

export const LEVEL_ONE = '一级菜单'
export const LEVEL_TWO = '二级菜单'
export const LEVEL_THREE = '三级菜单'

export interface CategoryNode extends JsonRecord {
  id: number
  name: string
  /** 0 for a level-1 group */
  parentId: number
  level: string
}

const TREE: Array<[number, string, Array<[number, string, string[]]>]> = [
  [1, '美甲', [[101, '日式美甲', ['单色美甲', '法式美甲']], [102, '美甲修护', ['卸甲', '甲面修补']], [103, '手足护理', ['手部护理']]]],
  [2, '美睫', [[201, '睫毛嫁接', ['自然款嫁接', '浓密款嫁接']], [202, '美睫卸除', []]]],
  [3, '美发', [[301, '剪发造型', ['洗剪吹']], [302, '烫染护理', ['染发', '烫发']], [303, '头皮护理', []]]],
  [4, '美容护肤', [[401, '面部护理', ['补水护理', '深层清洁']], [402, '身体护理', []], [403, '祛痘淡斑', []]]],
  [5, '按摩SPA', [[501, '肩颈按摩', ['肩颈放松']], [502, '足疗', []], [503, '精油SPA', []]]],
  [6, '纹绣', []],
]

export function seedServiceCategories(): CategoryNode[] {
  const nodes: CategoryNode[] = []
  for (const [groupId, groupName] of TREE) nodes.push({ id: groupId, name: groupName, parentId: 0, level: LEVEL_ONE })
  for (const [groupId, , categories] of TREE) {
    for (const [categoryId, categoryName] of categories) nodes.push({ id: categoryId, name: categoryName, parentId: groupId, level: LEVEL_TWO })
  }
  for (const [, , categories] of TREE) {
    for (const [categoryId, , kinds] of categories) {
      kinds.forEach((kindName, index) => nodes.push({ id: categoryId * 100 + index + 1, name: kindName, parentId: categoryId, level: LEVEL_THREE }))
    }
  }
  return nodes
}
