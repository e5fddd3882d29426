/*
 * Follows the app from its start to where it settles: the consent page, the sign-in page, the
 * workbench or the exited screen. The page stack shows where the app is now, while the console
 * lines and the navigation log show what happened on the way and in which order. Tests that depend
 * on time install Playwright's clock before the page loads and pause it later, so that from then
 * on the app's timers advance only through runFor.
 */
import { expect, test } from '@playwright/test'
import { device, gatewayCalls, navigations, recordConsole, stackPaths, startPhone, waitForDevice } from './phone'

const CLIPBOARD_CHECK = '[deeplink] 检查剪贴板口令'
const PUSH_LISTENER = '[unipush] 推送监听已注册'
const PUSH_START = '[unipush] 推送初始化'

test.beforeEach(async ({ request }) => {
  await request.post('/__emulator/reset')
})

test('a first start asks for consent before anything that needs it, then starts it in order', async ({ page }) => {
  // Attached before the page loads, as lines logged earlier would be lost.
  const lines = recordConsole(page)
  await page.clock.install()
  await page.goto('/')
  await waitForDevice(page)

  await expect(page.getByTestId('privacy-page')).toBeVisible()
  expect(await device(page, 'stack')).toEqual([
    expect.objectContaining({ path: '/pages/index/index', dialog: false }),
    expect.objectContaining({ path: '/pages/common/privacy', dialog: true }),
  ])
  // The share code is on the clipboard before consent is given, so the checks below run while
  // there is something to find, and the emptied clipboard later proves it was read.
  await device(page, 'setClipboard', '朋友邀请你入驻 ￥QV:join￥')
  expect(lines).not.toContain(CLIPBOARD_CHECK)
  expect(lines).not.toContain(PUSH_LISTENER)
  expect(await navigations(page)).not.toContainEqual(expect.objectContaining({ kind: 'relaunch' }))
  // The value is stored as JSON, so the quotes are part of the text.
  expect(await page.evaluate(() => localStorage.getItem('zud_env'))).toBe('"prod"')

  // The installed clock has been running since the start and can only be moved forward, hence a
  // moment one minute ahead. From here time stands still until runFor.
  await page.clock.pauseAt(Date.now() + 60_000)
  await page.locator('.action-btn.agree-btn').click()
  await expect.poll(() => lines.indexOf(PUSH_LISTENER)).toBeGreaterThan(-1)
  // A line that is absent has index -1, which would count as earlier than any other, so its
  // presence is tested before the order.
  expect(lines.indexOf(CLIPBOARD_CHECK)).toBeGreaterThan(-1)
  expect(lines.indexOf(CLIPBOARD_CHECK)).toBeLessThan(lines.indexOf(PUSH_LISTENER))
  // the share code has been used up
  await expect.poll(() => device(page, 'clipboard')).toBe('')

  await expect.poll(() => navigations(page)).toContainEqual(expect.objectContaining({ kind: 'relaunch', url: '/pages/login/login' }))
  await expect.poll(() => stackPaths(page)).toEqual(['/pages/login/login'])

  // The push start is due 800 ms after the paused moment: 799 ms must leave it out and one more
  // brings it. Time spent in the polls above does not count, as the clock is paused.
  await page.clock.runFor(799)
  expect(lines).not.toContain(PUSH_START)
  await page.clock.runFor(1)
  await expect.poll(() => lines.includes(PUSH_START)).toBe(true)
})

test('refusing consent offers to leave; "再看看" stays, "退出应用" leaves and the next start asks again', async ({ page }) => {
  await page.goto('/')
  await waitForDevice(page)
  const reject = page.locator('.action-btn.reject-btn')
  const question = page.getByText('您需要同意隐私政策才能使用Qelvano服务商版，是否退出应用？')

  await reject.click()
  await expect(question).toBeVisible()
  await page.getByRole('button', { name: '再看看' }).click()
  await expect(question).toBeHidden()
  await expect(page.getByTestId('privacy-page')).toBeVisible()
  // Staying in the app leaves both pages in place, so the consent question is still open.
  expect(await stackPaths(page)).toEqual(['/pages/index/index', '/pages/common/privacy'])

  await reject.click()
  await page.getByRole('button', { name: '退出应用' }).click()
  await expect(page.getByTestId('app-exited')).toBeVisible()
  expect(await navigations(page)).toContainEqual(expect.objectContaining({ kind: 'quit' }))

  // The reload stands in for the next start; a refusal must not be remembered as an answer.
  await page.reload()
  await expect(page.getByTestId('privacy-page')).toBeVisible()
})

