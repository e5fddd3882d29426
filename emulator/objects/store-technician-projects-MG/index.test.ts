// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { control, invoke, useTestEmulator } from '../../testEmulator'

/**
 * Tests change and delete seeded projects, so each one relies on a fresh state: "美甲卸甲护理" is
 * submitted for audit in one test and has to be a draft again in others.
 */
const emulator = useTestEmulator({ resetEachTest: true })
/**
 * Session token by phone number, so that a phone logs in once per test however many calls it
 * makes.
 */
const tokens = new Map<string, string>()
const PHONE = '13800000001'

// A token belongs to a session of the state before the reset, so none is carried over into the
// next test.
beforeEach(() => tokens.clear())

async function tokenOf(phone: string): Promise<string> {
  let token = tokens.get(phone)
  if (!token) {
    token = (await control(emulator.base, 'login', { phone })).body.token as string
    tokens.set(phone, token)
  }
  return token
}

/**
 * The token goes last, after the method's own arguments; the handler gets its arguments without
 * it. The answer's body comes back whole, so a refusal is read from errCode and errMsg and not
 * caught as an exception.
 */
async function call(method: string, args: unknown[] = [], phone = PHONE): Promise<any> {
  return (await invoke(emulator.base, 'store-technician-projects-MG', method, [...args, await tokenOf(phone)])).body
}

/**
 * Asks for the largest page the method grants, 100. A provider with more seeded projects than that
 * would be seen only in part, and the helpers built on this would miss the rest.
 */
async function allProjects(): Promise<any[]> {
  return (await call('getMyProjectList', [{ page: 1, page_size: 100 }])).data.list
}

/**
 * Reads the list anew on each call, so calling it again after a change shows the stored state and
 * not the earlier record.
 */
async function projectNamed(name: string): Promise<any> {
  const project = (await allProjects()).find((record) => record.projectName === name)
  // The name is the assertion's message, so a failure tells which seeded project is missing.
  expect(project, name).toBeDefined()
  return project
}

/**
 * Sends no projectName, which keeps the call on the status path of updateProject and away from the
 * content update. The pause flag is left out unless set: "warehouse" alone puts a project on the
 * shelf, with the flag it takes it off.
 */
const setStatus = (projectId: string, status: string, pause = false) =>
  call('updateProject', [{ projectId, status, updated_fields: ['status'], ...(pause ? { pauseOnShopService: true } : {}) }])

describe('getMyProjectList', () => {
  it('pages the own projects with a total, every status seeded, without the owner’s bookkeeping', async () => {
    const first = (await call('getMyProjectList', [{ page: 1, page_size: 4 }])).data
    const total = first.pagination.total
    expect(first.list).toHaveLength(4)
    const pages = [first.list]
    // Before page n is asked for, (n - 1) * 4 projects have been fetched. With a total of 10,
    // pages 2 and 3 are read (4 < 10, 8 < 10) and the loop ends at 12; with a total of 8 it ends
    // after page 2, without an empty request.
    for (let page = 2; (page - 1) * 4 < total; page++) pages.push((await call('getMyProjectList', [{ page, page_size: 4 }])).data.list)
    const listed = pages.flat()
    // Counting distinct ids catches pages that overlap as well as pages that skip a project.
    expect(new Set(listed.map((record: any) => record._id)).size).toBe(total)
    // Equal sets mean that each of the six statuses occurs at least once and that no other one
    // does.
    expect(new Set(listed.map((record: any) => record.status))).toEqual(new Set(['draft', 'pending', 'rejected', 'warehouse', 'selling', 'offline']))
    // Tests for the key itself, since a field left in place with an undefined value would still be
    // a leftover of the stored record.
    expect(listed.every((record: any) => !('technician_id' in record) && !('affiliations' in record))).toBe(true)
    expect(listed.some((record: any) => record.projectType === 'package' && record.categoryName === '套餐')).toBe(true)
    expect(listed.some((record: any) => record.categoryName === '')).toBe(true)
    expect(listed.find((record: any) => record.status === 'offline').onShopService.onShelf).toBe(true)
    // The count replaces the affiliations array that the list leaves out; the detail of this same
    // project shows its two approved stores.
    expect((await projectNamed('睫毛根部护理')).approvedAffiliationCount).toBe(2)
  })

  // The refusal comes from the owner check that wraps the method, before its body runs, so it does
  // not depend on the paging arguments.
  it.each(['13800000002', '13800000003'])('refuses %s, who is no independent provider', async (phone) => {
    const answer = await call('getMyProjectList', [{ page: 1, page_size: 100 }], phone)
    expect(answer).toMatchObject({ errCode: 'FORBIDDEN', errMsg: '仅独立服务商可用' })
  })

  // This phone passes the owner check but owns no project, so it gets an empty list with a total
  // of 0 and not FORBIDDEN.
  it('shows another independent provider none of these projects', async () => {
    const answer = await call('getMyProjectList', [{ page: 1, page_size: 100 }], '13800000007')
    expect(answer.data).toMatchObject({ list: [], pagination: { total: 0 } })
    const foreign = (await allProjects())[0]
    // Another provider's project answers just as an unknown id would, because the lookup searches
    // the caller's own projects only.
    expect((await call('deleteProject', [{ projectId: foreign._id }], '13800000007')).errCode).toBe('PROJECT_NOT_FOUND')
  })
})

