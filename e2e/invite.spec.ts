// The invite campaign from the mine tab's banner: the configured pictures and rules, the share of
// the mini-program card with its events, a failing share, and rules carrying a script.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { device, gatewayCalls, startPhone } from './phone'
import { toastWith } from './signIn'

/**
 * The fields of a shared card as the test reads them back from the device's record.
 */
interface SharedCard {
  path: string
  title: string
  thumbPath: string
  miniProgramType: number
}

// The reset comes before the start, so the session and the recorded calls of an earlier test do
// not reach this one.
test.beforeEach(async ({ page, request }) => {
  await request.post('/__emulator/reset')
  await startPhone(page, request, { consentNeeded: false, phone: '13800000001', notifications: 'granted' })
})

async function openInvitePage(page: Page): Promise<void> {
  await page.getByTestId('invite-banner').click()
  await expect(page.getByTestId('invite-share')).toBeVisible()
}

/**
 * Returns the event types in the order they were recorded, repeats included, by reading the first
 * argument of each trackInviteEvent call.
 */
async function inviteEvents(request: APIRequestContext): Promise<string[]> {
  return (await gatewayCalls(request)).filter((call) => call.method === 'trackInviteEvent').map((call) => (call.args[0] as { event_type: string }).event_type)
}

test('the banner opens the configured campaign; its rules open, and the share sends the card with the inviter', async ({ page, request }) => {
  await openInvitePage(page)
  const pictures = page.getByTestId('invite-picture')
  // The count and the first and last address together fix the order: the banner on top and the
  // second body picture at the end.
  await expect(pictures).toHaveCount(3)
  await expect(pictures.first()).toHaveAttribute('src', '/campaign-static/invite-banner.png')
  await expect(pictures.nth(2)).toHaveAttribute('src', '/campaign-static/invite-body-2.png')

  await page.getByTestId('invite-rules').click()
  await expect(page.getByTestId('rule-markup')).toContainText('好友入驻审核通过后')
  await page.getByTestId('rule-close').click()
  // The rules' mask has to be gone before the next tap, or it could lie over the share button.
  await expect(page.getByTestId('rule-mask')).toHaveCount(0)

  await page.getByTestId('invite-share').click()
  // The success event is polled for because it follows the share; once it is recorded, the card
  // can be read without another wait.
  await expect.poll(() => inviteEvents(request)).toContain('share_success')
  const cards = await device<SharedCard[]>(page, 'sharedCards')
  expect(cards).toHaveLength(1)
  // The inviter in the path is the phone number this test signed in with, so the link belongs to
  // the provider who shares it.
  expect(cards[0].path).toBe('/pages_sub/self/ruzhu/ruzhuIndex/ruzhuIndex?entry=XI-Y72&inviter_phone=13800000001')
  expect(cards[0].title).toBe('一起来 Qelvano 接单吧')
  // The thumbnail reaches the share as a blob: address, not as the configured picture's own path.
  expect(cards[0].thumbPath).toMatch(/^blob:/)
  expect(cards[0].miniProgramType).toBe(0)
  // arrayContaining accepts other orders and additional events, so this asks only that each of the
  // five steps was reported.
  expect(await inviteEvents(request)).toEqual(expect.arrayContaining(['entry_click', 'page_view', 'rule_click', 'share_click', 'share_success']))
})

test('a failing share shows the messaging app\'s message, or "分享失败" without one', async ({ page, request }) => {
  await openInvitePage(page)
  await device(page, 'setWxShare', { fail: '用户取消了分享' })
  await page.getByTestId('invite-share').click()
  await expect(toastWith(page, '用户取消了分享')).toBeVisible()
  await device(page, 'setWxShare', { fail: '' })
  await page.getByTestId('invite-share').click()
  await expect(toastWith(page, '分享失败')).toBeVisible()
  // Two failed shares must leave no card and no success event; both toasts have been seen by now,
  // so neither share is still under way.
  expect(await device<SharedCard[]>(page, 'sharedCards')).toEqual([])
  expect(await inviteEvents(request)).not.toContain('share_success')
})

test('rules carrying a script show their text and run nothing', async ({ page, request }) => {
  // The markup tries three ways to run code: a script element, the error handler of a picture that
  // cannot load, and a link. Each sets __ruleRan to its own number, so a failure would show which
  // one ran.
  const hostile = '<p>规则一：邀请好友</p><script>window.__ruleRan = 1</script><img src="x" onerror="window.__ruleRan = 2"><a href="javascript:window.__ruleRan=3">详情</a>'
  // the mine tab may read the same answer for its banner, so it keeps the banner shown
  const campaign = { entry_visible: true, is_enabled: true, entry_banner: '/static-demo/banner-1.png', rule_text: hostile }
  // The answer is replaced before the campaign page is opened, and the count of 5 leaves room for
  // several reads of the configuration.
  await request.post('/__emulator/fault', {
    data: { object: 'qlv-bsp-api', method: 'getInviteCampaignConfig', mode: 'answer', answer: { errCode: 0, errMsg: '', data: campaign }, count: 5 },
  })
  await openInvitePage(page)
  await page.getByTestId('invite-rules').click()
  await expect(page.getByTestId('rule-markup')).toContainText('规则一：邀请好友')
  // The link could act only when tapped, so without this tap the third way would go untested.
  await page.getByTestId('rule-markup').getByText('详情').click()
  const html = await page.getByTestId('rule-markup').innerHTML()
  // The markup is checked for remains of the three forms, and the next line checks that nothing
  // ran; harmless-looking markup alone would not prove that.
  expect(html).not.toMatch(/<script|onerror|javascript:/i)
  expect(await page.evaluate(() => (window as unknown as { __ruleRan?: number }).__ruleRan)).toBeUndefined()
})
