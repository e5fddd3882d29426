/*
 * Starts the built app on an emulated phone and checks the first screen, the headers its files are
 * served with, and two kinds of stored data: the session and the cloud route. The emulator keeps
 * its route and call list outside the page, so it is reset before each test. The storage tests
 * read localStorage inside the page, then reload, and judge from the page stack or the recorded
 * calls whether the sealed text still does its work.
 */
import { expect, test, type APIRequestContext } from '@playwright/test'
import { gatewayCalls, stackPaths, startPhone } from './phone'

test.beforeEach(async ({ request }) => {
  await request.post('/__emulator/reset')
})

test('the phone shell comes up on the entry page, the consent dialog over it on a fresh phone', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('.kit-phone-screen')).toBeVisible()
  await expect(page.getByTestId('status-bar')).toBeVisible()
  const box = await page.locator('.kit-phone-screen').boundingBox()
  expect(box?.width).toBe(390)
  // The stack lists the bottom page first, so the dialog is the second entry. Polling waits for it
  // to open, which lets the plain read of the stack below run once.
  await expect.poll(() => stackPaths(page)).toEqual(['/pages/index/index', '/pages/common/privacy'])
  const stack = await page.evaluate(() => (window as any).__device.stack())
  expect(stack[0]).toMatchObject({ path: '/pages/index/index', query: {}, dialog: false })
  expect(stack[1]).toMatchObject({ dialog: true })
})

test('the built app is served compressed, with long-lived hashed assets', async ({ request }) => {
  const index = await request.get('/', { headers: { 'accept-encoding': 'gzip' } })
  expect(index.headers()['cache-control']).toContain('no-cache')
  // The script's name is taken from the served page instead of being written here, as a hashed
  // name changes with its content. For src="/assets/a1.js" the group gives /assets/a1.js; with no
  // match it is undefined and the next line stops the test.
  const script = /src="(\/assets\/[^"]+\.js)"/.exec(await index.text())?.[1]
  expect(script).toBeTruthy()
  const asset = await request.get(script!, { headers: { 'accept-encoding': 'br, gzip' } })
  expect(asset.headers()['cache-control']).toContain('immutable')
  expect(['br', 'gzip']).toContain(asset.headers()['content-encoding'])
})

test.describe('secrets at rest', () => {
  test('the session tokens are sealed in storage and read back after a reload', async ({ page, request }) => {
    await startPhone(page, request, { consentNeeded: false, phone: '13800000001', notifications: 'granted' })
    await expect.poll(() => stackPaths(page)).toEqual(['/pages/workbench/workbench'])
    const stored = await page.evaluate(() => ({ token: localStorage.getItem('zud_token') ?? '', accounts: localStorage.getItem('zud_accounts_list') ?? '' }))
    // A missing key was read as '', which fails this pattern, so absent data cannot pass for
    // sealed data.
    expect(stored.token).toMatch(/^sealed:v1:/)
    expect(stored.accounts).toMatch(/^sealed:v1:/)
    // the workbench's first reads may still be on their way when its route shows
    const providerCalls = async () => (await gatewayCalls(request)).filter((call) => call.object === 'store-technician-manager')
    await expect.poll(async () => (await providerCalls()).length).toBeGreaterThan(0)
    // Read again once the poll has seen a call, so index 0 below exists.
    const sessionCalls = await providerCalls()
    // what a call carried is only the token's tail; the stored text holds nothing of it
    const tail = String(sessionCalls[0].args[sessionCalls[0].args.length - 1]).replace('…', '')
    expect(stored.token).not.toContain(tail)

    await page.reload()
    await expect.poll(() => stackPaths(page)).toEqual(['/pages/workbench/workbench'])
  })

  test('the cloud route document is sealed and still decides after a reload without it', async ({ page, request }) => {
    const backup = { provider: 'aliyun', spaceId: 'qlv-backup', clientSecret: 'qlv-backup-client-secret' }
    await request.post('/__emulator/route', { data: { use: 'backup', match: [], backup } })
    await startPhone(page, request, { consentNeeded: false, phone: '13800000001', notifications: 'granted' })
    await expect.poll(() => page.evaluate(() => localStorage.getItem('qlv_cloud_route') ?? '')).toMatch(/^sealed:v1:/)
    // The backup's space id and its client secret both contain this text, so one search covers
    // both.
    expect(await page.evaluate(() => localStorage.getItem('qlv_cloud_route'))).not.toContain('qlv-backup')

    // the host stops answering the document: the stored one still moves the calls
    await request.post('/__emulator/route', { data: null })
    // Calls of the first start are dropped here; left in the list, they would mix with those made
    // after the reload.
    await request.delete('/__emulator/calls')
    await page.reload()
    await expect.poll(async () => (await rawCalls(request)).some((call) => call.object === 'store-technician-manager')).toBe(true)
    // The set leaves one entry per space, so a single call to any other space makes the list
    // longer and fails the comparison.
    const spaces = new Set((await rawCalls(request)).map((call) => call.space))
    expect([...spaces]).toEqual(['qlv-backup'])
  })
})

async function rawCalls(request: APIRequestContext): Promise<Array<{ space: string; object: string }>> {
  return (await request.get('/__emulator/calls')).json()
}
