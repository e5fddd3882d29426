// The first steps of a new user on the sign-in road: a fresh start with the consent "同意", then
// the sign-in page; and the SMS sign-in with the code read from the emulator.
import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { device, navigations, stackPaths, waitForDevice } from './phone'
import type { CarrierSetting } from '../src/kit/device/carrier'

export const WORKBENCH_AFTER_LOGIN = /^\/pages\/workbench\/workbench\?from=login&t=\d+$/

/** A fresh phone: the app starts, asks for consent, and lands on the sign-in page. */
export async function startAsNewUser(page: Page, carrier?: CarrierSetting): Promise<void> {
  await page.goto('/')
  await waitForDevice(page)
  if (carrier) await device(page, 'setCarrier', carrier)
  await page.getByRole('button', { name: '同意', exact: true }).click()
  await expect.poll(() => stackPaths(page)).toEqual(['/pages/login/login'])
  await expect(page.getByText('短信验证码登录')).toBeVisible()
}

export const phoneField = (page: Page) => page.getByPlaceholder('请输入手机号')
export const codeField = (page: Page) => page.getByPlaceholder('请输入验证码')
export const passwordField = (page: Page) => page.getByPlaceholder('请输入密码')
export const codeButton = (page: Page) => page.getByTestId('code-button')
export const submitButton = (page: Page) => page.getByTestId('login-submit')
export const consentRadio = (page: Page) => page.getByTestId('consent-radio')

/** The toast showing `text`. */
export const toastWith = (page: Page, text: string) => page.locator('.kit-toast').filter({ hasText: text }).last()

export async function readSmsCode(request: APIRequestContext, phone: string): Promise<string> {
  const answer = await request.get(`/__emulator/sms?phone=${phone}`)
  expect(answer.ok()).toBe(true)
  return ((await answer.json()) as { code: string }).code
}

/** Types the phone, asks for a code, types the code from the emulator, ticks the consent and signs in. */
export async function signInBySms(page: Page, request: APIRequestContext, phone: string): Promise<void> {
  await phoneField(page).fill(phone)
  await codeButton(page).click()
  await expect(toastWith(page, '验证码已发送')).toBeVisible()
  await codeField(page).fill(await readSmsCode(request, phone))
  await consentRadio(page).click()
  await submitButton(page).click()
}

/** The last relaunch the app asked for (it may not have opened while its page is not built). */
export async function lastRelaunch(page: Page): Promise<string> {
  const records = (await navigations(page)).filter((record) => record.kind === 'relaunch')
  return records.length ? records[records.length - 1].url : ''
}
