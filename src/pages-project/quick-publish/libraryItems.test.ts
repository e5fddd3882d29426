/*
 * Covers the way library projects travel through quick publishing: backend records become rows,
 * rows are filtered by category tab and written to a storage cache, and the cache is later turned
 * back into rows. The cases also pin which stored shapes the cache reader accepts and how prices
 * change between cents and yuan text. Storage is an in-memory backend replaced before each test,
 * so the cases share a key but no data.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMemoryBackend, getStorage, setStorage, setStorageBackendForTest } from '@/kit/storage'
import type { JsonObject } from '@/utils/readers'
import { formatCentsAsYuan } from '@/pages-project/money'
import { specPriceCents } from './quickSubmit'
import { isQuickPublishCacheKey, readQuickPublishList, readRecordId } from '@/pages-project/quickPublishCache'
import { applyCategoryFilter, itemFromLibraryRecord, readLibraryTabs, rebuildFromCache, writeEditEntry, writeQuickCache } from './libraryItems'

const KEY = 'quickPublish_state_t-1'
/**
 * A complete record with one spec, in cents: 12800 and 9950 should show as "128" and "99.50".
 * `fields` is spread last, so a case can replace or blank any default.
 */
const library = (id: string, fields: JsonObject = {}): JsonObject => ({
  _id: id,
  projectName: `项目${id}`,
  projectImage: `/img/${id}.png`,
  categoryId: 'c-a',
  categoryPathIds: ['c-root', 'c-a'],
  specDetails: [{ _id: `${id}-s`, name: '标准', price: 12800, discountPrice: 9950, duration: 45 }],
  ...fields,
})

beforeEach(() => setStorageBackendForTest(createMemoryBackend()))

describe('readQuickPublishList', () => {
  it.each<[string, unknown]>([
    ['an object with list', { list: [{ _id: 'a' }, 3, { _id: 'b' }] }],
    ['a bare list', [{ _id: 'a' }, 'x', { _id: 'b' }]],
    ['the JSON text of a list', JSON.stringify([{ _id: 'a' }, null, { _id: 'b' }])],
    ['the JSON text of an object', JSON.stringify({ list: [{ _id: 'a' }, { _id: 'b' }] })],
  ])('reads %s, dropping elements that are no objects', (_form, stored) => {
    // All four forms must come down to the same two entries in the same order, whether or not the
    // list is wrapped or stored as JSON text.
    setStorage(KEY, stored)
    expect(readQuickPublishList(KEY).map((entry) => entry._id)).toEqual(['a', 'b'])
  })

  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['an empty text', ''],
    ['broken JSON', '{"list": ['],
    ['a number', 7],
  ])('gives no rows for %s', (_form, stored) => {
    // For `undefined` nothing is written, so this case reads a key that does not exist.
    if (stored !== undefined) setStorage(KEY, stored)
    expect(readQuickPublishList(KEY)).toEqual([])
  })

  it('gives no rows for an empty key', () => {
    expect(readQuickPublishList('')).toEqual([])
  })

  it.each([
    [{ _id: 'a', id: 'b' }, 'a'],
    [{ _id: '', id: 'b' }, 'b'],
    [{ _id: 5, id: 'b' }, 'b'],
    [{ id: 6 }, ''],
  ])('reads the id of %j as "%s"', (record, id) => {
    // `_id` wins when it is a non-empty string, otherwise `id` is tried under the same condition.
    // Numbers are not converted, so `{ id: 6 }` gives "".
    expect(readRecordId(record as JsonObject)).toBe(id)
  })
})

