// The performance statement of an independent provider, from the mine tab's "我的业绩": today's
// figures, a range picked in the date picker, that range's figures and projects paged to the end.
import { expect, test, type Page } from '@playwright/test'
import { gatewayCalls, startPhone } from './phone'
import { fixClocks } from './support/statementClock'

test.beforeEach(async ({ page, request }) => {
  await request.post('/__emulator/reset')
  // The clocks are fixed before startPhone opens the app, so its first load already sees the fixed
  // day and the expected 2026-06-18 holds whenever the test runs.
  await fixClocks(page, request)
  await startPhone(page, request, { consentNeeded: false, phone: '13800000001', notifications: 'granted' })
})

const rows = (page: Page) => page.getByTestId('yeji-row')
/**
 * The kinds repeat across groups, so a figure is looked up inside its group: ('orders', 'total')
 * reads figure-total within yeji-orders.
 */
const figure = (page: Page, group: string, kind: string) => page.getByTestId(`yeji-${group}`).getByTestId(`figure-${kind}`)
const picker = (page: Page) => page.getByTestId('date-picker')

/** Taps the option `text` of the picker's wheel `column` (0 years, 1 months, 2 days). */
async function pickOption(page: Page, column: number, text: string): Promise<void> {
  // The anchors keep '1' from also matching '10', '11' and '12'. The text goes into the pattern
  // unescaped, which suits the digits used here. dispatchEvent skips the visibility and position
  // checks of a real click, so an option turned out of the wheel's view can still be chosen.
  await picker(page).locator('.van-picker-column').nth(column).locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${text}$`) }).dispatchEvent('click')
}

test('"我的业绩" opens on today, takes a range from the date picker and pages its projects to "没有更多了"', async ({ page, request }) => {
  await page.getByTestId('menu-item').filter({ hasText: '我的业绩' }).click()
  await expect(page.getByTestId('x-navbar').getByText('项目明细', { exact: true })).toBeVisible()
  await expect(page.getByTestId('yeji-start')).toHaveText('2026-06-18')
  await expect(page.getByTestId('yeji-end')).toHaveText('2026-06-18')
  await expect(page.getByTestId('yeji-name')).toHaveText('林晓雨')
  await expect(figure(page, 'orders', 'total')).toHaveText('4')
  // Kept to prove later that the range brought new figures instead of leaving today's in place.
  const todayAmount = await figure(page, 'performance', 'total').textContent()
  await expect(rows(page).first()).toBeVisible()

  await page.getByTestId('yeji-range').click()
  await expect(page.getByTestId('date-picker-text-start')).toHaveText('2026-06-18')
  // a start moved past the end takes the end along
  await pickOption(page, 1, '7')
  // Moving just the month gives 2026-07-18, past the end of 2026-06-18, so both dates now read the
  // same.
  await expect(page.getByTestId('date-picker-text-start')).toHaveText('2026-07-18')
  await expect(page.getByTestId('date-picker-text-end')).toHaveText('2026-07-18')
  await pickOption(page, 1, '5')
  await expect(page.getByTestId('date-picker-text-start')).toHaveText('2026-05-18')
  // The end was dragged to July above, so it is set back on its own tab. Picking 6 keeps the day
  // and gives 2026-06-18.
  await page.getByTestId('date-picker-tab-end').click()
  await pickOption(page, 1, '6')
  await expect(page.getByTestId('date-picker-text-end')).toHaveText('2026-06-18')
  await page.getByTestId('date-picker-confirm').click()

  await expect(page.getByTestId('yeji-start')).toHaveText('2026-05-18')
  await expect(page.getByTestId('yeji-end')).toHaveText('2026-06-18')
  // Twenty rows are one full page, matching the page_size of the requests below, and the footer
  // offers more.
  await expect(rows(page)).toHaveCount(20)
  await expect(page.getByTestId('yeji-footer')).toHaveText('上拉加载更多')
  // This assertion retries until the range's amount is shown, in units of 万 (ten thousand). The
  // plain reads after it do not retry, so they depend on it coming first.
  await expect(figure(page, 'performance', 'total')).toHaveText(/万$/)
  expect(await figure(page, 'performance', 'total').textContent()).not.toBe(todayAmount)
  // The destructured names follow the order of the kinds listed. Text that is not a plain number
  // would become NaN and fail the comparisons.
  const [own, others, total] = await Promise.all(['self', 'others', 'total'].map(async (kind) => Number(await figure(page, 'orders', kind).textContent())))
  expect(total).toBeGreaterThan(4)
  expect(own + others).toBe(total)

  await page.getByTestId('yeji-scroller').evaluate((element) => element.scrollTo(0, element.scrollHeight))
  // Waiting for the closing text before counting ensures that the second page has arrived.
  await expect(page.getByTestId('yeji-footer')).toHaveText('没有更多了')
  expect(await rows(page).count()).toBeGreaterThan(20)

  const requests = (await gatewayCalls(request)).filter((call) => call.method === 'getTechnicianYejiDetailFromTechnician').map((call) => call.args[0])
  expect(requests[0]).toEqual({ start_date: '2026-06-18', end_date: '2026-06-18', page: 1, page_size: 20 })
  // Taking the last two calls also rules out a repeated page 2 or a needless page 3 after the end
  // was reached. Calls between the first and these two are left unchecked.
  expect(requests.slice(-2)).toEqual([
    { start_date: '2026-05-18', end_date: '2026-06-18', page: 1, page_size: 20 },
    { start_date: '2026-05-18', end_date: '2026-06-18', page: 2, page_size: 20 },
  ])
})
