// Two independent providers on one phone, one after the other: nothing the workbench counted for
// the first shows for the second, not even while the second's own counts are still on their way.
import { expect, test } from '@playwright/test'
import { stackPaths } from './phone'
import { signInBySms, toastWith } from './signIn'
import { openTab, signInToWorkbench, WORKBENCH } from './support/workbench'

const DAY_MS = 24 * 60 * 60 * 1000

test.beforeEach(async ({ request }) => {
  await request.post('/__emulator/reset')
})

test('no badge count of the first provider shows for the second', async ({ page, request }) => {
  await signInToWorkbench(page, request, '13800000001')
  const badge = page.getByTestId('tab-message-badge')
  await expect(badge).toHaveText('11')

  // a month later the first provider's session has run out: the app asks for a new sign-in
  await request.post('/__emulator/clock', { data: { offsetMs: 31 * DAY_MS } })
  await openTab(page, 'message')
  await expect(toastWith(page, '登录已过期，请重新登录')).toBeVisible()
  await expect.poll(() => stackPaths(page)).toEqual(['/pages/login/login'])
  await request.post('/__emulator/clock', { data: { offsetMs: 0 } })

  // the second provider's counts come late
  for (const method of ['getUnreadCount', 'getImUnreadSummary']) {
    await request.post('/__emulator/fault', { data: { object: 'c-public-obj-mg', method, mode: 'delay', ms: 3000, count: 1 } })
  }
  await signInBySms(page, request, '13800000007')
  await expect.poll(() => stackPaths(page)).toEqual([WORKBENCH])
  await expect(page.getByTestId('mine-name')).toHaveText('孙悦')
  await expect(page.getByTestId('x-tabbar')).toBeVisible()
  await expect(badge).toHaveCount(0)
  // then only the second provider's own unread message
  await expect(badge).toHaveText('1')

  await openTab(page, 'message')
  await expect(page.getByTestId('message-view')).not.toContainText('小雅')
})