describe('library rows', () => {
  it('builds a row from the first spec, prices in yuan', () => {
    expect(itemFromLibraryRecord(library('p1'))).toMatchObject({
      id: 'p1',
      projectType: 'single',
      specMode: 'single',
      editSpecName: '标准',
      editPrice: '128',
      editDiscountPrice: '99.50',
      editDuration: 45,
      specId: 'p1-s',
      selected: false,
      hasEditData: false,
    })
  })

  it('gives a project without specs "默认规格", empty prices and 60 minutes; an empty spec name stays empty', () => {
    // The default name stands in for a missing spec only; a spec that exists with an empty name
    // keeps it, as the next expectation shows.
    expect(itemFromLibraryRecord(library('p2', { specDetails: undefined }))).toMatchObject({ editSpecName: '默认规格', editPrice: '', editDiscountPrice: '', editDuration: 60, specId: '' })
    expect(itemFromLibraryRecord(library('p3', { specDetails: [{ name: '', price: 100 }] })).editSpecName).toBe('')
  })

  it('lists "全部" first and skips categories without id and name', () => {
    // A category is dropped only when both id and name are missing, so the one with just a name
    // stays, with "" as its id.
    expect(readLibraryTabs({ list: [{ _id: 'a', name: '美甲' }, { _id: '', name: '' }, { name: '无编号' }] })).toEqual([
      { id: '', name: '全部' },
      { id: 'a', name: '美甲' },
      { id: '', name: '无编号' },
    ])
    expect(readLibraryTabs([{ _id: 'b', name: '美睫' }]).map((tab) => tab.name)).toEqual(['全部', '美睫'])
  })

  it('filters by a tab id found anywhere in the path or as the own category', () => {
    const rows = [library('p1'), library('p2', { categoryId: 'c-b', categoryPathIds: ['c-root', 'c-b'] }), library('p3', { categoryId: 'c-z', categoryPathIds: [] })].map(itemFromLibraryRecord)
    // The empty id of the 全部 tab lets every row through.
    expect(applyCategoryFilter(rows, '').map((row) => row.id)).toEqual(['p1', 'p2', 'p3'])
    expect(applyCategoryFilter(rows, 'c-root').map((row) => row.id)).toEqual(['p1', 'p2'])
    // p3 has an empty path, so only its own `categoryId` can match here.
    expect(applyCategoryFilter(rows, 'c-z').map((row) => row.id)).toEqual(['p3'])
  })

  it.each([
    [100, '1'],
    [150, '1.50'],
    [105, '1.05'],
    [undefined, ''],
  ])('shows %s cents as "%s"', (cents, yuan) => {
    expect(formatCentsAsYuan(cents)).toBe(yuan)
  })

  it.each([
    ['1.15', 115],
    ['0.29', 29],
    ['12', 1200],
    ['abc', 0],
    ['', 0],
  ])('turns the yuan text "%s" into %d cents', (text, cents) => {
    // 1.15 * 100 is slightly below 115 in binary floating point, so truncating the product would
    // lose a cent. Text that is empty or no number counts as 0.
    expect(specPriceCents(text)).toBe(cents)
  })
})

describe('the quick-publish cache', () => {
  it('keeps the editor data of each id across a rewrite from fresh rows, and rebuilds ticks, values and the edited name', () => {
    const rows = [library('p1'), library('p2')].map(itemFromLibraryRecord)
    writeQuickCache(KEY, rows)
    const stored = readQuickPublishList(KEY)
    // Plays the editor's part: it saves its data and a new price straight into the stored entry of
    // p2.
    stored[1].editData = { projectName: '编辑后的名字', coverImage: '/img/new.png' }
    stored[1].editPrice = '150'
    setStorage(KEY, { list: stored })

    // Fresh rows know nothing of the editor's data, so the second write has to carry it over from
    // the stored entry with the same id.
    const fresh = [library('p1'), library('p2')].map(itemFromLibraryRecord)
    fresh[0].selected = true
    fresh[0].editSpecName = ''
    writeQuickCache(KEY, fresh)
    expect(readQuickPublishList(KEY)[1].editData).toEqual({ projectName: '编辑后的名字', coverImage: '/img/new.png' })

    const rebuilt = rebuildFromCache(KEY)!
    // The tick survives the round trip, and the emptied spec name comes back as the default one.
    expect(rebuilt[0]).toMatchObject({ selected: true, editSpecName: '默认规格', editPrice: '128', specId: 'p1-s' })
    // Only `editData` outlives the rewrite: the 150 put into the stored entry is replaced by the
    // fresh row's 128, while the edited name and cover are restored.
    expect(rebuilt[1]).toMatchObject({ hasEditData: true, editProjectName: '编辑后的名字', editCoverImage: '/img/new.png', editPrice: '128' })
  })

  it('hands the editor the row with its cached editor data under the "_edit" key', () => {
    const rows = [library('p1')].map(itemFromLibraryRecord)
    setStorage(KEY, { list: [{ _id: 'p1', editData: { projectName: '甲' } }] })
    writeEditEntry(KEY, rows[0])
    // The spec comes from the row and `editData` from the cached list entry with the same id; the
    // result is stored beside the list, under `quickPublish_state_t-1_edit`.
    expect(getStorage<JsonObject>(`${KEY}_edit`)).toMatchObject({ _id: 'p1', spec: { _id: 'p1-s', name: '标准', duration: 45 }, editData: { projectName: '甲' } })
  })

  it('rebuilds nothing when no entry has a name or a cover', () => {
    setStorage(KEY, { list: [{ _id: 'p1' }, { _id: 'p2', projectName: '' }] })
    // The answer is null and not an empty list, so a caller can tell an unusable cache from one
    // without rows.
    expect(rebuildFromCache(KEY)).toBeNull()
  })
})

describe('isQuickPublishCacheKey', () => {
  // The prefix must stand at the very start and be followed by something, so neither the bare
  // prefix nor a key with a leading "x" counts.
  it.each([
    ['quickPublish_state_t-1', true],
    ['quickPublish_state_', false],
    ['zud_token', false],
    ['xquickPublish_state_t-1', false],
  ])('takes "%s": %s', (key, expected) => {
    expect(isQuickPublishCacheKey(key)).toBe(expected)
  })
})
