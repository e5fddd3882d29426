// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { control, invoke, useTestEmulator } from '../../testEmulator'

/**
 * The cases apply, cancel and exit, so each starts again from the seed; without the reset their
 * results would depend on the order they run in.
 */
const emulator = useTestEmulator({ resetEachTest: true })
/**
 * Far enough from the seeded stores that even the nearest one is shown in km, which proves that
 * distance orders the list but does not shorten it.
 */
const FAR_AWAY = { longitude: 114.06, latitude: 22.54 }
/**
 * The nearest seeded store stands at this very point, hence the exact "0m" expected below.
 */
const XIHU = { longitude: 120.1455, latitude: 30.2748 }

/**
 * Logs in through the emulator's control endpoint and sends the token as the last argument, after
 * the request. Each call has its own login, while the affiliations live in the emulator and carry
 * over between calls of one test.
 */
async function call(phone: string, method: string, request: Record<string, unknown>) {
  const token = (await control(emulator.base, 'login', { phone })).body.token
  return (await invoke(emulator.base, 'store-technician-guakao-mg', method, [request, token])).body
}

/**
 * Keeps the order of the answer; a test that does not care about order sorts the result itself.
 */
const names = (answer: { data: { list: Array<{ name: string }> } }) => answer.data.list.map((row) => row.name)

describe('recruiting stores', () => {
  it('pages them by 10, nearest first with a distance, never filtered by distance, and matches a keyword on the name', async () => {
    const first = await call('13800000001', 'getRecruitingStores', { page: 1, pageSize: 10, location: XIHU, keyword: '' })
    expect(first.data.list).toHaveLength(10)
    expect(first.data.list[0]).toMatchObject({ name: '青丝造型·曙光路店', distance: '0m', status: '已通过', is_joined: true })
    expect(typeof first.data.list[0].min_self_locked_rate).toBe('number')
    const second = await call('13800000001', 'getRecruitingStores', { page: 2, pageSize: 10, location: XIHU, keyword: '' })
    expect(second.data.list.length).toBeGreaterThan(0)
    // A full first page and a partly filled second one put the number of recruiting stores between
    // 11 and 19, so adding seed stores can break this line.
    expect(second.data.list.length).toBeLessThan(10)
    // This store matches the empty keyword, so only the `is_recruiting` condition can keep it out.
    expect(names(first)).not.toContain('北山美发（暂停招募）')

    const far = await call('13800000001', 'getRecruitingStores', { page: 1, pageSize: 10, location: FAR_AWAY, keyword: '' })
    expect(far.data.list).toHaveLength(10)
    expect(far.data.list[0].distance).toMatch(/km$/)
    const found = await call('13800000001', 'getRecruitingStores', { page: 1, pageSize: 10, location: XIHU, keyword: '睫' })
    // Sorted before comparing, since the answer comes by distance and only the matches count here.
    expect(names(found).sort()).toEqual(['初见美睫', '睫美工作室'])
  })
})

describe('store affiliations', () => {
  it('lists applications (waiting, under review, rejected with a reason) apart from approved stores', async () => {
    const pending = await call('13800000001', 'getTechnicianAffiliationList', { technician_id: 't-20001', status: '待审核' })
    // Asking for "待审核" also brings the records under review and the rejected ones. Both sides are
    // sorted, so the order by apply time is not tested here.
    expect(pending.data.list.map((row: { status: string }) => row.status).sort()).toEqual(['审核中', '已拒绝', '待审核'].sort())
    expect(pending.data.list.find((row: { status: string }) => row.status === '已拒绝').reject_reason).not.toBe('')
    // No location was sent, and then the row has no `distance` key at all.
    expect(pending.data.list[0].distance).toBeUndefined()
    const joined = await call('13800000002', 'getTechnicianAffiliationList', { technician_id: 't-20002', status: '已通过', location: XIHU })
    expect(names(joined)).toEqual(['Qelvano 西湖旗舰店'])
    expect(joined.data.list[0].distance).toMatch(/m$/)
  })

  // Runs as one sequence on the same provider: each step relies on the state left by those before
  // it.
  it('applies, cancels and exits, and later reads follow', async () => {
    expect(await call('13800000001', 'applyStoreAffiliation', { technician_id: 't-20001', store_id: 's-32001' })).toMatchObject({ errCode: 0 })
    const after = await call('13800000001', 'getTechnicianAffiliationList', { technician_id: 't-20001', status: '待审核' })
    expect(names(after)).toContain('悦颜美甲·黄龙店')
    // The first application is still waiting, and only a rejected one may be sent again.
    expect((await call('13800000001', 'applyStoreAffiliation', { technician_id: 't-20001', store_id: 's-32001' })).errCode).toBe('ALREADY_APPLIED')
    expect(await call('13800000001', 'cancelStoreAffiliation', { technician_id: 't-20001', store_id: 's-32001' })).toMatchObject({ errCode: 0 })
    // The caller already has other stores at this point; the one-store rule holds for resident
    // providers only, so another application passes.
    expect(await call('13800000001', 'applyStoreAffiliation', { technician_id: 't-20001', store_id: 's-32012' })).toMatchObject({ errCode: 0 })
    expect(await call('13800000001', 'exitStoreAffiliation', { technician_id: 't-20001', store_id: 's-32003', reason: '服务商主动退出', technician_type: '独立服务商' })).toMatchObject({ errCode: 0 })
    const joined = await call('13800000001', 'getTechnicianAffiliationList', { technician_id: 't-20001', status: '已通过' })
    // An empty list means the store just left was the caller's only approved one, and that the
    // applications made above do not count as approved.
    expect(joined.data.list).toEqual([])
  })

  it('keeps a resident provider to one store, and frees the rule after an exit', async () => {
    const second = await call('13800000002', 'applyStoreAffiliation', { technician_id: 't-20002', store_id: 's-32001' })
    // The provider is approved at s-30001, so an application to a different store meets the
    // resident rule, not "ALREADY_APPLIED".
    expect(second).toMatchObject({ errCode: 'RESIDENT_ONE_STORE', errMsg: '您已有挂靠商户或正在审核中' })
    // Exiting removes the record instead of marking it, so nothing is left that counts against the
    // one-store rule.
    await call('13800000002', 'exitStoreAffiliation', { technician_id: 't-20002', store_id: 's-30001', reason: '服务商主动退出', technician_type: '常驻服务商' })
    expect(await call('13800000002', 'applyStoreAffiliation', { technician_id: 't-20002', store_id: 's-32001' })).toMatchObject({ errCode: 0 })
  })

  // The three methods differ, but the refusal comes from the caller check they share, before any
  // of them looks at a store or project. The phone used is that of t-20001.
  it.each([
    ['getTechnicianAffiliationList', { technician_id: 't-20002', status: '已通过' }],
    ['applyStoreAffiliation', { technician_id: 't-20002', store_id: 's-32001' }],
    ['exitProjectAffiliation', { technician_id: 't-20002', project_id: 'sp-50001', store_id: 's-30001', reason: '服务商主动退出' }],
  ])('refuses %s for a technician id that is not the caller\'s', async (method, request) => {
    expect((await call('13800000001', method, request)).errCode).toBe('FORBIDDEN')
  })
})

