/*
 * Checks that the wrappers of the project object send the right method and arguments and hand the
 * answer back untouched, then covers the category event, the price filter and the sort positions.
 * The table cases spy on callCloud, while the signed-out case runs the real one, so spies must be
 * restored and the session reset before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clearAllEventsForTest, on } from '@/kit/events'
import { resetSessionForTest } from '@/store/session'
import * as gateway from '@/utils/gateway'
import * as api from './api'

beforeEach(() => {
  vi.restoreAllMocks()
  clearAllEventsForTest()
  resetSessionForTest()
})

describe('wrappers', () => {
  // Each row holds the method name, the call and the whole argument list; [] means no argument at
  // all, unlike the [{}] of getProjectImageUploadParams.
  it.each<[string, () => Promise<gateway.CloudResult>, unknown[]]>([
    ['getMyProjectList', () => api.getMyProjectList({ page: 2, page_size: 100 }), [{ page: 2, page_size: 100 }]],
    ['getProjectDetail', () => api.getProjectDetail('p1'), [{ projectId: 'p1', isEdit: true }]],
    ['addProject', () => api.addProject({ projectName: '美甲', status: 'draft' }), [{ projectName: '美甲', status: 'draft' }]],
    [
      'updateProject',
      () => api.updateProject({ projectId: 'p1', status: 'warehouse', updated_fields: ['status'], pauseOnShopService: true }),
      [{ projectId: 'p1', status: 'warehouse', updated_fields: ['status'], pauseOnShopService: true }],
    ],
    ['deleteProject', () => api.deleteProject('p1'), [{ projectId: 'p1' }]],
    ['moveProjectToDraft', () => api.moveProjectToDraft('p1'), [{ projectId: 'p1' }]],
    [
      'batchUpdateMyProjectSort',
      () => api.batchUpdateMyProjectSort([{ projectId: 'p1', sortIndex: 100 }]),
      [{ sortList: [{ projectId: 'p1', sortIndex: 100 }], createType: 'technician' }],
    ],
    ['getMyProjectCategories', () => api.getMyProjectCategories(), []],
    ['addMyProjectCategory', () => api.addMyProjectCategory('美睫'), [{ name: '美睫' }]],
    ['updateProjectCategory', () => api.updateProjectCategory('c1', '美睫'), [{ categoryId: 'c1', name: '美睫' }]],
    ['deleteProjectCategory', () => api.deleteProjectCategory('c1'), [{ categoryId: 'c1' }]],
    ['batchUpdateMyCategorySort', () => api.batchUpdateMyCategorySort([{ categoryId: 'c1', sortIndex: 200 }]), [{ sortList: [{ categoryId: 'c1', sortIndex: 200 }] }]],
    ['backfillMyProjectCategories', () => api.backfillMyProjectCategories(), []],
    ['getProjectImageUploadParams', () => api.getProjectImageUploadParams(), [{}]],
    ['rebuildMyOnShopAcceptSettings', () => api.rebuildMyOnShopAcceptSettings(), []],
  ])('%s calls its method with the session and answers the result unchanged', async (method, call, args) => {
    // A failed answer shows that wrappers neither throw nor reword it, and toBe below demands the
    // same object, not a copy.
    const answer = { errCode: 'X', errMsg: '服务繁忙', data: { a: 1 } }
    const spy = vi.spyOn(gateway, 'callCloud').mockResolvedValue(answer)
    await expect(call()).resolves.toBe(answer)
    expect(spy).toHaveBeenCalledWith('store-technician-projects-MG', method, args, true)
  })

  // No spy here: the real callCloud answers for the reset session, and the result is compared by
  // value.
  it('passes the token-expired answer on when nobody is signed in', async () => {
    await expect(api.getMyProjectList({ page: 1, page_size: 100 })).resolves.toEqual(gateway.tokenExpiredResult())
  })
})

it('sends "project-categories-updated" without payload', () => {
  const heard: unknown[][] = []
  // Collecting all arguments makes [[]] prove both a single call and an empty argument list.
  on('project-categories-updated', (...args: unknown[]) => heard.push(args))
  api.emitProjectCategoriesUpdated()
  expect(heard).toEqual([[]])
})

// Extra decimals are cut, not rounded: 12.345 gives 12.34. A second point is skipped while its
// digits still count as decimals, so 1.2.3 gives 1.23. A trailing point and leading zeros stay,
// and full-width digits are dropped because only '0' to '9' pass.
it.each([
  ['12.345', '12.34'],
  ['.5', '0.5'],
  ['1.2.3', '1.23'],
  ['007', '007'],
  ['5.', '5.'],
  ['¥8.80元', '8.80'],
  ['-3', '3'],
  ['abc', ''],
  ['１２3', '3'],
  ['', ''],
])('filterPriceInput keeps %j as %j', (typed, answer) => {
  expect(api.filterPriceInput(typed)).toBe(answer)
})

// Position 2 gives 100 * (2 + 1) = 300; the extra arguments map passes are ignored.
it('numbers sort positions 100, 200, 300', () => {
  expect([0, 1, 2].map(api.sortIndexAt)).toEqual([100, 200, 300])
})