describe('categories', () => {
  it('lists the own categories by sort index, and the backfill keeps "套餐" and one per project category', async () => {
    // The expected order is that of sortIndex, which is why "套餐" stands between other names.
    expect((await call('getMyProjectCategories')).data.list.map((category: any) => category.name)).toEqual(['美甲', '美睫', '套餐', '护理'])
    expect((await call('backfillMyProjectCategories')).errCode).toBe(0)
    // Still four: names already present are skipped, and projects with an empty category name ask
    // for no category.
    expect((await call('getMyProjectCategories')).data.list).toHaveLength(4)

    const newcomer = '13800000007'
    expect((await call('backfillMyProjectCategories', [], newcomer)).errCode).toBe(0)
    // A provider without projects gets the fixed category alone.
    expect((await call('getMyProjectCategories', [], newcomer)).data.list.map((category: any) => category.name)).toEqual(['套餐'])
  })
})

describe('status changes', () => {
  // Columns are the case, the seeded project, the requested status, the pause flag and the
  // expected result. Going on and coming off the shelf both end in "warehouse", so only onShelf
  // tells them apart.
  it.each([
    ['a draft is submitted', '美甲卸甲护理', 'pending', false, { status: 'pending' }],
    ['a rejected project is submitted again', '足部美甲', 'pending', false, { status: 'pending' }],
    ['an approved project of scope "all" goes on the shelf', '法式简约美甲', 'warehouse', false, { status: 'warehouse', onShelf: true }],
    ['an affiliated project with an application waiting goes on the shelf', '自然款嫁接睫毛', 'warehouse', false, { status: 'warehouse', onShelf: true }],
    ['a taken-down project goes back on the shelf', '冬季限定美甲', 'warehouse', false, { status: 'warehouse', onShelf: true }],
    ['a selling project comes off the shelf', '日式渐变美甲', 'warehouse', true, { status: 'warehouse', onShelf: false }],
  ])('%s', async (_case, name, status, pause, expected) => {
    const project = await projectNamed(name)
    expect((await setStatus(project._id, status, pause)).errCode).toBe(0)
    // Looks the project up again, so the check covers what was stored and not just what the call
    // answered.
    const after = await projectNamed(name)
    expect(after.status).toBe(expected.status)
    // The submission rows name no onShelf, so the shelf is checked only for the rows that move a
    // project on or off it.
    if ('onShelf' in expected) expect(after.onShopService.onShelf).toBe(expected.onShelf)
  })

  // Each row meets a different guard: a limited store scope without any application, a status that
  // has not passed audit, and a submission from a status other than draft or rejected.
  it.each([
    ['an affiliated project without an application', '浓密款嫁接睫毛', 'warehouse', 'NO_AFFILIATION', /挂靠商户/],
    ['a draft', '美甲卸甲护理', 'warehouse', 'INVALID_STATUS', /审核通过/],
    ['an approved project', '日式渐变美甲', 'pending', 'INVALID_STATUS', /不可提交审核/],
  ])('refuses to change %s and leaves it as it was', async (_case, name, status, errCode, message) => {
    const before = await projectNamed(name)
    const answer = await setStatus(before._id, status)
    expect(answer.errCode).toBe(errCode)
    expect(answer.errMsg).toMatch(message)
    // Compares the whole listed record, so a refusal that had already changed a field would show.
    expect(await projectNamed(name)).toEqual(before)
  })

  it('withdraws only a project under audit', async () => {
    const pending = await projectNamed('睫毛烫翘')
    expect((await call('moveProjectToDraft', [{ projectId: pending._id }])).errCode).toBe(0)
    expect((await projectNamed('睫毛烫翘')).status).toBe('draft')
    // The first call made the project a draft, so the same call now meets the status guard.
    expect((await call('moveProjectToDraft', [{ projectId: pending._id }])).errMsg).toBe('仅审核中的项目可撤回')
  })
})

