// The mine tab's review to-dos: "查看更多" pages through every review, and a review opens its
// detail, which marks its to-do read.
import { expect, test } from '@playwright/test'
import { gatewayCalls, stackPaths, startPhone } from './phone'
import { openTab, WORKBENCH } from './support/workbench'

/**
 * Follows a review from the mine tab to its detail by two ways, through the full list and straight
 * from a to-do row. Each test resets the emulator, starts a signed-in phone and compares the whole
 * page stack after a move, so an extra or skipped page fails. The end of both ways is the same
 * recorded gateway call, which marks the to-do read.
 */
const LIST = '/pages-order/review-list/review-list'
const DETAIL = '/pages-order/review-detail/review-detail'

test('the review list pages to its end, and a review’s detail shows its stars and marks its to-do read', async ({ page, request }) => {
  await request.post('/__emulator/reset')
  await startPhone(page, request, { consentNeeded: false, phone: '13800000001', notifications: 'granted' })
  await expect.poll(() => stackPaths(page)).toEqual([WORKBENCH])
  await openTab(page, 'mine')
  await page.getByTestId('todo-tab-review').click()
  await page.getByTestId('todo-more').click()
  await expect.poll(() => stackPaths(page)).toEqual([WORKBENCH, LIST])

  const rows = page.getByTestId('review-row')
  await expect(rows).toHaveCount(10)
  await expect(page.getByTestId('review-footer')).toHaveText('上拉加载更多')
  // Reaching the bottom loads the second page: 10 rows become 12, and the footer changes because
  // nothing is left.
  await page.getByTestId('review-scroller').evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight))
  await expect(rows).toHaveCount(12)
  await expect(page.getByTestId('review-footer')).toHaveText('没有更多了')
  // a half star rounds up; a review without words reads as a compliment
  await expect(rows.filter({ hasText: '面部深层清洁' }).first().getByTestId('review-stars')).toHaveAttribute('data-lit', '4')
  await expect(rows.filter({ hasText: '好评！' })).toHaveCount(1)

  const review = rows.first()
  // The text is read before the click, while the list is on top, and then compared with what the
  // detail page shows.
  const text = (await review.locator('.review-content').textContent()) ?? ''
  await review.click()
  await expect.poll(() => stackPaths(page)).toEqual([WORKBENCH, LIST, DETAIL])
  await expect(page.getByTestId('review-detail-content')).toHaveText(text)
  // The list stays in the stack under the detail and has stars of its own, so the last match is
  // taken.
  await expect(page.getByTestId('review-stars').last()).toHaveAttribute('data-lit', '5')
  // Polled because the call may be recorded a little after the detail has rendered. The match is
  // on the whole argument, so an extra field would fail it.
  await expect
    .poll(async () => (await gatewayCalls(request)).filter((call) => call.method === 'markWorkbenchTodoRead').map((call) => call.args[0]))
    .toContainEqual({ clientRole: 'sp', bizId: 'rv-0001', todoTypes: 'review' })
})

test('a review to-do opens its detail straight from the mine tab', async ({ page, request }) => {
  await request.post('/__emulator/reset')
  await startPhone(page, request, { consentNeeded: false, phone: '13800000001', notifications: 'granted' })
  await openTab(page, 'mine')
  await page.getByTestId('todo-tab-review').click()
  await page.getByTestId('todo-review-row').first().click()
  // The list page is absent from the stack here: the detail lies directly on the workbench.
  await expect.poll(() => stackPaths(page)).toEqual([WORKBENCH, DETAIL])
  await expect(page.getByTestId('review-detail-content')).toHaveText('手法很专业，做得很细致，下次还来！')
  await expect
    .poll(async () => (await gatewayCalls(request)).filter((call) => call.method === 'markWorkbenchTodoRead').map((call) => call.args[0]))
    .toContainEqual({ clientRole: 'sp', bizId: 'rv-0001', todoTypes: 'review' })
})
