// The cancellation: after the backend's yes the account leaves the device, and the provider goes
// on as the other account stored on the phone, or signs in anew; the cancelled phone no longer
// signs in and no sign-out request goes out.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { device, gatewayCalls, stackPaths, waitForDevice } from './phone'
import { toastWith } from './signIn'

/**
 * Gets a session from the emulator and hands it to the device, with no sign-in page involved.
 * Calling it twice stores two accounts, and the later one is in use.
 */
async function restore(page: Page, request: APIRequestContext, phone: string): Promise<void> {
  const login = await request.post('/__emulator/login', { data: { phone } })
  await device(page, 'restoreSession', await login.json())
}

/**
 * Goes as far as the success toast. What follows depends on the stored accounts, so the tests
 * check that themselves.
 */
async function cancelFromPage(page: Page): Promise<void> {
  await device(page, 'navigate', '/pages-account/account-safe/delete-account')
  // without the agreement the button does nothing
  await page.getByRole('button', { name: '确认注销' }).click()
  await expect(page.getByText('注销账号后，您将无法登录、使用该账号，确定要注销吗？')).toHaveCount(0)
  await page.getByTestId('cancellation-agree').click()
  await page.getByRole('button', { name: '确认注销' }).click()
  await expect(page.getByText('注销账号后，您将无法登录、使用该账号，确定要注销吗？')).toBeVisible()
  await page.getByRole('button', { name: '确定', exact: true }).click()
  await expect(toastWith(page, '注销成功')).toBeVisible()
}

// The device calls need a loaded page, so the page is opened and waited for first. The session is
// left to the tests, which store different accounts.
test.beforeEach(async ({ page, request }) => {
  await request.post('/__emulator/reset')
  await page.goto('/')
  await waitForDevice(page)
  await device(page, 'setConsentNeeded', false)
  await device(page, 'setPermission', 'notifications', 'granted')
})

test('with another account stored, the provider goes on as that account on the workbench', async ({ page, request }) => {
  // The order matters: 13800000001 is restored last and so becomes the account that gets
  // cancelled, with 13800000007 left to take over.
  await restore(page, request, '13800000007')
  await restore(page, request, '13800000001')
  // The reload makes the app start again with the restored session and open the workbench.
  await page.reload()
  await waitForDevice(page)
  await expect.poll(() => stackPaths(page)).toEqual(['/pages/workbench/workbench'])
  await expect(page.getByTestId('mine-name')).toHaveText('林晓雨')

  await cancelFromPage(page)
  await expect.poll(() => stackPaths(page)).toEqual(['/pages/workbench/workbench'])
  // The path is the same before and after the cancellation, so the name is what proves the change
  // of account.
  await expect(page.getByTestId('mine-name')).toHaveText('孙悦')
  const calls = await gatewayCalls(request)
  expect(calls.some((call) => call.method === 'logoutMerchant')).toBe(false)
  // The emulator's own login refuses the cancelled phone as well, which shows that the account is
  // gone on the backend and not just on the device.
  expect((await request.post('/__emulator/login', { data: { phone: '13800000001' } })).ok()).toBe(false)
})

test('with no other account stored, the sign-in page follows and the phone no longer signs in', async ({ page, request }) => {
  await restore(page, request, '13800000001')
  await page.reload()
  await waitForDevice(page)
  await expect.poll(() => stackPaths(page)).toEqual(['/pages/workbench/workbench'])

  await cancelFromPage(page)
  await expect.poll(() => stackPaths(page)).toEqual(['/pages/login/login'])
  await page.getByPlaceholder('请输入手机号').fill('13800000001')
  await page.getByTestId('code-button').click()
  await expect(toastWith(page, '验证码已发送')).toBeVisible()
  // The code is fetched a single time, so the toast is awaited before it.
  const code = ((await (await request.get('/__emulator/sms?phone=13800000001')).json()) as { code: string }).code
  await page.getByPlaceholder('请输入验证码').fill(code)
  await page.getByTestId('consent-radio').click()
  await page.getByTestId('login-submit').click()
  // A code is still sent to the cancelled phone and is entered correctly, so the refusal at the
  // submit is about the missing account and not about the code.
  await expect(toastWith(page, '该手机号尚未注册服务商账号')).toBeVisible()
})
