// The main road of an independent provider (13800000001): a fresh start, consent, SMS sign-in,
// then the workbench with its four tabs, a push, the message tab, verification by a scanned code
// and the work-status switch.
import { expect, test } from '@playwright/test'
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { PNG } from 'pngjs'
import { device, navigations, stackPaths } from './phone'
import { toastWith } from './signIn'
import { writeQrPicture } from './qrFixtures'
import { codePicture, pictures, scanPicture } from './support/verify'
import { callAs, openTab, signInToWorkbench, tabbarOrder, WORKBENCH } from './support/workbench'

/**
 * Walks an independent provider through the workbench, one tab or feature per test. Every test
 * starts from a reset emulator and a fresh sign-in, so a changed work status, a verified order or
 * a read message does not reach the next one. Results are checked on the page and, where the page
 * alone proves too little, in the provider's record, the navigation log or the sounds played. The
 * scan tests make their pictures first and then feed them to the scan page.
 */
const PHONE = '13800000001'

test.beforeEach(async ({ page, request }) => {
  await request.post('/__emulator/reset')
  await signInToWorkbench(page, request, PHONE)
})

test('the workbench opens on the mine tab with the header, today\'s income and to-dos', async ({ page }) => {
  expect(await tabbarOrder(page)).toEqual(['plaza', 'order', 'scan', 'message', 'mine'])
  await expect(page.getByTestId('tab-mine')).toHaveClass(/tab-button-active/)
  await expect(page.getByTestId('mine-name')).toHaveText('林晓雨')
  await expect(page.getByTestId('mine-kind')).toHaveText('独立服务商')
  await expect(page.getByTestId('mine-income')).toContainText('134.80')
  await expect(page.getByTestId('mine-income')).toContainText('68.80额外收入')
  // the on-shop appointment forty minutes ahead waits for its customer
  await expect(page.getByTestId('todo-arrival-row').first()).toContainText('李先生')
  await page.getByTestId('todo-tab-review').click()
  // There is no first() here, so Playwright's strictness also demands that just one review row is
  // shown.
  await expect(page.getByTestId('todo-review-row')).toContainText('手法很专业')
  await expect(page.getByTestId('menu-group-服务设置')).toContainText('项目管理')
  await expect(page.getByTestId('mine-view')).not.toContainText('我的月结')
})

test('the work-status switch toggles "营业中" and "休息中", and the record follows', async ({ page, request }) => {
  // Asks the backend for the record instead of trusting the label on the page: 0 goes with "休息中"
  // and 1 with "营业中".
  const workStatus = async () => (await callAs(request, PHONE, 'store-technician-manager', 'getTechnicianApplication')).data.work_status
  const statusText = page.getByTestId('work-status-text')
  await expect(statusText).toHaveText('营业中')
  await page.getByTestId('work-status-switch').click()
  await expect(toastWith(page, '状态更新成功')).toBeVisible()
  await expect(statusText).toHaveText('休息中')
  // A single read is enough here because the success toast has already been seen. The second
  // switch below waits for no toast, as the first may still be on screen, so its record is polled.
  expect(await workStatus()).toBe(0)
  await page.getByTestId('work-status-switch').click()
  await expect(statusText).toHaveText('营业中')
  await expect.poll(workStatus).toBe(1)
})

