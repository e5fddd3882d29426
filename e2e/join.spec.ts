/*
 * Drives the SMS sign-in for providers in different join states and checks where each one lands:
 * the entry page, the status page or the workbench. The phone number selects the state held by the
 * emulator, which is reset before each test. Results are read from the page stack, from the
 * navigation records or from the gateway call log, mostly by polling because navigation follows
 * the sign-in asynchronously. The last test installs a page clock and delays the join query on the
 * server, so it spells out the sign-in steps instead of using the shared helper.
 */
import { expect, test } from '@playwright/test'
import { device, gatewayCalls, navigations, stackPaths, type StackEntry } from './phone'
import { codeButton, codeField, consentRadio, lastRelaunch, phoneField, readSmsCode, signInBySms, startAsNewUser, submitButton, toastWith, WORKBENCH_AFTER_LOGIN } from './signIn'

const JOIN_ENTRY = '/pages-join/join-entry/join-entry'
const JOIN_STATUS = '/pages-join/join-status/join-status'

test.beforeEach(async ({ request }) => {
  await request.post('/__emulator/reset')
})

test('a provider who has not joined lands on the join entry page and signs out from there', async ({ page, request }) => {
  await startAsNewUser(page)
  await signInBySms(page, request, '13800000003')
  // An exact match on a single entry also proves that the sign-in page was not left underneath.
  await expect.poll(() => stackPaths(page)).toEqual([JOIN_ENTRY])
  await expect(page.getByText('暂未查询到您的入驻信息，可点击下方按钮申请入驻平台。')).toBeVisible()
  await expect(page.getByTestId('join-hint')).toBeVisible()

  await page.getByTestId('join-logout').click()
  await expect(page.getByText('确定退出登录吗？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => stackPaths(page)).toEqual(['/pages/login/login'])
  // The log is read after the stack has returned to the sign-in page. If no logout call was made,
  // find gives undefined and the optional chaining turns that into a failed comparison instead of
  // a thrown error.
  const logout = (await gatewayCalls(request)).find((call) => call.method === 'logoutMerchant')
  expect(logout?.object).toBe('qlv-bsp-api')

  // the session is gone: a restart lands on the sign-in page again
  await page.reload()
  await expect.poll(() => stackPaths(page)).toEqual(['/pages/login/login'])
})

test('a pending application lands on the join status page', async ({ page, request }) => {
  await startAsNewUser(page)
  await signInBySms(page, request, '13800000004')
  await expect.poll(() => stackPaths(page)).toEqual([JOIN_STATUS])
  const [entry] = await device<StackEntry[]>(page, 'stack')
  // The status travels in the page's query, and the comparison is on the readable text, not on a
  // percent-encoded form.
  expect(entry.query).toEqual({ status: '待审核' })
  await expect(page.getByText('您已提交入驻申请，请等待审核！')).toBeVisible()

  // the status page is the only page: a system back leads to the join entry, never out of the app
  await device(page, 'pressBack')
  await expect.poll(() => stackPaths(page)).toEqual([JOIN_ENTRY])
})

test('a rejected application shows the remark and offers to apply again', async ({ page, request }) => {
  await startAsNewUser(page)
  await signInBySms(page, request, '13800000005')
  await expect.poll(() => stackPaths(page)).toEqual([JOIN_STATUS])
  await expect(page.getByTestId('join-remark')).toHaveText('身份证照片模糊，请重新上传清晰的身份证正反面照片')
  await page.getByTestId('join-reapply').click()
  // The record's kind matters here: a redirect replaces the status page, while the first
  // application in the next test is a push that keeps the entry page below. The reapply flag in
  // the URL is the other difference between the two.
  await expect
    .poll(() => navigations(page))
    .toContainEqual(expect.objectContaining({ kind: 'redirect', url: '/pages-join/technician-form/technician-form?reapply=true' }))
})

test('apply for a provider who has not applied opens the application form over the entry page', async ({ page, request }) => {
  await startAsNewUser(page)
  await signInBySms(page, request, '13800000003')
  await expect.poll(() => stackPaths(page)).toEqual([JOIN_ENTRY])
  await page.getByTestId('join-apply').click()
  await expect
    .poll(() => navigations(page))
    .toContainEqual(expect.objectContaining({ kind: 'push', url: '/pages-join/technician-form/technician-form' }))
})

test('a join query slower than 5000 ms sends a provider who has to join to the workbench', async ({ page, request }) => {
  // The clock has to be installed before the app loads, so that the timers the app sets run on it.
  await page.clock.install()
  await startAsNewUser(page)
  await phoneField(page).fill('13800000003')
  await codeButton(page).click()
  await expect(toastWith(page, '验证码已发送')).toBeVisible()
  await codeField(page).fill(await readSmsCode(request, '13800000003'))
  await consentRadio(page).click()
  // The fault is set just before submitting. Its 60000 ms pass on the server, which the page clock
  // does not control, so no answer can arrive while the page's 5000 ms are played through.
  await request.post('/__emulator/fault', { data: { object: 'store-technician-manager', method: 'getTechnicianApplication', mode: 'delay', ms: 60000 } })

  // pauseAt can only move forward, so the target is the page's own time plus 1000 ms. From here
  // page timers advance only through runFor.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
  await submitButton(page).click()
  // Waiting for the query to appear in the log makes sure it is under way before the clock moves.
  // Advancing sooner could spend the 4999 ms before the wait had begun.
  await expect.poll(async () => (await gatewayCalls(request)).some((call) => call.method === 'getTechnicianApplication')).toBe(true)
  await page.clock.runFor(4999)
  expect(await lastRelaunch(page)).toBe('/pages/login/login')
  // The first millisecond completes the 5000, and the other 200 leave room for page timers that
  // follow the timeout.
  await page.clock.runFor(1 + 200)
  await expect.poll(() => lastRelaunch(page)).toMatch(WORKBENCH_AFTER_LOGIN)
})
