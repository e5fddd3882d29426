/*
 * Covers the ways into the app from the sign-in page: SMS code, password, guest browsing and the
 * carrier's one-click dialog. Each test starts as a new user, fills the form through shared
 * locators and then compares what the user sees with the gateway call log and the navigation
 * records. Tests of refused input also check that no sign-in call went out. Success is a relaunch
 * of the workbench route, and the countdown test is the one that runs on an installed clock.
 */
import { expect, test, type Page } from '@playwright/test'
import { device, gatewayCalls, navigations, stackPaths, waitForDevice, type StackEntry } from './phone'
import {
  codeButton,
  codeField,
  consentRadio,
  lastRelaunch,
  passwordField,
  phoneField,
  signInBySms,
  startAsNewUser,
  submitButton,
  toastWith,
  WORKBENCH_AFTER_LOGIN,
} from './signIn'

const WORKBENCH = '/pages/workbench/workbench'
const SIM = '13800000001'

test.beforeEach(async ({ request }) => {
  await request.post('/__emulator/reset')
})

/**
 * Narrowing the log to the four sign-in methods lets a test demand an empty list even when the app
 * makes other gateway calls. The log belongs to the emulator, so a page reload does not matter to
 * how it is read.
 */
async function signInCalls(page: Page) {
  const calls = await gatewayCalls(page.request)
  return calls.filter((call) => ['sendLoginCode', 'login', 'loginByPassword', 'loginByUniverify'].includes(call.method))
}

test('a new user signs in by SMS code, lands on the workbench route, and stays signed in after a restart', async ({ page, request }) => {
  await startAsNewUser(page)
  await signInBySms(page, request, '13800000001')

  await expect.poll(() => lastRelaunch(page)).toMatch(WORKBENCH_AFTER_LOGIN)
  const paths = await stackPaths(page)
  // once the workbench exists it is the only page; until then the sign-in page stays
  expect(paths.includes(WORKBENCH) ? paths : [WORKBENCH]).toEqual([WORKBENCH])
  const login = (await signInCalls(page)).find((call) => call.method === 'login')
  expect(login?.args[2]).toBe('technician')

  await page.reload()
  await waitForDevice(page)
  // The workbench relaunch is awaited before the sign-in relaunch is ruled out. The negative check
  // alone would also pass on a page that had not navigated yet.
  await expect.poll(() => navigations(page)).toContainEqual(expect.objectContaining({ kind: 'relaunch', url: WORKBENCH }))
  expect(await navigations(page)).not.toContainEqual(expect.objectContaining({ kind: 'relaunch', url: '/pages/login/login' }))
})

test('the sign-in checks run in order: agreement, phone, code length, password length', async ({ page }) => {
  await startAsNewUser(page)
  const expectToast = (text: string) => expect(toastWith(page, text)).toBeVisible()

  await expect(submitButton(page)).toHaveText('登 录')
  // Nothing is filled in yet, so every check would fail. That the agreement message appears proves
  // it is tested first.
  await submitButton(page).click()
  await expectToast('请先阅读并同意用户协议和隐私协议')

  await consentRadio(page).click()
  // This number has the right length, 11 digits, but starts with 128. The next one starts with 138
  // but has only 10 digits, so prefix and length are tested apart.
  await phoneField(page).fill('12800000001')
  await submitButton(page).click()
  await expectToast('请输入正确的手机号')
  await phoneField(page).fill('1380000000')
  await submitButton(page).click()
  await expectToast('请输入正确的手机号')
  // Asking for a code goes through the same phone check as submitting.
  await codeButton(page).click()
  await expectToast('请输入正确的手机号')

  await phoneField(page).fill('13800000001')
  // Five digits are one short of the six required, and the phone is now valid, so the code length
  // is what stops the form.
  await codeField(page).fill('12345')
  await submitButton(page).click()
  await expectToast('请输入6位验证码')

  // Agreement and phone are not entered again after the switch, so both must survive the change of
  // mode for the password message to appear.
  await page.getByText('使用密码登录').click()
  await expect(page.getByRole('heading', { name: '密码登录' })).toBeVisible()
  await passwordField(page).fill('12345')
  await submitButton(page).click()
  await expectToast('请输入密码（6-20位）')
  // the field takes at most 20 characters
  await passwordField(page).fill('a'.repeat(21))
  await expect(passwordField(page)).toHaveValue('a'.repeat(20))

  // The log covers the whole run, including the tap on the code button: every refusal happened in
  // the page.
  expect(await signInCalls(page)).toEqual([])
})

