// @vitest-environment node
// The project editor sheets' calls and readers against a running emulator: what the sheets show
// comes out of the answers the emulator really gives.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useTestEmulator } from '../../emulator/testEmulator'
import { CLOUD_CLIENT_TOKEN_KEY, initCloud } from '@/kit/cloud'
import { createMemoryBackend, getStorage, setStorageBackendForTest } from '@/kit/storage'
import { resetSessionForTest, saveLogin } from '@/store/session'
import { getTechnicianAffiliationList } from '@/utils/affiliationApi'
import { resetCloudRouteForTest } from '@/utils/cloudRoute'
import { isCloudSuccess, resetGatewayForTest } from '@/utils/gateway'
import { addMyProjectCategory, deleteProjectCategory, getMyProjectCategories } from './api'
import { readOwnCategoryOptions } from './components/my-category-popup/ownCategories'
import { readAffiliatedStoreOptions } from './components/orderable-stores-popup/affiliatedStores'
import { fetchPublishServiceCategories, readPlatformCategoryNodes } from './components/platform-category-popup/platformCategories'

// This factory replaces the whole module and leaves only `toast`, so code under test that reaches
// for another export of it would fail here.
vi.mock('@/kit/ui', () => ({ toast: vi.fn() }))

/**
 * The tests compare exact seeded lists and the last one adds a category, so each counts on
 * starting from the same emulator data.
 */
const emulator = useTestEmulator({ resetEachTest: true })

/**
 * Posts straight to the emulator's login route and hands the answer to `saveLogin`. It has to run
 * inside a test, after `beforeEach` has reset the session, and before the calls made as that
 * provider.
 */
async function signIn(phone: string): Promise<void> {
  const response = await fetch(`${emulator.base}/__emulator/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone }),
  })
  saveLogin((await response.json()) as Record<string, unknown>, phone)
}

beforeEach(() => {
  // The memory backend goes in first, so that whatever the following steps and the sign-in read or
  // store stays out of the previous test's storage.
  setStorageBackendForTest(createMemoryBackend())
  resetSessionForTest()
  resetGatewayForTest()
  resetCloudRouteForTest()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  initCloud({
    endpoint: emulator.base,
    defaultSpace: { provider: 'aliyun', spaceId: 'qlv-main', clientSecret: 'qlv-main-client-secret' },
    // A function rather than a value, because `signIn` runs only after this set-up; with nothing
    // stored the token reads as "".
    readToken: () => String(getStorage(CLOUD_CLIENT_TOKEN_KEY) ?? ''),
  })
})

describe('project editor sheets against the emulator', () => {
  it('reads a three-level tree whose children find their parents by id text', async () => {
    await signIn('13800000001')
    const nodes = readPlatformCategoryNodes((await fetchPublishServiceCategories()).data)
    const ids = new Set(nodes.map((node) => node.id))
    const levelThree = nodes.filter((node) => node.level === '三级菜单')
    // `every` holds for an empty list, so without this check an answer with no third-level nodes
    // would pass the parent check below.
    expect(levelThree.length).toBeGreaterThan(0)
    // The set holds ids as text, so this works only because the reader turns `parentId` into text
    // as well: a numeric 101 would not be found beside "101".
    expect(levelThree.every((node) => ids.has(node.parentId))).toBe(true)
    expect(nodes.find((node) => node.id === '10101')).toEqual({ id: '10101', name: '单色美甲', parentId: '101', level: '三级菜单' })
  })

  it('shows the approved stores of the signed-in provider, with the project’s statuses', async () => {
    await signIn('13800000001')
    // the seed's one approved store of 13800000001 has neither logo nor avatar
    const result = await getTechnicianAffiliationList({ technicianId: 't-20001', status: '已通过' })
    // The second status belongs to a store outside the answer: statuses label the rows that are
    // there and must not add one, so a single row is expected.
    const rows = readAffiliatedStoreOptions(result.data, { 's-32003': '待审核', 's-32010': '已通过' })
    expect(rows.map(({ storeId, name, statusKey }) => [storeId, name, statusKey])).toEqual([['s-32003', '青丝造型·曙光路店', 'pending']])
    expect(rows.map((row) => row.picture)).toEqual(['/static/images/default-avatar.png'])
    // Still signed in as the first provider, so asking for another technician's stores has to come
    // back as a failed result, not as an empty list.
    expect(isCloudSuccess(await getTechnicianAffiliationList({ technicianId: 't-20002', status: '已通过' }))).toBe(false)
  })

  it('offers the own categories without "套餐", and an added one until it is deleted', async () => {
    await signIn('13800000001')
    // Queries again on every call, so each expectation sees the emulator's current categories and
    // not an earlier answer.
    const names = async () => readOwnCategoryOptions((await getMyProjectCategories()).data).map((option) => option.name)
    expect(await names()).toEqual(['美甲', '美睫', '护理'])
    const added = await addMyProjectCategory('美容')
    expect(added.data).toMatchObject({ name: '美容' })
    expect(await names()).toEqual(['美甲', '美睫', '护理', '美容'])
    // The id comes from the answer to the add, so exactly the new category is deleted and the list
    // returns to its first state.
    expect(isCloudSuccess(await deleteProjectCategory((added.data as { _id: string })._id))).toBe(true)
    expect(await names()).toEqual(['美甲', '美睫', '护理'])
  })
})
