// Quick publish from the platform's project library as 13800000001: from the project list's publish
// popup, two library projects ticked and one selling price changed in place, the submit refused
// until each row carries its project data, the batch sync and its report, and a sync whose second
// call fails. Each row is completed in the editor's template mode and comes back with its name.
import { expect, test, type Page } from '@playwright/test'
import { gatewayCalls, stackPaths, startPhone } from './phone'
import { toastWith } from './signIn'

/**
 * Drives the quick-publish page in a browser and judges it by what it shows and by the calls the
 * gateway records. Both tests run the same chain of helpers, which opens the page, ticks and
 * prices two rows and completes them in the editor, and they part only at the submit. The order of
 * the helpers matters: pricing finds its row by the library name, and the editor then renames that
 * row. Nothing is kept in module variables between tests; the emulator is reset before each one.
 */
const PHONE = '13800000001'
const PROJECT_LIST = '/pages-project/project/project'
const QUICK_PUBLISH = '/pages-project/quick-publish/quick-publish'

// The reset comes before the phone starts, so the app's first requests already meet the reset
// data.
test.beforeEach(async ({ page, request }) => {
  await request.post('/__emulator/reset')
  await startPhone(page, request, { consentNeeded: false, phone: PHONE, notifications: 'granted' })
})

/**
 * The exact match matters because "纯色美甲" is also part of "我的纯色美甲", and a loose match would find
 * the row before and after its renaming. The filter yields the whole row, so callers can reach its
 * tick, price and open controls.
 */
const rowNamed = (page: Page, name: string) => page.getByTestId('qp-item').filter({ has: page.getByTestId('qp-title').getByText(name, { exact: true }) })
const submitButton = (page: Page) => page.getByTestId('qp-submit')
const modalDialog = (page: Page) => page.locator('.kit-modal')

/**
 * Returns only once a library row is visible. The route joins the stack independently of the
 * list's content, and the next helper ticks rows at once.
 */
async function openQuickPublish(page: Page): Promise<void> {
  await page.getByTestId('menu-item').filter({ hasText: '项目管理' }).click()
  await expect.poll(() => stackPaths(page)).toContain(PROJECT_LIST)
  await page.getByTestId('project-publish').click()
  await page.getByText('快捷发布', { exact: true }).click()
  await expect.poll(() => stackPaths(page)).toContain(QUICK_PUBLISH)
  await expect(page.getByText('快捷发布项目')).toBeVisible()
  await expect(rowNamed(page, '纯色美甲')).toBeVisible()
}

async function tickTwoAndPrice(page: Page): Promise<void> {
  await rowNamed(page, '纯色美甲').getByTestId('qp-tick').click()
  await rowNamed(page, '单根嫁接睫毛').getByTestId('qp-tick').click()
  await expect(submitButton(page)).toHaveText('快捷提交 (2)')
  const price = rowNamed(page, '纯色美甲').getByTestId('qp-discount-price')
  // The input is cut to two decimals, not rounded: 88.456 must read 88.45, where rounding would
  // give 88.46. The same price is expected after the editor, on the project list, and as 8845 in
  // the sync call.
  await price.fill('88.456')
  await price.blur()
  await expect(price).toHaveValue('88.45')
}

const PROJECT_EDIT = '/pages-project/project-edit/project-edit'
/**
 * Handed to the file chooser from memory, so the test needs no picture on disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')

/** The element of the page on top; the quick-publish page below keeps its own. */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true })

/**
 * One row's journey through the editor. "row" is the title before the edit and "name" the title
 * after it, "platform" holds the three category levels from the top down, and "own" must equal the
 * text of a category chip exactly.
 */
interface TemplateEdit {
  row: string
  name: string
  platform: [string, string, string]
  own: string
  newCover: boolean
}

