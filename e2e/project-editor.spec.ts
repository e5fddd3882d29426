// The project editor of an independent provider (13800000001), reached from the project list: a new
// single project published from the publish popup (pictures, categories, prices, scope "所有商户"
// with the order-accept location set on the way), an approved project unlocked and resubmitted, a
// copy saved as a draft, and a pending project withdrawn.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { device, gatewayCalls, stackPaths, startPhone } from './phone'
import { toastWith } from './signIn'
import { modalDialog, rowNamed, rows, swipeAndTap } from './support/projects'

const PHONE = '13800000001'
const PROJECT_LIST = '/pages-project/project/project'
const PROJECT_EDIT = '/pages-project/project-edit/project-edit'
const ORDER_SETTINGS = '/pages-settings/order-settings/order-settings'
const LOCATION_PICKER = '/pages-settings/location-picker/location-picker'
const MAIN_SPACE = { id: 'qlv-main', secret: 'qlv-main-client-secret' }
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')
/**
 * Written into the settings before the app starts and expected again at the end of the first test,
 * to show that picking a location leaves the detail address alone.
 */
const DETAIL_ADDRESS = '3号楼201室'

/**
 * Calls a backend method directly as the test's user, to prepare or read data without going
 * through the pages. It logs in anew for each call and returns the parsed answer unchecked, so
 * callers must look at errCode or data themselves.
 */
async function callAs(request: APIRequestContext, object: string, method: string, args: unknown[] = []): Promise<any> {
  const session = await (await request.post('/__emulator/login', { data: { phone: PHONE } })).json()
  const answer = await request.post(`/cloud/${MAIN_SPACE.id}/qlv-bsp-gateway/invoke`, {
    headers: { 'x-client-secret': MAIN_SPACE.secret },
    data: { object, method, args: [...args, session.token] },
  })
  return answer.json()
}

/**
 * Separate from beforeEach because the first test has to change backend data and grant geolocation
 * after the reset but before the app starts.
 */
async function openProjectList(page: Page, request: APIRequestContext): Promise<void> {
  await startPhone(page, request, { consentNeeded: false, phone: PHONE, notifications: 'granted' })
  await page.getByTestId('menu-item').filter({ hasText: '项目管理' }).click()
  await expect.poll(() => stackPaths(page)).toContain(PROJECT_LIST)
  await expect(rows(page).first()).toBeVisible()
}

/** The element of the editor on top; a page that was left may still be leaving. */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true })

/**
 * The path alone is not enough, since the stack can name the editor before its footer has
 * rendered. Waiting for the footer lets callers press its buttons or read its state at once.
 */
async function openEditorOf(page: Page, name: string): Promise<void> {
  await rowNamed(page, name).getByTestId('project-name').click()
  await expect.poll(() => stackPaths(page)).toContain(PROJECT_EDIT)
  await expect(shown(page, 'edit-footer')).toBeVisible()
}

/**
 * Waits for the path to leave the stack and then for the element to leave the DOM. Without the
 * second wait, a later editor could share the DOM with the one still closing, and locators not
 * narrowed by shown() could match both.
 */
async function backOnList(page: Page): Promise<void> {
  await expect.poll(() => stackPaths(page)).not.toContain(PROJECT_EDIT)
  await expect(page.getByTestId('project-edit')).toHaveCount(0)
}

/**
 * Picks the in-memory picture through the browser's file chooser, so no file on disk is needed.
 * With firstTime set, it also answers the app's own permission popup and then the "允许" prompt that
 * follows it; without it, the chooser must open straight from the tap.
 */
async function uploadPicture(page: Page, testId: string, { firstTime }: { firstTime: boolean }): Promise<void> {
  // The wait starts before the click and is left pending. Awaiting it here would block forever,
  // and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId(testId).click()
  if (firstTime) {
    await page.getByTestId('apply-permission-confirm').click()
    await page.getByRole('button', { name: '允许', exact: true }).click()
  }
  await (await chooser).setFiles({ name: 'picture.png', mimeType: 'image/png', buffer: PNG })
}

test.beforeEach(async ({ request }) => {
  await request.post('/__emulator/reset')
})