it('deletes an own project', async () => {
  const project = await projectNamed('眉形设计')
  const before = (await allProjects()).length
  expect((await call('deleteProject', [{ projectId: project._id }])).errCode).toBe(0)
  expect((await allProjects()).length).toBe(before - 1)
  // A second deletion finds nothing, which shows that the record itself is gone and not merely
  // hidden from the list.
  expect((await call('deleteProject', [{ projectId: project._id }])).errCode).toBe('PROJECT_NOT_FOUND')
})

describe('batchUpdateMyProjectSort', () => {
  it('stores the new order, which later lists follow', async () => {
    const nails = (await allProjects()).filter((record) => record.categoryName === '美甲')
    // Reverses a copy, because reverse works in place and would turn the original array around as
    // well.
    const reversed = [...nails].reverse()
    // Gives 100, 200, 300 and so on in the reversed order. Lists sort by ascending index, so the
    // last project of the category comes first.
    const sortList = reversed.map((record, position) => ({ projectId: record._id, sortIndex: 100 * (position + 1) }))
    expect((await call('batchUpdateMyProjectSort', [{ sortList, createType: 'technician' }])).errCode).toBe(0)
    const after = (await allProjects()).filter((record) => record.categoryName === '美甲')
    expect(after.map((record) => record._id)).toEqual(reversed.map((record) => record._id))
  })

  it('changes nothing when one entry is not the provider’s own', async () => {
    const before = await allProjects()
    // The valid entry stands first on purpose: a method that wrote while still checking would have
    // moved that project before it met the unknown id.
    const sortList = [{ projectId: before[0]._id, sortIndex: 900 }, { projectId: 'pj-elsewhere', sortIndex: 100 }]
    expect((await call('batchUpdateMyProjectSort', [{ sortList, createType: 'technician' }])).errCode).toBe('INVALID_PARAM')
    expect(await allProjects()).toEqual(before)
  })
})

