// The monthly settlement of the resident provider, from the mine tab's "我的月结": the store with
// its settlement day and hour, the month's summary, an earlier month from the sheet, and that
// month's commission details ten a page.
import { expect, test } from '@playwright/test'
import { gatewayCalls, startPhone } from './phone'
import { fixClocks } from './support/statementClock'

// Reads a month's settlement on screen, switches to an earlier month and follows it into the
// commission details. The expected months are fixed values, so the clocks are set before the phone
// starts and asks for the current month. The month picked in the sheet is the state that links the
// steps: it changes the summary, titles the details page and must appear in each recorded request.
test.beforeEach(async ({ page, request }) => {
  await request.post('/__emulator/reset')
  await fixClocks(page, request)
  await startPhone(page, request, { consentNeeded: false, phone: '13800000002', notifications: 'granted' })
})

test('"我的月结" shows the store\'s settlement and the month, takes an earlier month and pages its commission details by 10', async ({ page, request }) => {
  await page.getByTestId('menu-item').filter({ hasText: '我的月结' }).click()
  await expect(page.getByTestId('x-navbar').getByText('工资明细', { exact: true })).toBeVisible()
  await expect(page.getByTestId('gongzi-store')).toHaveText('Qelvano 西湖旗舰店')
  await expect(page.getByTestId('gongzi-settlement-day')).toHaveText('15')
  await expect(page.getByTestId('gongzi-settlement-hour')).toHaveText('10')
  await expect(page.getByTestId('gongzi-month')).toContainText('2026-06')
  // The total and the number of records shown are separate figures: 6 in all, with 5 rows on this
  // page.
  await expect(page.getByTestId('gongzi-total-count')).toHaveText('6')
  await expect(page.getByTestId('gongzi-record')).toHaveCount(5)

  await page.getByTestId('gongzi-month').click()
  await expect(page.getByTestId('month-option')).toHaveCount(12)
  // One month is written three ways: "2026-5月" in the sheet, "2026-05" on the summary and
  // "2026年05月" on the details page.
  await page.getByTestId('month-option').filter({ hasText: '2026-5月' }).click()
  await page.getByTestId('month-sheet-confirm').click()
  await expect(page.getByTestId('gongzi-month')).toContainText('2026-05')
  await expect(page.getByTestId('gongzi-total-count')).toHaveText('13')
  await expect(page.getByTestId('gongzi-record').first()).toContainText('已结算')

  await page.getByTestId('gongzi-details').click()
  await expect(page.getByTestId('x-navbar').getByText('佣金明细', { exact: true })).toBeVisible()
  await expect(page.getByTestId('detail-month')).toHaveText('2026年05月')
  await expect(page.getByTestId('commission-row')).toHaveCount(10)
  await expect(page.getByTestId('detail-footer')).toHaveText('上拉加载更多')
  // The summary promised 13, so the first page of 10 leaves 3, and scrolling to the bottom brings
  // them in.
  await page.getByTestId('detail-scroller').evaluate((element) => element.scrollTo(0, element.scrollHeight))
  await expect(page.getByTestId('commission-row')).toHaveCount(13)
  await expect(page.getByTestId('detail-footer')).toHaveText('没有更多了')

  const calls = (await gatewayCalls(request)).filter((call) => call.method === 'getTechnicianCommissionDetailList').map((call) => call.args[0])
  // The map builds the two expected requests, for pages 1 and 2. Comparing the whole list also
  // proves that no third page was asked for once all 13 rows were in, and that no page was fetched
  // twice.
  expect(calls).toEqual([1, 2].map((pageNumber) => ({
    technician_id: 't-20002', store_id: 's-30001', summary_month: '2026-05', page: pageNumber, page_size: 10, commission_type: '', status: '',
  })))
})
