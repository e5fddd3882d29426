// The account pages that no built page links to yet, opened by their routes: the message
// subscription's QR code and its save, the support contact, and the about page.
import { expect, test } from '@playwright/test'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { device, stackPaths, startPhone } from './phone'
import { toastWith } from './signIn'

// The reset comes before the start because tests write to the emulator, as the version post in the
// last one does, and the phone should start on a backend without such leftovers.
test.beforeEach(async ({ page, request }) => {
  await request.post('/__emulator/reset')
  await startPhone(page, request, { consentNeeded: false, phone: '13800000001', notifications: 'granted' })
  // the start relaunches the workbench; a page pushed before that would be cleared with the stack
  await expect.poll(() => stackPaths(page)).toEqual(['/pages/workbench/workbench'])
})

test('"消息订阅" shows the user and a QR code of the subscription page with the user id, and saves it', async ({ page, request }) => {
  await device(page, 'navigate', '/pages-account/account-safe/message-subscribe')
  await expect(page.getByTestId('subscribe-user')).toHaveText('当前用户：13800000001')
  await expect(page.getByTestId('subscribe-save')).toHaveText('保存二维码')

  // The code is read back from the picture the page shows. PNG.sync.read gives four bytes a pixel,
  // the layout jsQR takes together with width and height. When jsQR finds no code it returns null,
  // so decoded is undefined and the match below fails. The pattern is tied to the end of the text,
  // which leaves the host free.
  const source = (await page.getByTestId('subscribe-qr').getAttribute('src'))!
  const picture = PNG.sync.read(Buffer.from(await (await request.get(source)).body()))
  const decoded = jsQR(new Uint8ClampedArray(picture.data), picture.width, picture.height)?.data
  expect(decoded).toMatch(/\/mp-auth\?userID=u-10001&istest=false&vconsole=1$/)

  // Granting the album on the device does not skip the app's own explainer, so it still has to be
  // confirmed before the save runs.
  await device(page, 'setPermission', 'album', 'granted')
  await page.getByTestId('subscribe-save').click()
  await page.getByTestId('apply-permission-confirm').click()
  await expect(toastWith(page, '保存成功')).toBeVisible()
  // The saves are read a single time, without polling, so the success toast has to be awaited
  // first.
  const saves = await device<Array<{ type: string; size: number }>>(page, 'albumSaves')
  expect(saves).toHaveLength(1)
  expect(saves[0].type).toBe('image/png')
})

test('"联系客服" copies the support account', async ({ page }) => {
  await device(page, 'navigate', '/pages-account/systems/contact-service')
  await page.getByTestId('copy-support').click()
  await expect(toastWith(page, '已复制到剪贴板')).toBeVisible()
  expect(await device(page, 'clipboard')).toBe('qlv-support')
})

test('the about page offers a newer version and opens both agreements', async ({ page, request }) => {
  await device(page, 'navigate', '/pages-account/systems/about-app')
  await expect(page.getByTestId('about-version')).toContainText('1.0.0')
  // This first tap runs before the version post and gets the "already newest" toast; the same
  // button opens the popup once 1.2.0 is on offer.
  await page.getByTestId('about-update').click()
  await expect(toastWith(page, '当前已是最新版本')).toBeVisible()

  await request.post('/__emulator/version', { data: { version: '1.2.0', versionCode: 120 } })
  await page.getByTestId('about-update').click()
  await expect.poll(() => stackPaths(page)).toContain('/kit/upgrade-center/upgrade-popup')
  await page.locator('.upgrade-later').click()
  // The popup is a page on the stack, so it has to be gone before the agreement links beneath it
  // are tapped.
  await expect.poll(() => stackPaths(page)).not.toContain('/kit/upgrade-center/upgrade-popup')

  await page.getByText('用户协议', { exact: true }).click()
  await expect.poll(async () => (await device<Array<{ query: Record<string, string> }>>(page, 'stack')).at(-1)?.query.title).toBe('用户协议')
  await page.getByText('返回').click()
  await expect.poll(async () => (await stackPaths(page)).at(-1)).toBe('/pages-account/systems/about-app')
  await page.getByText('隐私政策', { exact: true }).click()
  // The path is polled before the stack is read once below; the link says "隐私政策" while the opened
  // page carries the title "用户隐私协议".
  await expect.poll(async () => (await stackPaths(page)).at(-1)).toBe('/pages/common/webview')
  const top = (await device<Array<{ path: string; query: Record<string, string> }>>(page, 'stack')).at(-1)!
  expect(top.query.title).toBe('用户隐私协议')
  expect(top.query.url).toMatch(/\/web-static\/sp\/static\/PrivacyPolicy\.html$/)
})