describe('own categories: add and delete', () => {
  const names = async (phone = PHONE) => (await call('getMyProjectCategories', [], phone)).data.list.map((category: any) => category.name)

  it('adds a trimmed name at the end and answers its id and name; refuses "", "套餐" and a name the provider has', async () => {
    const added = await call('addMyProjectCategory', [{ name: '  美容  ' }])
    expect(added).toMatchObject({ errCode: 0, data: { name: '美容' } })
    expect(added.data._id).toMatch(/\S/)
    // The new category follows "护理" because it gets the highest sort index of the provider plus
    // 100.
    expect(await names()).toEqual(['美甲', '美睫', '套餐', '护理', '美容'])
    // Blank names count as empty, since the name is trimmed before it is checked.
    expect(await call('addMyProjectCategory', [{ name: '   ' }])).toMatchObject({ errCode: 'INVALID_PARAM', errMsg: '分类名称不能为空' })
    // The leading space shows that the fixed name is compared after trimming too.
    expect(await call('addMyProjectCategory', [{ name: ' 套餐' }])).toMatchObject({ errCode: 'INVALID_PARAM', errMsg: '套餐为固定分类，不能手动添加' })
    expect(await call('addMyProjectCategory', [{ name: '美甲' }])).toMatchObject({ errCode: 'CATEGORY_EXISTS', errMsg: '分类名称已存在' })
    // another provider keeps names of their own
    expect((await call('addMyProjectCategory', [{ name: '美甲' }], '13800000007')).errCode).toBe(0)
    // Five as before: the category the other provider just added under the same name does not
    // appear here.
    expect(await names()).toHaveLength(5)
  })

  it('deletes an own category, leaving its projects uncategorized; "套餐" and other providers’ categories stay', async () => {
    const categories = (await call('getMyProjectCategories')).data.list
    const nails = categories.find((category: any) => category.name === '美甲')
    const packages = categories.find((category: any) => category.name === '套餐')
    // A foreign category id is answered like one that does not exist, and the deletion further
    // down proves that the category was still there.
    expect((await call('deleteProjectCategory', [{ categoryId: nails._id }], '13800000007')).errCode).toBe('CATEGORY_NOT_FOUND')
    expect(await call('deleteProjectCategory', [{ categoryId: packages._id }])).toMatchObject({ errCode: 'INVALID_PARAM', errMsg: '套餐为固定分类，不能删除' })
    expect((await call('deleteProjectCategory', [{ categoryId: nails._id }])).errCode).toBe(0)
    expect(await names()).toEqual(['美睫', '套餐', '护理'])
    const formerNails = await projectNamed('日式渐变美甲')
    // The project survives its category; both the id and the name are emptied, so it is left with
    // no half of the pair.
    expect(formerNails).toMatchObject({ categoryId: '', categoryName: '' })
    // a category added after a deletion gets an id nobody holds
    const added = await call('addMyProjectCategory', [{ name: '美容' }])
    const ids = (await call('getMyProjectCategories')).data.list.map((category: any) => category._id)
    expect(new Set(ids).size).toBe(ids.length)
    expect(ids).toContain(added.data._id)
  })
})

describe('getProjectImageUploadParams', () => {
  it('hands out one pre-signed upload into the provider’s project pictures', async () => {
    const answer = await call('getProjectImageUploadParams', [{}])
    expect(answer.errCode).toBe(0)
    // The folder carries the technician id of the signed-in provider, which the call itself never
    // sends.
    expect(answer.data.fileURL).toMatch(/\/files\/project-images\/t-20001\/.+\.jpg$/)
    expect(answer.data.uploadFileOptions).toMatchObject({ name: 'file', formData: { key: expect.stringContaining('project-images/t-20001/') } })
    expect((await call('getProjectImageUploadParams', [{}], '13800000002')).errCode).toBe('FORBIDDEN')
  })
})

