// The own project categories of 13800000001, from the project list's "分类管理": add, a "套餐"
// refused, rename, a drag that is saved, delete after asking; back on the list the side bar shows
// every change.
import { expect, test, type Page } from '@playwright/test'
import { device, stackPaths, startPhone } from './phone'
import { toastWith } from './signIn'

const PHONE = '13800000001'
const PROJECT_LIST = '/pages-project/project/project'
const CATEGORIES = '/pages-project/category/category'

test.beforeEach(async ({ page, request }) => {
  // The reset comes before startPhone, so the app starts on the reset data and the exact counts
  // and names below hold.
  await request.post('/__emulator/reset')
  await startPhone(page, request, { consentNeeded: false, phone: PHONE, notifications: 'granted' })
})

const names = (page: Page) => page.getByTestId('category-name')
/**
 * The match is exact because a substring search for "护理" would also accept a row named "面部护理".
 */
const rowNamed = (page: Page, name: string) => page.getByTestId('category-row').filter({ has: page.getByTestId('category-name').getByText(name, { exact: true }) })
const sideBar = (page: Page) => page.getByTestId('category-sidebar').getByTestId('category-tab')

async function saveInDialog(page: Page, text: string): Promise<void> {
  await page.getByPlaceholder('请输入分类名称').fill(text)
  await page.getByTestId('category-confirm').click()
}

/**
 * Drags by the handle of one row to the centre of the cell at toIndex. Both boxes are measured
 * before the button goes down, because the cells may shift once a drag is under way.
 */
async function dragRow(page: Page, fromIndex: number, toIndex: number): Promise<void> {
  const handle = page.getByTestId('sort-handle').nth(fromIndex)
  const from = await handle.boundingBox()
  const to = await page.getByTestId('sort-cell').nth(toIndex).boundingBox()
  // boundingBox gives null for an element that is not visible, so this stops with a clear message
  // instead of failing on the arithmetic below.
  if (!from || !to) throw new Error('the category list is not on screen')
  const x = from.x + from.width / 2
  const startY = from.y + from.height / 2
  const endY = to.y + to.height / 2
  await page.mouse.move(x, startY)
  await page.mouse.down()
  // The pointer travels in ten equal moves rather than one jump. From a centre at 400 to one at
  // 100 it visits 370, 340 and so on down to 100, while x stays the same.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, startY + ((endY - startY) * step) / 10)
  await page.mouse.up()
}

test('"分类管理" adds, refuses "套餐", renames, sorts and deletes, and the list follows', async ({ page }) => {
  await page.getByTestId('menu-item').filter({ hasText: '项目管理' }).click()
  await expect.poll(() => stackPaths(page)).toContain(PROJECT_LIST)
  await expect(sideBar(page)).toHaveText(['全部项目11', '美甲5', '美睫4', '套餐1', '护理0', '未分类1'])

  await page.getByTestId('project-categories').click()
  await expect.poll(() => stackPaths(page)).toContain(CATEGORIES)
  await expect(names(page)).toHaveText(['美甲', '美睫', '套餐', '护理'])
  // The fixed category has no "编辑" at all, so renaming it is already ruled out in the list; the
  // dialog check below covers the other way to get the name.
  await expect(rowNamed(page, '套餐').getByText('编辑')).toHaveCount(0)

  await page.getByRole('button', { name: '添加分类' }).click()
  await saveInDialog(page, '套餐')
  await expect(toastWith(page, '套餐为固定分类，不能手动添加或改名')).toBeVisible()
  // "添加分类" is not pressed again: the dialog has to stay open after the refusal, and fill replaces
  // the rejected text.
  await saveInDialog(page, '美发')
  await expect(toastWith(page, '添加成功')).toBeVisible()
  await expect(names(page)).toHaveText(['美甲', '美睫', '套餐', '护理', '美发'])

  await rowNamed(page, '护理').getByText('编辑').click()
  await expect(page.getByText('编辑分类')).toBeVisible()
  await saveInDialog(page, '面部护理')
  await expect(toastWith(page, '修改成功')).toBeVisible()
  await expect(names(page)).toHaveText(['美甲', '美睫', '套餐', '面部护理', '美发'])

  // Row 3 is the category renamed just above. Dropped on cell 0, it pushes the three rows before
  // it down by one, and "美发" keeps the last place.
  await dragRow(page, 3, 0)
  await expect(toastWith(page, '排序已保存')).toBeVisible()
  await expect(names(page)).toHaveText(['面部护理', '美甲', '美睫', '套餐', '美发'])

  await rowNamed(page, '美发').getByText('删除').click()
  const dialog = page.locator('.kit-modal')
  await expect(dialog).toContainText('删除确认')
  await expect(dialog).toContainText('确定删除分类「美发」吗？')
  // Either label of the confirming button is accepted; or() still needs exactly one of them to be
  // present for the click.
  await dialog.getByRole('button', { name: '确认' }).or(dialog.getByRole('button', { name: '确定' })).click()
  await expect(toastWith(page, '删除成功')).toBeVisible()
  await expect(names(page)).toHaveText(['面部护理', '美甲', '美睫', '套餐'])

  await device(page, 'pressBack')
  await expect.poll(() => stackPaths(page)).not.toContain(CATEGORIES)
  // The renamed category comes first and keeps its count of 0, and "美发" has left no tab. The total
  // is unchanged: 0 + 5 + 4 + 1 + 1 = 11.
  await expect(sideBar(page)).toHaveText(['全部项目11', '面部护理0', '美甲5', '美睫4', '套餐1', '未分类1'])
})
