// The project list as the end-to-end specs reach it: its rows and a finger swipe that reveals a
// row's actions.
import { expect, type Locator, type Page } from '@playwright/test'

export const rows = (page: Page) => page.getByTestId('project-swipe')
export const rowNamed = (page: Page, name: string) => rows(page).filter({ has: page.getByTestId('project-name').getByText(name, { exact: true }) })
export const shownNames = (page: Page) => page.getByTestId('project-name').allTextContents()
export const tab = (page: Page, label: string) => page.getByTestId('category-tab').filter({ has: page.locator('.project-tab-label').getByText(label, { exact: true }) })
export const modalDialog = (page: Page) => page.locator('.kit-modal')

/** A finger swipe to the left across the row, as the swipe cell expects it. */
export async function swipeLeft(page: Page, row: Locator): Promise<void> {
  await row.scrollIntoViewIfNeeded()
  const box = await row.boundingBox()
  if (!box) throw new Error('the row is not on screen')
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  const startX = box.x + box.width - 20
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: startX, y }] })
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: startX - step * 30, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

export async function swipeAndTap(page: Page, name: string, action: string): Promise<void> {
  // a closing dialog's overlay would take the touches
  await expect(modalDialog(page)).toBeHidden()
  const row = rowNamed(page, name)
  await swipeLeft(page, row)
  const button = row.getByRole('button', { name: action, exact: true })
  await expect(button).toBeInViewport()
  await button.click()
}