describe('the editor’s methods', () => {
  // A complete editor form with amounts in yuan, whereas stored amounts are in cents. The given
  // fields are spread last and so override the defaults.
  const payload = (fields: Record<string, unknown> = {}) => ({
    projectName: '夏日美甲',
    projectDesc: '清透',
    categoryId: 'pc-1001',
    categoryName: '美甲',
    systemCategoryId: '10101',
    systemCategoryName: '单色美甲',
    systemCategoryPathIds: ['1', '101', '10101'],
    systemCategoryPathNames: ['美甲', '日式美甲', '单色美甲'],
    onShopService: { enabled: true, orderableStoreScope: 'all', orderStoreDistance: 8, orderableStoreIds: [], acceptCategoryDispatch: true, dispatchPriceMin: 20.5, dispatchPriceMax: 60 },
    projectType: 'single',
    specMode: 'single',
    stock: 50,
    coverImage: '/files/cover.png',
    detailImages: [{ url: '/files/a.png', id: '1', sortIndex: 0 }],
    specs: [{ name: '夏日美甲', price: '128.5', discountPrice: '1.15', stock: 50, duration: 60, commissionRate: 100, sortIndex: 0 }],
    ...fields,
  })

  it('answers a stored project in cents with spec ids, rates and affiliation texts', async () => {
    const multi = await projectNamed('浓密款嫁接睫毛')
    const detail = (await call('getProjectDetail', [{ projectId: multi._id, isEdit: true }])).data
    expect(detail.specMode).toBe('multiple')
    expect(detail.specs.map((spec: any) => [typeof spec._id, spec.commissionRate])).toEqual([['string', 80], ['string', 80]])
    const lashes = (await call('getProjectDetail', [{ projectId: (await projectNamed('睫毛根部护理'))._id }])).data
    expect(lashes.onShopAffiliations).toEqual([{ store_id: 's-30001', status: '已通过' }, { store_id: 's-30002', status: '已通过' }])
    // The save-only test below depends on this flag, as it edits the same project.
    expect((await call('getProjectDetail', [{ projectId: (await projectNamed('日式渐变美甲'))._id }])).data.needsAudit).toBe(true)
    expect(await call('getProjectDetail', [{ projectId: 'pj-none' }])).toMatchObject({ errCode: 'PROJECT_NOT_FOUND' })
  })

  // In the first row the status key is missing altogether, and such a project goes straight to
  // audit.
  it.each([
    [undefined, 'pending'],
    ['draft', 'draft'],
  ])('adds a project with status %j as %s, yuan kept as cents', async (status, stored) => {
    const answer = await call('addProject', [payload(status ? { status } : {})])
    const projectId = answer.data.projectId
    const detail = (await call('getProjectDetail', [{ projectId }])).data
    // "1.15" must become 115. In floating point 1.15 * 100 is 114.99999999999999, so cutting off
    // the fraction would give 114.
    expect(detail).toMatchObject({ status: stored, projectName: '夏日美甲', projectImage: '/files/cover.png', totalDiscountPrice: 115 })
    expect(detail.specs[0]).toMatchObject({ price: 12850, discountPrice: 115 })
    // The dispatch prices are converted like the spec prices, 20.5 to 2050 and 60 to 6000, while
    // the distance stays 8. A new project starts off the shelf.
    expect(detail.onShopService).toMatchObject({ orderableStoreScope: 'all', orderStoreDistance: 8, dispatchPriceMin: 2050, dispatchPriceMax: 6000, onShelf: false })
    expect((await projectNamed('夏日美甲')).status).toBe(stored)
  })

  it('a save-only update of an approved project needing audit goes to audit only for an audit field', async () => {
    const project = await projectNamed('日式渐变美甲')
    const detail = (await call('getProjectDetail', [{ projectId: project._id }])).data
    // Starts from the sample form and puts the stored values back for the listed fields, so that
    // each case below differs from the stored content only where it means to. The cover is copied
    // separately because the detail calls it projectImage.
    const unchanged = {
      ...payload(),
      projectId: project._id,
      saveOnly: true,
      ...Object.fromEntries(['projectName', 'projectDesc', 'notice', 'detailDesc', 'categoryId', 'categoryName', 'systemCategoryId', 'systemCategoryPathIds', 'detailImages'].map((key) => [key, detail[key]])),
      coverImage: detail.projectImage,
    }
    // A new price is saved without an audit: the project keeps selling, now at 30000 cents.
    const priceOnly = await call('updateProject', [{ ...unchanged, specs: [{ ...payload().specs[0], price: '300' }] }])
    expect(priceOnly.data.status).toBe('selling')
    expect((await call('getProjectDetail', [{ projectId: project._id }])).data.specs[0].price).toBe(30000)
    const renamed = await call('updateProject', [{ ...unchanged, projectName: '新名字' }])
    expect(renamed.data.status).toBe('pending')
  })

  it('submits edited content for audit, and the shelf payload needs no field list', async () => {
    const draft = await projectNamed('美甲卸甲护理')
    // The form includes a projectName, so this takes the content path and also renames the draft,
    // which is why the next line looks it up under the form's name.
    expect((await call('updateProject', [{ ...payload(), projectId: draft._id, status: 'pending' }])).data.status).toBe('pending')
    expect((await projectNamed('夏日美甲')).status).toBe('pending')
    const approved = await projectNamed('法式简约美甲')
    // Without updated_fields the method assumes a change of status alone.
    expect(await call('updateProject', [{ projectId: approved._id, status: 'warehouse' }])).toMatchObject({ errCode: 0 })
    expect((await projectNamed('法式简约美甲')).onShopService.onShelf).toBe(true)
    // This project is already under audit, and its content cannot be submitted again from there.
    expect(await call('updateProject', [{ ...payload(), projectId: (await projectNamed('睫毛烫翘'))._id, status: 'pending' }])).toMatchObject({ errCode: 'INVALID_STATUS' })
  })
})
