// The account settings road of 13800000001 from the mine tab: the profile card, a second account
// added through the sign-in page, the switch back without signing in, the sign-out, and the
// signed-out account marked for a new sign-in with its phone carried to the sign-in page.
import { expect, test, type Page } from '@playwright/test'
import { stackPaths, startPhone } from './phone'
import { phoneField, signInBySms, toastWith } from './signIn'
import { openTab, WORKBENCH } from './support/workbench'

const SETTINGS = '/pages-account/account-settings/account-settings'
const SWITCH = '/pages-account/switch-account/switch-account'
const LOGIN = '/pages/login/login'

test.beforeEach(async ({ request }) => {
  await request.post('/__emulator/reset')
})

const topPath = async (page: Page) => (await stackPaths(page)).at(-1)
/**
 * Rows are told apart by the masked phone, so the accounts used here must differ in the first
 * three or last four digits, as 0001 and 0002 do.
 */
const accountRow = (page: Page, masked: string) => page.getByTestId('account-row').filter({ hasText: masked })

/**
 * Expects a phone that has just landed on the workbench with nothing else on the stack, as after a
 * sign-in, and ends on the account list.
 */
async function openSwitchAccount(page: Page): Promise<void> {
  await expect.poll(() => stackPaths(page)).toEqual([WORKBENCH])
  await openTab(page, 'mine')
  await page.getByTestId('menu-item').filter({ hasText: '账号设置' }).click()
  await expect.poll(() => topPath(page)).toBe(SETTINGS)
  await page.getByRole('button', { name: '切换账号' }).click()
  await expect.poll(() => topPath(page)).toBe(SWITCH)
}

/**
 * The question is checked before it is confirmed, so a different dialog fails the test instead of
 * being agreed to.
 */
async function confirmModal(page: Page, content: string): Promise<void> {
  const dialog = page.locator('.kit-modal')
  await expect(dialog).toContainText(content)
  await dialog.getByRole('button', { name: '确定' }).click()
}

test('adds an account, switches back without signing in, signs out, and the signed-out account asks for a new sign-in', async ({ page, request }) => {
  await startPhone(page, request, { consentNeeded: false, phone: '13800000001', notifications: 'granted' })
  await expect.poll(() => stackPaths(page)).toEqual([WORKBENCH])
  await openTab(page, 'mine')
  await page.getByTestId('menu-item').filter({ hasText: '账号设置' }).click()
  await expect.poll(() => topPath(page)).toBe(SETTINGS)
  const card = page.getByTestId('profile-card')
  await expect(card).toContainText('林晓雨')
  await expect(card).toContainText('138****0001')

  // one more account through the sign-in page
  await page.getByRole('button', { name: '切换账号' }).click()
  await expect.poll(() => topPath(page)).toBe(SWITCH)
  // One row at the start gives the base for the count of two after the second sign-in.
  await expect(page.getByTestId('account-row')).toHaveCount(1)
  await expect(accountRow(page, '138****0001')).toContainText('当前使用')
  await page.getByRole('button', { name: '添加账号' }).click()
  await expect.poll(() => topPath(page)).toBe(LOGIN)
  // Signing in here while the first account is stored adds to the list; the tag for the account in
  // use moves to 138****0002.
  await signInBySms(page, request, '13800000002')
  await openSwitchAccount(page)
  await expect(page.getByTestId('account-row')).toHaveCount(2)
  await expect(accountRow(page, '138****0002')).toContainText('当前使用')

  // back to the first, without a sign-in
  await accountRow(page, '138****0001').click()
  await confirmModal(page, '确定要切换到该账号吗？')
  await expect(toastWith(page, '切换成功')).toBeVisible()
  // The settings and the account list are gone from the stack, so the pages of the former account
  // cannot be returned to.
  await expect.poll(() => stackPaths(page)).toEqual([WORKBENCH])
  // The name shows that the session itself changed, not just the tag in the list.
  await expect(page.getByTestId('mine-name')).toHaveText('林晓雨')

  // the sign-out leaves the account listed, needing a new sign-in
  await openTab(page, 'mine')
  await page.getByTestId('menu-item').filter({ hasText: '账号设置' }).click()
  await expect.poll(() => topPath(page)).toBe(SETTINGS)
  // The account in use is now the first one, so this signs out 13800000001 and leaves the second
  // stored.
  await page.getByRole('button', { name: '退出登录' }).click()
  await confirmModal(page, '确定退出登录吗？')
  await expect(toastWith(page, '退出登录成功')).toBeVisible()
  await expect.poll(() => stackPaths(page)).toEqual([LOGIN])

  // The list can be opened from a signed-in phone, so the second account signs in to look at the
  // first one's row.
  await signInBySms(page, request, '13800000002')
  await openSwitchAccount(page)
  const signedOut = accountRow(page, '138****0001')
  await expect(signedOut).toContainText('需重新登录')
  // No dialog is confirmed this time: a row that needs a new sign-in goes straight to the sign-in
  // page.
  await signedOut.click()
  await expect(toastWith(page, '该账号需重新登录')).toBeVisible()
  await expect.poll(() => topPath(page)).toBe(LOGIN)
  // The row shows the masked number, yet the field holds the full one, so the number comes from
  // the stored account and not from the text on the row.
  await expect(phoneField(page)).toHaveValue('13800000001')
})