test('a new single project from the publish popup, with the order-accept location set on the way, is submitted and listed as "审核中"', async ({ page, request, context }) => {
  const application = (await callAs(request, 'store-technician-manager', 'getTechnicianApplication')).data
  // Blanks the saved location but keeps the detail address, so the editor has to ask for a
  // location later on. This must happen before openProjectList starts the app, or the app could
  // already hold the old settings.
  const cleared = await callAs(request, 'store-technician-manager', 'updateTechnicianInfo', [
    {
      technicianId: application._id,
      order_accept_settings: { province: '', city: '', district: '', address: '', address_name: '', address_detail: DETAIL_ADDRESS, longitude: 0, latitude: 0, preserve_on_shop: true, plaza: { categories: [] } },
    },
  ])
  // Stops here if the settings could not be cleared; otherwise the test would fail much later, at
  // the missing location notice.
  expect(cleared.errCode).toBe(0)
  await context.grantPermissions(['geolocation'])
  // Permission and position are both set on the browser context before the app starts, so the
  // location picker meets no browser prompt.
  await context.setGeolocation({ latitude: 30.2745, longitude: 120.1505 })
  await openProjectList(page, request)

  await page.getByTestId('project-publish').click()
  await page.getByTestId('publish-project').click()
  await expect.poll(() => stackPaths(page)).toContain(PROJECT_EDIT)
  await expect(page.getByText('上传单次项目')).toBeVisible()

  await uploadPicture(page, 'cover-upload', { firstTime: true })
  await expect(page.getByTestId('cover-image')).toBeVisible()
  // The permission was given during the cover upload, so no popup is expected this time.
  await uploadPicture(page, 'detail-upload', { firstTime: false })
  await expect(page.getByTestId('detail-image')).toHaveCount(1)

  await page.getByPlaceholder('请输入项目名称，如：剪发').fill('夏日清凉美甲')
  await page.getByPlaceholder('请输入项目介绍').fill('清透色系，适合夏天')

  await shown(page, 'platform-category-row').click()
  const platform = page.getByTestId('platform-category-popup')
  // Each level has its own test id because the text filter matches substrings: "美甲" also occurs in
  // "日式美甲" and "单色美甲".
  await platform.getByTestId('platform-level-one').filter({ hasText: '美甲' }).click()
  await platform.getByTestId('platform-level-two').filter({ hasText: '日式美甲' }).click()
  await platform.getByTestId('platform-level-three').filter({ hasText: '单色美甲' }).click()
  await page.getByTestId('platform-category-confirm').click()
  await expect(shown(page, 'platform-category-row')).toContainText('美甲 / 日式美甲 / 单色美甲')

  await page.getByTestId('my-category-row').click()
  const own = page.getByTestId('my-category-popup')
  await own.getByTestId('my-category-input').fill('夏季款')
  await own.getByTestId('my-category-add').click()
  await expect(toastWith(page, '分类添加成功')).toBeVisible()
  // Nothing selects the new category after it is added; adding it must be enough to put it in the
  // row.
  await expect(page.getByTestId('my-category-row')).toContainText('夏季款')

  await page.getByPlaceholder('请输入原价').fill('128.5')
  await page.getByPlaceholder('请输入折后价').fill('99.9')

  await shown(page, 'scope-row').click()
  // Choosing the scope also brings up the service fields. The test types nothing into the distance
  // and price inputs checked next, so their values must come from the chosen platform category,
  // which is why the category is picked first.
  await page.getByTestId('orderable-scope-option').filter({ hasText: '所有商户' }).click()
  await expect(shown(page, 'scope-row')).toContainText('所有商户')
  // the seeded on-shop settings of "单色美甲": 8 km, dispatch 20 to 60 yuan
  await expect(page.getByTestId('distance-input')).toHaveValue('8')
  await expect(page.getByPlaceholder('最低')).toHaveValue('20')
  await expect(page.getByPlaceholder('最高')).toHaveValue('60')

  // The notice depends on the location blanked at the start; with the location still set, this
  // detour would not be offered.
  await expect(page.getByText('您尚未完成接单定位设置，上店服务将以接单定位为中心推送周边商户，请先设置定位')).toBeVisible()
  await page.getByRole('button', { name: '去设置定位' }).click()
  await page.getByTestId('apply-permission-confirm').click()
  await expect.poll(() => stackPaths(page)).toContain(LOCATION_PICKER)
  const poiRows = page.getByTestId('poi-row')
  await page.getByPlaceholder('搜索地点').fill('武林')
  // The filter waits until the search results contain the place, and first() avoids an error when
  // several rows carry its name.
  await poiRows.filter({ hasText: '武林广场' }).first().click()
  await page.getByRole('button', { name: '确定' }).click()
  // The picker must be off the stack before the editor is used again. What was typed in the editor
  // has to survive the detour, as the submitted values below confirm.
  await expect.poll(() => stackPaths(page)).not.toContain(LOCATION_PICKER)
  await expect(toastWith(page, '定位已设置')).toBeVisible()

  await shown(page, 'primary-action').click()
  await expect(toastWith(page, '提交成功')).toBeVisible()
  await backOnList(page)
  await expect(rowNamed(page, '夏日清凉美甲').getByTestId('project-status')).toHaveText('审核中')

  const added = ((await gatewayCalls(request)) as Array<{ method: string; args: any[] }>).filter((call) => call.method === 'addProject')
  // Exactly one call is expected, so a tap that submitted twice would fail here even though the
  // list looked right.
  expect(added).toHaveLength(1)
  // toMatchObject ignores extra object keys but compares array lengths, so specs must hold exactly
  // one entry. Prices go out as the typed strings, "128.5" and "99.9", while the dispatch limits
  // and the distance go out as numbers. The commission rate of 100 is never entered in this test.
  expect(added[0].args[0]).toMatchObject({
    projectName: '夏日清凉美甲',
    categoryName: '夏季款',
    systemCategoryId: '10101',
    specs: [{ name: '夏日清凉美甲', price: '128.5', discountPrice: '99.9', commissionRate: 100 }],
    onShopService: { enabled: true, orderableStoreScope: 'all', orderStoreDistance: 8, acceptCategoryDispatch: true, dispatchPriceMin: 20, dispatchPriceMax: 60 },
  })
  // Needs its own check because toMatchObject would pass silently if an extra status were sent.
  expect(added[0].args[0]).not.toHaveProperty('status')

  // Opens the settings page to show that the place chosen from within the editor was stored for
  // the provider, not just kept in the project form.
  await device(page, 'navigate', ORDER_SETTINGS)
  await expect(page.getByTestId('location-row')).toHaveText('武林广场')
  await expect(page.getByTestId('detail-input')).toHaveValue(DETAIL_ADDRESS)
})

