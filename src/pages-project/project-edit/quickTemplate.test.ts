/*
 * These tests run the template helpers against an in-memory storage, following a project row from
 * the cache into the editor form and back. Reading cases go through findTemplateItem or hand a row
 * straight to applyQuickTemplate; saving cases seed the list under KEY, save a filled-in form and
 * inspect what storage then holds. The storage backend is module-wide state, so it is replaced
 * before each test. Prices cross a unit border on the way: the form holds yuan as text, while
 * specs and dispatch prices are stored in whole cents.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryBackend, getStorage, setStorage, setStorageBackendForTest } from '@/kit/storage'
import type { JsonObject } from '@/utils/readers'
import { createEditorState, type EditorState } from './editorState'
import { acceptedCacheKey, applyQuickTemplate, buildQuickEditData, findTemplateItem, saveQuickPublishTemplate } from './quickTemplate'

const KEY = 'quickPublish_state_t-1'

/**
 * The inline spec has no price on purpose: price and discount can then only come from the edit
 * fields, which hold yuan text and need no conversion.
 */
const LIBRARY_ROW: JsonObject = {
  _id: 'lib-1',
  projectName: '纯色美甲',
  projectImage: '/lib.png',
  specMode: 'single',
  categoryId: 'lc-nail',
  categoryName: '美甲',
  editSpecName: '纯色款',
  editPrice: '128',
  editDiscountPrice: '88.45',
  editDuration: 75,
  spec: { _id: 'lib-1-s1', name: '纯色款', duration: 75 },
}

/**
 * Saved data as the editor writes it, with dispatch prices in cents. The empty projectDesc and
 * notice matter, because an empty string still counts as a saved value and must not fall back to
 * the row.
 */
const SAVED: JsonObject = {
  projectName: '我的纯色美甲',
  projectDesc: '',
  coverImage: '/mine.png',
  detailDesc: '细节',
  notice: '',
  stock: 20,
  allowMultiBuy: true,
  limitBuy: { enabled: true, count: 2 },
  categoryId: 'pc-1',
  categoryName: '夏季款',
  systemCategoryId: '10101',
  systemCategoryName: '单色美甲',
  systemCategoryPathIds: ['1', '101', '10101'],
  systemCategoryPathNames: ['美甲', '日式美甲', '单色美甲'],
  onShopService: { enabled: true, orderableStoreScope: 'all', orderStoreDistance: 8, orderableStoreIds: [], acceptCategoryDispatch: true, dispatchPriceMin: 5000, dispatchPriceMax: 12000 },
  detailImages: [{ url: '/d1.png', id: 'd1', sortIndex: 0 }],
}

function templateState(): EditorState {
  return { ...createEditorState(), mode: 'quickPublish', isQuickPublish: true, cacheKey: KEY, templateProjectId: 'lib-1' }
}

/**
 * Skips storage and the row lookup, so these cases depend only on how the row's fields are mapped.
 */
function loaded(item: JsonObject): EditorState {
  const state = templateState()
  applyQuickTemplate(state, item)
  return state
}

// A new backend for each test keeps rows written under KEY by one case from being found by the
// next.
beforeEach(() => setStorageBackendForTest(createMemoryBackend()))
afterEach(() => vi.restoreAllMocks())

describe('finding the template', () => {
  it('takes the handed-over row, ignores one of another template, and reads the list otherwise', () => {
    setStorage(KEY, { list: [{ _id: 'lib-2', projectName: '乙' }, { ...LIBRARY_ROW, projectName: '列表里的' }] })
    setStorage(`${KEY}_edit`, { ...LIBRARY_ROW, projectName: '交给编辑的' })
    expect(findTemplateItem(KEY, 'lib-1')?.projectName).toBe('交给编辑的')
    // The handed-over row is lib-1, so asking for lib-2 has to pass it by and search the list.
    expect(findTemplateItem(KEY, 'lib-2')?.projectName).toBe('乙')

    // Written as JSON text this time, since the reader takes an object or parses a string. Its id
    // is lib-9, so lib-1 must come from the list.
    setStorage(`${KEY}_edit`, JSON.stringify({ _id: 'lib-9', projectName: '别的模板' }))
    expect(findTemplateItem(KEY, 'lib-1')?.projectName).toBe('列表里的')
    expect(findTemplateItem(KEY, 'lib-404')).toBeNull()
    expect(findTemplateItem('', 'lib-1')).toBeNull()
  })

  it('throws on an unreadable handed-over text, so the page can tell it from a missing template', () => {
    // The loader in useProjectEditor catches this error and shows a different toast from the one
    // for a null result, so returning null here would merge the two cases.
    setStorage(`${KEY}_edit`, '{not json')
    expect(() => findTemplateItem(KEY, 'lib-1')).toThrow()
  })

  it.each([
    ['quickPublish_state_t-1', 'quickPublish_state_t-1'],
    ['quickPublish_state_', ''],
    ['token', ''],
    ['userInfo', ''],
    ['', ''],
  ])('accepts only quick-publish keys from a link: %s', (key, accepted) => {
    // The bare prefix with nothing after it is refused as well, and a refused key becomes an empty
    // string, for which findTemplateItem returns null.
    expect(acceptedCacheKey(key)).toBe(accepted)
  })
})