/** Opens a row in the editor's template mode, completes it and saves it back into the page's cache. */
async function completeInEditor(page: Page, edit: TemplateEdit): Promise<void> {
  await rowNamed(page, edit.row).getByTestId('qp-open').click()
  await expect.poll(() => stackPaths(page)).toContain(PROJECT_EDIT)
  await expect(page.getByText('修改模板项目')).toBeVisible()
  // Given an array, toHaveText also checks the number of matches, so a second button in the footer
  // would fail here.
  await expect(shown(page, 'edit-footer').getByRole('button')).toHaveText(['保存修改'])
  // the library's picture is the cover until the provider puts their own
  await expect(shown(page, 'cover-image')).toBeVisible()
  if (edit.newCover) {
    await shown(page, 'cover-image').getByRole('button', { name: '删除封面图' }).click()
    await modalDialog(page).getByRole('button', { name: '确定' }).click()
    // The listener is set up before the clicks and awaited only after them. Awaiting it here would
    // block for good, since the chooser opens only after the app's own confirmation and the "允许"
    // answer below.
    const chooser = page.waitForEvent('filechooser')
    await shown(page, 'cover-upload').click()
    await page.getByTestId('apply-permission-confirm').click()
    await page.getByRole('button', { name: '允许', exact: true }).click()
    await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: PNG })
    // Waits until the library picture's address is gone, so that the save further down happens
    // with the new cover in place.
    await expect(shown(page, 'cover-image').locator('img')).not.toHaveAttribute('src', /static-demo/)
  }
  await page.getByPlaceholder('请输入项目名称，如：剪发').fill(edit.name)

  await shown(page, 'platform-category-row').click()
  const platform = page.getByTestId('platform-category-popup')
  // The levels are chosen from the top down. hasText matches part of a text, so each name must
  // single out one option of its level; with several matches Playwright refuses the click.
  await platform.getByTestId('platform-level-one').filter({ hasText: edit.platform[0] }).click()
  await platform.getByTestId('platform-level-two').filter({ hasText: edit.platform[1] }).click()
  await platform.getByTestId('platform-level-three').filter({ hasText: edit.platform[2] }).click()
  await page.getByTestId('platform-category-confirm').click()
  // The row joins the levels with slashes, for example "美甲 / 日式美甲 / 单色美甲".
  await expect(shown(page, 'platform-category-row')).toContainText(edit.platform.join(' / '))

  await shown(page, 'my-category-row').click()
  await page.getByTestId('my-category-chip').getByText(edit.own, { exact: true }).click()
  await expect(shown(page, 'my-category-row')).toContainText(edit.own)

  await shown(page, 'scope-row').click()
  await page.getByTestId('orderable-scope-option').filter({ hasText: '所有商户' }).click()
  await expect(shown(page, 'scope-row')).toContainText('所有商户')

  await shown(page, 'quick-save').click()
  await expect(toastWith(page, '保存成功')).toBeVisible()
  // The toast alone is not enough: the editor must have left the stack before the next row can be
  // opened from the page beneath. The row is then looked up by its new name, which shows that the
  // saved edit reached the list.
  await expect.poll(() => stackPaths(page)).not.toContain(PROJECT_EDIT)
  await expect(rowNamed(page, edit.name)).toBeVisible()
}

/** Completes both rows in the editor; the page reads each back from its cache when shown again. */
async function completeBothRows(page: Page): Promise<void> {
  await completeInEditor(page, { row: '纯色美甲', name: '我的纯色美甲', platform: ['美甲', '日式美甲', '单色美甲'], own: '美甲', newCover: true })
  await completeInEditor(page, { row: '单根嫁接睫毛', name: '我的嫁接睫毛', platform: ['美睫', '睫毛嫁接', '自然款嫁接'], own: '美睫', newCover: false })
  // The ticks and the price typed earlier must survive both trips to the editor, so the count is
  // still 2 and the price still 88.45.
  await expect(submitButton(page)).toHaveText('快捷提交 (2)')
  await expect(rowNamed(page, '我的纯色美甲').getByTestId('qp-discount-price')).toHaveValue('88.45')
}

