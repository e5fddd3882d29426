/*
 * Feeds app links and clipboard codes to the emulated device and checks which pages get pushed,
 * and when. Each test installs the page clock before the app loads and pauses it a minute ahead,
 * so delays can be checked to the millisecond with runFor. The consent state and the signed-in
 * phone are chosen at start, and the device call then delivers a link or clipboard text. Results
 * come from the navigation records, of which only the pushes count as opened pages.
 */
import { expect, test, type Page } from '@playwright/test'
import { device, navigations, startPhone, waitForDevice } from './phone'

const JOIN_ENTRY = '/pages-join/join-entry/join-entry'
const TECHNICIAN_FORM = '/pages-join/technician-form/technician-form'
const LOGIN = '/pages/login/login'

test.beforeEach(async ({ request }) => {
  await request.post('/__emulator/reset')
})

/**
 * Relaunches and redirects are left out, because starting the app or giving consent can also
 * navigate. URLs keep the order in which they were recorded, with repeats.
 */
const pushedUrls = async (page: Page) => (await navigations(page)).filter((record) => record.kind === 'push').map((record) => record.url)

test('a link that arrives before consent opens its target 800 ms after consent', async ({ page, request }) => {
  await page.clock.install()
  await startPhone(page, request, { consentNeeded: true, phone: '13800000001' })
  await expect(page.getByTestId('privacy-page')).toBeVisible()
  // The target comes from the test runner's clock. The one-minute margin keeps it ahead of the
  // page clock, which has been running since the page loaded and cannot be paused at a past time.
  await page.clock.pauseAt(Date.now() + 60_000)
  await device(page, 'openLink', 'qlvsp://join?from=sms#top')
  // 5000 ms is well beyond the 800 ms delay, so the empty list shows that missing consent holds
  // the link back, not the delay.
  await page.clock.runFor(5000)
  expect(await pushedUrls(page)).toEqual([])

  await page.locator('.action-btn.agree-btn').click()
  // At 799 ms nothing may have opened, and one more millisecond completes the 800. The pushed URL
  // is the bare route: the link's query and fragment are not passed on.
  await page.clock.runFor(799)
  expect(await pushedUrls(page)).toEqual([])
  await page.clock.runFor(1)
  await expect.poll(() => pushedUrls(page)).toContain(JOIN_ENTRY)
})

test('the same link reported twice within 3000 ms opens one page; 3000 ms later it opens again', async ({ page, request }) => {
  await page.clock.install()
  await startPhone(page, request, { consentNeeded: false, phone: '13800000001' })
  await page.clock.pauseAt(Date.now() + 60_000)
  // Scheme and host are in capitals with a trailing slash, so this also covers matching that
  // ignores both. The clock is paused, so the two reports carry the same page time.
  await device(page, 'openLink', 'QLVSP://JOIN/')
  await device(page, 'openLink', 'QLVSP://JOIN/')
  // a failed open is tried once more after 1000 ms: count the first tries only
  await page.clock.runFor(800)
  await expect.poll(() => pushedUrls(page)).toEqual([JOIN_ENTRY])
  // 800 + 2200 = 3000 ms since the first reports, which is exactly where the repeat window ends.
  await page.clock.runFor(2200)
  // The total is taken now because a retry may already have added a second push. Comparing with
  // before + 1 at 800 ms after the new report counts only its first try.
  const before = (await pushedUrls(page)).length
  await device(page, 'openLink', 'QLVSP://JOIN/')
  await page.clock.runFor(800)
  await expect.poll(async () => (await pushedUrls(page)).length).toBe(before + 1)
  expect(new Set(await pushedUrls(page))).toEqual(new Set([JOIN_ENTRY]))
})

test('signed out, a link opens the sign-in page; an unknown target does nothing', async ({ page, request }) => {
  await page.clock.install()
  await startPhone(page, request, { consentNeeded: false })
  await page.clock.pauseAt(Date.now() + 60_000)
  await device(page, 'openLink', 'qlvsp://wallet')
  await page.clock.runFor(5000)
  expect(await pushedUrls(page)).toEqual([])
  // The earlier link to an unknown target left no push behind, so the list must hold the sign-in
  // page alone. The form itself is not pushed while signed out.
  await device(page, 'openLink', 'qlvsp://technician-form')
  await page.clock.runFor(800)
  await expect.poll(() => pushedUrls(page)).toEqual([LOGIN])
})

// The two codes differ in their signs, full-width ￥ and half-width ¥, and in having other text
// around them or not. Both forms must be recognised.
for (const [code, target] of [
  ['朋友邀请你入驻，复制打开 ￥QV:join￥ 即可', JOIN_ENTRY],
  ['¥QV:technician-form¥', TECHNICIAN_FORM],
] as const) {
  test(`the clipboard code ${code} opens ${target} after consent and is used up`, async ({ page, request }) => {
    await page.clock.install()
    await startPhone(page, request, { consentNeeded: true, phone: '13800000001', clipboard: code })
    await expect(page.getByTestId('privacy-page')).toBeVisible()
    await page.clock.pauseAt(Date.now() + 60_000)
    await page.clock.runFor(5000)
    // Before consent the clipboard must stay as it was, even after 5000 ms.
    expect(await device(page, 'clipboard')).toBe(code)
    await page.locator('.action-btn.agree-btn').click()
    // No page time is run between the tap and this check, so the code is cleared at once and only
    // the opening of the page waits for the 800 ms.
    await expect.poll(() => device(page, 'clipboard')).toBe('')
    await page.clock.runFor(799)
    expect(await pushedUrls(page)).toEqual([])
    await page.clock.runFor(1)
    await expect.poll(() => pushedUrls(page)).toContain(target)
  })
}

test('a clipboard text without a closing sign is left alone', async ({ page }) => {
  await page.clock.install()
  await page.goto('/')
  // The clipboard is set through the device, which must be ready first. This still happens before
  // consent, so the text is in place when the app may first read it.
  await waitForDevice(page)
  await device(page, 'setClipboard', '￥QV:join 后面没有结尾')
  await page.clock.pauseAt(Date.now() + 60_000)
  await page.locator('.action-btn.agree-btn').click()
  // The relaunch shows that start-up went on after consent. Without this wait, an untouched
  // clipboard could merely mean that nothing had run yet.
  await expect.poll(() => navigations(page)).toContainEqual(expect.objectContaining({ kind: 'relaunch', url: LOGIN }))
  await page.clock.runFor(5000)
  expect(await device(page, 'clipboard')).toBe('￥QV:join 后面没有结尾')
  expect(await pushedUrls(page)).toEqual([])
})
