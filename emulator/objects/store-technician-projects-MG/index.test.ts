// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { control, invoke, useTestEmulator } from '../../testEmulator'

const emulator = useTestEmulator({ resetEachTest: true })
const tokens = new Map<string, string>()
const PHONE = '13800000001'

beforeEach(() => tokens.clear())

async function tokenOf(phone: string): Promise<string> {
  let token = tokens.get(phone)
  if (!token) {
    token = (await control(emulator.base, 'login', { phone })).body.token as string
    tokens.set(phone, token)
  }
  return token
}

async function call(method: string, args: unknown[] = [], phone = PHONE): Promise<any> {
  return (await invoke(emulator.base, 'store-technician-projects-MG', method, [...args, await tokenOf(phone)])).body
}

async function allProjects(): Promise<any[]> {
  return (await call('getMyProjectList', [{ page: 1, page_size: 100 }])).data.list
}

async function projectNamed(name: string): Promise<any> {
  const project = (await allProjects()).find((record) => record.projectName === name)
  expect(project, name).toBeDefined()
  return project
}

const setStatus = (projectId: string, status: string, pause = false) =>
  call('updateProject', [{ projectId, status, updated_fields: ['status'], ...(pause ? { pauseOnShopService: true } : {}) }])

describe('getMyProjectList', () => {
  it('pages the own projects with a total, every status seeded, without the owner’s bookkeeping', async () => {
    const first = (await call('getMyProjectList', [{ page: 1, page_size: 4 }])).data
    const total = first.pagination.total
    expect(first.list).toHaveLength(4)
    const pages = [first.list]
    for (let page = 2; (page - 1) * 4 < total; page++) pages.push((await call('getMyProjectList', [{ page, page_size: 4 }])).data.list)
    const listed = pages.flat()
    expect(new Set(listed.map((record: any) => record._id)).size).toBe(total)
    expect(new Set(listed.map((record: any) => record.status))).toEqual(new Set(['draft', 'pending', 'rejected', 'warehouse', 'selling', 'offline']))
    expect(listed.every((record: any) => !('technician_id' in record) && !('affiliations' in record))).toBe(true)
    expect(listed.some((record: any) => record.projectType === 'package' && record.categoryName === '套餐')).toBe(true)
    expect(listed.some((record: any) => record.categoryName === '')).toBe(true)
    expect(listed.find((record: any) => record.status === 'offline').onShopService.onShelf).toBe(true)
    expect((await projectNamed('睫毛根部护理')).approvedAffiliationCount).toBe(2)
  })

  it.each(['13800000002', '13800000003'])('refuses %s, who is no independent provider', async (phone) => {
    const answer = await call('getMyProjectList', [{ page: 1, page_size: 100 }], phone)
    expect(answer).toMatchObject({ errCode: 'FORBIDDEN', errMsg: '仅独立服务商可用' })
  })

  it('shows another independent provider none of these projects', async () => {
    const answer = await call('getMyProjectList', [{ page: 1, page_size: 100 }], '13800000007')
    expect(answer.data).toMatchObject({ list: [], pagination: { total: 0 } })
    const foreign = (await allProjects())[0]
    expect((await call('deleteProject', [{ projectId: foreign._id }], '13800000007')).errCode).toBe('PROJECT_NOT_FOUND')
  })
})

describe('categories', () => {
  it('lists the own categories by sort index, and the backfill keeps "套餐" and one per project category', async () => {
    expect((await call('getMyProjectCategories')).data.list.map((category: any) => category.name)).toEqual(['美甲', '美睫', '套餐', '护理'])
    expect((await call('backfillMyProjectCategories')).errCode).toBe(0)
    expect((await call('getMyProjectCategories')).data.list).toHaveLength(4)

    const newcomer = '13800000007'
    expect((await call('backfillMyProjectCategories', [], newcomer)).errCode).toBe(0)
    expect((await call('getMyProjectCategories', [], newcomer)).data.list.map((category: any) => category.name)).toEqual(['套餐'])
  })
})

describe('status changes', () => {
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
    const after = await projectNamed(name)
    expect(after.status).toBe(expected.status)
    if ('onShelf' in expected) expect(after.onShopService.onShelf).toBe(expected.onShelf)
  })

  it.each([
    ['an affiliated project without an application', '浓密款嫁接睫毛', 'warehouse', 'NO_AFFILIATION', /挂靠商户/],
    ['a draft', '美甲卸甲护理', 'warehouse', 'INVALID_STATUS', /审核通过/],
    ['an approved project', '日式渐变美甲', 'pending', 'INVALID_STATUS', /不可提交审核/],
  ])('refuses to change %s and leaves it as it was', async (_case, name, status, errCode, message) => {
    const before = await projectNamed(name)
    const answer = await setStatus(before._id, status)
    expect(answer.errCode).toBe(errCode)
    expect(answer.errMsg).toMatch(message)
    expect(await projectNamed(name)).toEqual(before)
  })

  it('withdraws only a project under audit', async () => {
    const pending = await projectNamed('睫毛烫翘')
    expect((await call('moveProjectToDraft', [{ projectId: pending._id }])).errCode).toBe(0)
    expect((await projectNamed('睫毛烫翘')).status).toBe('draft')
    expect((await call('moveProjectToDraft', [{ projectId: pending._id }])).errMsg).toBe('仅审核中的项目可撤回')
  })
})

it('deletes an own project', async () => {
  const project = await projectNamed('眉形设计')
  const before = (await allProjects()).length
  expect((await call('deleteProject', [{ projectId: project._id }])).errCode).toBe(0)
  expect((await allProjects()).length).toBe(before - 1)
  expect((await call('deleteProject', [{ projectId: project._id }])).errCode).toBe('PROJECT_NOT_FOUND')
})

describe('batchUpdateMyProjectSort', () => {
  it('stores the new order, which later lists follow', async () => {
    const nails = (await allProjects()).filter((record) => record.categoryName === '美甲')
    const reversed = [...nails].reverse()
    const sortList = reversed.map((record, position) => ({ projectId: record._id, sortIndex: 100 * (position + 1) }))
    expect((await call('batchUpdateMyProjectSort', [{ sortList, createType: 'technician' }])).errCode).toBe(0)
    const after = (await allProjects()).filter((record) => record.categoryName === '美甲')
    expect(after.map((record) => record._id)).toEqual(reversed.map((record) => record._id))
  })

  it('changes nothing when one entry is not the provider’s own', async () => {
    const before = await allProjects()
    const sortList = [{ projectId: before[0]._id, sortIndex: 900 }, { projectId: 'pj-elsewhere', sortIndex: 100 }]
    expect((await call('batchUpdateMyProjectSort', [{ sortList, createType: 'technician' }])).errCode).toBe('INVALID_PARAM')
    expect(await allProjects()).toEqual(before)
  })
})
