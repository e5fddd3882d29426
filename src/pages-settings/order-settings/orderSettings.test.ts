/*
 * Checks the pure functions between the stored order-taking settings and the settings page, with
 * literal inputs and no mounting or mocks. The first group feeds raw records to the reader and
 * pins how wrong kinds, out-of-range numbers and missing parts fall back to defaults. The second
 * pins the texts derived from a form, and the third covers the way back: popup choices turned into
 * categories, and the form turned into the patch of a save. No state is shared, so the cases can
 * run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  buildOrderSettingsPatch,
  dispatchText,
  emptyOrderSettings,
  locationDisplayText,
  readOrderAcceptSettings,
  readPlazaChoices,
  type OnShopCategory,
} from './orderSettings'

describe('reading order_accept_settings', () => {
  // The number 12 as city becomes an empty text and the text '120.15' as longitude becomes 0,
  // since neither is converted. Both items with id 101 survive because reading does not remove
  // duplicates; only the entry that is no object is dropped. Path ids do become texts, and the
  // object among them is left out.
  it('reads texts and numbers by kind only, and keeps plaza items as they come', () => {
    const form = readOrderAcceptSettings({
      province: '浙江省',
      city: 12,
      address: '浙江省杭州市西湖区杭大路15号',
      address_name: '黄龙时代广场',
      address_detail: '3楼',
      longitude: '120.15',
      latitude: 30.27,
      plaza: {
        categories: [
          { second_category_id: '101', path_ids: [1, '101', {}], path_names: ['美甲', '日式美甲'], label: '美甲-日式美甲' },
          { second_category_id: '101', label: '重复' },
          'junk',
        ],
      },
    })
    expect(form).toMatchObject({ province: '浙江省', city: '', addressDetail: '3楼', longitude: 0, latitude: 30.27 })
    expect(form.plazaCategories).toEqual([
      { second_category_id: '101', path_ids: ['1', '101'], path_names: ['美甲', '日式美甲'], label: '美甲-日式美甲' },
      { second_category_id: '101', path_ids: [], path_names: [], label: '重复' },
    ])
    expect(form.onShopEnabled).toBe(false)
  })

  // Columns are the distance of the on-shop block, the distances of its categories, and the
  // expected results. An unusable block distance gives 3. In the last row 2.7 is cut to 2, which
  // then replaces the missing, too large and too small values, while 7.9 is valid and is cut to 7.
  it.each([
    [0, [undefined], [3]],
    [101, [undefined], [3]],
    [undefined, [undefined], [3]],
    ['5', [undefined], [3]],
    [2.7, [undefined, 150, 0, 7.9], [2, 2, 2, 7]],
  ])('on-shop distance %j with categories at %j gives %j', (distance, own, expected) => {
    const form = readOrderAcceptSettings({
      on_shop: { is_enabled: 1, order_store_distance: distance, categories: own.map((value) => ({ third_category_id: 't', order_store_distance: value })) },
    })
    expect(form.onShopEnabled).toBe(true)
    expect(form.onShopCategories.map((category) => category.order_store_distance)).toEqual(expected)
  })

  // Flags are read more loosely than numbers: the text '1' counts as true, but the text '30000' as
  // a price counts as missing and gives 0. The fraction of 15000.9 is cut off, not rounded.
  it('reads on-shop categories with their dispatch settings', () => {
    const form = readOrderAcceptSettings({
      on_shop: {
        is_enabled: 'true',
        categories: [{ third_category_id: '10101', label: '单色美甲', accept_category_dispatch: '1', dispatch_price_min: 15000.9, dispatch_price_max: '30000' }],
      },
    })
    expect(form.onShopCategories).toEqual([
      {
        third_category_id: '10101',
        path_ids: [],
        path_names: [],
        label: '单色美甲',
        accept_category_dispatch: true,
        dispatch_price_min: 15000,
        dispatch_price_max: 0,
        order_store_distance: 3,
      },
    ])
  })

  // An array is refused like a missing value, although it is an object to JavaScript.
  it('gives the empty settings for a missing object', () => {
    expect(readOrderAcceptSettings(undefined)).toEqual(emptyOrderSettings())
    expect(readOrderAcceptSettings([1, 2])).toEqual(emptyOrderSettings())
  })
})

describe('texts of the page', () => {
  // The overrides are spread last, so each case names just the fields its text depends on.
  const category = (fields: Partial<OnShopCategory>): OnShopCategory => ({
    third_category_id: 't',
    path_ids: [],
    path_names: [],
    label: '',
    accept_category_dispatch: true,
    dispatch_price_min: 0,
    dispatch_price_max: 0,
    order_store_distance: 3,
    ...fields,
  })

  // In the second row 150 cents is 1.5 and rounds up to 2, while 249 cents is 2.49 and rounds down
  // to 2, so both ends of the range read the same.
  it.each([
    [category({ dispatch_price_min: 15000, dispatch_price_max: 30000 }), '接受推荐 · 150~300元'],
    [category({ dispatch_price_min: 150, dispatch_price_max: 249 }), '接受推荐 · 2~2元'],
    [category({ accept_category_dispatch: false, dispatch_price_min: 15000 }), '不接受推荐'],
  ])('dispatch text %#', (onShopCategory, text) => {
    expect(dispatchText(onShopCategory)).toBe(text)
  })

  it.each([
    [{ addressName: '黄龙时代广场', address: '杭大路15号', province: '浙江省', city: '杭州市', district: '' }, '黄龙时代广场'],
    [{ addressName: '', address: '杭大路15号', province: '浙江省', city: '杭州市', district: '' }, '杭大路15号'],
    [{ addressName: '', address: '', province: '浙江省', city: '', district: '西湖区' }, '浙江省 西湖区'],
    [{ addressName: '', address: '', province: '', city: '', district: '' }, '未设置接单定位'],
  ])('location row %#', (form, text) => {
    expect(locationDisplayText(form)).toBe(text)
  })
})

describe('what a save sends', () => {
  // The first item with an id wins, so the later label for 101 is lost. Numeric path parts come
  // out as texts, and absent names or label become an empty list and an empty text.
  it('keeps each popup choice once and drops items without an id', () => {
    expect(
      readPlazaChoices([
        { secondCategoryId: '101', pathIds: ['1', '101'], pathNames: ['美甲', '日式美甲'], label: '美甲-日式美甲' },
        { secondCategoryId: '101', pathIds: ['x'], label: '又一次' },
        { secondCategoryId: '', label: '空' },
        null,
        { secondCategoryId: '201', pathIds: [2, 201] },
      ]),
    ).toEqual([
      { second_category_id: '101', path_ids: ['1', '101'], path_names: ['美甲', '日式美甲'], label: '美甲-日式美甲' },
      { second_category_id: '201', path_ids: ['2', '201'], path_names: [], label: '' },
    ])
  })

  // The form has the on-shop switch turned on, yet toEqual would fail if that showed up in the
  // patch as an extra key.
  it('sends the whole settings with the trimmed detail and never the on-shop part', () => {
    const form = {
      ...emptyOrderSettings(),
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      address: '浙江省杭州市西湖区杭大路15号',
      addressName: '黄龙时代广场',
      addressDetail: '  3楼 ',
      longitude: 120.1551,
      latitude: 30.2741,
      plazaCategories: [{ second_category_id: '101', path_ids: ['1', '101'], path_names: ['美甲', '日式美甲'], label: '美甲-日式美甲' }],
      onShopEnabled: true,
    }
    expect(buildOrderSettingsPatch('ta-1', form)).toEqual({
      technicianId: 'ta-1',
      order_accept_settings: {
        province: '浙江省',
        city: '杭州市',
        district: '西湖区',
        address: '浙江省杭州市西湖区杭大路15号',
        address_name: '黄龙时代广场',
        address_detail: '3楼',
        longitude: 120.1551,
        latitude: 30.2741,
        preserve_on_shop: true,
        plaza: { categories: [{ second_category_id: '101', path_ids: ['1', '101'], path_names: ['美甲', '日式美甲'], label: '美甲-日式美甲' }] },
      },
    })
  })
})
