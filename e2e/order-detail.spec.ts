// The order tab's on-shop plaza appointment opened in full: its status as the title, the campaign
// subsidy, the copied number, the store's phone dialled, and the on-shop cancellation.
import { expect, test } from '@playwright/test'
import { device, gatewayCalls, stackPaths, startPhone } from './phone'
import { toastWith } from './signIn'
import { openTab, WORKBENCH } from './support/workbench'

const DETAIL = '/pages-order/order-detail/order-detail'

test('an on-shop appointment reads in full and is cancelled from its detail', async ({ page, request }) => {
  await request.post('/__emulator/reset')
  await startPhone(page, request, { consentNeeded: false, phone: '13800000001', notifications: 'granted' })
  // startPhone returns as soon as window.__device exists, which says nothing about routes, so the
  // stack is polled until the workbench stands alone before the order tab is tapped.
  await expect.poll(() => stackPaths(page)).toEqual([WORKBENCH])
  await openTab(page, 'order')
  await page.getByTestId('order-item-card').filter({ hasText: 'PO2026O01' }).click()
  await expect.poll(() => stackPaths(page)).toEqual([WORKBENCH, DETAIL])

  // Two pages are on the stack, so more than one navbar may match. last() takes the latest in
  // document order, where several matches would make the assertion fail.
  await expect(page.getByTestId('x-navbar').last()).toContainText('待服务')
  await expect(page.getByText('补贴立减')).toBeVisible()
  await expect(page.getByTestId('order-discount')).toContainText('40')
  await expect(page.getByTestId('order-item-price')).toHaveText('¥88')
  await expect(page.getByTestId('order-paid')).toHaveText('¥88')
  await expect(page.getByTestId('order-pay-time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  const calls = await gatewayCalls(request)
  // toContainEqual leaves the order of calls and their neighbours open. The second argument is
  // checked just for being a string.
  expect(calls).toContainEqual(expect.objectContaining({ method: 'getTechnicianOrderDetail', args: [{ orderNo: 'PO2026O01' }, expect.any(String)] }))
  expect(calls).toContainEqual(
    expect.objectContaining({ method: 'markWorkbenchTodoRead', args: [{ clientRole: 'sp', bizId: 'PO2026O01', todoTypes: 'arrival,order' }, expect.any(String)] }),
  )

  await page.getByTestId('order-service-no').click()
  await expect(toastWith(page, '单号已复制')).toBeVisible()
  expect(await device(page, 'clipboard')).toBe('PO2026O01')

  await page.getByTestId('order-store-phone').click()
  // The whole list is compared, so a tap that dialled twice would fail here.
  await expect.poll(() => device<string[]>(page, 'dialledCalls')).toEqual(['tel:057187000002'])

  await page.getByRole('button', { name: '取消订单' }).click()
  await expect(page.getByText('是否取消该订单？频繁取消可能会影响您的后续接单权限。')).toBeVisible()
  await page.getByRole('button', { name: '确认取消' }).click()
  await expect(toastWith(page, '已取消，已通知用户选择新服务商')).toBeVisible()
  await expect(page.getByTestId('x-navbar').last()).toContainText('已取消，待用户处理')
  await expect(page.getByRole('button', { name: '取消订单' })).toHaveCount(0)
  // The count spans the whole test. The first check above proved at least one load before the
  // cancellation, and exactly two means that neither opening nor cancelling may fetch the detail
  // more often than this.
  expect((await gatewayCalls(request)).filter((call) => call.method === 'getTechnicianOrderDetail')).toHaveLength(2)
})