test('an approved project opens locked, 「编辑」 unlocks it and a new price goes to audit', async ({ page, request }) => {
  await openProjectList(page, request)
  await openEditorOf(page, '法式简约美甲')
  await expect(page.getByText('编辑项目')).toBeVisible()
  await expect(shown(page, 'status-banner')).toHaveText('上店项目已审核通过，点击「上架」即可销售（无需挂靠商户）')
  await expect(shown(page, 'primary-action')).toHaveText('上架')
  // While the project is locked, the row answers with a toast instead of its popup.
  await shown(page, 'platform-category-row').click()
  await expect(toastWith(page, '请先点击底部「编辑」再修改')).toBeVisible()

  await shown(page, 'edit-footer').getByRole('button', { name: '编辑', exact: true }).click()
  // The same button changes its role with the lock: "上架" before "编辑" is pressed, "提交审核" after.
  // Checking the label first ensures that the click below submits rather than lists the project.
  await expect(shown(page, 'primary-action')).toHaveText('提交审核')
  await page.getByPlaceholder('请输入折后价').fill('118')
  await shown(page, 'primary-action').click()
  await expect(toastWith(page, '已提交审核')).toBeVisible()
  await backOnList(page)
  await expect(rowNamed(page, '法式简约美甲').getByTestId('project-status')).toHaveText('审核中')

  const detail = await callAs(request, 'store-technician-projects-MG', 'getProjectDetail', [{ projectId: 'pj-3002', isEdit: true }])
  // The backend keeps prices in hundredths, so the typed 118 is read back as 11800. Reading it
  // through callAs proves that the price was stored along with the status.
  expect(detail.data).toMatchObject({ status: 'pending', specs: [{ discountPrice: 11800 }] })
})

