// The workbench as the road specs meet it: signed in by SMS from a fresh start, its tabs, its
// verification codes and the emulator's view of the provider's record.
import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { device, stackPaths } from '../phone'
import { signInBySms, startAsNewUser } from '../signIn'

export const WORKBENCH = '/pages/workbench/workbench'

/**
 * Fresh start, "同意", SMS sign-in. The notification prompt that follows is put off with "暂不",
 * unless the phone already allows the app's notifications.
 */
export async function signInToWorkbench(page: Page, request: APIRequestContext, phone: string, { notificationsAllowed = false } = {}): Promise<void> {
  await startAsNewUser(page)
  if (notificationsAllowed) await device(page, 'setPermission', 'notifications', 'granted')
  await signInBySms(page, request, phone)
  await expect.poll(() => stackPaths(page)).toEqual([WORKBENCH])
  await expect(page.getByTestId('x-tabbar')).toBeVisible()
  if (!notificationsAllowed) await dismissNotifyPrompt(page)
}

export async function dismissNotifyPrompt(page: Page): Promise<void> {
  await expect(page.getByText('开启通知权限')).toBeVisible()
  await page.getByRole('button', { name: '暂不' }).click()
  await expect.poll(() => stackPaths(page)).toEqual([WORKBENCH])
}

export const tabButton = (page: Page, key: string) => page.getByTestId(`tab-${key}`)

/** The tab buttons of the bar in the order it lists them ("scan" for the scan button). */
export async function tabbarOrder(page: Page): Promise<string[]> {
  const ids = await page.getByTestId('x-tabbar').locator('button').evaluateAll((buttons) => buttons.map((button) => button.getAttribute('data-testid') ?? ''))
  return ids.map((id) => id.replace(/^tab-/, ''))
}

export async function openTab(page: Page, key: string): Promise<void> {
  await tabButton(page, key).click()
  await expect(tabButton(page, key)).toHaveClass(/tab-button-active/)
}

/** The QR texts the customers of this provider's waiting orders would show. */
export async function verificationCodes(request: APIRequestContext, phone: string): Promise<string[]> {
  const answer = await request.get(`/__emulator/codes?phone=${phone}`)
  expect(answer.ok()).toBe(true)
  return answer.json()
}

/** One method of a cloud object called as the signed-in provider of a separate session. */
export async function callAs(request: APIRequestContext, phone: string, object: string, method: string, args: unknown[] = []): Promise<{ errCode: unknown; data: any }> {
  const session = await (await request.post('/__emulator/login', { data: { phone } })).json()
  const answer = await request.post('/cloud/qlv-main/qlv-bsp-gateway/invoke', {
    headers: { 'x-client-secret': 'qlv-main-client-secret' },
    data: { object, method, args: [...args, session.token] },
  })
  return answer.json()
}

/** The gateway calls of one method received so far. */
export async function callsOf(request: APIRequestContext, method: string): Promise<number> {
  const calls = (await (await request.get('/__emulator/calls')).json()) as Array<{ method: string }>
  return calls.filter((call) => call.method === method).length
}