test('the agreements open in the web page from the consent page and close again', async ({ page }) => {
  await page.goto('/')
  await waitForDevice(page)
  await page.getByText('《隐私政策》').click()
  await expect(page.locator('.x-navbar-title')).toHaveText('隐私政策')
  await expect(page.getByTestId('webview-back')).toHaveText('关闭')
  // The agreement is a document inside a frame, which page locators do not enter, while the title
  // and the close button belong to the app's own bar.
  await expect(page.frameLocator('[data-testid="webview-frame"]').getByRole('heading', { name: 'Qelvano服务商版隐私政策' })).toBeVisible()
  await page.getByTestId('webview-back').click()
  await expect.poll(() => stackPaths(page)).toEqual(['/pages/index/index', '/pages/common/privacy'])
})

test('a start with consent and a stored session goes to the workbench and binds the push client', async ({ page, request }) => {
  await startPhone(page, request, { consentNeeded: false, phone: '13800000001' })
  await expect.poll(() => navigations(page)).toContainEqual(expect.objectContaining({ kind: 'relaunch', url: '/pages/workbench/workbench' }))
  await expect(page.getByTestId('privacy-page')).toHaveCount(0)

  const cid = await device<string>(page, 'pushClientId')
  expect(cid).toMatch(/^cid_/)
  // The binding may arrive after the relaunch, so it is polled. The list must equal exactly one
  // id: a second binding would fail as well as a wrong one.
  await expect
    .poll(async () => (await gatewayCalls(request)).filter((call) => call.method === 'bindPushClientId').map((call) => (call.args[0] as { pushClientId: string }).pushClientId))
    .toEqual([cid])
  const bind = (await gatewayCalls(request)).find((call) => call.method === 'bindPushClientId')!
  expect(bind.args[0]).toMatchObject({ platform: 'app', deviceInfo: { uuid: expect.any(String), deviceId: expect.any(String) }, appId: expect.any(String) })
  // pushes to the account's phone now reach this device
  expect((await (await request.post('/__emulator/push', { data: { phone: '13800000001', payload: { title: '到达' } } })).json()).delivered).toBe(1)
})

test.describe('the back press on the last page', () => {
  const hint = '再按一次退出应用'

  test.beforeEach(async ({ page, request }) => {
    await page.clock.install()
    await startPhone(page, request, { consentNeeded: false })
    await expect.poll(() => stackPaths(page)).toEqual(['/pages/login/login'])
    // Paused only after the sign-in page is up, so the start can still use its timers and the
    // tests then measure the interval exactly.
    await page.clock.pauseAt(Date.now() + 60_000)
  })

  test('two presses within 2000 ms leave the app', async ({ page }) => {
    await device(page, 'pressBack')
    await expect(page.getByText(hint)).toBeVisible()
    // The second press comes 1999 ms after the first, the last whole millisecond inside the limit.
    await page.clock.runFor(1999)
    await device(page, 'pressBack')
    await expect(page.getByTestId('app-exited')).toBeVisible()
  })

  test('a second press 2000 ms or more after the first asks again', async ({ page }) => {
    await device(page, 'pressBack')
    await page.clock.runFor(2000)
    // The first hint must be gone before the second press, otherwise the visible hint below could
    // be the old one.
    await expect(page.getByText(hint)).toBeHidden()
    await device(page, 'pressBack')
    await expect(page.getByText(hint)).toBeVisible()
    expect(await stackPaths(page)).toEqual(['/pages/login/login'])
    await expect(page.getByTestId('app-exited')).toHaveCount(0)
  })
})
