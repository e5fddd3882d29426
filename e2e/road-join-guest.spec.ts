// Two providers who cannot work yet: one signed in who has not joined (13800000003), entering the
// workbench from the join entry page, and a guest who has not signed in. Their actions answer with
// the join prompt and the sign-in prompt.
import { expect, test, type Page } from '@playwright/test'
import { device, stackPaths } from './phone'
import { signInBySms, startAsNewUser } from './signIn'
import { openTab, WORKBENCH } from './support/workbench'

/**
 * Checks what stands between a provider who may not work yet and the workbench's actions. The
 * first two tests sign in and pass through the join entry page, and the third enters as a guest
 * without signing in. In each, an action brings up a prompt, which is either dismissed to try the
 * next action or confirmed to see where it leads. Page stacks are compared whole, because the
 * prompt's behaviour depends on which page is on top.
 */
const JOIN_ENTRY = '/pages-join/join-entry/join-entry'
/**
 * The join prompt and the sign-in prompt share this panel, so its visibility alone does not tell
 * them apart and the tests check its text.
 */
const prompt = (page: Page) => page.getByTestId('confirm-panel')

test.beforeEach(async ({ request }) => {
  await request.post('/__emulator/reset')
})

test('a provider who has not joined meets the join prompt at entry and at every action', async ({ page, request }) => {
  await startAsNewUser(page)
  await signInBySms(page, request, '13800000003')
  await expect.poll(() => stackPaths(page)).toEqual([JOIN_ENTRY])
  await page.getByTestId('join-workbench').click()
  await expect.poll(() => stackPaths(page)).toEqual([WORKBENCH])

  // once at entry
  await expect(prompt(page)).toContainText('完善入驻资料')
  await expect(prompt(page)).toContainText('请先完成服务商入驻后再使用该功能')
  await page.getByRole('button', { name: '暂不完善' }).click()
  // The prompt must be gone before the next action; otherwise the check after that action could
  // pass on the old one.
  await expect(prompt(page)).toBeHidden()

  // and again at each refused action: the scan button, a menu entry, the message tab's controls
  await page.getByTestId('tab-scan').click()
  await expect(prompt(page)).toContainText('完善入驻资料')
  await page.getByRole('button', { name: '暂不完善' }).click()
  await page.getByTestId('menu-item').filter({ hasText: '我的钱包' }).click()
  await expect(prompt(page)).toContainText('完善入驻资料')
  await page.getByRole('button', { name: '暂不完善' }).click()
  await openTab(page, 'message')
  await page.getByTestId('mark-all-read').click()
  await expect(prompt(page)).toContainText('请先完成服务商入驻后再使用该功能')

  // the confirm leads to the application form
  await page.getByRole('button', { name: '去填写' }).click()
  await expect(page.locator('[data-route="pages-join/technician-form/technician-form"]')).toBeVisible()
  // The form opens above the workbench, which stays in the stack beneath it.
  await expect.poll(() => stackPaths(page)).toEqual([WORKBENCH, '/pages-join/technician-form/technician-form'])
  await expect(page.getByPlaceholder('请填写本人姓名')).toBeVisible()
})

test('the join prompt hides under a join entry page that a push opened, whose "退出登录" can be tapped', async ({ page, request }) => {
  await startAsNewUser(page)
  // Granted before signing in, well ahead of the push that needs it.
  await device(page, 'setPermission', 'notifications', 'granted')
  await signInBySms(page, request, '13800000003')
  await expect.poll(() => stackPaths(page)).toEqual([JOIN_ENTRY])
  await page.getByTestId('join-workbench').click()
  await expect.poll(() => stackPaths(page)).toEqual([WORKBENCH])
  await expect(prompt(page)).toContainText('完善入驻资料')

  const cid = await device<string>(page, 'pushClientId')
  // The inner payload is what the tap acts on: clickAction names the page to open, here the join
  // entry page.
  const payload = { title: '入驻提醒', content: '请完成入驻', payload: { messageType: 'system_message', clickAction: JOIN_ENTRY } }
  await expect.poll(async () => (await (await request.post('/__emulator/push', { data: { cid, payload } })).json()).delivered).toBe(1)
  await page.getByTestId('notification-banner').click()
  await expect.poll(() => stackPaths(page)).toEqual([WORKBENCH, JOIN_ENTRY])
  // The prompt belongs to the workbench, now covered by the join entry page. If it still lay on
  // top, the click on the logout button would fail, since Playwright clicks only an element that
  // can receive the event.
  await expect(prompt(page)).toBeHidden()
  await page.getByTestId('join-logout').click()
  await expect(page.getByText('确定退出登录吗？')).toBeVisible()
  // Cancelling keeps the provider signed in, which the way back to the workbench below relies on.
  await page.getByRole('button', { name: '取消' }).click()

  // back on the workbench the prompt it opened is there again
  await device(page, 'pressBack')
  await expect.poll(() => stackPaths(page)).toEqual([WORKBENCH])
  await expect(prompt(page)).toContainText('完善入驻资料')
})

test('a guest meets the sign-in prompt, whose confirm leads to the sign-in page', async ({ page }) => {
  await startAsNewUser(page)
  await page.getByTestId('guest-entry').click()
  await expect.poll(() => stackPaths(page)).toEqual([WORKBENCH])
  await expect(page.getByTestId('mine-name')).toHaveText('未命名服务商')
  // Without an account there is no income to show, so the header falls back to zero and to a
  // placeholder name.
  await expect(page.getByTestId('mine-income')).toContainText('0.00')

  await page.getByTestId('tab-scan').click()
  await expect(prompt(page)).toContainText('登录提示')
  await expect(prompt(page)).toContainText('登录后才能使用该功能')
  await page.getByRole('button', { name: '暂不登录' }).click()
  await page.getByTestId('work-status-switch').click()
  await expect(prompt(page)).toContainText('登录后才能使用该功能')
  await page.getByRole('button', { name: '去登录' }).click()
  // The sign-in page replaces the whole stack, so the guest's workbench is not left beneath it.
  await expect.poll(() => stackPaths(page)).toEqual(['/pages/login/login'])
})
