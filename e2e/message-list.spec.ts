// The message list of an independent provider (13800000001): from the message tab's "系统通知"
// row, paging, the silent mark-read on the clock, taps that open the message's page, a foreign
// link that opens nothing, deleting by long press, and marking the type read.
import { existsSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { device, gatewayCalls, navigations, stackPaths, startPhone } from './phone'
import { toastWith } from './signIn'
import { openTab, WORKBENCH } from './support/workbench'

const PHONE = '13800000001'
const MESSAGE_LIST = '/pages-message/message-list/message-list'
const rows = (page: Page) => page.getByTestId('message-list-row')

// The clock is installed before the phone starts, so the app's timers belong to it. It is not
// paused: it keeps running, and runFor adds jumps on top.
test.beforeEach(async ({ page, request }) => {
  await request.post('/__emulator/reset')
  await page.clock.install()
  await startPhone(page, request, { consentNeeded: false, phone: PHONE, notifications: 'granted' })
  await openTab(page, 'message')
})

/**
 * Opens the list from the message tab and returns once the first page of 10 rows is in. Callers
 * rely on that wait, since they go on to look for unread dots or press rows straight away.
 */
async function openSystemNotices(page: Page): Promise<void> {
  await page.getByTestId('message-row-system').click()
  await expect.poll(() => stackPaths(page)).toEqual([WORKBENCH, MESSAGE_LIST])
  await expect(page.getByTestId('x-navbar').filter({ hasText: '系统通知' })).toBeVisible()
  await expect(rows(page)).toHaveCount(10)
}

/**
 * Three kinds of mark share one method name. The timed one sends an array of messageIds, a tap
 * sends a single messageId, and the header control sends a type, so the array is what picks out
 * the timed calls.
 */
async function silentMarks(request: Parameters<typeof gatewayCalls>[0]) {
  return (await gatewayCalls(request)).filter((call) => call.method === 'markMessageRead' && Array.isArray((call.args[0] as { messageIds?: unknown })?.messageIds))
}

/**
 * Holds the mouse on a row for 500 ms of page time. The row is scrolled into view first because
 * the mouse works with viewport coordinates and does not scroll by itself. The press is released
 * after the clock has run, and the menu must then be open.
 */
async function longPress(page: Page, text: string): Promise<void> {
  const row = rows(page).filter({ hasText: text }).first()
  await row.scrollIntoViewIfNeeded()
  const box = (await row.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await page.clock.runFor(500)
  await page.mouse.up()
  await expect(page.getByTestId('message-menu')).toBeVisible()
}

test('the system notices page on to "没有更多了", are marked read 5000 ms after the load, and the tab\'s count drops', async ({ page, request }) => {
  const badge = page.getByTestId('message-badge-system')
  // The badge is read before the list opens, as the number to compare with later. Text that is not
  // a number gives NaN, which also fails the check for greater than 0.
  const before = Number(await badge.textContent())
  expect(before).toBeGreaterThan(0)
  await openSystemNotices(page)
  await expect(page.getByTestId('message-list-unread').first()).toBeVisible()
  // Dots are showing and no timed call has been made, so loading the list alone marks nothing.
  expect(await silentMarks(request)).toHaveLength(0)

  await page.clock.runFor(5000)
  await expect.poll(async () => (await silentMarks(request)).length).toBe(1)
  const [mark] = await silentMarks(request)
  // One call carries every unread id: its length equals the count the badge showed at the start.
  expect((mark.args[0] as { messageIds: string[] }).messageIds.length).toBe(before)
  await expect(page.getByTestId('message-list-unread')).toHaveCount(0)

  const scroller = page.getByTestId('message-list-scroller')
  await expect(page.getByTestId('message-list-footer')).toHaveText('上拉加载更多')
  // Reaching the bottom loads the next page. The first 10 rows grow to 13, and that short second
  // page ends the list.
  await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight))
  await expect(rows(page)).toHaveCount(13)
  await expect(page.getByTestId('message-list-footer')).toHaveText('没有更多了')

  // The header is picked by its title because the page below stays on the stack and may have a
  // header too.
  await page.getByTestId('x-navbar').filter({ hasText: '系统通知' }).getByTestId('navbar-back').click()
  await expect.poll(() => stackPaths(page)).toEqual([WORKBENCH])
  await expect(badge).toHaveCount(0)
})

// a tap on a link into a page not built yet says so; a built one opens with its query
const isBuilt = (route: string) => existsSync(`src${route}.vue`)