describe('the form from a cached row', () => {
  it('fills a fresh library row with the library values and the inline spec', () => {
    const state = loaded(LIBRARY_ROW)
    // No stock is given anywhere, so it becomes 9999. The number 75 becomes the text "75", as the
    // form keeps its inputs as strings.
    expect(state).toMatchObject({
      projectName: '纯色美甲',
      coverImage: '/lib.png',
      stock: '9999',
      categoryId: 'lc-nail',
      categoryName: '美甲',
      orderableStoreScope: 'affiliated',
      specMode: 'single',
      specName: '纯色款',
      price: '128',
      discountPrice: '88.45',
      duration: '75',
      specId: 'lib-1-s1',
      limitBuyEnabled: false,
    })
  })

  it('shows a saved template again as saved, purchase limit and dispatch prices included', () => {
    const state = loaded({ ...LIBRARY_ROW, editData: SAVED })
    // Saved values win over the row's: the category is pc-1, not lc-nail, and 5000 cents show as
    // "50".
    expect(state).toMatchObject({
      projectName: '我的纯色美甲',
      projectDesc: '',
      coverImage: '/mine.png',
      stock: '20',
      allowMultiBuy: true,
      limitBuyEnabled: true,
      limitBuyCount: '2',
      categoryId: 'pc-1',
      categoryName: '夏季款',
      systemCategoryPathIds: ['1', '101', '10101'],
      orderableStoreScope: 'all',
      orderStoreDistance: '8',
      isCustomDistance: true,
      acceptCategoryDispatch: true,
      dispatchPriceMin: '50',
      dispatchPriceMax: '120',
    })
    expect(state.detailImages.map((row) => row.url)).toEqual(['/d1.png'])
  })

  it('takes the row’s platform category and on-shop settings where the saved data has none', () => {
    const row = {
      ...LIBRARY_ROW,
      systemCategoryPathIds: ['2', '201', '20101'],
      systemCategoryPathNames: ['美睫', '嫁接', '自然'],
      orderableStoreScope: 'affiliated',
      orderableStoreIds: ['s-1'],
      editData: { projectName: '只有名字', coverImage: '/c.png' },
    }
    // The saved data has no three-level category path and no on-shop block, so both are read from
    // the row. The row has no systemCategoryId either; the expected one is the last id of its
    // path.
    const state = loaded(row)
    expect(state).toMatchObject({ projectName: '只有名字', systemCategoryId: '20101', orderableStoreScope: 'affiliated', orderableStoreIds: ['s-1'] })
  })

  it('reads the specs of a multi-spec row in yuan with their rates', () => {
    const state = loaded({
      _id: 'lib-1',
      specMode: 'multiple',
      specDetails: [{ _id: 'a', name: '短款', price: 9900, discountPrice: 8800, duration: 30, commissionRate: 80 }, { price: 100 }, 'junk'],
    })
    // Of three entries two remain, because "junk" is not an object. 9900 cents become "99", and
    // the entry with only a price gets the default name, 60 minutes and a rate of 100.
    expect(state.specRows).toEqual([
      { name: '短款', price: '99', discountPrice: '88', duration: '30', commissionRate: 80, id: 'a' },
      { name: '默认规格', price: '1', discountPrice: '', duration: '60', commissionRate: 100, id: '' },
    ])
  })
})

