// Feedback with two pictures from the album: both uploaded as they are picked, the form sent with
// their addresses and recorded by the emulator.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { expect, test, type Page } from '@playwright/test'
import { PNG } from 'pngjs'
import { device, gatewayCalls, stackPaths, startPhone } from './phone'
import { toastWith } from './signIn'

/**
 * The shade fills the colour and alpha bytes alike, so the two pictures of the test differ in
 * content as well as in name.
 */
function pictureFile(name: string, shade: number): string {
  const png = new PNG({ width: 8, height: 8 })
  png.data.fill(shade)
  const dir = test.info().outputPath()
  mkdirSync(dir, { recursive: true })
  const path = join(dir, name)
  writeFileSync(path, PNG.sync.write(png))
  return path
}

/**
 * The first tap opens a choice and not yet the file chooser, so the wait for the chooser begins
 * just before the second tap. The explainer is confirmed for the first picture and must not be
 * expected for the next.
 */
async function addPicture(page: Page, file: string, { firstTime }: { firstTime: boolean }): Promise<void> {
  await page.getByTestId('feedback-add').click()
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('选择图片', { exact: true }).click()
  if (firstTime) await page.getByTestId('apply-permission-confirm').click()
  await (await chooser).setFiles(file)
}

test('feedback goes out with two pictures and the emulator records it', async ({ page, request }) => {
  await request.post('/__emulator/reset')
  await startPhone(page, request, { consentNeeded: false, phone: '13800000001', notifications: 'granted' })
  await expect.poll(() => stackPaths(page)).toEqual(['/pages/workbench/workbench'])
  await device(page, 'setPermission', 'album', 'granted')
  await device(page, 'navigate', '/pages-account/systems/feedback')

  // Submitting the untouched form must stop at the missing type; the single recorded call checked
  // at the end proves that nothing was sent here.
  await page.getByRole('button', { name: '提交反馈' }).click()
  await expect(toastWith(page, '请选择问题类型')).toBeVisible()
  await page.getByTestId('feedback-type').click()
  await page.getByTestId('feedback-type-option').filter({ hasText: '体验问题' }).click()
  await expect(page.getByTestId('feedback-type')).toContainText('体验问题')
  await page.getByPlaceholder('请输入问题描述').fill('  订单列表偶尔加载很慢  ')
  // The counter takes the raw input: ten characters plus two spaces on either side give 14. The
  // text that is sent is trimmed and has ten.
  await expect(page.getByTestId('feedback-count')).toHaveText('14/300')

  await addPicture(page, pictureFile('one.png', 90), { firstTime: true })
  // The first picture must be shown before the second is picked, so the uploads run one after the
  // other and the 1/3 counter can be read in between.
  await expect(page.getByTestId('feedback-media')).toHaveCount(1)
  await expect(page.getByTestId('feedback-add')).toContainText('1/3')
  await addPicture(page, pictureFile('two.png', 200), { firstTime: false })
  await expect(page.getByTestId('feedback-media')).toHaveCount(2)

  await page.getByRole('button', { name: '提交反馈' }).click()
  await expect(toastWith(page, '提交成功')).toBeVisible()
  await expect.poll(() => stackPaths(page)).toEqual(['/pages/workbench/workbench'])

  const calls = await gatewayCalls(request)
  const sent = calls.filter((call) => call.method === 'submitFeedback')
  expect(sent).toHaveLength(1)
  const record = sent[0].args[0] as { type: number; content: string; media: Array<Record<string, string>>; appid: string }
  // The type goes out as a number; the option 体验问题 chosen above is sent as 2.
  expect(record.type).toBe(2)
  expect(record.content).toBe('订单列表偶尔加载很慢')
  expect(record.appid).toBe('qlv-provider-app')
  expect(record.media).toHaveLength(2)
  // Each media entry may carry a type and a url and nothing else, so a local path or size slipping
  // into the record fails here. The keys are sorted because their order does not matter, and
  // fetching the url proves that a stored file stands behind it.
  for (const item of record.media) {
    expect(Object.keys(item).sort()).toEqual(['type', 'url'])
    expect(item.url).toMatch(/\/files\/users\/u-10001\/feedback\/\d+-[0-9a-f]+\.png$/)
    expect((await request.get(item.url)).status()).toBe(200)
  }
  // The path the app asks for and the address it gets back are built differently: a request for
  // feedback/u-10001/<digits>.png ends up under files/users/u-10001/feedback/ with a hexadecimal
  // suffix. The two-element array also fixes the number of upload requests at one for each
  // picture.
  const paths = calls.filter((call) => call.method === 'getUploadFileOptions').map((call) => (call.args[0] as { cloudPath: string }).cloudPath)
  expect(paths).toEqual([expect.stringMatching(/^feedback\/u-10001\/\d+\.png$/), expect.stringMatching(/^feedback\/u-10001\/\d+\.png$/)])
})
