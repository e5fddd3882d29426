/*
 * Checks how the editor's form state is validated, turned into payloads, shown in the footer and
 * changed by popup answers. Most cases start from one complete state that validates, then override
 * the few fields under test, so the expected text can be traced to that change. Payload cases
 * compare the built objects, including which keys are absent. The save-button case depends on
 * order: the audit snapshot has to be taken before the fields are edited. The popup cases instead
 * change the state in place and then read it back.
 */
import { describe, expect, it } from 'vitest'
import { createEditorState, type EditorState } from './editorState'
import { takeAuditSnapshot } from './projectRecord'
import { applyPlatformCategory, applySpecConfirm, buildProjectPayload, buildShelfPayload, footerState, validateProjectForm } from './projectForm'

/**
 * The overrides are spread last, so they win over the valid defaults. Fields not listed here, such
 * as stock, duration and isUnlocked, keep what createEditorState gives them, and the cases that
 * expect "" rely on those being acceptable too.
 */
function validState(changes: Partial<EditorState> = {}): EditorState {
  return Object.assign(createEditorState(), {
    coverImage: '/files/cover.png',
    projectName: '日式美甲',
    systemCategoryPathIds: ['1', '101', '10101'],
    systemCategoryPathNames: ['美甲', '日式美甲', '单色美甲'],
    systemCategoryId: '10101',
    systemCategoryName: '单色美甲',
    categoryId: 'pc-1001',
    categoryName: '美甲',
    price: '128',
    discountPrice: '99.9',
    orderableStoreScope: 'all',
    orderStoreDistance: '5',
    creatorId: 't-20001',
    ...changes,
  })
}

/**
 * Builds a row with no stored id, so its spec is sent without an _id key. Cases that need an id or
 * another rate spread this result and override it.
 */
const row = (name: string, price: string, discountPrice: string) => ({ name, price, discountPrice, duration: '60', commissionRate: 100, id: '' })

// validateProjectForm stops at the first failure, so a case only proves its own check because
// everything checked earlier is valid. The boundary pairs matter most: 60 against 60 passes while
// 60 against 50 fails, and distance 0 and 101 fall just outside the accepted range.
describe('validateProjectForm', () => {
  it.each<[string, Partial<EditorState>, string]>([
    ['a complete project', {}, ''],
    ['no cover', { coverImage: '' }, '请上传项目封面图'],
    ['a blank name', { projectName: '   ' }, '请输入项目名称'],
    ['a 31-character name', { projectName: '一'.repeat(31) }, '项目名称不能超过30个字符'],
    ['two category levels', { systemCategoryPathIds: ['1', '101'] }, '请选择平台分类'],
    ['no own category', { categoryId: '' }, '请选择主页分类'],
    ['stock "0"', { stock: '0' }, '请输入项目库存'],
    ['stock without digits', { stock: 'abc' }, '请输入项目库存'],
    ['no discounted price', { discountPrice: '' }, '请设置项目价格'],
    ['a discount above the price', { price: '50', discountPrice: '60' }, '折后价不能高于原价'],
    ['equal prices', { price: '60', discountPrice: '60' }, ''],
    ['duration "0"', { duration: '0' }, '请输入服务时长'],
    ['multi-spec without rows', { specMode: 'multiple', specRows: [] }, '请添加至少一个规格'],
    ['an unnamed row priced wrong', { specMode: 'multiple', specRows: [row('标准', '50', '40'), row('  ', '50', '60')] }, '规格「未命名」折后价不能高于原价'],
    ['a package of one use', { projectType: 'package', packageCount: '1' }, '套餐次数不能少于2次'],
    ['no scope', { orderableStoreScope: '' }, '请选择项目适用商户范围'],
    ['affiliated without stores', { orderableStoreScope: 'affiliated' }, '请选择挂靠店铺'],
    ['distance 0', { orderStoreDistance: '0' }, '请设置1-100公里的接单距离'],
    ['distance 101', { orderStoreDistance: '101' }, '请设置1-100公里的接单距离'],
    ['dispatch without a maximum', { acceptCategoryDispatch: true, dispatchPriceMin: '50', dispatchPriceMax: '' }, '请设置派单推荐价格范围'],
    ['dispatch minimum above maximum', { acceptCategoryDispatch: true, dispatchPriceMin: '50', dispatchPriceMax: '30' }, '最低价不能高于最高价'],
    ['dispatch 20 to 60', { acceptCategoryDispatch: true, dispatchPriceMin: '20', dispatchPriceMax: '60' }, ''],
  ])('%s: %j', (_case, changes, toast) => {
    // toBe compares the whole message, and "" is the result for a form that may be sent.
    expect(validateProjectForm(validState(changes))).toBe(toast)
  })
})

