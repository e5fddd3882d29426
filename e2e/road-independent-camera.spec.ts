// The scan button with the phone's camera: Chromium's fake camera films a customer's QR code, and
// the code carries the verification to the same end as a picture from the album.
import { expect, test } from '@playwright/test'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { findChromium } from '../scripts/chromium'
import { stackPaths } from './phone'
import { writeQrVideo } from './qrFixtures'
import { toastWith } from './signIn'
import { signInToWorkbench, WORKBENCH } from './support/workbench'

const PHONE = '13800000001'
const emulator = `http://localhost:${process.env.E2E_PORT}`

// the camera's film must exist before the browser starts: a service-order code of the seed
await fetch(`${emulator}/__emulator/reset`, { method: 'POST' })
const codes = (await (await fetch(`${emulator}/__emulator/codes?phone=${PHONE}`)).json()) as string[]
const serviceCode = codes.find((code) => JSON.parse(code).type !== 'square')
if (!serviceCode) throw new Error(`no service-order code for ${PHONE}`)
const film = join(mkdtempSync(join(tmpdir(), 'qlv-camera-')), 'code.y4m')
await writeQrVideo(serviceCode, film)

test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${film}`],
  },
})

test.beforeEach(async ({ request }) => {
  await request.post('/__emulator/reset')
})

test('the camera reads the customer\'s code and the order is verified', async ({ page, request }) => {
  await signInToWorkbench(page, request, PHONE)
  await page.getByTestId('tab-scan').click()
  await page.getByRole('button', { name: '同意', exact: true }).click()
  // the scan page closes by itself once the camera has read the code
  await expect(page.getByTestId('order-verify')).toBeVisible()
  expect(await stackPaths(page)).toEqual([WORKBENCH])
  await page.getByTestId('verify-sheet-confirm').click()
  await expect(toastWith(page, '核销成功')).toBeVisible()
})