describe('saving the template', () => {
  function completed(): EditorState {
    const state = loaded(LIBRARY_ROW)
    // Values as someone might type them, several needing repair on save: padding around the name,
    // a unit after the duration, a stock of 0 and a count that is no number.
    Object.assign(state, {
      projectName: '  我的纯色美甲 ',
      specName: '',
      price: '128',
      discountPrice: '99.9',
      duration: '45分钟',
      stock: '0',
      limitBuyCount: 'x',
      systemCategoryId: '10101',
      systemCategoryName: '单色美甲',
      systemCategoryPathIds: ['1', '101', '10101'],
      systemCategoryPathNames: ['美甲', '日式美甲', '单色美甲'],
      orderableStoreScope: 'all',
      orderStoreDistance: '8',
      acceptCategoryDispatch: true,
      dispatchPriceMin: '50',
      dispatchPriceMax: '120.5',
    })
    return state
  }

  it('writes the editor data in its order with dispatch prices in cents, and the spec as edited', () => {
    setStorage(KEY, { list: [{ _id: 'lib-0' }, LIBRARY_ROW] })
    expect(saveQuickPublishTemplate(completed())).toBe(true)

    const list = getStorage<{ list: JsonObject[] }>(KEY).list
    // Saving writes the whole list back, so the neighbouring row and the order must survive.
    expect(list.map((entry) => entry._id)).toEqual(['lib-0', 'lib-1'])
    const entry = list[1]
    // Key order is compared through Object.keys because toMatchObject ignores it.
    expect(Object.keys(entry.editData as JsonObject)).toEqual([
      'projectName', 'projectDesc', 'coverImage', 'detailDesc', 'notice', 'stock', 'allowMultiBuy', 'limitBuy', 'categoryId', 'categoryName',
      'systemCategoryId', 'systemCategoryName', 'systemCategoryPathIds', 'systemCategoryPathNames', 'onShopService', 'detailImages',
    ])
    // Stock "0" is below the minimum of 1 and becomes 9999, count "x" becomes 1, and "120.5" yuan
    // becomes 12050 cents.
    expect(entry.editData).toMatchObject({
      projectName: '我的纯色美甲',
      stock: 9999,
      limitBuy: { enabled: false, count: 1 },
      onShopService: { orderableStoreScope: 'all', orderStoreDistance: 8, acceptCategoryDispatch: true, dispatchPriceMin: 5000, dispatchPriceMax: 12050 },
    })
    // an empty spec name saves the project's name
    expect(entry).toMatchObject({ editSpecName: '我的纯色美甲', editPrice: '128', editDiscountPrice: '99.9', editDuration: 45 })
    // Both places must hold the same row, as the next opening prefers the handed-over copy to the
    // list.
    expect(getStorage(`${KEY}_edit`)).toEqual(entry)

    // opened again, the saved data comes back rather than the library's
    const again = loaded(entry)
    // 12050 cents come back as "120.50" though "120.5" was typed. Discount and duration return
    // through the row's edit fields, not through editData.
    expect(again).toMatchObject({ projectName: '我的纯色美甲', dispatchPriceMin: '50', dispatchPriceMax: '120.50', discountPrice: '99.9', duration: '45' })
  })

  it('answers false for a row no longer in the list, outside template mode, and on a storage failure', () => {
    setStorage(KEY, { list: [{ _id: 'lib-0' }] })
    expect(saveQuickPublishTemplate(completed())).toBe(false)
    // The missing row is noticed before any write, so no handed-over copy may appear.
    expect(getStorage(`${KEY}_edit`)).toBeFalsy()

    // With the row present again, the two refusals below can only come from the mode and id
    // checks.
    setStorage(KEY, { list: [LIBRARY_ROW] })
    expect(saveQuickPublishTemplate({ ...completed(), isQuickPublish: false })).toBe(false)
    expect(saveQuickPublishTemplate({ ...completed(), templateProjectId: '' })).toBe(false)

    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Reading still works here and only writing throws, so the save gets past the row lookup and
    // fails at setStorage.
    setStorageBackendForTest({
      getItem: (key) => (key === KEY ? JSON.stringify({ list: [LIBRARY_ROW] }) : null),
      setItem: () => {
        throw new Error('quota')
      },
      removeItem: () => {},
      keys: () => [KEY],
    })
    expect(saveQuickPublishTemplate(completed())).toBe(false)
    expect(logged).toHaveBeenCalledWith('保存快捷发布数据失败', expect.any(Error))
  })

  it('leaves dispatch prices at 0 while dispatch is off', () => {
    // The form still holds "50" and "120.5", which shows that the switch decides and not the
    // texts.
    const state = { ...completed(), acceptCategoryDispatch: false }
    expect(buildQuickEditData(state).onShopService).toMatchObject({ acceptCategoryDispatch: false, dispatchPriceMin: 0, dispatchPriceMax: 0 })
  })
})