test('an order link opens the order detail and a complaint message the complaint detail', async ({ page }) => {
  await openSystemNotices(page)
  // Both branches below end on the message list, which the next round needs for its tap. An opened
  // page is left with the back control, while an unbuilt one never leaves the list.
  for (const [text, route, query] of [
    ['您有一笔到店订单待服务', '/pages-order/order-detail/order-detail', { orderNo: 'PO2026W01', role: 'technician' }],
    ['您有一条新的顾客投诉', '/pages-order/report-inbox-detail/report-inbox-detail', { id: 'rp-0001' }],
  ] as const) {
    await rows(page).filter({ hasText: text }).click()
    if (isBuilt(route)) {
      // Only the top of the stack is compared, with its route and the whole query, so a missing or
      // additional parameter fails.
      await expect.poll(async () => (await device<Array<{ path: string; query: object }>>(page, 'stack')).at(-1)).toEqual(expect.objectContaining({ path: route, query }))
      // Pages below keep their headers, so the last back control is taken as that of the page on
      // top.
      await page.getByTestId('navbar-back').last().click()
    } else {
      await expect(toastWith(page, '敬请期待')).toBeVisible()
      await page.clock.runFor(3000)
    }
    await expect.poll(() => stackPaths(page)).toEqual([WORKBENCH, MESSAGE_LIST])
  }
})

test('a foreign web link opens nothing, and the message is marked all the same', async ({ page, request }) => {
  const foreign = {
    _id: 'msg-10001-01', is_read: false, sub_type: '活动邀请', content: '点击领取奖励', create_time: Date.now(),
    link: JSON.stringify({ path_sp: '/pages/common/webview?url=https%3A%2F%2Fevil.example%2Fprize' }),
  }
  // The fault replaces one answer only, giving a list with this single message. The shared opening
  // helper is not used here because it waits for 10 rows.
  await request.post('/__emulator/fault', {
    data: { object: 'c-public-obj-mg', method: 'getUserMessages', mode: 'answer', answer: { errCode: 0, errMsg: '', data: { list: [foreign], total: 1 } }, count: 1 },
  })
  await page.getByTestId('message-row-system').click()
  await expect(rows(page)).toHaveCount(1)
  // Counted after the list has opened, so any difference later can come only from the tap on the
  // message.
  const before = (await navigations(page)).length
  await rows(page).click()
  // Waiting for the mark call proves the tap was handled. Without it, the unchanged navigation
  // count could be read too early.
  await expect.poll(async () => (await gatewayCalls(request)).some((call) => call.method === 'markMessageRead' && (call.args[0] as { messageId?: string }).messageId === 'msg-10001-01')).toBe(true)
  await expect(page.getByTestId('message-list-unread')).toHaveCount(0)
  expect((await navigations(page)).length).toBe(before)
  await expect(toastWith(page, '敬请期待')).toHaveCount(0)
  expect(await stackPaths(page)).toEqual([WORKBENCH, MESSAGE_LIST])
})

test('a long press deletes one message after "确认删除", and "删除全部" empties the list', async ({ page }) => {
  await openSystemNotices(page)
  await longPress(page, '本周收入已入账')
  await page.getByRole('button', { name: '删除该消息' }).click()
  await expect(page.getByText('确定要删除这条消息吗？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(toastWith(page, '删除成功')).toBeVisible()
  await expect(rows(page).filter({ hasText: '本周收入已入账' })).toHaveCount(0)
  // One row fewer than the 10 loaded: the deleted message is taken out and no row from the next
  // page moves up to fill the gap.
  await expect(rows(page)).toHaveCount(9)

  // Page time moves on between the two deletions, so the second long press does not directly
  // follow the first one's toast.
  await page.clock.runFor(3000)
  await longPress(page, '平台公告')
  await page.getByRole('button', { name: '删除全部系统通知' }).click()
  await expect(page.getByText('确定要删除全部系统通知吗？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByTestId('message-list-empty')).toHaveText('暂无系统通知')
})

test('the header control marks the whole type read', async ({ page, request }) => {
  await openSystemNotices(page)
  await page.getByTestId('message-list-mark-read').click()
  await expect(toastWith(page, '已全部标记为已读')).toBeVisible()
  await expect(page.getByTestId('message-list-unread')).toHaveCount(0)
  const marks = (await gatewayCalls(request)).filter((call) => call.method === 'markMessageRead')
  // An empty messageId together with a type stands for the whole type. The last mark is taken
  // because the clock is running and a timed mark may come before it.
  expect(marks.at(-1)!.args[0]).toEqual({ messageId: '', type: 'system' })
})
