// The provider's own categories as the categories page lists and sorts them, with the check of a
// typed name before it is saved.
import { isJsonObject, readNumberField, readStringField, toJsonObject } from '@/utils/readers'
import { sortIndexAt, type CategorySortEntry } from '@/pages-project/api'
import { PACKAGE_CATEGORY_NAME } from '@/pages-project/components/my-category-popup/ownCategories'

export interface OwnCategoryRow {
  id: string
  name: string
  sortIndex: number
}

export const CATEGORY_NAME_MAX_LENGTH = 20

/** The rows in the order the server answered, whatever their `sortIndex`. */
export function readOwnCategoryRows(data: unknown): OwnCategoryRow[] {
  const list = toJsonObject(data)?.list
  if (!Array.isArray(list)) return []
  return list.filter(isJsonObject).map((record) => ({
    id: readStringField(record, '_id'),
    name: readStringField(record, 'name'),
    sortIndex: readNumberField(record, 'sortIndex', 0),
  }))
}

export function isPackageCategory(row: OwnCategoryRow): boolean {
  return row.name === PACKAGE_CATEGORY_NAME
}

/** Every row in its new place, the package category included. */
export function buildCategorySortList(rows: readonly OwnCategoryRow[]): CategorySortEntry[] {
  return rows.map((row, position) => ({ categoryId: row.id, sortIndex: sortIndexAt(position) }))
}

/** The refusal of a typed name ("" when it may be saved); the name is checked trimmed. */
export function categoryNameProblem(trimmedName: string): string {
  if (trimmedName === '') return '请输入分类名称'
  if (trimmedName === PACKAGE_CATEGORY_NAME) return '套餐为固定分类，不能手动添加或改名'
  return ''
}
