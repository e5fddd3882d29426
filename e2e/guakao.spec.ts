// Affiliation from the mine tab's "挂靠商户": the resident provider 13800000002 in its one store and
// that store's projects; the independent provider 13800000001 locating, searching, applying to a
// recruiting store and cancelling the application.
import { expect, test, type Page } from '@playwright/test'
import { device, gatewayCalls, stackPaths, startPhone } from './phone'
import { toastWith } from './signIn'

const GUAKAO = '/pages-guakao/guakao/guakao'
const PROJECTS = '/pages-guakao/guakao-projects/guakao-projects'

// The tests apply, cancel and leave, which changes the emulator's data, so each one starts from
// the reset state and does not depend on the order of the tests.
test.beforeEach(async ({ request }) => {
  await request.post('/__emulator/reset')
})

/**
 * The request type is taken from startPhone's second parameter, so it follows that helper if its
 * signature changes. The stack is checked with toContain, which asks that the page has been opened
 * and leaves open what lies beneath it.
 */
async function openGuakao(page: Page, phone: string, request: Parameters<typeof startPhone>[1]): Promise<void> {
  await startPhone(page, request, { consentNeeded: false, phone, notifications: 'granted' })
  await page.getByTestId('menu-item').filter({ hasText: '挂靠商户' }).click()
  await expect.poll(() => stackPaths(page)).toContain(GUAKAO)
}

/**
 * Rows are found by a part of their text and looked up again at each use, so one call describes
 * the same store or project before and after its buttons change.
 */
const storeRow = (page: Page, name: string) => page.getByTestId('store-row').filter({ hasText: name })
const projectRow = (page: Page, name: string) => page.getByTestId('project-row').filter({ hasText: name })

test('a resident provider keeps to its one store and applies for, cancels and leaves its projects', async ({ page, request }) => {
  await openGuakao(page, '13800000002', request)
  await expect(page.getByTestId('store-row')).toHaveCount(1)
  await expect(storeRow(page, 'Qelvano 西湖旗舰店')).toBeVisible()

  // A provider that already has a store is refused before any request goes out. The toast is
  // awaited first, so the empty list of applyStoreAffiliation calls is read after the tap has been
  // handled.
  await page.getByTestId('guakao-tab-not_joined').click()
  await storeRow(page, '悦颜美甲·黄龙店').getByRole('button', { name: '申请入驻' }).click()
  await expect(toastWith(page, '您已有挂靠商户或正在审核中')).toBeVisible()
  expect((await gatewayCalls(request)).filter((call) => call.method === 'applyStoreAffiliation')).toEqual([])

  await page.getByTestId('guakao-tab-joined').click()
  await storeRow(page, 'Qelvano 西湖旗舰店').getByRole('button', { name: '项目挂靠' }).click()
  await expect.poll(() => stackPaths(page)).toContain(PROJECTS)
  await expect(page.getByTestId('projects-store')).toHaveText('Qelvano 西湖旗舰店')
  await expect(page.getByTestId('project-row')).toHaveCount(5)
  // Given an array, toHaveText checks the number and the order of the elements too: this project
  // shows exactly two rate lines, one for short and one for longer hair.
  await expect(projectRow(page, '烫发·韩式纹理烫').getByTestId('project-rate')).toHaveText(['短发：自锁客比例 35 · 他锁客比例 25', '中长发：自锁客比例 40 · 他锁客比例 30'])
  // A project the provider has not joined shows no rate; the same check is repeated below for a
  // project that has just been left.
  await expect(projectRow(page, '头皮深层护理').getByTestId('project-rate')).toHaveCount(0)

  // Applying turns the row's button into 取消申请 and cancelling turns it back, so the whole round
  // trip stays on one row.
  await projectRow(page, '头皮深层护理').getByRole('button', { name: '申请挂靠' }).click()
  await expect(toastWith(page, '申请成功')).toBeVisible()
  await projectRow(page, '头皮深层护理').getByRole('button', { name: '取消申请' }).click()
  await expect(page.getByText('确定取消申请挂靠「头皮深层护理」吗？')).toBeVisible()
  // The exact match keeps other buttons whose names merely contain 确定 from being picked.
  await page.getByRole('button', { name: '确定', exact: true }).click()
  await expect(toastWith(page, '已取消申请')).toBeVisible()
  await expect(projectRow(page, '头皮深层护理').getByRole('button', { name: '申请挂靠' })).toBeVisible()

  // Leaving a joined project is expected to take effect on the tap itself, unlike cancelling an
  // application, which asks first.
  await projectRow(page, '染发·低饱和栗棕').getByRole('button', { name: '取消挂靠' }).click()
  await expect(toastWith(page, '已取消挂靠')).toBeVisible()
  await expect(projectRow(page, '染发·低饱和栗棕').getByRole('button', { name: '申请挂靠' })).toBeVisible()
  await expect(projectRow(page, '染发·低饱和栗棕').getByTestId('project-rate')).toHaveCount(0)

  await page.getByTestId('category-selector').click()
  await page.getByTestId('category-dropdown').getByRole('button', { name: '皮肤护理' }).click()
  // The row count is awaited before the calls are read, so the filtered request has been answered
  // by then.
  await expect(page.getByTestId('project-row')).toHaveCount(1)
  // Opening the page already made calls of this method, so the last one is taken: it must carry
  // the chosen category, which shows that the filter is part of the request and not just applied
  // to loaded rows.
  const last = (await gatewayCalls(request)).filter((call) => call.method === 'getStoreProjects').at(-1)
  expect(last?.args[0]).toMatchObject({ store_id: 's-30001', technician_id: 't-20002', category_id: 'c-care' })
})

