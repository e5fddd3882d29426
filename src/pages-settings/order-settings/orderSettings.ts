// The order-taking settings of the provider's record: reading `order_accept_settings`, the texts
// of the page, and the patch every save sends.
import { isJsonObject, readBooleanField, readStringField, toJsonObject, type JsonObject } from '@/utils/readers'
import { readPathList } from '@/pages-settings/components/plaza-category-popup/plazaCategories'

/**
 * Keeps the record's own field names, unlike the form around it, so reading and saving need no
 * renaming for categories.
 */
export interface PlazaCategory {
  second_category_id: string
  /** level-1 id, level-2 id */
  path_ids: string[]
  /** level-1 name, level-2 name */
  path_names: string[]
  label: string
}

/**
 * Read for display; buildOrderSettingsPatch takes nothing from it, so a change made here would not
 * reach a save.
 */
export interface OnShopCategory {
  third_category_id: string
  path_ids: string[]
  path_names: string[]
  label: string
  accept_category_dispatch: boolean
  /** whole cents */
  dispatch_price_min: number
  dispatch_price_max: number
  /** whole number 1 to 100 */
  order_store_distance: number
}

/**
 * Every field always has a value: missing data is an empty text, 0, false or an empty list, never
 * undefined.
 */
export interface OrderSettingsForm {
  province: string
  city: string
  district: string
  address: string
  addressName: string
  addressDetail: string
  /** GCJ-02 degrees; 0 means not set */
  longitude: number
  latitude: number
  plazaCategories: PlazaCategory[]
  onShopEnabled: boolean
  onShopCategories: OnShopCategory[]
}

/**
 * Last resort for a distance, used when neither the category nor the on-shop block has a usable
 * one.
 */
export const DEFAULT_STORE_DISTANCE = 3

/**
 * Builds a new object with new arrays on each call, because readOrderAcceptSettings fills the
 * result in place; a shared constant would carry one record's values into the next.
 */
export function emptyOrderSettings(): OrderSettingsForm {
  return {
    province: '',
    city: '',
    district: '',
    address: '',
    addressName: '',
    addressDetail: '',
    longitude: 0,
    latitude: 0,
    plazaCategories: [],
    onShopEnabled: false,
    onShopCategories: [],
  }
}

/** A number field by kind only: a text holding digits counts as missing. */
function strictNumber(record: JsonObject, key: string): number | null {
  const value = record[key]
  // NaN and the infinities count as missing too. Null rather than 0 lets each caller pick its own
  // default.
  return typeof value === 'number' && Number.isFinite(value) ? value : null
}

function distanceOrDefault(record: JsonObject, fallback: number): number {
  const value = strictNumber(record, 'order_store_distance')
  // The range is checked before the fraction is cut, so 0.9 and 100.5 both take the fallback,
  // while 2.7 gives 2. The result stays a whole number from 1 to 100 as long as the fallback is
  // one.
  return value !== null && value >= 1 && value <= 100 ? Math.trunc(value) : fallback
}

/**
 * Neither an empty id nor a repeated one is rejected here; readPlazaChoices applies those rules to
 * new choices only.
 */
function readPlazaCategory(item: JsonObject): PlazaCategory {
  return {
    second_category_id: readStringField(item, 'second_category_id'),
    path_ids: readPathList(item.path_ids),
    path_names: readPathList(item.path_names),
    label: readStringField(item, 'label'),
  }
}

/**
 * An unusable price becomes 0, whereas an unusable distance takes the one given for the whole
 * on-shop block.
 */
function readOnShopCategory(item: JsonObject, defaultDistance: number): OnShopCategory {
  return {
    third_category_id: readStringField(item, 'third_category_id'),
    path_ids: readPathList(item.path_ids),
    path_names: readPathList(item.path_names),
    label: readStringField(item, 'label'),
    accept_category_dispatch: readBooleanField(item, 'accept_category_dispatch', false),
    dispatch_price_min: Math.trunc(strictNumber(item, 'dispatch_price_min') ?? 0),
    dispatch_price_max: Math.trunc(strictNumber(item, 'dispatch_price_max') ?? 0),
    order_store_distance: distanceOrDefault(item, defaultDistance),
  }
}

/**
 * Drops single bad entries and keeps the rest in order, so one malformed item does not cost the
 * whole list.
 */
function objectsOf(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : []
}

