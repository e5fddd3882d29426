/*
 * Checks the on-shop rules as plain functions on a fresh editor state, with no page mounted and no
 * server call. The cases follow the block's life: a stored record is loaded, a scope is chosen,
 * and category defaults are worked out from a snapshot and merged back. The functions change the
 * state they are given, so each test builds its own, and steps within one test build on each
 * other. The last group covers the order-accept location, which is read from and written to a
 * settings record instead of the editor state.
 */
import { describe, expect, it } from 'vitest'
import { createEditorState } from './editorState'
import {
  applyOnShopService,
  applyScope,
  buildOrderAcceptSettings,
  categoryDefaultsFrom,
  clampDistance,
  isAcceptLocationSet,
  mergeOnShopDefaults,
  pickOnShopDefaults,
} from './onShop'

/**
 * Prices are in cents here, so 2000 must come out as '20'. The second category's 150 km lies
 * outside 1 to 100 on purpose, which makes the list-wide 6 the expected distance for it.
 */
const ON_SHOP_SETTINGS = {
  on_shop: {
    order_store_distance: 6,
    categories: [
      { third_category_id: '10101', order_store_distance: 8, accept_category_dispatch: true, dispatch_price_min: 2000, dispatch_price_max: 6000 },
      { third_category_id: '20101', order_store_distance: 150, accept_category_dispatch: false },
    ],
  },
}

describe('clampDistance', () => {
  it.each([
    ['150', 100],
    ['', 1],
    ['0', 1],
    ['abc', 1],
    ['7km', 7],
    ['100', 100],
  ])('%j gives %d', (text, km) => {
    expect(clampDistance(text)).toBe(km)
  })
})

describe('applyOnShopService', () => {
  // 5 is a chip and 7 is not, hence the custom flag. Distances 0 and 120 fall back to '3' instead
  // of being clamped. The last two records carry no scope, so `enabled` decides it, and the
  // affiliated one always loads with '3'.
  it.each([
    [{ orderableStoreScope: 'all', orderStoreDistance: 5 }, 'all', '5', false],
    [{ orderableStoreScope: 'all', orderStoreDistance: 7 }, 'all', '7', true],
    [{ orderableStoreScope: 'all', orderStoreDistance: 0 }, 'all', '3', false],
    [{ orderableStoreScope: 'all', orderStoreDistance: 120 }, 'all', '3', false],
    [{ enabled: true }, 'all', '3', false],
    [{ enabled: false, orderableStoreIds: ['s-1', 2] }, 'affiliated', '3', false],
  ])('%j loads as scope %s at %s km (custom %s)', (onShopService, scope, distance, custom) => {
    const state = createEditorState()
    applyOnShopService(state, { onShopService })
    expect(state).toMatchObject({ orderableStoreScope: scope, orderStoreDistance: distance, isCustomDistance: custom })
  })

  it('loads a record without on-shop data as affiliated', () => {
    const state = createEditorState()
    applyOnShopService(state, {})
    expect(state).toMatchObject({ orderableStoreScope: 'affiliated', orderableStoreIds: [], onShelf: false })
  })
})

describe('scope choice', () => {
  it('"all" clears the stores and resets an out-of-range distance; "affiliated" clears dispatch', () => {
    // '0' consists of digits but fails the range check, so choosing 'all' must replace it and drop
    // the custom flag with it.
    const state = Object.assign(createEditorState(), { orderableStoreIds: ['s-1'], orderStoreDistance: '0', isCustomDistance: true })
    expect(applyScope(state, 'all')).toBe('all')
    expect(state).toMatchObject({ orderableStoreIds: [], orderStoreDistance: '3', isCustomDistance: false })
    Object.assign(state, { acceptCategoryDispatch: true, dispatchPriceMin: '20', dispatchPriceMax: '60' })
    expect(applyScope(state, 'affiliated')).toBe('affiliated')
    expect(state).toMatchObject({ acceptCategoryDispatch: false, dispatchPriceMin: '', dispatchPriceMax: '', orderStoreDistance: '3' })
    // An unknown value answers null and must leave the state untouched, so the scope is still the
    // one set by the step before.
    expect(applyScope(state, 'other')).toBeNull()
    expect(state.orderableStoreScope).toBe('affiliated')
  })
})