test('two library projects ticked, refused until completed, synced, and shown on the list', async ({ page, request }) => {
  await openQuickPublish(page)
  await tickTwoAndPrice(page)
  // Both ticked rows are incomplete at this point, and the message names the first of them. The
  // rows are completed only afterwards, so the same button is tried in both states.
  await submitButton(page).click()
  await expect(toastWith(page, '「纯色美甲」请先编辑完善项目资料')).toBeVisible()

  await completeBothRows(page)
  await submitButton(page).click()
  await expect(modalDialog(page)).toContainText('确认要同步 2 个项目吗？')
  // The confirming button may read "确认" or "确定", and either is accepted.
  await modalDialog(page).getByRole('button', { name: '确认' }).or(modalDialog(page).getByRole('button', { name: '确定' })).click()
  await expect(modalDialog(page)).toContainText('同步成功')
  await expect(modalDialog(page)).toContainText('已成功同步 2 个项目到审核列表')
  await modalDialog(page).getByRole('button', { name: '知道了' }).click()

  await expect.poll(() => stackPaths(page)).not.toContain(QUICK_PUBLISH)
  const edited = page.getByTestId('project-swipe').filter({ has: page.getByTestId('project-name').getByText('我的纯色美甲', { exact: true }) })
  await expect(edited).toContainText('¥88.45')
  await expect(page.getByTestId('project-name').getByText('我的嫁接睫毛', { exact: true })).toBeVisible()

  // what the editor stored is what went out: its categories, the on-shop defaults of "单色美甲" in cents
  const synced = (await gatewayCalls(request)).filter((call) => call.method === 'syncProjectToDraft').map((call) => call.args[0])
  // One call goes out per project, in the order of the rows, so the entries can be checked by
  // index. toMatchObject ignores fields that are not listed.
  expect(synced).toHaveLength(2)
  // Prices leave the page in cents: the 88.45 typed in the row arrives as 8845.
  expect(synced[0]).toMatchObject({
    projectId: 'lib-2001',
    customSpec: { name: '纯色款', price: 12800, discountPrice: 8845 },
    editData: {
      projectName: '我的纯色美甲',
      categoryName: '美甲',
      systemCategoryPathNames: ['美甲', '日式美甲', '单色美甲'],
      onShopService: { orderableStoreScope: 'all', orderStoreDistance: 8, acceptCategoryDispatch: true, dispatchPriceMin: 2000, dispatchPriceMax: 6000 },
    },
  })
  expect(synced[1]).toMatchObject({ projectId: 'lib-2003', editData: { projectName: '我的嫁接睫毛', systemCategoryName: '自然款嫁接' } })
})

test('a sync whose second call fails reports both counts with the reason and keeps the failed row ticked', async ({ page, request }) => {
  await openQuickPublish(page)
  await tickTwoAndPrice(page)
  await completeBothRows(page)
  // The two faults are queued in call order. The first, a delay of 1 ms with a count of 1, is
  // spent on the first sync, which still succeeds; the error then falls on the second. Without the
  // delay fault the error would strike the first call instead.
  await request.post('/__emulator/fault', { data: { object: 'c-public-obj-mg', method: 'syncProjectToDraft', mode: 'delay', ms: 1, count: 1 } })
  await request.post('/__emulator/fault', { data: { object: 'c-public-obj-mg', method: 'syncProjectToDraft', mode: 'error', errCode: 'SYNC_BUSY', errMsg: '项目库同步繁忙', count: 1 } })

  await submitButton(page).click()
  await modalDialog(page).getByRole('button', { name: '确认' }).or(modalDialog(page).getByRole('button', { name: '确定' })).click()
  await expect(modalDialog(page)).toContainText('同步完成')
  // The text in brackets is the errMsg injected above, carried through to the report.
  await expect(modalDialog(page)).toContainText('成功 1 个，失败 1 个（项目库同步繁忙）')
  await modalDialog(page).getByRole('button').click()
  // The synced row loses its tick and the failed one keeps it, so the count falls from 2 to 1 and
  // another submit would cover just the failed project. The two images below tell which row is
  // which.
  await expect(submitButton(page)).toHaveText('快捷提交 (1)')
  await expect(rowNamed(page, '我的嫁接睫毛').getByTestId('qp-tick').locator('img')).toHaveAttribute('src', '/static/images/checked.png')
  await expect(rowNamed(page, '我的纯色美甲').getByTestId('qp-tick').locator('img')).toHaveAttribute('src', '/static/images/check.png')
  expect(await stackPaths(page)).toContain(QUICK_PUBLISH)
})
