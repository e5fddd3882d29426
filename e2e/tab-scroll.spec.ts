// Each workbench tab keeps its own scroll position: the order list scrolled down does not open the
// mine tab past its header, and is where it was when the provider comes back to it.
import { expect, test, type Page } from '@playwright/test'
import { signInToWorkbench, tabButton } from './support/workbench'

const scroller = (page: Page) => page.locator('.kit-page', { has: page.getByTestId('workbench-page') })
const scrollTop = (page: Page) => scroller(page).evaluate((element) => element.scrollTop)

/** A tap on the tab button where it stands: a locator's click would first scroll the page to the sticky bar. */
async function tapTab(page: Page, key: string): Promise<void> {
  await expect(tabButton(page, key)).toBeInViewport()
  await tabButton(page, key).dispatchEvent('click')
  await expect(tabButton(page, key)).toHaveClass(/tab-button-active/)
}

test.beforeEach(async ({ page, request }) => {
  await request.post('/__emulator/reset')
  await signInToWorkbench(page, request, '13800000001')
})

test('the order tab scrolled down, the mine tab opens at its header, and the order list is back where it was', async ({ page }) => {
  await tapTab(page, 'order')
  const cards = page.getByTestId('order-item-card')
  await expect(cards.nth(5)).toBeVisible()
  await scroller(page).evaluate((element) => element.scrollTo({ top: 900 }))
  await expect.poll(() => scrollTop(page)).toBeGreaterThan(500)
  const orderPosition = await scrollTop(page)
  const cardInView = await cards.evaluateAll((elements) => elements.findIndex((element) => element.getBoundingClientRect().top > 0))

  await tapTab(page, 'mine')
  await expect(page.getByTestId('mine-name')).toBeInViewport()
  expect(await scrollTop(page)).toBe(0)

  await tapTab(page, 'order')
  await expect.poll(() => scrollTop(page)).toBe(orderPosition)
  await expect(cards.nth(cardInView)).toBeInViewport()
})