describe('payloads', () => {
  it('sends a single spec named after the project, prices as the yuan texts shown and dispatch as yuan numbers', () => {
    // Uses texts that the validator would refuse, to show the builder's own fallbacks: stock
    // "12abc" is cut to 12, and an empty duration becomes 60. The padded name is trimmed both for
    // the project and for its single spec.
    const payload = buildProjectPayload(validState({ projectName: ' 日式美甲 ', acceptCategoryDispatch: true, dispatchPriceMin: '50', dispatchPriceMax: '120', stock: '12abc', duration: '' }))
    // Array equality also fixes the key order. specs comes last because it is assigned after the
    // literal, and packageCount and validity are absent because this is not a package.
    expect(Object.keys(payload)).toEqual([
      'projectName', 'projectDesc', 'categoryId', 'categoryName', 'systemCategoryId', 'systemCategoryName', 'systemCategoryPathIds',
      'systemCategoryPathNames', 'onShopService', 'projectType', 'specMode', 'isShared', 'allowMultiBuy', 'creatorType', 'creatorId',
      'stock', 'limitBuy', 'coverImage', 'detailImages', 'detailDesc', 'notice', 'specs',
    ])
    // Spec prices stay texts ("128") while the dispatch prices become numbers (50 and 120), so
    // both representations occur in one payload.
    expect(payload).toMatchObject({
      projectName: '日式美甲',
      stock: 12,
      creatorType: 'mobile_technician',
      onShopService: { enabled: true, orderableStoreScope: 'all', orderStoreDistance: 5, orderableStoreIds: [], acceptCategoryDispatch: true, dispatchPriceMin: 50, dispatchPriceMax: 120 },
      specs: [{ name: '日式美甲', price: '128', discountPrice: '99.9', stock: 12, duration: 60, commissionRate: 100, sortIndex: 0 }],
    })
    // The state is not in edit mode, so the key has to be missing altogether, not just empty.
    expect(payload).not.toHaveProperty('projectId')
  })

  it('caps a spec rate at 100, keeps stored spec ids and names the project in edit mode', () => {
    // Package count "1" is below the minimum of 2 and is sent as 2. Rate 150 is cut to 100, and
    // only the first row has an id to carry over.
    const state = validState({
      isEditMode: true,
      projectId: 'pj-1',
      projectType: 'package',
      packageCount: '1',
      validity: '6',
      specMode: 'multiple',
      specRows: [{ ...row('标准', '50', '40'), commissionRate: 150, id: 'sp-1' }, row('加密', '80', '70')],
    })
    const payload = buildProjectPayload(state)
    expect(payload).toMatchObject({ projectId: 'pj-1', packageCount: 2, validity: '6' })
    // The second spec has no _id because its row id is empty. Both take the project's stock of
    // 9999, and sortIndex follows the row order.
    expect(payload.specs).toEqual([
      { _id: 'sp-1', name: '标准', price: '50', discountPrice: '40', stock: 9999, duration: 60, commissionRate: 100, sortIndex: 0 },
      { name: '加密', price: '80', discountPrice: '70', stock: 9999, duration: 60, commissionRate: 100, sortIndex: 1 },
    ])
  })

  it('unshelving pauses the on-shop service', () => {
    const state = validState({ projectId: 'pj-1' })
    // With pause false the flag is left out, while the status is "warehouse" in both calls.
    expect(buildShelfPayload(state, true)).toEqual({ projectId: 'pj-1', status: 'warehouse', pauseOnShopService: true })
    expect(buildShelfPayload(state, false)).toEqual({ projectId: 'pj-1', status: 'warehouse' })
  })
})

