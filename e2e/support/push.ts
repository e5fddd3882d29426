// A push to the phone of the page, once its push channel is open, and the banner it shows.
import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { device } from '../phone'

export async function sendPush(page: Page, request: APIRequestContext, payload: unknown): Promise<void> {
  const cid = await device<string>(page, 'pushClientId')
  expect(cid).not.toBe('')
  await expect
    .poll(async () => (await (await request.post('/__emulator/push', { data: { cid, payload } })).json()).delivered)
    .toBe(1)
}

export const notificationBanner = (page: Page) => page.getByTestId('notification-banner')
