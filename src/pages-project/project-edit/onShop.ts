// The editor's on-shop block: where the project may be ordered in a store, the record sent as
// `onShopService`, the defaults taken from the provider's own on-shop settings, and the
// order-accept location written back into the provider's record.
import { splitRegionAddress } from '@/utils/addressRegion'
import { isJsonObject, readBooleanField, readNumberField, readStringField, toJsonObject, type JsonObject } from '@/utils/readers'
import { formatCentsAsYuan } from '@/pages-project/money'
import { DISTANCE_CHIPS, leadingInteger, readStringList, type EditorState } from './editorState'

const APPROVED_AFFILIATION = '已通过'

/** The leading whole number of a distance text, held to 1..100 (no number gives 1). */
export function clampDistance(text: string): number {
  const value = leadingInteger(text)
  if (!Number.isFinite(value) || value < 1) return 1
  return Math.min(value, 100)
}

export function isDistanceInRange(value: number): boolean {
  return Number.isInteger(value) && value >= 1 && value <= 100
}

/** True for a text that is a whole number from 1 to 100 and nothing else. */
export function isDistanceText(text: string): boolean {
  return /^\d+$/.test(text.trim()) && isDistanceInRange(Number(text.trim()))
}

export function isChipDistance(text: string): boolean {
  return (DISTANCE_CHIPS as readonly string[]).includes(text)
}

/** A positive yuan amount of a text; -1 for a blank text, no number, or 0 and less. */
export function parsePositiveYuan(text: string): number {
  const trimmed = text.trim()
  if (trimmed === '' || !/^(\d+\.?\d*|\.\d+)$/.test(trimmed)) return -1
  const value = Number(trimmed)
  return value > 0 ? value : -1
}

export function buildOnShopService(state: EditorState): JsonObject {
  if (state.orderableStoreScope === 'all') {
    const dispatch = state.acceptCategoryDispatch
    return {
      enabled: true,
      orderableStoreScope: 'all',
      orderStoreDistance: clampDistance(state.orderStoreDistance),
      orderableStoreIds: [],
      acceptCategoryDispatch: dispatch,
      dispatchPriceMin: dispatch ? parsePositiveYuan(state.dispatchPriceMin) : 0,
      dispatchPriceMax: dispatch ? parsePositiveYuan(state.dispatchPriceMax) : 0,
    }
  }
  return {
    enabled: false,
    orderableStoreScope: 'affiliated',
    orderStoreDistance: 0,
    orderableStoreIds: [...state.orderableStoreIds],
    acceptCategoryDispatch: false,
    dispatchPriceMin: 0,
    dispatchPriceMax: 0,
  }
}

function clearDispatch(state: EditorState): void {
  state.acceptCategoryDispatch = false
  state.dispatchPriceMin = ''
  state.dispatchPriceMax = ''
}

/** The on-shop block from a stored record's `onShopService` (dispatch prices in cents). */
export function applyOnShopService(state: EditorState, record: JsonObject): void {
  const nested = toJsonObject(record.onShopService)
  const source = nested ?? (typeof record.orderableStoreScope === 'string' ? record : null)
  if (!source) {
    state.orderableStoreScope = 'affiliated'
    state.orderableStoreIds = []
    state.orderStoreDistance = '3'
    state.isCustomDistance = false
    clearDispatch(state)
    state.onShelf = false
    return
  }
  const scope = readStringField(source, 'orderableStoreScope')
  state.orderableStoreScope = scope === 'all' || scope === 'affiliated' ? scope : readBooleanField(source, 'enabled') ? 'all' : 'affiliated'
  state.onShelf = readBooleanField(source, 'onShelf', false)
  if (state.orderableStoreScope === 'all') {
    const distance = readNumberField(source, 'orderStoreDistance', 0)
    state.orderStoreDistance = distance >= 1 && distance <= 100 ? String(distance) : '3'
    state.isCustomDistance = !isChipDistance(state.orderStoreDistance)
    state.orderableStoreIds = []
    state.acceptCategoryDispatch = readBooleanField(source, 'acceptCategoryDispatch', false)
    state.dispatchPriceMin = state.acceptCategoryDispatch ? formatCentsAsYuan(readNumberField(source, 'dispatchPriceMin')) : ''
    state.dispatchPriceMax = state.acceptCategoryDispatch ? formatCentsAsYuan(readNumberField(source, 'dispatchPriceMax')) : ''
  } else {
    state.orderStoreDistance = '3'
    state.isCustomDistance = false
    state.orderableStoreIds = readStringList(source.orderableStoreIds)
    clearDispatch(state)
  }
}

export function applyAffiliations(state: EditorState, value: unknown): void {
  const map: Record<string, string> = {}
  let approved = 0
  for (const item of Array.isArray(value) ? value : []) {
    if (!isJsonObject(item)) continue
    const storeId = typeof item.store_id === 'string' ? item.store_id : typeof item.store_id === 'number' ? String(item.store_id) : ''
    const status = typeof item.status === 'string' ? item.status : ''
    if (storeId === '' || status === '') continue
    map[storeId] = status
    if (status === APPROVED_AFFILIATION) approved += 1
  }
  state.affiliationStatusMap = map
  state.approvedAffiliationCount = approved
}

