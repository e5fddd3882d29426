// The workbench's polling on Playwright's clock: the IM unread summary every 15000 ms while the
// workbench is shown, and the mine tab's to-do and income overviews every 30000 ms while visible.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { stackPaths } from './phone'
import { openTab, signInToWorkbench, WORKBENCH } from './support/workbench'

const PHONE = '13800000001'

/** The methods of the gateway calls received so far, in order. */
async function calledMethods(request: APIRequestContext): Promise<string[]> {
  const calls = (await (await request.get('/__emulator/calls')).json()) as Array<{ method: string }>
  return calls.map((call) => call.method)
}

const countOf = async (request: APIRequestContext, method: string) => (await calledMethods(request)).filter((name) => name === method).length

test.beforeEach(async ({ page, request }) => {
  await request.post('/__emulator/reset')
  await page.clock.install()
  await signInToWorkbench(page, request, PHONE, { notificationsAllowed: true })
  // what the entry asks for has arrived; from here on time moves only when the test moves it
  await expect.poll(() => calledMethods(request)).toEqual(expect.arrayContaining(['getImUnreadSummary', 'getTechnicianIncomeOverview', 'getTechnicianTodoOverview']))
  await page.clock.pauseAt(Date.now() + 1000)
})

const TUTORIAL = '/pages/common/webview'

/** The tutorial covers the workbench. */
async function openTutorial(page: Page): Promise<void> {
  await page.getByTestId('menu-item').filter({ hasText: '使用教程' }).click()
  await expect.poll(() => stackPaths(page)).toEqual([WORKBENCH, TUTORIAL])
}

test('the IM summary is asked every 15000 ms while the workbench is shown, and not while it is covered', async ({ page, request }) => {
  const summaries = () => countOf(request, 'getImUnreadSummary')
  const start = await summaries()
  await page.clock.runFor(15000)
  await expect.poll(summaries).toBe(start + 1)
  await page.clock.runFor(15000)
  await expect.poll(summaries).toBe(start + 2)

  // covered by another page: the poll stops
  await openTutorial(page)
  const coveredFrom = (await calledMethods(request)).length
  await page.clock.runFor(45000)
  await page.locator('[data-route="pages/common/webview"]').getByTestId('navbar-back').click()
  await expect.poll(() => stackPaths(page)).toEqual([WORKBENCH])
  // shown again, the workbench refreshes its badges at once (getUnreadCount) and polls again
  await expect.poll(async () => (await calledMethods(request)).slice(coveredFrom)).toContain('getUnreadCount')
  const whileCovered = (await calledMethods(request)).slice(coveredFrom)
  expect(whileCovered.slice(0, whileCovered.indexOf('getUnreadCount'))).not.toContain('getImUnreadSummary')
  const shownAgain = await summaries()
  await page.clock.runFor(15000)
  await expect.poll(summaries).toBe(shownAgain + 1)
})

test('the mine tab reloads its overviews every 30000 ms while visible, and not while another tab is shown', async ({ page, request }) => {
  const todos = () => countOf(request, 'getTechnicianTodoOverview')
  const incomes = () => countOf(request, 'getTechnicianIncomeOverview')
  const start = { todos: await todos(), incomes: await incomes() }
  await page.clock.runFor(30000)
  await expect.poll(todos).toBe(start.todos + 1)
  await expect.poll(incomes).toBe(start.incomes + 1)

  // choosing the message tab refreshes the IM summary once
  const summariesBefore = await countOf(request, 'getImUnreadSummary')
  await openTab(page, 'message')
  await expect.poll(() => countOf(request, 'getImUnreadSummary')).toBe(summariesBefore + 1)
  const summaries = summariesBefore + 1
  const hiddenFrom = await todos()
  // a minute, in the steps of the IM poll: each of its answers shows the time has passed
  for (let tick = 1; tick <= 4; tick++) {
    await page.clock.runFor(15000)
    await expect.poll(() => countOf(request, 'getImUnreadSummary')).toBe(summaries + tick)
  }
  expect(await todos()).toBe(hiddenFrom)

  await openTab(page, 'mine')
  await expect.poll(todos).toBe(hiddenFrom + 1)
  await page.clock.runFor(30000)
  await expect.poll(todos).toBe(hiddenFrom + 2)
  await expect.poll(incomes).toBe(start.incomes + 3)
})
