// The plaza order detail of the independent provider 13800000001: applying and withdrawing from the
// plaza tab, giving up too close to the service, scanning for plaza verification, cancelling an
// on-shop order; and my plaza orders opened by a push, in both modes.
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { join } from 'node:path'
import { stackPaths, startPhone } from './phone'
import { writeQrPicture } from './qrFixtures'
import { toastWith } from './signIn'
import { notificationBanner, sendPush } from './support/push'
import { codePicture, pictures } from './support/verify'
import { openTab, tabButton, verificationCodes, WORKBENCH } from './support/workbench'

const PHONE = '13800000001'
const DETAIL = '/pages-order/square-detail/square-detail'
const MINE = '/pages-order/square-mine/square-mine'

test.beforeEach(async ({ page, request }) => {
  await request.post('/__emulator/reset')
  await startPhone(page, request, { consentNeeded: false, phone: PHONE, notifications: 'granted' })
  // startPhone returns once the device controls exist, so the tab bar is awaited before a test
  // taps a tab.
  await expect(page.getByTestId('x-tabbar')).toBeVisible()
})

const detailPage = (page: Page) => page.getByTestId('square-detail')
/**
 * Scoped to the detail's footer because the page beneath may carry buttons of the same name. Exact
 * matching keeps one label from matching a longer one that contains it.
 */
const action = (page: Page, name: string) => detailPage(page).getByTestId('square-detail-footer').getByRole('button', { name, exact: true })
/**
 * Exact matching matters here: '确认' would otherwise match '确认取消' as well, and '取消' would match any
 * longer label around it.
 */
const confirmButton = (page: Page, name: string) => page.getByTestId('confirm-panel').getByRole('button', { name, exact: true })

/** The order tab's plaza orders under one status tab. */
async function openOwnPlazaOrders(page: Page, status: string): Promise<void> {
  await openTab(page, 'order')
  await page.getByTestId('order-types').getByRole('button', { name: '抢单订单' }).click()
  await page.getByTestId('order-statuses').getByRole('button', { name: status }).click()
}

/**
 * The card is found by a project element with exactly this text, so '日式美甲' does not pick the card
 * of '日式美甲·猫眼'.
 */
const ownCard = (page: Page, project: string): Locator =>
  page.getByTestId('square-mine-card').filter({ has: page.getByTestId('square-project').getByText(project, { exact: true }) })

/**
 * Needs the order tab to be showing the card already, as openOwnPlazaOrders leaves it. The exact
 * stack shows that the detail lies directly on the workbench, and the project text that it is the
 * right order.
 */
async function openOwnDetail(page: Page, project: string): Promise<void> {
  await ownCard(page, project).click()
  await expect.poll(() => stackPaths(page)).toEqual([WORKBENCH, DETAIL])
  await expect(detailPage(page).getByTestId('square-detail-project')).toHaveText(project)
}

test('from the plaza tab: apply with the result popup, then withdraw the application', async ({ page }) => {
  await openTab(page, 'plaza')
  await page.getByTestId('plaza-recruiting-card').filter({ hasText: '日式美甲·单色' }).getByTestId('plaza-detail').click()
  await expect.poll(() => stackPaths(page)).toEqual([WORKBENCH, DETAIL])
  // The clock is not fixed in these tests, so the date is checked for its form and not for a
  // particular day.
  await expect(detailPage(page).getByTestId('square-detail-date')).toHaveText(/^\d{4}年\d{1,2}月\d{1,2}日 星期[日一二三四五六]$/)
  await expect(detailPage(page).getByTestId('square-detail-tag').filter({ hasText: '对酒精过敏者勿约' })).toHaveClass(/is-warning/)

  await action(page, '立即抢单').click()
  await expect(page.getByText('是否申请接取该订单?')).toBeVisible()
  await confirmButton(page, '确认').click()
  const result = page.getByTestId('plaza-result-popup')
  await expect(result).toContainText('申请成功')
  await expect(result).toContainText('需等待商家确认')
  await result.getByRole('button', { name: '确定' }).click()
  // The popup has to be gone before the footer beneath it is used again.
  await expect(result).toHaveCount(0)

  await action(page, '取消申请').click()
  await expect(page.getByText('确认取消本次接单申请？')).toBeVisible()
  await confirmButton(page, '确认').click()
  await expect(toastWith(page, '已取消申请')).toBeVisible()
  // The footer's button carries the state: '立即抢单' before applying, '取消申请' while the application
  // stands, and '立即抢单' again once it is withdrawn, all without leaving the page.
  await expect(action(page, '立即抢单')).toBeVisible()
})