/** Scope chosen in the scope popup; answers whether the "all" follow-ups (defaults, location prompt) are due. */
export function applyScope(state: EditorState, value: string): 'all' | 'affiliated' | null {
  if (value !== 'all' && value !== 'affiliated') return null
  state.orderableStoreScope = value
  if (value === 'all') {
    if (!isDistanceText(state.orderStoreDistance)) {
      state.orderStoreDistance = '3'
      state.isCustomDistance = false
    }
    state.orderableStoreIds = []
  } else {
    clearDispatch(state)
  }
  return value
}

export type OnShopDefaults = Pick<EditorState, 'orderStoreDistance' | 'isCustomDistance' | 'acceptCategoryDispatch' | 'dispatchPriceMin' | 'dispatchPriceMax'>

export function pickOnShopDefaults(state: EditorState): OnShopDefaults {
  const { orderStoreDistance, isCustomDistance, acceptCategoryDispatch, dispatchPriceMin, dispatchPriceMax } = state
  return { orderStoreDistance, isCustomDistance, acceptCategoryDispatch, dispatchPriceMin, dispatchPriceMax }
}

/**
 * The block's values after the provider's `on_shop` settings for `systemCategoryId`, or null when
 * the settings have nothing for it.
 */
export function categoryDefaultsFrom(settings: JsonObject | null, systemCategoryId: string, current: OnShopDefaults): OnShopDefaults | null {
  const onShop = toJsonObject(settings?.on_shop)
  if (!onShop || systemCategoryId === '' || !Array.isArray(onShop.categories)) return null
  const match = onShop.categories.find((item): item is JsonObject => isJsonObject(item) && item.third_category_id === systemCategoryId)
  if (!match) return null
  const next = { ...current }
  const own = readNumberField(match, 'order_store_distance', 0)
  const distance = own >= 1 && own <= 100 ? own : readNumberField(onShop, 'order_store_distance', 0)
  if (distance >= 1 && distance <= 100) {
    next.orderStoreDistance = String(Math.trunc(distance))
    next.isCustomDistance = !isChipDistance(next.orderStoreDistance)
  }
  next.acceptCategoryDispatch = readBooleanField(match, 'accept_category_dispatch', false)
  next.dispatchPriceMin = next.acceptCategoryDispatch ? formatCentsAsYuan(readNumberField(match, 'dispatch_price_min')) : ''
  next.dispatchPriceMax = next.acceptCategoryDispatch ? formatCentsAsYuan(readNumberField(match, 'dispatch_price_max')) : ''
  return next
}

/**
 * Takes the defaults into the block, leaving alone every field the provider changed since
 * `before` was taken (the defaults arrived late).
 */
export function mergeOnShopDefaults(state: EditorState, before: OnShopDefaults, next: OnShopDefaults): void {
  const now = pickOnShopDefaults(state)
  if (now.orderStoreDistance === before.orderStoreDistance && now.isCustomDistance === before.isCustomDistance) {
    state.orderStoreDistance = next.orderStoreDistance
    state.isCustomDistance = next.isCustomDistance
  }
  if (now.acceptCategoryDispatch === before.acceptCategoryDispatch) state.acceptCategoryDispatch = next.acceptCategoryDispatch
  if (now.dispatchPriceMin === before.dispatchPriceMin) state.dispatchPriceMin = next.dispatchPriceMin
  if (now.dispatchPriceMax === before.dispatchPriceMax) state.dispatchPriceMax = next.dispatchPriceMax
  if (!state.acceptCategoryDispatch) {
    state.dispatchPriceMin = ''
    state.dispatchPriceMax = ''
  }
}

export function isAcceptLocationSet(settings: JsonObject | null): boolean {
  if (!settings) return false
  let longitude = typeof settings.longitude === 'number' ? settings.longitude : 0
  let latitude = typeof settings.latitude === 'number' ? settings.latitude : 0
  const coordinates = toJsonObject(settings.location)?.coordinates
  if ((longitude === 0 || latitude === 0) && Array.isArray(coordinates) && coordinates.length >= 2) {
    longitude = typeof coordinates[0] === 'number' ? coordinates[0] : 0
    latitude = typeof coordinates[1] === 'number' ? coordinates[1] : 0
  }
  return longitude !== 0 && latitude !== 0 && readStringField(settings, 'address') !== ''
}

/**
 * The whole `order_accept_settings` for a picked place. The place's name and the stored detail
 * address go along, so the fields the order settings page keeps are not wiped by this write.
 */
export function buildOrderAcceptSettings(loaded: JsonObject | null, latitude: number, longitude: number, address: string, addressName: string): JsonObject {
  const { province, city, district } = splitRegionAddress(address)
  const plaza = toJsonObject(loaded?.plaza)
  return {
    province,
    city,
    district,
    address,
    address_name: addressName,
    address_detail: readStringField(loaded, 'address_detail'),
    longitude,
    latitude,
    preserve_on_shop: true,
    plaza: plaza ?? { categories: [] },
  }
}
