// The joined provider 13800000001 from the mine tab's "入驻管理": the joined region, and a quit
// request that needs a reason and leaves the application under audit.
import { expect, test } from '@playwright/test'
import { gatewayCalls, stackPaths, startPhone } from './phone'
import { toastWith } from './signIn'

// A quit request leaves the application under audit, so the emulator is reset before the page
// signs in and the test starts from a provider who can still apply to quit.
test.beforeEach(async ({ request }) => {
  await request.post('/__emulator/reset')
})

test('shows the joined region and sends a quit request with its reason', async ({ page, request }) => {
  await startPhone(page, request, { consentNeeded: false, phone: '13800000001', notifications: 'granted' })
  await page.getByTestId('menu-item').filter({ hasText: '入驻管理' }).click()
  await expect.poll(() => stackPaths(page)).toContain('/pages-join/join-manage/join-manage')
  await expect(page.getByTestId('join-region')).toHaveText('浙江省-杭州市-西湖区')

  await page.getByRole('button', { name: '申请服务商退驻' }).click()
  await expect(page.getByText('确定要申请服务商退驻吗？退驻后将无法继续使用服务商功能')).toBeVisible()
  await page.getByRole('button', { name: '确认' }).click()
  await page.getByRole('button', { name: '提交申请' }).click()
  await expect(toastWith(page, '请输入退驻原因')).toBeVisible()
  // The log is read only once the toast is visible, so the empty list means the page refused the
  // missing reason itself. Read earlier, it could be empty just because the tap had not been
  // handled.
  expect((await gatewayCalls(request)).filter((call) => call.method === 'applyTechnicianQuit')).toEqual([])

  await page.getByPlaceholder('请输入退驻原因（必填）').fill('  个人原因，暂停接单  ')
  // The counter takes the text as typed: 9 characters plus 2 spaces on each side give 13. The
  // request further down carries the trimmed 9.
  await expect(page.getByTestId('quit-counter')).toHaveText('13/200')
  await page.getByRole('button', { name: '提交申请' }).click()
  await expect(page.getByRole('button', { name: '退驻审核中' })).toBeVisible()
  await expect(page.getByTestId('join-quitting')).toBeVisible()
  // The audit button is awaited first, so the request is already in the log when it is read.
  const [sent] = (await gatewayCalls(request)).filter((call) => call.method === 'applyTechnicianQuit')
  expect(sent.args[0]).toEqual({ reason: '个人原因，暂停接单' })
})
