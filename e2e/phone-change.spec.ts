// The account moves to a new phone: the old phone's code, then the new phone's, then the account
// settings page relaunched with the new number in the session and on the device's account list.
import { expect, test } from '@playwright/test'
import { device, navigations, stackPaths, startPhone } from './phone'
import { readSmsCode, toastWith } from './signIn'

const OLD_PHONE = '13800000002'
const NEW_PHONE = '13900000088'

test('"13800000002" moves to a new phone with both codes', async ({ page, request }) => {
  await request.post('/__emulator/reset')
  await startPhone(page, request, { consentNeeded: false, phone: OLD_PHONE, notifications: 'granted' })
  await expect.poll(() => stackPaths(page)).toEqual(['/pages/workbench/workbench'])
  await device(page, 'navigate', '/pages-account/account-safe/update-phone-auth')
  await expect(page.getByTestId('current-phone')).toHaveText('138****0002')

  await page.getByRole('button', { name: '发送验证码' }).click()
  await expect(toastWith(page, '验证码已发送')).toBeVisible()
  await expect(page.getByTestId('old-phone-send')).toHaveText(/^\d+s$/)
  await page.getByPlaceholder('请输入验证码').fill(await readSmsCode(request, OLD_PHONE))
  await page.getByRole('button', { name: '下一步' }).click()
  // the first step gave way to the second
  await expect.poll(() => stackPaths(page)).toEqual(['/pages/workbench/workbench', '/pages-account/account-safe/update-phone-new'])

  await page.getByPlaceholder('请输入新手机号').fill('1290000008')
  await page.getByRole('button', { name: '发送验证码' }).click()
  await expect(toastWith(page, '手机号格式不正确')).toBeVisible()
  await page.getByPlaceholder('请输入新手机号').fill(NEW_PHONE)
  await page.getByRole('button', { name: '发送验证码' }).click()
  await expect(page.getByTestId('new-phone-send')).toHaveText(/^\d+s$/)
  await page.getByPlaceholder('请输入验证码').fill(await readSmsCode(request, NEW_PHONE))
  await page.getByRole('button', { name: '完成' }).click()
  await expect(toastWith(page, '绑定成功')).toBeVisible()

  await expect
    .poll(async () => (await navigations(page)).filter((record) => record.kind === 'relaunch').map((record) => record.url))
    .toContain('/pages-account/account-settings/account-settings')
  await expect.poll(() => stackPaths(page)).toHaveLength(1)

  // the session holds the new number, masked where a page shows it
  await device(page, 'navigate', '/pages-account/account-safe/update-phone-auth')
  await expect(page.getByTestId('current-phone')).toHaveText('139****0088')
  const login = await request.post('/__emulator/login', { data: { phone: NEW_PHONE } })
  expect(login.ok()).toBe(true)
})
