// The project list of an independent provider (13800000001): opened from the mine tab's "项目管理"
// and from the order settings page, narrowed by pill, keyword and category, the row actions behind
// a left swipe, and a sort order that is saved and still there after the app restarts.
import { expect, test, type Page } from '@playwright/test'
import { device, stackPaths, startPhone } from './phone'
import { toastWith } from './signIn'
import { modalDialog, rowNamed, rows, shownNames, swipeAndTap, tab } from './support/projects'

const PHONE = '13800000001'
const PROJECT_LIST = '/pages-project/project/project'

test.beforeEach(async ({ page, request }) => {
  await request.post('/__emulator/reset')
  await startPhone(page, request, { consentNeeded: false, phone: PHONE, notifications: 'granted' })
})

/**
 * Has to start from the page that shows the menu, and is therefore called again after each reload.
 * Waiting for the first row matters because shownNames reads the list once and does not retry.
 */
async function openProjectList(page: Page): Promise<void> {
  await page.getByTestId('menu-item').filter({ hasText: '项目管理' }).click()
  await expect.poll(() => stackPaths(page)).toContain(PROJECT_LIST)
  await expect(rows(page).first()).toBeVisible()
}

const statusOf = (page: Page, name: string) => rowNamed(page, name).getByTestId('project-status')

test('"项目管理" lists the projects under their pills and side bar, and the keyword narrows them', async ({ page }) => {
  await openProjectList(page)
  const sideBar = page.getByTestId('category-sidebar')
  // Each tab's text is its name followed by its count, and the counts add up: 5 + 4 + 1 + 0 + 1 =
  // 11.
  await expect(sideBar.getByTestId('category-tab')).toHaveText(['全部项目11', '美甲5', '美睫4', '套餐1', '护理0', '未分类1'])
  await expect(rows(page)).toHaveCount(11)
  await expect(statusOf(page, '冬季限定美甲')).toHaveText('已下架')

  await page.getByTestId('project-filter').click()
  await page.getByTestId('status-pill').filter({ hasText: '已上架' }).click()
  await expect(rows(page)).toHaveCount(4)
  // The names are compared sorted, as their order is not the point here. "冬季限定美甲" belongs to this
  // pill's result although its own status reads "已下架".
  expect((await shownNames(page)).sort()).toEqual(['冬季限定美甲', '日式渐变美甲', '睫毛根部护理', '美甲美睫畅享套餐'].sort())
  // The counts follow the pill: 2 + 1 + 1 + 0 = 4. The "未分类" tab disappears when it has nothing to
  // show, whereas "护理" stays with 0.
  await expect(sideBar.getByTestId('category-tab')).toHaveText(['全部项目4', '美甲2', '美睫1', '套餐1', '护理0'])

  // The pill goes back to "全部" first, because under "已上架" there is no "未分类" tab to press.
  await page.getByTestId('status-pill').filter({ hasText: '全部' }).click()
  await tab(page, '未分类').click()
  await expect(rows(page)).toHaveCount(1)
  await expect(rowNamed(page, '眉形设计')).toBeVisible()
  await tab(page, '全部项目').click()

  await page.getByTestId('project-search').fill('睫毛')
  // The count is awaited before the names are read: shownNames is a single snapshot, and every()
  // would be true for an empty list.
  await expect(rows(page)).toHaveCount(4)
  expect((await shownNames(page)).every((name) => name.includes('睫毛'))).toBe(true)
})

