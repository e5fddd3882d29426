// Verification as the road specs meet it: a customer's code as a picture, scanned from the album.
import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { writeQrPicture } from '../qrFixtures'
import { verificationCodes } from './workbench'

export const pictures = mkdtempSync(join(tmpdir(), 'qlv-road-'))

/**
 * The scan button, then a picture from the album. The first time on this phone the camera and the
 * album are explained ("同意") and the phone asks for the album ("允许").
 */
export async function scanPicture(page: Page, file: string, { firstTime }: { firstTime: boolean }): Promise<void> {
  // a scan page that just closed may still be sliding out
  await expect(page.getByTestId('scan-verify')).toHaveCount(0)
  await page.getByTestId('tab-scan').click()
  if (firstTime) await page.getByRole('button', { name: '同意', exact: true }).click()
  await expect(page.getByTestId('scan-verify')).toBeVisible()
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId('scan-album').click()
  if (firstTime) {
    await page.getByRole('button', { name: '同意', exact: true }).click()
    await page.getByRole('button', { name: '允许', exact: true }).click()
  }
  await (await chooser).setFiles(file)
}

/** A picture of the first waiting code of `phone`'s customers: a service order ("item") or a plaza order. */
export async function codePicture(request: APIRequestContext, phone: string, kind: 'item' | 'square', name: string): Promise<string> {
  const codes = await verificationCodes(request, phone)
  const text = codes.find((code) => (JSON.parse(code).type === 'square') === (kind === 'square'))
  if (!text) throw new Error(`no ${kind} code for ${phone}`)
  const file = join(pictures, `${name}.png`)
  await writeQrPicture(text, file)
  return file
}
