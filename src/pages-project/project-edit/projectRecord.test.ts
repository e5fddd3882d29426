/*
 * Checks how a stored project record is loaded into the editor's form, for editing and for
 * copying, and what the page then shows. One sample record goes through applyProjectRecord both
 * ways, so the two results show what a copy drops. Further cases cover package fields, multi-spec
 * rows, picture order, banners and titles. The audit checks rely on loading having taken the
 * snapshot, and then change the form step by step.
 */
import { describe, expect, it } from 'vitest'
import { createEditorState, type EditorState } from './editorState'
import { applyProjectRecord, auditFieldsChanged, imageRowsKey, makeCopyName, pageTitle, readImageRows, statusBanner } from './projectRecord'

/**
 * Money is in cents here. The record has no systemCategoryId, mixes text and number store ids, and
 * has a picture entry, 7, that is neither an object nor a text, so one load exercises several
 * fallbacks at once.
 */
const STORED = {
  _id: 'pj-1',
  projectType: 'single',
  status: 'selling',
  needsAudit: true,
  projectName: '日式渐变美甲',
  projectImage: '/cover.png',
  stock: 20,
  detailImages: [{ url: '/a.png', id: 'img-1' }, '/b.png', 7],
  categoryId: 'pc-1001',
  categoryName: '美甲',
  systemCategoryPathIds: ['1', '101', '10101'],
  systemCategoryPathNames: ['美甲', '日式美甲', '单色美甲'],
  onShopService: { orderableStoreScope: 'all', orderStoreDistance: 7, onShelf: true, acceptCategoryDispatch: true, dispatchPriceMin: 5000, dispatchPriceMax: 12000 },
  onShopAffiliations: [{ store_id: 's-1', status: '已通过' }, { store_id: 2, status: '待审核' }, { store_id: 's-3', status: '已通过' }],
  specMode: 'single',
  specs: [{ _id: 'sp-1', name: '标准', price: 990, discountPrice: 1000, duration: 90 }],
}

describe('makeCopyName', () => {
  // The suffix is 4 characters long, so 26 is the longest name that fits whole: 26 + 4 = 30. With
  // 28 the name is cut to 26 first. Blanks are trimmed before measuring.
  it.each([
    ['剪发洗吹造型', '剪发洗吹造型（副本）'],
    ['  剪发  ', '剪发（副本）'],
    ['一'.repeat(26), `${'一'.repeat(26)}（副本）`],
    ['一'.repeat(28), `${'一'.repeat(26)}（副本）`],
  ])('%j becomes %j', (name, copy) => {
    expect(makeCopyName(name)).toBe(copy)
    expect(copy.length).toBeLessThanOrEqual(30)
  })
})

