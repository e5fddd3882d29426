// A cold start of a signed-in provider: the workbench's first reads go out once each, and together
// with the application query rather than after its answer.
import { expect, test } from '@playwright/test'
import { device, gatewayCalls, waitForDevice } from './phone'

const PHONE = '13800000001'
const APPLICATION = 'store-technician-manager.getTechnicianApplication'
const INCOME = 'c-public-orderc-service.getTechnicianIncomeOverview'
const APPLICATION_DELAY_MS = 1500

test.beforeEach(async ({ request }) => {
  await request.post('/__emulator/reset')
})

test('a cold signed-in start reaches the mine tab\'s income calling no gateway method twice', async ({ page, request }) => {
  await page.goto('/')
  await waitForDevice(page)
  await device(page, 'setConsentNeeded', false)
  const login = await request.post('/__emulator/login', { data: { phone: PHONE } })
  await device(page, 'restoreSession', await login.json())
  await request.delete('/__emulator/calls')
  // a slow application answer: the tab views must not wait for it before they ask
  await request.post('/__emulator/fault', {
    data: { object: 'store-technician-manager', method: 'getTechnicianApplication', mode: 'delay', ms: APPLICATION_DELAY_MS, count: 1 },
  })

  await page.reload()
  await expect(page.getByTestId('mine-income')).toContainText('134.80')
  await page.waitForLoadState('networkidle')

  const calls = (await gatewayCalls(request)) as unknown as Array<{ object: string; method: string; at: number }>
  const names = calls.map((call) => `${call.object}.${call.method}`)
  const repeated = names.filter((name, index) => names.indexOf(name) !== index)
  expect(repeated).toEqual([])
  const at = (name: string) => calls[names.indexOf(name)]?.at ?? Number.NaN
  expect(names).toContain(APPLICATION)
  expect(at(INCOME) - at(APPLICATION)).toBeLessThan(APPLICATION_DELAY_MS)
})