test('giving up an order within 60 minutes of its service is an alert, and the order stays', async ({ page }) => {
  await openOwnPlazaOrders(page, '待服务')
  await openOwnDetail(page, '日式美甲·猫眼')
  await action(page, '取消接单').click()
  await expect(page.getByText('是否取消该订单？频繁取消可能会影响您的后续接单权限。')).toBeVisible()
  await confirmButton(page, '确认').click()
  // The question and the refusal use the same panel, so the new text is awaited before anything
  // else is checked. Confirming here dismisses the alert and does not retry the cancellation.
  await expect(page.getByTestId('confirm-panel')).toContainText('距服务时间不足60分钟，不可取消')
  // With no '取消' button the panel is an alert to acknowledge, not a second question.
  await expect(confirmButton(page, '取消')).toHaveCount(0)
  await confirmButton(page, '确认').click()
  await expect(page.getByTestId('confirm-panel')).toHaveCount(0)
  await expect(action(page, '取消接单')).toBeVisible()
})

test.describe('verification from the detail', () => {
  test.use({ permissions: ['camera'] })

  // Goes from the detail to a chosen picture of a code. firstTime says whether the permission
  // dialogs are still to come: one '同意' before the scan page opens, then '同意' and '允许' after the
  // album button. Passing true on a later scan would wait for dialogs that the second call below
  // does without.
  async function scanFromDetail(page: Page, file: string, firstTime: boolean): Promise<void> {
    // The previous scan page must be gone first, or the visibility check after the tap could be
    // met by the old one.
    await expect(page.getByTestId('scan-verify')).toHaveCount(0)
    await action(page, '核销订单').click()
    if (firstTime) await page.getByRole('button', { name: '同意', exact: true }).click()
    await expect(page.getByTestId('scan-verify')).toBeVisible()
    // The wait is started before the tap and awaited at the end. Awaiting it here would block,
    // since nothing has opened the chooser yet, and starting it after the tap could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await page.getByTestId('scan-album').click()
    if (firstTime) {
      await page.getByRole('button', { name: '同意', exact: true }).click()
      await page.getByRole('button', { name: '允许', exact: true }).click()
    }
    await (await chooser).setFiles(file)
  }

  test("a customer's service-order code is refused; the plaza code verifies on the detail's sheet", async ({ page, request }) => {
    await openOwnPlazaOrders(page, '待服务')
    await openOwnDetail(page, '美甲·猫眼款')
    await scanFromDetail(page, await codePicture(request, PHONE, 'item', 'detail-service-order'), true)
    await expect(page.getByText('请扫描商家核销码')).toBeVisible()
    await page.getByRole('button', { name: '我知道了' }).click()

    // Each code is parsed as JSON until one carries this order number, so a text that is not JSON
    // ahead of it would throw. The number has to belong to the order opened above.
    const plazaCode = (await verificationCodes(request, PHONE)).find((text) => JSON.parse(text).squareNo === 'SQ202600201')
    const file = join(pictures, 'detail-plaza-order.png')
    await writeQrPicture(plazaCode ?? '', file)
    await scanFromDetail(page, file, false)
    await expect(page.getByTestId('square-verify')).toBeVisible()
    await page.getByTestId('verify-sheet-confirm').click()
    await expect(toastWith(page, '核销成功')).toBeVisible()
    await expect(detailPage(page).getByTestId('square-detail-banner')).toContainText('已完成')
    await expect(action(page, '核销订单')).toHaveCount(0)
    // The scan page has left the stack and the confirmation sheet added no entry, so the provider
    // ends where the scan began.
    expect(await stackPaths(page)).toEqual([WORKBENCH, DETAIL])
  })
})

test("an on-shop order's cancellation tells what happens to the customer", async ({ page }) => {
  await openOwnPlazaOrders(page, '待服务')
  await ownCard(page, '日式美甲').getByTestId('square-project').click()
  await expect.poll(() => stackPaths(page)).toEqual([WORKBENCH, DETAIL])
  await action(page, '取消订单').click()
  await expect(page.getByTestId('confirm-panel')).toContainText('是否取消该订单？频繁取消可能会影响您的后续接单权限。')
  await confirmButton(page, '确认取消').click()
  // The toast is found by the prefix its three possible endings share, then its whole text is held
  // to one of them. Which ending appears is left open.
  await expect(toastWith(page, '已取消，')).toHaveText(/^已取消，(已通知用户选择新服务商|已通知用户处理|订单将自动退款)$/)
  await expect(action(page, '取消订单')).toHaveCount(0)
})

