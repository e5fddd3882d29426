// The service types a provider files their profile under: the level-1 groups and level-2
// categories of the platform's category tree, and four level-1 kinds of work that stand alone.
import type { JsonRecord } from '../json'
import { LEVEL_ONE, LEVEL_TWO, seedServiceCategories } from './serviceCategories'

export interface ServiceTypeRecord extends JsonRecord {
  label: string
  value: number
  level: string
  parent_id: number
}

const EXCLUSIVE_TYPES: Array<[number, string]> = [
  [7, '轻医美'],
  [8, '月子中心'],
  [9, '康养中心'],
  [10, '门诊工作'],
]

export function seedServiceTypes(): ServiceTypeRecord[] {
  const tree = seedServiceCategories().filter((node) => node.level === LEVEL_ONE || node.level === LEVEL_TWO)
  const types = tree.map((node) => ({ label: node.name, value: node.id, level: node.level, parent_id: node.parentId }))
  for (const [value, label] of EXCLUSIVE_TYPES) types.push({ label, value, level: LEVEL_ONE, parent_id: 0 })
  return types
}