describe('applyProjectRecord', () => {
  it('fills an approved stored project read-only, with cents as yuan, chip-less distance and counted affiliations', () => {
    const state = createEditorState()
    // Set by hand because applyProjectRecord clears this flag for a copy but does not set it for
    // an edit.
    state.isEditMode = true
    applyProjectRecord(state, STORED, false)
    // 990 cents reads "9.90" and 1000 reads "10". Status "selling" locks the form, two of the
    // three affiliations count as approved, and the category id comes from the end of the path.
    expect(state).toMatchObject({
      status: 'selling',
      isUnlocked: false,
      needsAudit: true,
      price: '9.90',
      discountPrice: '10',
      duration: '90',
      specId: 'sp-1',
      stock: '20',
      orderStoreDistance: '7',
      isCustomDistance: true,
      dispatchPriceMin: '50',
      dispatchPriceMax: '120',
      approvedAffiliationCount: 2,
      affiliationStatusMap: { 's-1': '已通过', '2': '待审核', 's-3': '已通过' },
      systemCategoryId: '10101',
    })
    // The entry 7 is dropped. Positions are spaced by 100, giving 0 and 100.
    expect(state.detailImages.map((row) => [row.url, row.sortIndex])).toEqual([['/a.png', 0], ['/b.png', 100]])
    // Loading ends by taking the snapshot, so nothing counts as changed yet. Price is not audited,
    // but removing a picture changes the image key.
    expect(auditFieldsChanged(state)).toBe(false)
    state.price = '1'
    expect(auditFieldsChanged(state)).toBe(false)
    state.detailImages.pop()
    expect(auditFieldsChanged(state)).toBe(true)
  })

  it('copies as a new unlocked project without status, shelf, affiliations or spec ids but with scope and distance', () => {
    const state = createEditorState()
    applyProjectRecord(state, STORED, true)
    // The same record without its identity: no status, lock, snapshot, shelf flag, affiliations or
    // spec id, while scope "all" and distance "7" carry over.
    expect(state).toMatchObject({
      projectName: '日式渐变美甲（副本）',
      status: '',
      isUnlocked: true,
      needsAudit: false,
      auditSnapshot: null,
      onShelf: false,
      approvedAffiliationCount: 0,
      affiliationStatusMap: {},
      orderableStoreScope: 'all',
      orderStoreDistance: '7',
      specId: '',
    })
  })

  // A missing validity means 3 months, but an unlisted one such as "12" becomes 9. The stored
  // category pc-9 is replaced in each case by the fixed package category.
  it.each([
    [{}, '2', '3个月'],
    [{ packageCount: 4, validity: { type: '6' } }, '4', '6个月'],
    [{ validity: '12' }, '2', '9个月'],
  ])('reads a package %j as count %s and validity %s, with the fixed category', (fields, count, label) => {
    const state = createEditorState()
    applyProjectRecord(state, { projectType: 'package', status: 'draft', categoryId: 'pc-9', categoryName: '别的', ...fields }, false)
    expect(state).toMatchObject({ packageCount: count, validityLabel: label, categoryId: 't_12561', categoryName: '套餐' })
  })

  it('loads a multi-spec project keeping each stored rate', () => {
    const state = createEditorState()
    applyProjectRecord(state, { specMode: 'multiple', specs: [{ _id: 'a', name: '标准', price: 1000, discountPrice: 800, commissionRate: 80 }, { _id: 'b', name: '加密', price: 1500 }] }, false)
    // The second spec lacks a discount, a duration and a rate, which become "", "60" and 100. A
    // missing price stays empty instead of turning into zero.
    expect(state.specRows).toEqual([
      { name: '标准', price: '10', discountPrice: '8', duration: '60', commissionRate: 80, id: 'a' },
      { name: '加密', price: '15', discountPrice: '', duration: '60', commissionRate: 100, id: 'b' },
    ])
  })

  it('keeps the other pictures’ sort positions after a deletion, so the image key is stable', () => {
    // The fixed time 5 becomes the id of each plain-text picture, which makes the key predictable.
    // After the first one is removed the others keep 100 and 200; renumbering them to 0 and 100
    // would make them look changed.
    const rows = readImageRows(['/a', '/b', '/c'], 5)
    rows.shift()
    expect(imageRowsKey(rows)).toBe('/b|5|100;/c|5|200')
  })
})

describe('banners and titles', () => {
  // A missing banner becomes null, so the table can hold plain texts. The banner's kind is not
  // compared.
  const bannerOf = (changes: Partial<EditorState>) => statusBanner(Object.assign(createEditorState(), changes))?.text ?? null
  // The last affiliated case has onShelf true and still gets the "affiliation needed first" text,
  // so the flag alone does not make such a project listed.
  it.each<[Partial<EditorState>, string | null]>([
    [{ status: 'rejected', rejectReason: ' 图片不清晰 ' }, '审核未通过：图片不清晰'],
    [{ status: 'rejected' }, '审核未通过：请修改后重新提交'],
    [{ status: 'selling', onShelf: true, orderableStoreScope: 'all' }, '上店项目已上架，可点击「下架」暂停销售（距离等配置保留，无需挂靠）'],
    [{ status: 'selling', onShelf: true, orderableStoreScope: 'affiliated', approvedAffiliationCount: 1 }, '项目已上架，可点击「下架」暂停销售（挂靠关系保留，无需重新申请）'],
    [{ status: 'warehouse', orderableStoreScope: 'all' }, '上店项目已审核通过，点击「上架」即可销售（无需挂靠商户）'],
    [{ status: 'offline', orderableStoreScope: 'affiliated', approvedAffiliationCount: 2 }, '指定商户挂靠已通过，点击「上架」即可恢复销售'],
    [{ status: 'warehouse', onShelf: true, orderableStoreScope: 'affiliated' }, '指定商户项目需先完成商户挂靠审核，通过后再点「上架」才会展示为已上架'],
    [{ status: 'pending' }, '项目审核中，暂不可编辑'],
    [{ status: 'draft' }, null],
    [{ status: '' }, null],
  ])('%j shows %j', (changes, text) => {
    expect(bannerOf(changes)).toBe(text)
  })

  // The order of precedence shows in the first two rows: quick publish wins over edit mode, and
  // edit mode wins over the package type.
  it.each<[Partial<EditorState>, string]>([
    [{ isQuickPublish: true, isEditMode: true }, '修改模板项目'],
    [{ isEditMode: true, projectType: 'package' }, '编辑项目'],
    [{ projectType: 'package' }, '上传套餐项目'],
    [{}, '上传单次项目'],
  ])('%j is titled %s', (changes, title) => {
    expect(pageTitle(Object.assign(createEditorState(), changes))).toBe(title)
  })
})