test('the plaza tab lists nearby orders, and applying to one asks first and then succeeds', async ({ page }) => {
  await openTab(page, 'plaza')
  await expect(page.getByTestId('plaza-recruiting-card').first()).toBeVisible()
  await page.getByTestId('plaza-recruiting-card').getByTestId('plaza-apply').first().click()
  await expect(page.getByText('是否申请接取该订单?')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(toastWith(page, '申请成功，需等待商家确认')).toBeVisible()
})

test('the order tab lists the orders and searches them', async ({ page }) => {
  await openTab(page, 'order')
  const cards = page.getByTestId('order-item-card')
  await expect(cards.first()).toBeVisible()
  // count() does not wait for anything, so the visible first card above must come before it.
  expect(await cards.count()).toBeGreaterThan(3)
  await page.getByTestId('order-search').fill('眉形')
  await page.getByTestId('order-search').press('Enter')
  // The poll allows for the old list still being shown after Enter. every() is also true for an
  // empty list, so the next line is needed to prove that a matching card was found.
  await expect.poll(async () => (await page.getByTestId('order-item-title').allTextContents()).every((title) => title.includes('眉形'))).toBe(true)
  await expect(cards.first()).toContainText('眉形设计')
})

test('a push rings, and its tap opens the order tab', async ({ page, request }) => {
  // The permission is granted before the push is sent, so the banner can appear.
  await device(page, 'setPermission', 'notifications', 'granted')
  const cid = await device<string>(page, 'pushClientId')
  // The push is posted again on each round until the emulator reports one delivery.
  await expect
    .poll(async () => (await (await request.post('/__emulator/push', { data: { cid, payload: { title: '新订单', content: '您有一个新订单', payload: { messageType: 'new_order' } } } })).json()).delivered)
    .toBe(1)
  const banner = page.getByTestId('notification-banner')
  await expect(banner).toContainText('您有一个新订单')
  // The last sound played is the one that counts, and its file name must be the one for new
  // orders.
  expect((await device<Array<{ src: string }>>(page, 'sounds')).at(-1)?.src).toMatch(/new-order\.mp3$/)
  await banner.click()
  // The tap restarts the stack at the workbench with the tab in the address, which the "relaunch"
  // kind records. The active tab button then shows that the address was obeyed.
  await expect.poll(() => navigations(page)).toContainEqual(expect.objectContaining({ kind: 'relaunch', url: `${WORKBENCH}?tab=order` }))
  await expect(page.getByTestId('tab-order')).toHaveClass(/tab-button-active/)
  await expect(page.getByTestId('order-item-card').first()).toBeVisible()
})

test('the message tab counts the unread messages, and mark all read clears them', async ({ page }) => {
  const badge = page.getByTestId('tab-message-badge')
  await openTab(page, 'message')
  // Matches by prefix, so the categories need not be listed. The IM badge is left out because it
  // is compared separately and must outlive the mark-all-read below.
  const categoryBadges = page.locator('[data-testid^="message-badge-"]:not([data-testid="message-badge-im"])')
  // allTextContents() does not wait, and an early read of no badges would sum to 0.
  await expect(categoryBadges.first()).toBeVisible()
  const categoryUnread = (await categoryBadges.allTextContents()).reduce((sum, text) => sum + Number(text), 0)
  const imUnread = Number(await page.getByTestId('message-badge-im').textContent())
  expect(imUnread).toBeGreaterThan(0)
  // the bar counts every unread platform message (the mall's too, which has no row here) and the IM unread
  expect(Number(await badge.textContent())).toBeGreaterThanOrEqual(categoryUnread + imUnread)

  await page.getByTestId('mark-all-read').click()
  await expect(toastWith(page, '已全部标记为已读')).toBeVisible()
  // The category badges disappear altogether instead of showing 0, while the bar keeps exactly the
  // IM count.
  await expect(categoryBadges).toHaveCount(0)
  await expect(badge).toHaveText(String(imUnread))
  // With no platform message left unread, a second tap gives a different answer although IM
  // messages are still waiting.
  await page.getByTestId('mark-all-read').click()
  await expect(toastWith(page, '暂无未读消息')).toBeVisible()
})

test.describe('verification by a scanned code', () => {
  // the browser's camera prompt is answered "allow"
  test.use({ permissions: ['camera'] })

  test('a service order: the order sheet, "核销成功", then "重复核销" for the same code', async ({ page, request }) => {
    // The same picture serves both scans, since the second has to present a code that is already
    // used. firstTime is true for a test's first scan and false for a later one on the same page.
    const file = await codePicture(request, PHONE, 'item', 'service-order')
    await scanPicture(page, file, { firstTime: true })
    // The scan page must have left the stack before the sheet is handled, as the sheet belongs to
    // the workbench.
    await expect.poll(() => stackPaths(page)).toEqual([WORKBENCH])
    await expect(page.getByTestId('order-verify')).toBeVisible()
    await page.getByTestId('verify-sheet-confirm').click()
    await expect(toastWith(page, '核销成功')).toBeVisible()

    await scanPicture(page, file, { firstTime: false })
    await expect(page.getByText('重复核销')).toBeVisible()
  })

  test('a plaza order verifies through the plaza sheet', async ({ page, request }) => {
    const file = await codePicture(request, PHONE, 'square', 'plaza-order')
    await scanPicture(page, file, { firstTime: true })
    await expect(page.getByTestId('square-verify')).toBeVisible()
    await page.getByTestId('verify-sheet-confirm').click()
    await expect(toastWith(page, '核销成功')).toBeVisible()
  })

  test('a picture without a code, and a code that is not JSON', async ({ page }) => {
    const blank = join(pictures, 'blank.png')
    const white = new PNG({ width: 200, height: 200 })
    // Four bytes make a pixel, so filling with 255 sets the alpha as well and gives opaque white.
    white.data.fill(255)
    writeFileSync(blank, PNG.sync.write(white))
    await scanPicture(page, blank, { firstTime: true })
    await expect(toastWith(page, '未识别到二维码')).toBeVisible()

    // The scan page stays open after a picture without a code, so it is closed by hand before the
    // second scan starts from the workbench.
    await page.getByTestId('scan-close').click()
    await expect.poll(() => stackPaths(page)).toEqual([WORKBENCH])
    const notJson = join(pictures, 'not-json.png')
    // This picture does hold a readable code. It is the content that cannot be parsed, so the
    // answer is "无法识别" and not the toast for a missing code.
    await writeQrPicture('hello-qelvano', notJson)
    await scanPicture(page, notJson, { firstTime: false })
    await expect(page.getByText('无法识别')).toBeVisible()
  })
})

test('a newer version found by the silent check is offered, and can be put off', async ({ page, request }) => {
  await request.post('/__emulator/version', { data: { version: '1.2.0', versionCode: 120 } })
  // The version is raised first and the page reloaded after it, so the app starts again and its
  // check meets the newer version.
  await page.reload()
  await expect(page.getByTestId('upgrade-popup')).toBeVisible()
  await expect(page.getByTestId('upgrade-popup')).toContainText('v1.2.0')
  await page.getByRole('button', { name: '以后再说' }).click()
  await expect(page.getByTestId('upgrade-popup')).toBeHidden()
  // Putting the upgrade off must leave the workbench usable.
  await expect(page.getByTestId('mine-view')).toBeVisible()
})