describe('footer', () => {
  // Picks five of the six footer fields. showDelete is left out because footerState returns true
  // for it whatever the state.
  const footerOf = (changes: Partial<EditorState>) => {
    const { showWithdraw, showUnlock, showSave, primaryText, isPrimaryDisabled } = footerState(validState(changes))
    return { showWithdraw, showUnlock, showSave, primaryText, isPrimaryDisabled }
  }
  // The first three rows set no isUnlocked and so depend on a new editor state being unlocked. The
  // approved rows show the effect of the lock: locked offers unlock plus a shelf action, unlocked
  // offers save and submission again.
  it.each<[string, Partial<EditorState>, ReturnType<typeof footerOf>]>([
    ['new or copy', {}, { showWithdraw: false, showUnlock: false, showSave: true, primaryText: '提交审核', isPrimaryDisabled: false }],
    ['draft', { isEditMode: true, status: 'draft' }, { showWithdraw: false, showUnlock: false, showSave: true, primaryText: '提交审核', isPrimaryDisabled: false }],
    ['rejected', { isEditMode: true, status: 'rejected' }, { showWithdraw: false, showUnlock: false, showSave: true, primaryText: '提交审核', isPrimaryDisabled: false }],
    ['pending', { isEditMode: true, status: 'pending', isUnlocked: false }, { showWithdraw: true, showUnlock: false, showSave: false, primaryText: '审核中', isPrimaryDisabled: true }],
    ['approved, locked, not listed', { isEditMode: true, status: 'warehouse', isUnlocked: false }, { showWithdraw: false, showUnlock: true, showSave: false, primaryText: '上架', isPrimaryDisabled: false }],
    ['approved, locked, listed', { isEditMode: true, status: 'selling', isUnlocked: false, onShelf: true }, { showWithdraw: false, showUnlock: true, showSave: false, primaryText: '下架', isPrimaryDisabled: false }],
    ['approved, unlocked', { isEditMode: true, status: 'selling', isUnlocked: true, onShelf: true }, { showWithdraw: false, showUnlock: false, showSave: true, primaryText: '提交审核', isPrimaryDisabled: false }],
  ])('%s', (_case, changes, expected) => {
    expect(footerOf(changes)).toEqual(expected)
  })

  it('hides save on an approved project needing audit once an audit field changed, not for a price', () => {
    const state = validState({ isEditMode: true, status: 'selling', isUnlocked: true, needsAudit: true })
    // Without a snapshot auditFieldsChanged returns false, and save would stay visible even after
    // the name changed.
    takeAuditSnapshot(state)
    // Price is not part of the snapshot, so going from 128 to 200 leaves save available; the name
    // change below hides it.
    state.price = '200'
    expect(footerState(state).showSave).toBe(true)
    state.projectName = '新名字'
    expect(footerState(state).showSave).toBe(false)
  })
})

describe('popup answers', () => {
  it('keeps an edited row’s commission rate and gives a new row 100', () => {
    const state = validState({ specMode: 'multiple', specRows: [{ ...row('标准', '50', '40'), commissionRate: 80, id: 'sp-1' }] })
    // The popup answers with rate 100, but the stored row has 80 and that must survive the
    // replacement.
    applySpecConfirm(state, { index: 0, item: { name: '标准款', price: '55', discountPrice: '45', duration: '90', id: 'sp-1', commissionRate: 100 } })
    // No index means a new row. The item has no id either, so the third argument, 1234, becomes
    // the id "1234" and keeps the result independent of the clock.
    applySpecConfirm(state, { item: { name: '加密', price: '70', discountPrice: '60', duration: '60' } }, 1234)
    expect(state.specRows).toEqual([
      { name: '标准款', price: '55', discountPrice: '45', duration: '90', commissionRate: 80, id: 'sp-1' },
      { name: '加密', price: '70', discountPrice: '60', duration: '60', commissionRate: 100, id: '1234' },
    ])
  })

  it('refuses a platform category of two levels and takes three', () => {
    const state = createEditorState()
    expect(applyPlatformCategory(state, { pathIds: ['1', '101'], pathNames: ['美甲', '日式美甲'] })).toBe(false)
    // A refused answer must leave the category as it was, not half filled.
    expect(state.systemCategoryId).toBe('')
    // Numeric ids are accepted and stored as texts. The answer names no category id of its own, so
    // the third level, "10101", is used.
    expect(applyPlatformCategory(state, { pathIds: [1, 101, 10101], pathNames: ['美甲', '日式美甲', '单色美甲'] })).toBe(true)
    expect(state).toMatchObject({ systemCategoryPathIds: ['1', '101', '10101'], systemCategoryId: '10101', systemCategoryName: '单色美甲' })
  })
})
