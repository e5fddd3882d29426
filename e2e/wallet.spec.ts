// The wallet of 13800000001 from the mine tab: the balance, the money-change records paged to
// their end, a pull-down that reads them again, and the earnings not yet credited.
import { expect, test, type Page } from '@playwright/test'
import { device, gatewayCalls, stackPaths, startPhone } from './phone'

/**
 * This account's seed data fixes the expected figures below: the balance, 28 change records and
 * five pending rows.
 */
const PHONE = '13800000001'
const WALLET = '/pages-wallet/wallet/wallet'
const PENDING = '/pages-wallet/wallet-pending/wallet-pending'

test.beforeEach(async ({ request }) => {
  // The assertions count exact rows and amounts, so each test has to start from the emulator's
  // reset state.
  await request.post('/__emulator/reset')
})

/**
 * Counts the calls of one method in the emulator's gateway log. The log also holds earlier calls,
 * so a caller compares a count taken before an action with one taken after it.
 */
async function callsOf(page: Page, method: string): Promise<number> {
  return (await gatewayCalls(page.request)).filter((call) => call.method === method).length
}

/** A finger pulling the list down from its top. */
async function pullDown(page: Page, testId: string): Promise<void> {
  // The callback runs inside the browser page, where `Touch` and `TouchEvent` exist. Without a
  // pull-refresh track the events go to the scroller itself.
  await page.getByTestId(testId).evaluate(async (scroller) => {
    const track = scroller.querySelector('.van-pull-refresh__track') ?? scroller
    const touch = (y: number) => new Touch({ identifier: 1, target: track, clientX: 100, clientY: y })
    // A touchend has no finger left on the screen, so `touches` is empty and only `changedTouches`
    // carries the last point.
    const fire = (type: string, y: number) =>
      track.dispatchEvent(new TouchEvent(type, { touches: type === 'touchend' ? [] : [touch(y)], changedTouches: [touch(y)], bubbles: true, cancelable: true }))
    fire('touchstart', 200)
    // Twenty moves of 10 px, from 210 to 400, make a pull of 200 px; the pause after each lets the
    // page react between them.
    for (let y = 210; y <= 400; y += 10) {
      fire('touchmove', y)
      await new Promise((resolve) => setTimeout(resolve, 10))
    }
    fire('touchend', 400)
  })
}

async function scrollToEnd(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).evaluate((scroller) => {
    scroller.scrollTop = scroller.scrollHeight
    // The explicit event makes the scroll handler run even where the list already stood at its end
    // and setting `scrollTop` changed nothing.
    scroller.dispatchEvent(new Event('scroll'))
  })
}

test('the wallet shows the balance, pages the records to their end, reloads on pull-down and lists the pending payments', async ({ page, request }) => {
  await startPhone(page, request, { consentNeeded: false, phone: PHONE, notifications: 'granted' })
  await page.getByTestId('menu-item').filter({ hasText: '我的钱包' }).click()
  await expect.poll(() => stackPaths(page)).toContain(WALLET)

  await expect(page.getByTestId('wallet-balance')).toHaveText('591.38')
  const rows = page.getByTestId('money-change-row')
  // One full page of 20 records. The second page brings the remaining 8, which makes 28 and ends
  // the list.
  await expect(rows).toHaveCount(20)
  await expect(page.getByTestId('wallet-footer')).toHaveText('上拉加载更多')
  await expect(rows.first()).toContainText('订单支付')
  await expect(rows.first()).toContainText('+158.00')

  await scrollToEnd(page, 'wallet-records')
  await expect(page.getByTestId('wallet-footer')).toHaveText('没有更多了')
  await expect(rows).toHaveCount(28)
  for (const title of ['微信提现', '服务商佣金', '渠道佣金', '提现拒绝退回', '取消提现退回', '提现超时退回', '退款', '新人活动奖励']) {
    await expect(rows.filter({ hasText: title }).first()).toBeVisible()
  }
  await expect(rows.filter({ hasText: '余额支出: ' }).first()).toContainText('-3.00')

  // Both counts are taken before the pull, so that exactly one more call of each method can be
  // expected after it.
  const balanceReads = await callsOf(page, 'getUserMoneyAccout')
  const recordReads = await callsOf(page, 'getUserMoneyChangeRecord')
  // The list still stands at its end from the paging, and a pull only counts as a refresh from the
  // top.
  await page.getByTestId('wallet-records').evaluate((scroller) => (scroller.scrollTop = 0))
  await pullDown(page, 'wallet-records')
  await expect.poll(() => callsOf(page, 'getUserMoneyAccout')).toBe(balanceReads + 1)
  await expect.poll(() => callsOf(page, 'getUserMoneyChangeRecord')).toBe(recordReads + 1)
  // Back from 28 rows to 20: the reload replaces the list with page 1 instead of adding to it.
  await expect(rows).toHaveCount(20)
  const lastReload = (await gatewayCalls(request)).filter((call) => call.method === 'getUserMoneyChangeRecord').at(-1)
  expect(lastReload?.args[0]).toMatchObject({ page: 1, pageSize: 20, role_type: 'technician', currency_type: 'balance' })

  await page.getByRole('button', { name: '提现' }).click()
  await expect.poll(() => stackPaths(page)).toContain('/pages-wallet/withdraw/withdraw')
  await device(page, 'pressBack')
  // The wallet stays in the stack beneath the withdraw page, so only a check of the last entry
  // proves the return.
  await expect.poll(async () => (await stackPaths(page)).at(-1)).toBe(WALLET)

  await page.getByRole('button', { name: '待到账' }).click()
  await expect.poll(() => stackPaths(page)).toContain(PENDING)
  const pending = page.getByTestId('pending-row')
  await expect(pending).toHaveCount(5)
  await expect(pending.nth(0)).toContainText('待发放服务佣金')
  await expect(pending.nth(1)).toContainText('推荐好友下单')
  await expect(pending.nth(1)).toContainText('推荐佣金')
  await expect(pending.nth(2)).toContainText('待发放平台分成')
  await expect(pending.nth(3)).toContainText('待发放其他')
  await expect(pending.nth(4)).toContainText('待发放普通佣金')
  await expect(page.getByTestId('pending-footer')).toHaveText('没有更多了')

  await pending.nth(0).getByTestId('pending-order').click()
  await expect(page.locator('.kit-toast').filter({ hasText: '已复制' })).toBeVisible()
  expect(await device(page, 'clipboard')).toBe('PO2026B01')
})
