// The old customers of an independent provider, from the mine tab's menu: the count and the rows,
// a search by phone, the clear control, and paging to the end of the list.
import { expect, test, type Page } from '@playwright/test'
import { gatewayCalls, startPhone } from './phone'

test.beforeEach(async ({ page, request }) => {
  await request.post('/__emulator/reset')
  await startPhone(page, request, { consentNeeded: false, phone: '13800000001', notifications: 'granted' })
})

const rows = (page: Page) => page.getByTestId('fan-row')

/**
 * Scrolls the list's own container, not the window. The height is measured on each call because it
 * grows with every page loaded, so an earlier value would stop short of the end.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await page.getByTestId('fans-scroller').evaluate((element) => element.scrollTo(0, element.scrollHeight))
}

// The 45 customers arrive in pages of 20, so the row counts run 20, 40, 45 and the third page
// holds the last 5. Each count is awaited before the next scroll, which keeps one page load from
// overlapping another.
test('"老客户管理" shows the count and rows, searches, clears and pages to "没有更多了"', async ({ page, request }) => {
  await page.getByText('老客户管理', { exact: true }).click()
  await expect(page.getByTestId('fans-count')).toContainText('45')
  await expect(rows(page)).toHaveCount(20)
  await expect(page.getByTestId('fans-footer')).toHaveText('上拉加载更多')
  await expect(rows(page).nth(1)).toContainText('852****45678')
  await expect(rows(page).nth(1)).toContainText('¥88.8')
  await expect(rows(page).nth(2)).toContainText('用户')

  await page.getByPlaceholder('请输入昵称或手机号搜索').fill('852612')
  await page.getByPlaceholder('请输入昵称或手机号搜索').press('Enter')
  await expect(rows(page)).toHaveCount(1)
  await expect(page.getByTestId('fans-count')).toContainText('1')
  // A single result fits within one page, so the footer must say the end is reached without any
  // scrolling.
  await expect(page.getByTestId('fans-footer')).toHaveText('没有更多了')

  await page.getByTestId('fans-clear').click()
  await expect(page.getByPlaceholder('请输入昵称或手机号搜索')).toHaveValue('')
  // Clearing reloads the full list by itself; no Enter is pressed. Waiting for 20 rows makes sure
  // the scroll below starts from the unfiltered first page.
  await expect(rows(page)).toHaveCount(20)

  await scrollToEnd(page)
  await expect(rows(page)).toHaveCount(40)
  await scrollToEnd(page)
  await expect(rows(page)).toHaveCount(45)
  await expect(page.getByTestId('fans-footer')).toHaveText('没有更多了')

  const requests = (await gatewayCalls(request)).filter((call) => call.method === 'getMyFansListByVip').map((call) => call.args[0])
  // The last request asks for page 3 with a blank keyword. Paging therefore began again at page 1
  // after the search was cleared, and the old search text was not carried into the later pages.
  expect(requests.at(-1)).toEqual({ store_id: '', type: 'persion', owner_type: 'technician', keyword: '', page: 3, page_size: 20 })
  expect(requests.map((args) => (args as { keyword: string }).keyword)).toContain('852612')
})