test('an independent provider locates, searches the recruiting stores, applies and cancels the application', async ({ page, request }) => {
  await openGuakao(page, '13800000001', request)
  await page.getByTestId('guakao-tab-not_joined').click()
  // Ten rows match the pageSize of 10 in the request, and the footer announces that more can be
  // loaded.
  await expect(page.getByTestId('store-row')).toHaveCount(10)
  await expect(page.getByTestId('guakao-footer')).toHaveText('上拉加载更多')
  const first = (await gatewayCalls(request)).filter((call) => call.method === 'getRecruitingStores').at(-1)
  // toEqual allows no further fields. Even before the provider has located itself, the request
  // carries a position, which the tap on the locate control is meant to replace.
  expect(first?.args[0]).toEqual({ page: 1, pageSize: 10, location: { longitude: 114.06, latitude: 22.54 }, keyword: '' })

  // Permission and position are set on the device before the tap that reads them. The app still
  // shows its own explainer although the device has granted the permission.
  await device(page, 'setPermission', 'location', 'granted')
  await device(page, 'setLocation', { latitude: 30.2778, longitude: 120.1409 })
  await page.getByTestId('guakao-locate').click()
  await page.getByTestId('apply-permission-confirm').click()
  await expect(toastWith(page, '定位成功')).toBeVisible()
  await expect(page.getByTestId('guakao-locate')).toHaveCount(0)
  // The letter m is also part of km, so this check alone would accept 1.2km. The next line rules
  // that out, and together they require a distance in metres, such as 850m, for the first store.
  await expect(page.getByTestId('store-row').first()).toContainText('m')
  await expect(page.getByTestId('store-row').first()).not.toContainText('km')

  // Typing is enough to start the search; no button is pressed. The count of two rows waits for
  // the narrowed answer, and the request must start again at page 1.
  await page.getByPlaceholder('请输入商户名称搜索').fill('睫')
  await expect(page.getByTestId('store-row')).toHaveCount(2)
  await expect(page.getByTestId('guakao-footer')).toHaveText('没有更多了')
  const searched = (await gatewayCalls(request)).filter((call) => call.method === 'getRecruitingStores').at(-1)
  expect(searched?.args[0]).toMatchObject({ page: 1, keyword: '睫' })

  await storeRow(page, '初见美睫').getByRole('button', { name: '申请入驻' }).click()
  await expect(page.getByText('确定申请入驻「初见美睫」吗？')).toBeVisible()
  await page.getByRole('button', { name: '确定', exact: true }).click()
  await expect(toastWith(page, '申请成功')).toBeVisible()
  // The page moves to the pending tab by itself after a successful application; the pattern finds
  // is-current among whatever other classes the tab has.
  await expect(page.getByTestId('guakao-tab-pending')).toHaveClass(/is-current/)
  await expect(storeRow(page, '初见美睫').getByTestId('store-status')).toHaveText('待审核')
  // Another store's row with its reason stands in the same tab, so the last check of this test
  // looks for the cancelled store by name and does not expect an empty list.
  await expect(storeRow(page, '若水美容')).toContainText('门店暂不招募美甲方向服务商')

  await storeRow(page, '初见美睫').getByRole('button', { name: '取消申请' }).click()
  await expect(page.getByText('确定要取消申请入驻「初见美睫」商户吗？')).toBeVisible()
  await page.getByRole('button', { name: '确定', exact: true }).click()
  await expect(toastWith(page, '已取消申请')).toBeVisible()
  await expect(storeRow(page, '初见美睫')).toHaveCount(0)
})