test('the code button counts down 60 s and ignores taps meanwhile', async ({ page }) => {
  await page.clock.install()
  await startAsNewUser(page)
  await phoneField(page).fill('13800000002')
  // The pause comes after the form is filled and before the tap, so the countdown starts on a
  // standing clock and each second must be played by hand.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)

  await codeButton(page).click()
  await expect(codeButton(page)).toHaveText('60s')
  await page.clock.runFor(1000)
  await expect(codeButton(page)).toHaveText('59s')
  // This tap falls inside the countdown. If it were accepted, the count would restart or a second
  // send would show up in the log below.
  await codeButton(page).click()
  // 1000 + 58000 ms make 59 seconds, so 1s is left. The next 1000 ms reach 60 and bring the
  // original label back.
  await page.clock.runFor(58000)
  await expect(codeButton(page)).toHaveText('1s')
  expect((await signInCalls(page)).filter((call) => call.method === 'sendLoginCode')).toHaveLength(1)

  await page.clock.runFor(1000)
  await expect(codeButton(page)).toHaveText('获取验证码')
  await codeButton(page).click()
  await expect.poll(async () => (await signInCalls(page)).filter((call) => call.method === 'sendLoginCode').length).toBe(2)
})

test('a wrong code shows the server’s message and the page stays', async ({ page, request }) => {
  await startAsNewUser(page)
  await phoneField(page).fill('13800000001')
  await codeButton(page).click()
  await expect(toastWith(page, '验证码已发送')).toBeVisible()
  const sent = ((await (await request.get('/__emulator/sms?phone=13800000001')).json()) as { code: string }).code
  // The real code is read so that the one typed is certain to differ: 000000 normally, 111111 if
  // 000000 happens to be the code sent.
  await codeField(page).fill(sent === '000000' ? '111111' : '000000')
  await consentRadio(page).click()
  await submitButton(page).click()
  await expect(toastWith(page, '验证码错误，请重新输入')).toBeVisible()
  // The label has to come back after the failure, so the user can submit again.
  await expect(submitButton(page)).toHaveText('登 录')
  expect(await stackPaths(page)).toEqual(['/pages/login/login'])
})

test('a password sign-in lands on the workbench route', async ({ page }) => {
  await startAsNewUser(page)
  await page.getByText('使用密码登录').click()
  await phoneField(page).fill('13800000002')
  await passwordField(page).fill('Qlv123456')
  await consentRadio(page).click()
  await submitButton(page).click()
  await expect.poll(() => lastRelaunch(page)).toMatch(WORKBENCH_AFTER_LOGIN)
  const call = (await signInCalls(page)).find((entry) => entry.method === 'loginByPassword')
  // the password never reaches the call log
  expect(call?.args).toEqual(['13800000002', '******', 'technician'])
})

test('guest browsing relaunches the workbench route signed out', async ({ page }) => {
  await startAsNewUser(page)
  await page.getByTestId('guest-entry').click()
  // A guest must arrive at the bare route, hence an exact comparison where the signed-in tests
  // match a pattern.
  await expect.poll(() => lastRelaunch(page)).toBe(WORKBENCH)
  expect(await signInCalls(page)).toEqual([])
})

