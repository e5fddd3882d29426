import { expect, test } from '@playwright/test'

test.beforeEach(async ({ request }) => {
  await request.post('/__emulator/reset')
})

test('the phone shell comes up with the entry page as the only page', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('.kit-phone-screen')).toBeVisible()
  await expect(page.getByTestId('status-bar')).toBeVisible()
  const box = await page.locator('.kit-phone-screen').boundingBox()
  expect(box?.width).toBe(390)
  await expect
    .poll(() => page.evaluate(() => (window as any).__device.stack().map((entry: { path: string }) => entry.path)))
    .toContain('/pages/index/index')
  const first = await page.evaluate(() => (window as any).__device.stack()[0])
  expect(first).toMatchObject({ path: '/pages/index/index', query: {} })
})

test('the built app is served compressed, with long-lived hashed assets', async ({ request }) => {
  const index = await request.get('/', { headers: { 'accept-encoding': 'gzip' } })
  expect(index.headers()['cache-control']).toContain('no-cache')
  const script = /src="(\/assets\/[^"]+\.js)"/.exec(await index.text())?.[1]
  expect(script).toBeTruthy()
  const asset = await request.get(script!, { headers: { 'accept-encoding': 'br, gzip' } })
  expect(asset.headers()['cache-control']).toContain('immutable')
  expect(['br', 'gzip']).toContain(asset.headers()['content-encoding'])
})
