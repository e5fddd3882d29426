// The resident provider (13800000002), who works for a merchant's store: the same workbench
// without the plaza, the tab bar of a resident provider and the monthly settlement in the menu.
import { expect, test } from '@playwright/test'
import { device, stackPaths } from './phone'
import { openTab, signInToWorkbench, tabbarOrder, WORKBENCH } from './support/workbench'

// Checks how the workbench differs for a resident provider, by what appears and above all by what
// must be absent. Each test signs in afresh after a reset, and so starts on the workbench. One
// test asks for a tab this provider does not have, and expects the mine tab in its place.
test.beforeEach(async ({ page, request }) => {
  await request.post('/__emulator/reset')
  await signInToWorkbench(page, request, '13800000002')
})

test('no plaza tab, the resident order of the tab bar, and "我的月结" in the menu', async ({ page }) => {
  expect(await tabbarOrder(page)).toEqual(['scan', 'mine', 'order', 'message'])
  // A count of 0 asks that the elements do not exist at all; a hidden plaza would fail.
  await expect(page.getByTestId('tab-plaza')).toHaveCount(0)
  await expect(page.getByTestId('plaza-view')).toHaveCount(0)
  await expect(page.getByTestId('mine-kind')).toHaveText('常驻服务商')
  await expect(page.getByTestId('menu-group-数据统计')).toContainText('我的月结')
  const menu = page.getByTestId('mine-view')
  await expect(menu).not.toContainText('项目管理')
  await expect(menu).not.toContainText('接单设置')
  await expect(page.getByTestId('mine-income')).toContainText('398.00')

  await openTab(page, 'order')
  await expect(page.getByTestId('order-item-card').first()).toBeVisible()
})

test('asked for the plaza tab, as a push may do, the workbench shows the mine tab', async ({ page }) => {
  await device(page, 'navigate', `${WORKBENCH}?tab=plaza`)
  // The navigation puts a second workbench above the first, so every test id exists twice and the
  // checks below are confined to the last page.
  await expect.poll(() => stackPaths(page)).toEqual([WORKBENCH, WORKBENCH])
  const top = page.locator('.kit-page').last()
  await expect(top.getByTestId('tab-mine')).toHaveClass(/tab-button-active/)
  await expect(top.getByTestId('mine-view')).toBeVisible()
})

test('"我的月结" opens the monthly settlement, or says "敬请期待" while that page is not in the app', async ({ page }) => {
  await page.getByTestId('menu-item').filter({ hasText: '我的月结' }).click()
  // Either outcome passes, so the test holds whether or not the page is part of the app.
  await expect(page.locator('[data-route="pages-gongzi/gongzi-mon-list/gongzi-mon-list"]').or(page.locator('.kit-toast').filter({ hasText: '敬请期待' }))).toBeVisible()
})
