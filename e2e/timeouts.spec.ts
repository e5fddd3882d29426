// Calls whose answer never comes, on Playwright's clock: a time-out cancels its request, so a hung
// server cannot take every connection of the host; a write that timed out is checked before the
// provider is told; a double tap confirms a verification once.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { stackPaths } from './phone'
import { toastWith } from './signIn'
import { codePicture, scanPicture } from './support/verify'
import { callsOf, openTab, signInToWorkbench, verificationCodes, WORKBENCH } from './support/workbench'

const PHONE = '13800000001'
const GATEWAY_TIMEOUT_MS = 45_000

async function fault(request: APIRequestContext, rule: Record<string, unknown>): Promise<void> {
  expect((await request.post('/__emulator/fault', { data: rule })).ok()).toBe(true)
}

test.beforeEach(async ({ page, request }) => {
  await request.post('/__emulator/reset')
  await page.clock.install()
  await signInToWorkbench(page, request, PHONE)
})

test('six plaza loads that time out leave the app able to reach the server', async ({ page, request }) => {
  await fault(request, { object: 'c-public-orderc-service', method: 'getSquarePlazaList', mode: 'timeout', count: 6 })
  const loads = () => callsOf(request, 'getSquarePlazaList')
  const before = await loads()
  await openTab(page, 'plaza')
  await expect.poll(loads).toBeGreaterThan(before)
  // every other pill reloads the list: six loads at least, held by the server or, once the
  // browser's connections to the host are all taken, still waiting for one
  const sorts = ['latest', 'price', 'nearby']
  for (const sort of [...sorts, ...sorts.slice(0, 2)]) await page.getByTestId(`plaza-sort-${sort}`).click()
  await expect(page.getByTestId('plaza-recruiting-card')).toHaveCount(0)
  await page.clock.fastForward(GATEWAY_TIMEOUT_MS)
  await expect(toastWith(page, '网络异常，请稍后再试')).toBeVisible()

  // the fault ends once six loads have reached it: from then on each load reaches the emulator,
  // which it could not while the timed-out requests held the connections (a load the browser had
  // queued may reach the fault after the others were cancelled, and time out in turn)
  const cards = page.getByTestId('plaza-recruiting-card')
  const pills = ['latest', 'price']
  for (let attempt = 0; ; attempt++) {
    expect(attempt).toBeLessThan(3)
    const reached = await loads()
    await page.getByTestId(`plaza-sort-${pills[attempt % 2]}`).click()
    await expect.poll(loads).toBeGreaterThan(reached)
    if (await cards.first().waitFor({ timeout: 3000 }).then(() => true, () => false)) break
    await page.clock.fastForward(GATEWAY_TIMEOUT_MS)
  }
  await expect(cards.first()).toBeVisible()
})

test.describe('verification of a service order', () => {
  test.use({ permissions: ['camera'] })

  async function openOrderSheet(page: Page, request: APIRequestContext): Promise<void> {
    await scanPicture(page, await codePicture(request, PHONE, 'item', 'timeouts-service-order'), { firstTime: true })
    await expect.poll(() => stackPaths(page)).toEqual([WORKBENCH])
    await expect(page.getByTestId('order-verify')).toBeVisible()
  }

  test('a verification whose answer comes after the time-out ends with "核销成功"', async ({ page, request }) => {
    await openOrderSheet(page, request)
    const waiting = (await verificationCodes(request, PHONE)).length
    // the server verifies 3 s after the call, long after the app has given up on its clock; the
    // app's check of the same code is answered once that has happened
    await fault(request, { object: 'c-public-verification', method: 'verifyOrder', mode: 'delay', ms: 3000, count: 1 })
    await fault(request, { object: 'c-public-verification', method: 'previewVerifyOrder', mode: 'delay', ms: 6000, count: 1 })
    await page.getByTestId('verify-sheet-confirm').click()
    await expect.poll(() => callsOf(request, 'verifyOrder')).toBe(1)
    await page.clock.fastForward(GATEWAY_TIMEOUT_MS)
    await expect(toastWith(page, '核销成功')).toBeVisible({ timeout: 15_000 })
    expect(await callsOf(request, 'previewVerifyOrder')).toBe(2)
    expect((await verificationCodes(request, PHONE)).length).toBe(waiting - 1)
    await expect(page.getByText('核销失败')).toHaveCount(0)
  })

  test('a double tap on "确认核销" shows "核销成功" only', async ({ page, request }) => {
    await openOrderSheet(page, request)
    // the sheet has slid up and stands still
    await page.getByTestId('verify-sheet-confirm').click({ trial: true })
    const box = await page.getByTestId('verify-sheet-confirm').boundingBox()
    if (!box) throw new Error('no confirm control')
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    await page.waitForTimeout(150)
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    await expect(toastWith(page, '核销成功')).toBeVisible()
    await expect(page.locator('.kit-toast').filter({ hasText: '核销信息不完整，请重新扫码' })).toHaveCount(0)
    expect(await callsOf(request, 'verifyOrder')).toBe(1)
  })
})