describe('store projects', () => {
  it('answers categories and projects by category, with the rates of approved projects only', async () => {
    const categories = await call('13800000002', 'getStoreProjectCategories', { store_id: 's-30001' })
    expect(categories.data.store.name).toBe('Qelvano 西湖旗舰店')
    expect(categories.data.categories.map((row: { _id: string }) => row._id)).toEqual(['c-hair', 'c-nail', 'c-care'])
    const all = await call('13800000002', 'getStoreProjects', { store_id: 's-30001', technician_id: 't-20002' })
    const projects = all.data.categories.flatMap((category: { projects: unknown[] }) => category.projects)
    expect(projects).toHaveLength(5)
    const perm = projects.find((project: { project_id: string }) => project.project_id === 'sp-50001')
    // An array inside `toMatchObject` must match in length too, so `expect.anything()` demands a
    // second spec without fixing its values.
    expect(perm).toMatchObject({ status: '已通过', commission_rates: [{ spec_name: '短发', commission_self_locked_rate: 35, commission_other_locked_rate: 25 }, expect.anything()] })
    // The provider has no record for this project: the status is an empty string and the rates are
    // withheld.
    expect(projects.find((project: { project_id: string }) => project.project_id === 'sp-50003')).toMatchObject({ status: '', commission_rates: [] })
    const care = await call('13800000002', 'getStoreProjects', { store_id: 's-30001', technician_id: 't-20002', category_id: 'c-care' })
    expect(care.data.categories).toHaveLength(1)
    expect(care.data.categories[0].projects[0]).toMatchObject({ status: '已拒绝', reject_reason: '该项目需持健康证上岗' })
  })

  it('applies for, cancels and leaves projects of an approved store only', async () => {
    const base = { technician_id: 't-20002', store_id: 's-30001' }
    expect(await call('13800000002', 'applyProjectAffiliation', { ...base, project_id: 'sp-50003' })).toMatchObject({ errCode: 0 })
    expect(await call('13800000002', 'cancelProjectAffiliation', { ...base, project_id: 'sp-50003', operator_type: 'technician' })).toMatchObject({ errCode: 0 })
    // The first cancel removed the record, so the repeat finds nothing waiting.
    expect((await call('13800000002', 'cancelProjectAffiliation', { ...base, project_id: 'sp-50003', operator_type: 'technician' })).errCode).toBe('NOT_PENDING')
    expect(await call('13800000002', 'exitProjectAffiliation', { ...base, project_id: 'sp-50001', reason: '服务商主动退出' })).toMatchObject({ errCode: 0 })
    const all = await call('13800000002', 'getStoreProjects', { store_id: 's-30001', technician_id: 't-20002' })
    // Flattens the categories into one map from project id to status, so the check does not depend
    // on which category holds a project.
    const statuses = Object.fromEntries(all.data.categories.flatMap((category: { projects: Array<{ project_id: string; status: string }> }) => category.projects.map((project) => [project.project_id, project.status])))
    // One was left after approval, the other cancelled while waiting; both end without a record
    // and so read as never applied for.
    expect(statuses).toMatchObject({ 'sp-50001': '', 'sp-50003': '' })
    const elsewhere = await call('13800000001', 'applyProjectAffiliation', { technician_id: 't-20001', store_id: 's-32001', project_id: 's-32001-p1' })
    // The store and project are checked first, so this code also shows that both exist and only
    // the approved affiliation is lacking.
    expect(elsewhere.errCode).toBe('NOT_AFFILIATED')
  })
})
