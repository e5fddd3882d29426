/*
 * Sends emulated pushes to a running app and checks what the phone does with them: the banner, the
 * ringtone and the page a tap leads to. The cases cover a signed-in phone with notifications
 * allowed, a signed-out one, and one whose notifications are denied until the test switches them
 * on. The emulator is reset first, then the phone is started, and only then can sendPush ask the
 * app for its client id. Sounds and navigations are read back as records that grow during a test,
 * so checks take the last entry, count entries or filter them.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { device, navigations, stackPaths, startPhone } from './phone'

interface Sound {
  src: string
  state: string
}

test.beforeEach(async ({ request }) => {
  await request.post('/__emulator/reset')
})

/** Sends a push to this phone once its push channel is open. */
async function sendPush(page: Page, request: APIRequestContext, payload: unknown): Promise<void> {
  // The id comes from the running app, so startPhone must have finished. An empty id fails at once
  // instead of letting the poll below run out.
  const cid = await device<string>(page, 'pushClientId')
  expect(cid).not.toBe('')
  await expect
    .poll(async () => (await (await request.post('/__emulator/push', { data: { cid, payload } })).json()).delivered)
    .toBe(1)
}

/**
 * The newest sound is last in the list. With no sound yet it gives an empty string, so a toMatch
 * on it fails, or retries inside a poll, rather than throwing.
 */
const lastSound = async (page: Page) => (await device<Sound[]>(page, 'sounds')).at(-1)?.src ?? ''
const banner = (page: Page) => page.getByTestId('notification-banner')

test.describe('signed in with notifications allowed', () => {
  // The file-level beforeEach runs before this one, so the phone starts after the reset.
  test.beforeEach(async ({ page, request }) => {
    await startPhone(page, request, { consentNeeded: false, phone: '13800000001', notifications: 'granted' })
  })

  test('a new order without title shows "新订单提醒" with its ringtone, and its tap opens the order tab', async ({ page, request }) => {
    await sendPush(page, request, { payload: { messageType: 'new_order' } })
    // toHaveText compares the whole banner. The push has neither title nor content, so the default
    // text appears twice.
    await expect(banner(page)).toHaveText('新订单提醒新订单提醒')
    await expect(banner(page)).toHaveAttribute('data-channel', 'qlv_order_alert')
    // The pattern is anchored at the end of the path only, so it holds whatever host serves the
    // app.
    expect(await lastSound(page)).toMatch(/\/new-app-static\/sounds\/new-order\.mp3$/)
    expect((await device<unknown[]>(page, 'vibrations')).length).toBeGreaterThan(0)

    await banner(page).click()
    await expect
      .poll(() => navigations(page))
      .toContainEqual(expect.objectContaining({ kind: 'relaunch', url: '/pages/workbench/workbench?tab=order' }))
  })

  test('the ringtone follows the type, and a foreign sound plays the default of its type', async ({ page, request }) => {
    // The push names its own sound on another host; the ringtone heard must still be the one for
    // payment_received.
    await sendPush(page, request, { title: '收款', content: '到账 100 元', payload: { messageType: 'payment_received', soundUrl: 'https://sounds.example/x.mp3' } })
    await expect(banner(page)).toContainText('到账 100 元')
    expect(await lastSound(page)).toMatch(/\/new-app-static\/sounds\/new-getmoney\.mp3$/)
    // This payload is sent as a JSON string instead of an object, so the app has to parse it
    // before it can find the message type.
    await sendPush(page, request, JSON.stringify({ title: '通知', payload: { messageType: 'system_message' } }))
    // Polled, because right after this push the last sound may still be the payment ringtone.
    await expect.poll(() => lastSound(page)).toMatch(/\/new-app-static\/sounds\/new-message\.mp3$/)
  })

  test("a tap opens the push's page: a web document of the maker", async ({ page, request, baseURL }) => {
    const tutorial = `${baseURL}/tutirial/`
    // The inner address is encoded so that its own special characters cannot be taken for parts of
    // the outer query, next to title.
    const clickAction = `/pages/common/webview?url=${encodeURIComponent(tutorial)}&title=${encodeURIComponent('使用教程')}`
    await sendPush(page, request, { title: '教程更新', payload: { messageType: 'system_message', clickAction } })
    await banner(page).click()
    await expect.poll(() => stackPaths(page)).toContain('/pages/common/webview')
    await expect(page.locator('.x-navbar-title')).toHaveText('使用教程')
    await expect(page.frameLocator('[data-testid="webview-frame"]').getByRole('heading', { name: 'Qelvano服务商版使用教程' })).toBeVisible()
  })

  // Makes one test per entry; both targets must be refused in the same way, in favour of the order
  // tab.
  for (const [name, clickAction] of [
    ['a path outside the page table', '/pages_sub/admin/admin'],
    ['a web page of a foreign host', `/pages/common/webview?url=${encodeURIComponent('https://phish.example/login')}&title=x`],
  ]) {
    test(`a tap on ${name} opens the default target instead`, async ({ page, request }) => {
      await sendPush(page, request, { title: '提醒', payload: { messageType: 'new_order', clickAction } })
      await banner(page).click()
      await expect
        .poll(() => navigations(page))
        .toContainEqual(expect.objectContaining({ kind: 'relaunch', url: '/pages/workbench/workbench?tab=order' }))
      // These negative checks come after the poll. Made earlier, they would pass simply because
      // the tap had not been handled yet.
      expect((await navigations(page)).map((record) => record.url)).not.toContain(clickAction)
      expect(await stackPaths(page)).not.toContain('/pages/common/webview')
    })
  }
})