/** The page's fields from `order_accept_settings` (missing or malformed parts take their defaults). */
export function readOrderAcceptSettings(value: unknown): OrderSettingsForm {
  const form = emptyOrderSettings()
  const settings = toJsonObject(value)
  if (!settings) return form
  form.province = readStringField(settings, 'province')
  form.city = readStringField(settings, 'city')
  form.district = readStringField(settings, 'district')
  form.address = readStringField(settings, 'address')
  form.addressName = readStringField(settings, 'address_name')
  form.addressDetail = readStringField(settings, 'address_detail')
  form.longitude = strictNumber(settings, 'longitude') ?? 0
  form.latitude = strictNumber(settings, 'latitude') ?? 0
  const plaza = toJsonObject(settings.plaza)
  // A missing plaza block makes this undefined, which objectsOf turns into an empty list.
  form.plazaCategories = objectsOf(plaza?.categories).map(readPlazaCategory)
  const onShop = toJsonObject(settings.on_shop)
  if (onShop) {
    form.onShopEnabled = readBooleanField(onShop, 'is_enabled', false)
    // Settled before the categories are read, since each falls back to it: a block distance of 8
    // gives 8 to a category without its own.
    const defaultDistance = distanceOrDefault(onShop, DEFAULT_STORE_DISTANCE)
    form.onShopCategories = objectsOf(onShop.categories).map((item) => readOnShopCategory(item, defaultDistance))
  }
  return form
}

/**
 * Shows the most specific text available: place name, then address, then the region parts that are
 * filled, joined by spaces.
 */
export function locationDisplayText(form: Pick<OrderSettingsForm, 'addressName' | 'address' | 'province' | 'city' | 'district'>): string {
  if (form.addressName !== '') return form.addressName
  if (form.address !== '') return form.address
  const region = [form.province, form.city, form.district].filter((part) => part !== '').join(' ')
  return region !== '' ? region : '未设置接单定位'
}

/**
 * Both coordinates and the address are required; the place name and the detail do not count.
 */
export function isLocationComplete(form: Pick<OrderSettingsForm, 'longitude' | 'latitude' | 'address'>): boolean {
  return form.longitude !== 0 && form.latitude !== 0 && form.address !== ''
}

export function dispatchText(category: OnShopCategory): string {
  if (!category.accept_category_dispatch) return '不接受推荐'
  // Rounds to whole yuan for display only, so 15000 gives 150 and 150 gives 2; the stored cents
  // are untouched.
  const yuan = (cents: number) => Math.round(cents / 100)
  return `接受推荐 · ${yuan(category.dispatch_price_min)}~${yuan(category.dispatch_price_max)}元`
}

/** The popup's choices as plaza categories: each id once, items without an id skipped. */
export function readPlazaChoices(items: unknown): PlazaCategory[] {
  const categories: PlazaCategory[] = []
  if (!Array.isArray(items)) return categories
  for (const item of items) {
    if (!isJsonObject(item)) continue
    const id = item.secondCategoryId
    // Only text ids are accepted, so a numeric id is skipped. Comparing with the categories
    // collected so far keeps the first of several equal ids and the order of the choices.
    if (typeof id !== 'string' || id === '' || categories.some((category) => category.second_category_id === id)) continue
    categories.push({
      second_category_id: id,
      path_ids: readPathList(item.pathIds),
      path_names: readPathList(item.pathNames),
      label: typeof item.label === 'string' ? item.label : '',
    })
  }
  return categories
}

/** The whole order-taking settings as one save sends them; the on-shop part is never sent. */
export function buildOrderSettingsPatch(recordId: string, form: OrderSettingsForm): JsonObject {
  // Carries every setting, not just the changed one, so the form must be fully loaded before a
  // save. The detail is trimmed only in the patch, leaving the form as typed, and the path lists
  // are copied so that later edits to the form's arrays cannot alter a patch already built.
  return {
    technicianId: recordId,
    order_accept_settings: {
      province: form.province,
      city: form.city,
      district: form.district,
      address: form.address,
      address_name: form.addressName,
      address_detail: form.addressDetail.trim(),
      longitude: form.longitude,
      latitude: form.latitude,
      preserve_on_shop: true,
      plaza: {
        categories: form.plazaCategories.map((category) => ({
          second_category_id: category.second_category_id,
          path_ids: [...category.path_ids],
          path_names: [...category.path_names],
          label: category.label,
        })),
      },
    },
  }
}