describe('category defaults', () => {
  it('takes the matching category’s distance and dispatch range, and the list-wide distance for an out-of-range one', () => {
    const state = Object.assign(createEditorState(), { orderableStoreScope: 'all' as const })
    expect(categoryDefaultsFrom(ON_SHOP_SETTINGS, '10101', pickOnShopDefaults(state))).toEqual({
      orderStoreDistance: '8',
      isCustomDistance: true,
      acceptCategoryDispatch: true,
      dispatchPriceMin: '20',
      dispatchPriceMax: '60',
    })
    expect(categoryDefaultsFrom(ON_SHOP_SETTINGS, '20101', pickOnShopDefaults(state))).toMatchObject({ orderStoreDistance: '6', acceptCategoryDispatch: false })
    expect(categoryDefaultsFrom(ON_SHOP_SETTINGS, '99999', pickOnShopDefaults(state))).toBeNull()
    expect(categoryDefaultsFrom(null, '10101', pickOnShopDefaults(state))).toBeNull()
  })

  // `before` is taken first, then the distance changes from '3' to '10', as if the provider had
  // typed during the request. The merge sees the difference and keeps '10' over the category's 8,
  // while the untouched dispatch fields take the defaults.
  it('late defaults never overwrite a field changed while they were on the way', () => {
    const state = Object.assign(createEditorState(), { orderableStoreScope: 'all' as const })
    const before = pickOnShopDefaults(state)
    state.orderStoreDistance = '10'
    const next = categoryDefaultsFrom(ON_SHOP_SETTINGS, '10101', before)!
    mergeOnShopDefaults(state, before, next)
    expect(state).toMatchObject({ orderStoreDistance: '10', acceptCategoryDispatch: true, dispatchPriceMin: '20', dispatchPriceMax: '60' })
  })
})

describe('order-accept location', () => {
  // The third case has zero top-level values and is set only through `location.coordinates`, read
  // as longitude then latitude. In the last, a single zero is enough to fail because there are no
  // coordinates to fall back on.
  it.each([
    [null, false],
    [{ longitude: 120.1, latitude: 30.2, address: '杭大路15号' }, true],
    [{ longitude: 0, latitude: 0, location: { coordinates: [120.1, 30.2] }, address: '杭大路15号' }, true],
    [{ longitude: 120.1, latitude: 30.2, address: '' }, false],
    [{ longitude: 0, latitude: 30.2, address: '杭大路15号' }, false],
  ])('%j is set: %s', (settings, isSet) => {
    expect(isAcceptLocationSet(settings)).toBe(isSet)
  })

  it('writes the picked place with its region, name and the stored detail address and plaza categories', () => {
    // The stored `on_shop` must not appear in the result: the exact comparison below expects only
    // the `preserve_on_shop` flag in its place.
    const loaded = { address_detail: '3号楼201', plaza: { categories: [{ second_category_id: '101' }] }, on_shop: { order_store_distance: 5 } }
    // Latitude is passed before longitude, the reverse of the order in `location.coordinates`.
    // Swapped arguments would still compile, and the exact values below would catch them.
    expect(buildOrderAcceptSettings(loaded, 30.27, 120.16, '浙江省杭州市西湖区武林广场1号', '武林广场')).toEqual({
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      address: '浙江省杭州市西湖区武林广场1号',
      address_name: '武林广场',
      address_detail: '3号楼201',
      longitude: 120.16,
      latitude: 30.27,
      preserve_on_shop: true,
      plaza: { categories: [{ second_category_id: '101' }] },
    })
    expect(buildOrderAcceptSettings(null, 1, 2, '', '').plaza).toEqual({ categories: [] })
  })
})