test('signed out, a tap relaunches the sign-in page whatever the push names', async ({ page, request }) => {
  await startPhone(page, request, { consentNeeded: false, notifications: 'granted' })
  // Starting signed out already relaunches the sign-in page once, so this wait settles the first
  // of the two relaunches counted below.
  await expect.poll(() => stackPaths(page)).toEqual(['/pages/login/login'])
  await sendPush(page, request, { title: '新订单', payload: { clickAction: '/pages-wallet/wallet/wallet' } })
  await banner(page).click()
  // The path is the same before and after the tap, so only a second relaunch record shows that the
  // tap did something.
  await expect.poll(async () => (await navigations(page)).filter((record) => record.kind === 'relaunch').length).toBe(2)
  expect((await navigations(page)).filter((record) => record.kind === 'relaunch').map((record) => record.url)).toEqual(['/pages/login/login', '/pages/login/login'])
  expect((await navigations(page)).map((record) => record.url)).not.toContain('/pages-wallet/wallet/wallet')
})

test('signed in without notification permission, two pushes open the permission page once and both ring', async ({ page, request }) => {
  await startPhone(page, request, { consentNeeded: false, phone: '13800000001', notifications: 'denied' })
  await sendPush(page, request, { title: '第一单', payload: { messageType: 'new_order' } })
  await sendPush(page, request, { title: '第二单', payload: { messageType: 'new_order' } })
  await expect(page.getByText('开启通知权限')).toBeVisible()
  // Without permission the ringtone still plays for both pushes, while the banner is held back.
  await expect.poll(async () => (await device<Sound[]>(page, 'sounds')).length).toBe(2)
  await expect(banner(page)).toHaveCount(0)
  const prompts = (await navigations(page)).filter((record) => record.url === '/pages/common/notify-permission')
  // The array must hold exactly one record, so a second prompt for the second push would fail
  // here.
  expect(prompts).toEqual([expect.objectContaining({ kind: 'dialog', opened: true })])

  await page.getByRole('button', { name: '去开启' }).click()
  await expect(page.getByTestId('system-settings')).toBeVisible()
  // Going to the system settings must also close the permission page, so that it is not waiting
  // when the user returns.
  await expect.poll(() => stackPaths(page)).not.toContain('/pages/common/notify-permission')
  // switched on in the system settings: the next push shows its banner
  await page.getByTestId('system-settings').getByText('通知').click()
  await page.getByRole('button', { name: '返回应用' }).click()
  // No restart happens in between: the app has to notice the changed permission after returning
  // from the settings.
  await sendPush(page, request, { title: '第三单', payload: { messageType: 'new_order' } })
  await expect(banner(page)).toContainText('第三单')
})
