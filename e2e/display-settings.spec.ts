// "展示设置" from the mine tab: a head image dragged to another place with a long press and saved;
// the provider's banners follow; a second visit has nothing to save; the page's cancel asks
// before it drops a change, and the works entry opens the works list.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { stackPaths, startPhone } from './phone'
import { toastWith } from './signIn'
import { callAs, WORKBENCH } from './support/workbench'

const PHONE = '13800000001'
const DISPLAY = '/pages-settings/display-settings/display-settings'
const WORKS = '/pages-settings/work-media/work-media'

const tiles = (page: Page) => page.getByTestId('grid-tile')
const modalDialog = (page: Page) => page.locator('.kit-modal')
const imageOrder = (page: Page) => page.getByTestId('display-image').evaluateAll((images) => images.map((image) => image.getAttribute('src') ?? ''))

async function openDisplaySettings(page: Page): Promise<void> {
  await page.getByTestId('menu-item').filter({ hasText: '展示设置' }).click()
  await expect.poll(() => stackPaths(page)).toEqual([WORKBENCH, DISPLAY])
  await expect(tiles(page)).toHaveCount(3)
}

async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox()
  if (!box) throw new Error('the tile is not on the screen')
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** A long press on one tile, then a drag onto another, with the mouse. */
async function dragTile(page: Page, from: number, to: number): Promise<void> {
  // hovering waits for the page to stop sliding in and puts the pointer on the tile
  await tiles(page).nth(from).hover()
  const end = await centreOf(tiles(page).nth(to))
  await page.mouse.down()
  await page.clock.runFor(500)
  await page.mouse.move(end.x, end.y, { steps: 8 })
  await page.mouse.up()
}

test.beforeEach(async ({ request }) => {
  await request.post('/__emulator/reset')
})

test('a head image dragged to another place is saved in that order, and a second save has nothing to do', async ({ page, request }) => {
  await page.clock.install()
  await startPhone(page, request, { consentNeeded: false, phone: PHONE, notifications: 'granted' })
  await expect.poll(() => stackPaths(page)).toEqual([WORKBENCH])
  await openDisplaySettings(page)
  const [first, second, third] = await imageOrder(page)

  await dragTile(page, 0, 2)
  await expect.poll(() => imageOrder(page)).toEqual([second, third, first])

  await page.getByTestId('display-cancel').click()
  await expect(modalDialog(page)).toContainText('有未保存的修改，确定离开吗？')
  await modalDialog(page).getByRole('button', { name: '取消' }).click()
  await expect(modalDialog(page)).toBeHidden()
  await expect.poll(() => stackPaths(page)).toEqual([WORKBENCH, DISPLAY])

  await page.getByTestId('display-save').click()
  await expect(toastWith(page, '保存成功')).toBeVisible()
  await page.clock.runFor(300)
  await expect.poll(() => stackPaths(page)).toEqual([WORKBENCH])
  const banners = (await callAs(request, PHONE, 'store-technician-manager', 'getTechnicianApplication')).data.banners
  expect(banners).toEqual([second, third, first].map((image, index) => ({ image, sort: index + 1 })))

  await expect(page.getByTestId('grid-tile')).toHaveCount(0)
  await openDisplaySettings(page)
  expect(await imageOrder(page)).toEqual([second, third, first])
  await page.getByTestId('display-save').click()
  await expect(toastWith(page, '暂无修改')).toBeVisible()

  await page.getByTestId('display-works').click()
  await expect.poll(() => stackPaths(page)).toEqual([WORKBENCH, DISPLAY, WORKS])
  await expect(page.getByTestId('work-card').first()).toBeVisible()
})
