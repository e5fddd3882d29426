// A cold start of a signed-in provider: the workbench's first calls go out once each.
import { expect, test } from '@playwright/test'
import { device, gatewayCalls, waitForDevice } from './phone'

const PHONE = '13800000001'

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

  await page.reload()
  await expect(page.getByTestId('mine-income')).toContainText('134.80')
  await page.waitForLoadState('networkidle')

  const calls = (await gatewayCalls(request)).map((call) => `${call.object}.${call.method}`)
  console.log(calls.join('\n'))
  expect(calls).toContain('store-technician-manager.getTechnicianApplication')
  const repeated = calls.filter((call, index) => calls.indexOf(call) !== index)
  expect(repeated).toEqual([])
})