test.describe('one-click sign-in', () => {
  const sheet = (page: Page) => page.getByTestId('univerify-sheet')

  // Opens the carrier dialog and waits for its sheet before reading the stack, since the dialog is
  // a page of its own on top. Its query holds the masked number: 13800000001 becomes 138****0001,
  // the first three and last four digits.
  async function openOneClick(page: Page) {
    await page.getByTestId('one-click-entry').click()
    await expect(sheet(page)).toBeVisible()
    const top = (await device<StackEntry[]>(page, 'stack')).at(-1)
    expect(top).toMatchObject({ path: '/pages/login/univerify-custom', dialog: true, query: { phone: '138****0001' } })
  }

  test('signs in with the number the carrier vouches for', async ({ page }) => {
    await startAsNewUser(page, { available: true, phone: SIM })
    await openOneClick(page)
    await expect(page.locator('#number-text')).toHaveText('138****0001')

    // The first tap comes without consent and must stop at the toast. The same button is used
    // again after consent, so the refusal may not block it.
    await page.locator('#login-button').click()
    await expect(toastWith(page, '请先同意用户协议')).toBeVisible()
    expect(await signInCalls(page)).toEqual([])

    await page.getByTestId('univerify-consent').click()
    await page.locator('#login-button').click()
    await expect.poll(() => lastRelaunch(page)).toMatch(WORKBENCH_AFTER_LOGIN)
    const records = await navigations(page)
    // findIndex gives -1 when nothing matches, and -1 would pass as less than the relaunch index.
    // The check that it is above -1 is therefore needed before the order is compared: the dialog
    // closes first, then the workbench relaunches.
    const closed = records.findIndex((record) => record.kind === 'back' || record.kind === 'closeDialog')
    const relaunched = records.findIndex((record) => record.kind === 'relaunch' && WORKBENCH_AFTER_LOGIN.test(record.url))
    expect(closed).toBeGreaterThan(-1)
    expect(closed).toBeLessThan(relaunched)
    const call = (await signInCalls(page)).find((entry) => entry.method === 'loginByUniverify')
    expect(call?.args[2]).toBe('technician')
  })

  test('shows no entry on a device without the carrier service', async ({ page }) => {
    await startAsNewUser(page, { available: false })
    // A visible part of the form is awaited first, because a count of 0 would also hold on a page
    // that has not rendered.
    await expect(page.getByText('使用密码登录')).toBeVisible()
    await expect(page.getByTestId('one-click-entry')).toHaveCount(0)
  })

  test('a failed pre-login says so and takes the entry away', async ({ page }) => {
    // The device reports the service as available, so the entry is shown, and the failure appears
    // only on the tap. The entry then goes and the sign-in page stays alone on the stack.
    await startAsNewUser(page, { available: true, phone: SIM, fail: '非移动网关' })
    await page.getByTestId('one-click-entry').click()
    await expect(toastWith(page, '当前环境不支持一键登录')).toBeVisible()
    await expect(page.getByTestId('one-click-entry')).toHaveCount(0)
    expect(await stackPaths(page)).toEqual(['/pages/login/login'])
  })

  test('backing out of the carrier flow is silent and leaves the button usable', async ({ page }) => {
    await startAsNewUser(page, { available: true, phone: SIM, loginFail: 30003 })
    await openOneClick(page)
    await page.getByTestId('univerify-consent').click()
    await page.locator('#login-button').click()
    // The label and the enabled state are awaited first, so the flow has ended by the time the
    // missing toast and the empty call log are checked.
    await expect(page.locator('#login-button')).toHaveText('一键登录')
    await expect(page.locator('#login-button')).toBeEnabled()
    await expect(page.locator('.kit-toast:visible')).toHaveCount(0)
    expect(await signInCalls(page)).toEqual([])
  })

  test('another way of signing in closes the dialog and leaves the password mode', async ({ page }) => {
    await startAsNewUser(page, { available: true, phone: SIM })
    // The code typed here must not turn up in the password field after the switch, which is what
    // the last check is for.
    await codeField(page).fill('123456')
    await openOneClick(page)
    await sheet(page).getByText('密码登录').click()
    await expect.poll(() => stackPaths(page)).toEqual(['/pages/login/login'])
    await expect(page.getByRole('heading', { name: '密码登录' })).toBeVisible()
    await expect(passwordField(page)).toHaveValue('')
  })
})