test('a copy is saved as a draft, and a pending project withdraws its audit', async ({ page, request }) => {
  await openProjectList(page, request)
  await swipeAndTap(page, '法式简约美甲', '复制')
  await expect.poll(() => stackPaths(page)).toContain(PROJECT_EDIT)
  // The name already carries the suffix although nothing has been saved yet, and the copy shows no
  // status banner.
  await expect(page.getByPlaceholder('请输入项目名称，如：剪发')).toHaveValue('法式简约美甲（副本）')
  await expect(shown(page, 'status-banner')).toHaveCount(0)
  await shown(page, 'edit-footer').getByRole('button', { name: '保存', exact: true }).click()
  await expect(toastWith(page, '已存草稿')).toBeVisible()
  // Saving keeps the editor open, now under the title "编辑项目", so the test has to press back
  // itself. Submitting and withdrawing return to the list on their own.
  await expect(page.getByText('编辑项目')).toBeVisible()
  await device(page, 'pressBack')
  await backOnList(page)
  await expect(rowNamed(page, '法式简约美甲（副本）').getByTestId('project-status')).toHaveText('草稿中')

  await openEditorOf(page, '睫毛烫翘')
  await expect(shown(page, 'status-banner')).toHaveText('项目审核中，暂不可编辑')
  await expect(shown(page, 'primary-action')).toHaveText('审核中')
  // Unlike an approved project, one in audit cannot be unlocked by "编辑". A tap on the scope row
  // must give the toast and open no dialog.
  await shown(page, 'scope-row').click()
  await expect(toastWith(page, '审核中暂不可编辑')).toBeVisible()
  await expect(modalDialog(page)).toBeHidden()
  // Withdrawing is the way out of the audit lock. The editor closes by itself and the project
  // falls back to a draft.
  await shown(page, 'edit-footer').getByRole('button', { name: '撤回审核', exact: true }).click()
  await expect(toastWith(page, '已撤回审核')).toBeVisible()
  await backOnList(page)
  await expect(rowNamed(page, '睫毛烫翘').getByTestId('project-status')).toHaveText('草稿中')
})

test('a multi-spec project for chosen stores: a spec edited in its popup keeps its rate, stores picked, and the save stays on the page', async ({ page, request }) => {
  await openProjectList(page, request)
  await openEditorOf(page, '浓密款嫁接睫毛')
  await expect(shown(page, 'status-banner')).toHaveText('指定商户项目需先完成商户挂靠审核，通过后再点「上架」才会展示为已上架')
  await shown(page, 'edit-footer').getByRole('button', { name: '编辑', exact: true }).click()

  const specRows = page.getByTestId('spec-row')
  await expect(specRows).toHaveCount(2)
  await specRows.first().getByRole('button', { name: '编辑' }).click()
  const popup = page.getByTestId('spec-edit-popup')
  await expect(popup.getByTestId('spec-name')).toHaveValue('标准款')
  // Only the discount price is changed in the popup; the name and the commission rate are left
  // alone so that the check at the end can show they survive.
  await popup.getByTestId('spec-discount-price').fill('249')
  await page.getByTestId('spec-confirm').click()
  await expect(specRows.first()).toContainText('¥249')

  await shown(page, 'stores-row').click()
  await page.getByTestId('orderable-store').filter({ hasText: '青丝造型·曙光路店' }).click()
  await page.getByTestId('orderable-stores-confirm').click()
  // The row shows just a count, so which store was picked is verified by its id in the stored
  // project below.
  await expect(shown(page, 'stores-row')).toContainText('已选1家')

  await shown(page, 'edit-footer').getByRole('button', { name: '保存', exact: true }).click()
  await expect(toastWith(page, '已保存')).toBeVisible()
  await expect.poll(() => stackPaths(page)).toContain(PROJECT_EDIT)

  const detail = (await callAs(request, 'store-technician-projects-MG', 'getProjectDetail', [{ projectId: 'pj-3007', isEdit: true }])).data
  // Each spec is cut down to three fields so that toEqual can be strict about them. The edited
  // price of 249 reads back as 24900, the second spec keeps 29800, and both keep the rate of 80.
  expect(detail.specs.map((spec: any) => [spec.name, spec.discountPrice, spec.commissionRate])).toEqual([['标准款', 24900, 80], ['加密款', 29800, 80]])
  expect(detail.onShopService).toMatchObject({ orderableStoreScope: 'affiliated', orderableStoreIds: ['s-32003'] })
  // A plain "保存" leaves the project in "warehouse"; it does not send it to "pending" the way
  // "提交审核" does.
  expect(detail.status).toBe('warehouse')
})
