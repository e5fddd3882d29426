/*
 * Walks a new user past the login page, the one-click sheet and an SMS sign-in to the join entry,
 * saving three screenshots under /tmp; fixed waits let the screens settle, and no content is
 * asserted.
 */
import { test } from '@playwright/test'
import { startAsNewUser, signInBySms } from './signIn'
test('shot', async ({ page, request }) => {
  await startAsNewUser(page, { available: true, phone: '13800000001' })
  await page.screenshot({ path: '/tmp/login.png' })
  await page.getByTestId('one-click-entry').click()
  await page.getByTestId('univerify-sheet').waitFor()
  await page.waitForTimeout(400)
  await page.screenshot({ path: '/tmp/univerify.png' })
  await page.getByTestId('univerify-close').click()
  await page.waitForTimeout(400)
  await signInBySms(page, request, '13800000003')
  await page.getByTestId('join-apply').waitFor()
  await page.waitForTimeout(500)
  await page.screenshot({ path: '/tmp/join-entry.png' })
})
