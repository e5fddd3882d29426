import { beforeEach, describe, expect, it, vi } from 'vitest'
import { callCloud, type CloudResult } from '@/utils/gateway'
import type { JsonObject } from '@/utils/readers'
import { itemFromLibraryRecord, type LibraryProjectItem } from './libraryItems'
import { checkQuickRow, describeSyncOutcome, syncSelectedProjects, validateQuickEditData } from './quickSubmit'

vi.mock('@/utils/gateway', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/gateway')>()), callCloud: vi.fn() }))

const ok = (data: unknown = null): CloudResult => ({ errCode: 0, errMsg: '', data })
const failed = (errMsg = ''): CloudResult => ({ errCode: 'FAIL', errMsg, data: null })

const complete = (onShop: JsonObject = {}): JsonObject => ({
  projectName: '纯色美甲',
  coverImage: '/img/c.png',
  categoryId: 'pc-1',
  categoryName: '美甲',
  systemCategoryId: '10101',
  systemCategoryPathIds: ['1', '101', '10101'],
  stock: 10,
  onShopService: { orderableStoreScope: 'all', orderStoreDistance: 5, acceptCategoryDispatch: false, ...onShop },
})

const row = (id: string, fields: Partial<LibraryProjectItem> = {}): LibraryProjectItem => ({
  ...itemFromLibraryRecord({ _id: id, projectName: `库${id}`, specDetails: [{ _id: `${id}-s`, name: '标准', price: 10000, discountPrice: 8000, duration: 60 }] }),
  selected: true,
  ...fields,
})

describe('validateQuickEditData', () => {
  it.each<[string, JsonObject | null, string]>([
    ['no data', null, '请先编辑完善项目资料'],
    ['a blank name', { ...complete(), projectName: '  ' }, '请输入项目名称'],
    ['31 characters', { ...complete(), projectName: '名'.repeat(31) }, '项目名称不能超过30个字符'],
    ['no cover (checked before the category)', { ...complete(), coverImage: ' ', categoryId: '', categoryName: '' }, '请上传项目封面图'],
    ['no own category', { ...complete(), categoryId: '', categoryName: ' ' }, '请选择主页分类'],
    ['a path of two', { ...complete(), systemCategoryPathIds: ['1', '101'] }, '请选择平台分类'],
    ['no third id', { ...complete(), systemCategoryId: '' }, '请选择平台分类'],
    ['no stock', { ...complete(), stock: 0 }, '请输入项目库存'],
    ['no scope', { ...complete(), onShopService: { orderableStoreScope: 'some' } }, '请选择项目适用商户范围'],
    ['affiliated without stores', complete({ orderableStoreScope: 'affiliated', orderableStoreIds: [3] }), '请选择挂靠店铺'],
    ['a distance of 0', complete({ orderStoreDistance: 0 }), '请设置1-100公里的接单距离'],
    ['a distance of 101', complete({ orderStoreDistance: 101 }), '请设置1-100公里的接单距离'],
    ['dispatch without a range', complete({ acceptCategoryDispatch: true, dispatchPriceMin: 5000 }), '请设置派单推荐价格范围'],
    ['dispatch with min above max', complete({ acceptCategoryDispatch: 'true', dispatchPriceMin: 6000, dispatchPriceMax: 5000 }), '最低价不能高于最高价'],
  ])('refuses %s', (_case, data, message) => {
    expect(validateQuickEditData(data)).toBe(message)
  })

  it.each<[string, JsonObject]>([
    ['30 characters', { ...complete(), projectName: '名'.repeat(30) }],
    ['distance 1', complete({ orderStoreDistance: 1 })],
    ['distance 100', complete({ orderStoreDistance: 100 })],
    ['equal dispatch bounds', complete({ acceptCategoryDispatch: true, dispatchPriceMin: 5000, dispatchPriceMax: 5000 })],
    ['affiliated with a store', complete({ orderableStoreScope: 'affiliated', orderableStoreIds: ['s-1'] })],
  ])('passes %s', (_case, data) => {
    expect(validateQuickEditData(data)).toBe('')
  })
})

describe('checkQuickRow', () => {
  it.each<[string, Partial<LibraryProjectItem>, string]>([
    ['a blank spec name', { editSpecName: '  ' }, '请填写规格名称'],
    ['a full price of 0', { editPrice: '0' }, '请填写正确的原价'],
    ['no selling price', { editDiscountPrice: '' }, '请填写正确的售价'],
    ['a selling price above the full price', { editDiscountPrice: '100.01' }, '售价不能高于原价'],
    ['no duration', { editDuration: 0 }, '请输入服务时长'],
  ])('refuses %s', (_case, fields, message) => {
    expect(checkQuickRow(row('a', fields), complete())).toBe(message)
  })

  it('passes a selling price equal to the full price, and names the row by its edited name', () => {
    expect(checkQuickRow(row('a', { editDiscountPrice: '100' }), complete())).toBe('')
    expect(checkQuickRow(row('a'), null)).toBe('「库a」请先编辑完善项目资料')
    expect(checkQuickRow(row('a', { editProjectName: '我的美甲' }), { ...complete(), stock: 0 })).toBe('「我的美甲」请输入项目库存')
  })
})

describe('syncSelectedProjects', () => {
  beforeEach(() => vi.mocked(callCloud).mockReset())

  it('sends one row at a time with cents, the spec as typed and the editor data unchanged, then rebuilds once', async () => {
    const order: string[] = []
    vi.mocked(callCloud).mockImplementation(async (_object, method, args) => {
      order.push(method === 'syncProjectToDraft' ? `sync ${(args[0] as JsonObject).projectId}` : method)
      return ok({ status: 'warehouse' })
    })
    const data = complete()
    const outcome = await syncSelectedProjects([row('a', { editPrice: '1.15', editDiscountPrice: '1.15', editSpecName: ' 款 ' }), row('b')], () => data)
    expect(order).toEqual(['sync a', 'sync b', 'rebuildMyOnShopAcceptSettings'])
    expect(vi.mocked(callCloud).mock.calls[0]).toEqual([
      'c-public-obj-mg',
      'syncProjectToDraft',
      [{ projectId: 'a', syncAs: 'technician', customSpec: { name: ' 款 ', price: 115, discountPrice: 115, duration: 60, specId: 'a-s' }, editData: data, skipOnShopRebuild: true }],
      true,
    ])
    expect(outcome).toMatchObject({ synced: 2, failed: 0, lastStatus: 'warehouse', syncedIds: ['a', 'b'] })
  })

  it('goes on after failures, keeps the first reason given, and asks no rebuild for the audit list', async () => {
    const answers = [failed(''), failed('库存不足'), ok({ status: 'pending' }), failed('其他')]
    vi.mocked(callCloud).mockImplementation(async () => answers.shift()!)
    const outcome = await syncSelectedProjects(['a', 'b', 'c', 'd'].map((id) => row(id)), () => complete())
    expect(outcome).toMatchObject({ synced: 1, failed: 3, firstReason: '库存不足', lastStatus: 'pending', syncedIds: ['c'] })
    expect(vi.mocked(callCloud).mock.calls.map((call) => call[1])).not.toContain('rebuildMyOnShopAcceptSettings')
  })

  it('counts a row without editor data as failed without calling, and a thrown call as failed without a reason', async () => {
    vi.mocked(callCloud).mockRejectedValueOnce(new Error('boom')).mockResolvedValue(ok({ status: 'warehouse' }))
    const outcome = await syncSelectedProjects([row('a'), row('b'), row('c')], (id) => (id === 'b' ? null : complete({ orderableStoreScope: 'affiliated', orderableStoreIds: ['s'] })))
    expect(outcome).toMatchObject({ synced: 1, failed: 2, firstReason: '请先编辑完善项目资料' })
    expect(vi.mocked(callCloud).mock.calls.map((call) => call[1])).toEqual(['syncProjectToDraft', 'syncProjectToDraft'])
  })
})

describe('describeSyncOutcome', () => {
  const base = { syncedIds: [], firstReason: '', lastStatus: '' }
  it.each([
    [{ ...base, synced: 2, failed: 0, lastStatus: 'warehouse' }, { kind: 'success', title: '同步成功', content: '已成功同步 2 个项目到仓库' }],
    [{ ...base, synced: 1, failed: 0, lastStatus: 'pending' }, { kind: 'success', title: '同步成功', content: '已成功同步 1 个项目到审核列表' }],
    [{ ...base, synced: 1, failed: 2, firstReason: '库存不足' }, { kind: 'partial', title: '同步完成', content: '成功 1 个，失败 2 个（库存不足）' }],
    [{ ...base, synced: 1, failed: 1 }, { kind: 'partial', title: '同步完成', content: '成功 1 个，失败 1 个' }],
    [{ ...base, synced: 0, failed: 2, firstReason: '项目库中不存在该项目' }, { kind: 'none', toast: '项目库中不存在该项目' }],
    [{ ...base, synced: 0, failed: 1 }, { kind: 'none', toast: '同步失败，请重试' }],
  ])('reports %j', (outcome, report) => {
    expect(describeSyncOutcome(outcome)).toEqual(report)
  })
})
