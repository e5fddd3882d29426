// The provider's own project categories as the own-category sheet offers them: every category with
// an id and a name, except the fixed package category, which is never chosen or made by hand.
import { isJsonObject, readStringField, toJsonObject } from '@/utils/readers'

export const PACKAGE_CATEGORY_NAME = '套餐'

export interface OwnCategoryOption {
  id: string
  name: string
}

export function readOwnCategoryOptions(data: unknown): OwnCategoryOption[] {
  const list = toJsonObject(data)?.list
  if (!Array.isArray(list)) return []
  return list
    .filter(isJsonObject)
    .map((record) => ({ id: readStringField(record, '_id'), name: readStringField(record, 'name') }))
    .filter((option) => option.id !== '' && option.name !== '' && option.name !== PACKAGE_CATEGORY_NAME)
}