test('"上架" of each store scope, "下架" after asking, submit and withdraw, and delete after asking', async ({ page }) => {
  await openProjectList(page)

  await swipeAndTap(page, '法式简约美甲', '上架')
  await expect(toastWith(page, '已上架（上店服务已开启）')).toBeVisible()
  await expect(statusOf(page, '法式简约美甲')).toHaveText('已上架')

  // The same action ends differently by project: the one above is listed at once, this one waits
  // for a store and reads "待上架", and the next one is stopped by a dialog.
  await swipeAndTap(page, '自然款嫁接睫毛', '上架')
  await expect(toastWith(page, '已开启上架，待商户通过挂靠后才会展示')).toBeVisible()
  await expect(statusOf(page, '自然款嫁接睫毛')).toHaveText('待上架')

  await swipeAndTap(page, '浓密款嫁接睫毛', '上架')
  await expect(modalDialog(page)).toContainText('挂靠商户')
  await modalDialog(page).getByRole('button', { name: '去编辑' }).click()
  await expect.poll(() => stackPaths(page)).toContain('/pages-project/project-edit/project-edit')
  await device(page, 'pressBack')
  await expect.poll(() => stackPaths(page)).not.toContain('/pages-project/project-edit/project-edit')
  // The row is read only after the editor has left the DOM, since leaving the stack does not yet
  // mean that it is gone.
  await expect(page.getByTestId('project-edit')).toHaveCount(0)
  await expect(statusOf(page, '浓密款嫁接睫毛')).toHaveText('待上架')

  await swipeAndTap(page, '日式渐变美甲', '下架')
  await expect(modalDialog(page)).toContainText('下架后将暂停上店接单与展示')
  await modalDialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toastWith(page, '已下架')).toBeVisible()
  // Taking a project down returns it to "待上架", from where it can be listed again, and not to
  // "已下架".
  await expect(statusOf(page, '日式渐变美甲')).toHaveText('待上架')

  await swipeAndTap(page, '美甲卸甲护理', '提交审核')
  await expect(toastWith(page, '已提交审核')).toBeVisible()
  await expect(statusOf(page, '美甲卸甲护理')).toHaveText('审核中')
  await swipeAndTap(page, '美甲卸甲护理', '撤回审核')
  await expect(toastWith(page, '已撤回审核')).toBeVisible()
  await expect(statusOf(page, '美甲卸甲护理')).toHaveText('草稿中')

  await swipeAndTap(page, '眉形设计', '删除')
  await expect(modalDialog(page)).toContainText('确定删除该项目吗？')
  await modalDialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toastWith(page, '已删除')).toBeVisible()
  await expect(rowNamed(page, '眉形设计')).toHaveCount(0)
  // "眉形设计" was the single project without a category, so its tab goes with it.
  await expect(tab(page, '未分类')).toHaveCount(0)

  // what the list shows is what the backend keeps
  await page.reload()
  // The reload starts the app anew, so the list is opened through the menu again and its rows come
  // from stored data rather than from the state of the page.
  await openProjectList(page)
  await expect(statusOf(page, '法式简约美甲')).toHaveText('已上架')
  await expect(statusOf(page, '日式渐变美甲')).toHaveText('待上架')
  await expect(statusOf(page, '美甲卸甲护理')).toHaveText('草稿中')
  await expect(rowNamed(page, '眉形设计')).toHaveCount(0)
})

test('sort mode on a category: a drag, "排序已保存", and the order survives a restart of the app', async ({ page }) => {
  await openProjectList(page)
  await page.getByTestId('project-sort').click()
  // Sorting is refused under "全部项目"; a category has to be chosen first.
  await expect(toastWith(page, '请先选择左侧具体分类，再进行排序')).toBeVisible()

  await tab(page, '美甲').click()
  await expect(rows(page)).toHaveCount(5)
  // Taken after the count has settled at 5, since the expected order is built from this one
  // reading.
  const before = await shownNames(page)
  await page.getByTestId('project-sort').click()
  const cells = page.getByTestId('sort-cell')
  await expect(cells).toHaveCount(5)

  const handle = page.getByTestId('sort-handle').first()
  const from = await handle.boundingBox()
  // Measured before the press, because cells may move aside during the drag and the target would
  // shift with them.
  const third = await cells.nth(2).boundingBox()
  if (!from || !third) throw new Error('the sort grid is not on screen')
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2)
  await page.mouse.down()
  // Ten even moves from the centre of the handle to the centre of the third cell, straight down.
  // With centres at 200 and 400, the pointer passes 220, 240 and so on up to 400.
  for (let step = 1; step <= 10; step++) await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2 + ((third.y + third.height / 2 - from.y - from.height / 2) * step) / 10)
  await page.mouse.up()
  // Moving the first item to third place turns A B C D E into B C A D E: two items move up and the
  // last two stay.
  const expected = [before[1], before[2], before[0], before[3], before[4]]
  await expect(cells.getByTestId('project-name')).toHaveText(expected)

  await page.getByTestId('sort-save').click()
  await expect(toastWith(page, '排序已保存')).toBeVisible()
  await expect(page.getByTestId('sort-cell')).toHaveCount(0)
  // The sort cells must be gone before this reading, so that the names come from the normal list
  // and not from the grid.
  expect(await shownNames(page)).toEqual(expected)

  await page.reload()
  await openProjectList(page)
  await tab(page, '美甲').click()
  await expect(rows(page).getByTestId('project-name')).toHaveText(expected)
})

test('the order settings page\'s project link opens the list', async ({ page }) => {
  await page.getByTestId('menu-item').filter({ hasText: '接单设置' }).click()
  await page.getByTestId('project-link').click()
  // toEqual checks the whole stack: the list must open on top of the order settings page, so that
  // going back returns there.
  await expect.poll(() => stackPaths(page)).toEqual(['/pages/workbench/workbench', '/pages-settings/order-settings/order-settings', PROJECT_LIST])
  await expect(rowNamed(page, '日式渐变美甲')).toBeVisible()
})
