// "投诉处理": the inbox, an open complaint answered with an appeal whose first picture upload
// fails, and the complaint waiting for the platform afterwards in both pages.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { expect, test, type Page } from '@playwright/test'
import { PNG } from 'pngjs'
import { device, gatewayCalls, stackPaths, startPhone } from './phone'
import { toastWith } from './signIn'
import { openTab, WORKBENCH } from './support/workbench'

/**
 * Both paths are compared against the whole page stack, bottom first, so an extra page left
 * underneath fails an assertion just as a missing one does.
 */
const INBOX = '/pages-order/report-inbox/report-inbox'
const DETAIL = '/pages-order/report-inbox-detail/report-inbox-detail'

/**
 * Writes an 8 by 8 grey picture into the running test's own output directory, so files of
 * different tests do not overwrite each other. The recursive mkdir creates that directory on the
 * first call and accepts it as existing on the second.
 */
function pictureFile(name: string): string {
  const png = new PNG({ width: 8, height: 8 })
  png.data.fill(120)
  const dir = test.info().outputPath()
  mkdirSync(dir, { recursive: true })
  const path = join(dir, name)
  writeFileSync(path, PNG.sync.write(png))
  return path
}

/**
 * The wait for the file chooser starts before the tap, because the event would be missed if it
 * fired before anyone listened. The permission explainer is expected on the first picture only;
 * passing firstTime as true later would wait for a button that does not come.
 */
async function addPicture(page: Page, file: string, { firstTime }: { firstTime: boolean }): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId('appeal-add-picture').click()
  if (firstTime) await page.getByTestId('apply-permission-confirm').click()
  await (await chooser).setFiles(file)
}

test('an open complaint is answered with an appeal after a failed upload', async ({ page, request }) => {
  await request.post('/__emulator/reset')
  await startPhone(page, request, { consentNeeded: false, phone: '13800000001', notifications: 'granted' })
  await expect.poll(() => stackPaths(page)).toEqual([WORKBENCH])
  await device(page, 'setPermission', 'camera', 'granted')
  await device(page, 'setPermission', 'album', 'granted')
  await openTab(page, 'mine')
  await page.getByTestId('menu-item').filter({ hasText: '投诉处理' }).click()
  await expect.poll(() => stackPaths(page)).toEqual([WORKBENCH, INBOX])

  // The locator is resolved again at each use, so the same variable reads the changed status after
  // the return from the detail page.
  const row = page.getByTestId('report-row').filter({ hasText: 'RP20260001' })
  await expect(row.getByTestId('report-status')).toHaveText('待回应')
  await expect(page.getByTestId('report-row')).toHaveCount(20)
  await row.getByRole('button', { name: '去回复' }).click()
  await expect.poll(() => stackPaths(page)).toEqual([WORKBENCH, INBOX, DETAIL])
  await expect(page.getByTestId('report-detail-status')).toHaveText('待回应')
  await expect(page.getByTestId('report-evidence')).toHaveCount(2)

  // The two refusals come in a fixed order: an empty form asks for the explanation, and a form
  // with text but no picture asks for a picture.
  await page.getByRole('button', { name: '提交申诉' }).click()
  await expect(toastWith(page, '请填写申诉说明')).toBeVisible()
  // The spaces around the text are deliberate: the recorded reply_content must equal the text
  // without them.
  await page.getByPlaceholder('请填写申诉说明').fill('  当天交通管制，已向顾客致歉并赠送护理一次  ')
  await page.getByRole('button', { name: '提交申诉' }).click()
  await expect(toastWith(page, '请上传至少一张佐证图片')).toBeVisible()

  // The status is not set back before the second upload, which must succeed, so the test relies on
  // this refusal covering a single upload.
  await request.post('/__emulator/upload-status', { data: { status: 500 } })
  await addPicture(page, pictureFile('refused.png'), { firstTime: true })
  // Waiting for the failure message first gives the count of zero its meaning, since the count
  // would also be zero while the upload was still running.
  await expect(toastWith(page, '上传失败')).toBeVisible()
  await expect(page.getByTestId('appeal-picture')).toHaveCount(0)
  await addPicture(page, pictureFile('evidence.png'), { firstTime: false })
  await expect(page.getByTestId('appeal-picture')).toHaveCount(1)

  // This choice is what reaches the gateway as reply_result 'agreed_rectify'.
  await page.getByRole('button', { name: '同意整改' }).click()
  await page.getByRole('button', { name: '提交申诉' }).click()
  await expect(toastWith(page, '已提交，等待平台处理')).toBeVisible()
  await expect(page.getByTestId('report-appeal')).toHaveCount(0)
  await expect(page.getByTestId('report-detail-status')).toHaveText('已回复待确认')
  await expect(page.getByTestId('report-earlier-answer')).toContainText('当天交通管制，已向顾客致歉并赠送护理一次')
  const sent = (await gatewayCalls(request)).filter((call) => call.method === 'replyPartyReport')
  // One call in total also shows that the two refused submissions above stopped in the page and
  // never reached the gateway.
  expect(sent).toHaveLength(1)
  expect(sent[0].args[0]).toMatchObject({ report_id: 'rp-0001', reply_content: '当天交通管制，已向顾客致歉并赠送护理一次', reply_result: 'agreed_rectify', party_scope: 'technician' })

  await device(page, 'pressBack')
  await expect.poll(() => stackPaths(page)).toEqual([WORKBENCH, INBOX])
  // The inbox words the state more briefly than the detail page, and its reply button must be gone
  // so that the complaint cannot be answered again from the list.
  await expect(row.getByTestId('report-status')).toHaveText('已回复')
  await expect(row.getByRole('button', { name: '去回复' })).toHaveCount(0)
})