/**
 * clickAction is the route that tapping the banner should open. Both push tests start from the
 * workbench and differ in this route alone.
 */
async function openMineByPush(page: Page, request: APIRequestContext, clickAction: string): Promise<void> {
  await sendPush(page, request, { title: '广场订单', payload: { messageType: 'new_order', clickAction } })
  await notificationBanner(page).click()
}

const scrollToEnd = (page: Page) =>
  page.getByTestId('square-mine-scroller').evaluate((element) => {
    // Setting scrollTop fires no scroll event when the position stays the same, so one is also
    // dispatched by hand to make sure a listener runs.
    element.scrollTop = element.scrollHeight
    element.dispatchEvent(new Event('scroll'))
  })

test('a push opens my plaza orders: every tab pages to its end, a row opens the detail, an ended one is deleted', async ({ page, request }) => {
  await openMineByPush(page, request, MINE)
  await expect.poll(() => stackPaths(page)).toEqual([WORKBENCH, MINE])
  await expect(page.getByTestId('x-navbar')).toContainText('我的广场订单')
  const rows = page.getByTestId('square-mine-row')
  const footer = page.getByTestId('square-mine-footer')
  await expect(rows).toHaveCount(10)
  await expect(footer).toHaveText('上拉加载更多')
  await scrollToEnd(page)
  await expect(footer).toHaveText('没有更多了')
  expect(await rows.count()).toBeGreaterThan(10)

  // Unlike the first list, these tabs reach their closing text without a scroll. The loop ends on
  // '已结束', which the ended row below relies on.
  for (const tab of ['申请中', '待服务', '已结束']) {
    await page.getByTestId('square-mine-tabs').getByRole('button', { name: tab }).click()
    await expect(footer).toHaveText('没有更多了')
  }
  const ended = rows.filter({ hasText: '头皮养护' })
  await expect(ended.getByTestId('square-mine-status')).toHaveText('已过期')
  await ended.click()
  // Opened from the list, the detail is the third entry, so deleting has to return to the list and
  // not to the workbench.
  await expect.poll(() => stackPaths(page)).toEqual([WORKBENCH, MINE, DETAIL])
  await action(page, '删除').click()
  await expect(page.getByText('确认删除该抢单记录？')).toBeVisible()
  await confirmButton(page, '删除').click()
  await expect(toastWith(page, '已删除')).toBeVisible()
  await expect.poll(() => stackPaths(page)).toEqual([WORKBENCH, MINE])
  // Another ended row is awaited first. An empty list that was still loading would satisfy the
  // check for the deleted row at once.
  await expect(rows.filter({ hasText: '补水焕颜护理' })).toHaveCount(1)
  await expect(rows.filter({ hasText: '头皮养护' })).toHaveCount(0)
})

test('a push naming the plaza address opens the plaza mode in its place; the tab bar goes back to the order tab', async ({ page, request }) => {
  await openMineByPush(page, request, '/pages-order/square-plaza/square-plaza')
  // The address in the push differs from the route that opens: the stack shows the same page as
  // for my orders, and the navbar title tells the two modes apart.
  await expect.poll(() => stackPaths(page)).toEqual([WORKBENCH, MINE])
  await expect(page.getByTestId('x-navbar')).toContainText('接单广场')
  await expect(page.getByTestId('navbar-back')).toHaveCount(0)
  await expect(page.getByTestId('square-mine-option-nearby')).toHaveClass(/is-selected/)
  await expect(page.getByTestId('plaza-order-card').first()).toBeVisible()

  // The workbench beneath has a tab bar of its own, so the tap is scoped to this page.
  await page.getByTestId('square-mine').getByTestId('tab-order').click()
  await expect.poll(() => stackPaths(page)).toEqual([WORKBENCH])
  // the plaza page slides out with its own tab bar before the workbench's is the only one
  await expect(page.getByTestId('square-mine')).toHaveCount(0)
  await expect(tabButton(page, 'order')).toHaveClass(/tab-button-active/)
})
