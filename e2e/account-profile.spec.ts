// The provider's own record: the avatar uploaded from the album and the nickname under its rule,
// both shown from the session at once.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { expect, test } from '@playwright/test'
import { PNG } from 'pngjs'
import { device, gatewayCalls, stackPaths, startPhone } from './phone'
import { toastWith } from './signIn'

const PERSON_INFO = '/pages-account/person-info/person-info'

/**
 * Builds a real picture for the file chooser: 8 by 8 pixels at four bytes each is 256 bytes,
 * filled with 180, which makes a uniform grey. The recursive mkdir also succeeds when the folder
 * is already there. The path is returned for setFiles.
 */
function pictureFile(dir: string, name: string): string {
  const png = new PNG({ width: 8, height: 8 })
  png.data.fill(180)
  mkdirSync(dir, { recursive: true })
  const path = join(dir, name)
  writeFileSync(path, PNG.sync.write(png))
  return path
}

test.beforeEach(async ({ page, request }) => {
  await request.post('/__emulator/reset')
  await startPhone(page, request, { consentNeeded: false, phone: '13800000001', notifications: 'granted' })
  await expect.poll(() => stackPaths(page)).toEqual(['/pages/workbench/workbench'])
})

test('the avatar goes to the storage under the user\'s folder and shows at once', async ({ page, request }) => {
  await device(page, 'setPermission', 'album', 'granted')
  await device(page, 'setPermission', 'camera', 'granted')
  await device(page, 'navigate', PERSON_INFO)
  const avatar = page.getByTestId('person-avatar-image')
  // The starting picture is pinned first, so the later check on the same locator shows a real
  // change.
  await expect(avatar).toHaveAttribute('src', '/static-demo/avatar-1.png')

  // The wait is set up before the taps and left unawaited; a chooser that opens during the confirm
  // tap would otherwise be missed.
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId('person-avatar').click()
  await page.getByTestId('apply-permission-confirm').click()
  await (await chooser).setFiles(pictureFile(test.info().outputPath(), 'face.png'))
  await expect(toastWith(page, '更换成功')).toBeVisible()

  // Nothing of the picked name face.png remains in the address. The path asked for below starts
  // with avatar/u-10001 while the served one has users/u-10001/avatar, so the two need separate
  // patterns.
  await expect(avatar).toHaveAttribute('src', /\/files\/users\/u-10001\/avatar\/\d+-[0-9a-f]+\.jpg$/)
  const uploaded = await request.get((await avatar.getAttribute('src'))!)
  expect(uploaded.status()).toBe(200)
  const calls = await gatewayCalls(request)
  const params = calls.find((call) => call.method === 'getUploadFileOptions')
  expect((params?.args[0] as { cloudPath: string }).cloudPath).toMatch(/^avatar\/u-10001\/\d+\.jpg$/)
  const profile = calls.filter((call) => call.method === 'updateUserInfo')
  expect(profile).toHaveLength(1)
})

test('the nickname refuses one letter, saves a valid name and goes back to show it', async ({ page, request }) => {
  await device(page, 'navigate', PERSON_INFO)
  await expect(page.getByTestId('person-nickname')).toContainText('林晓雨')
  await page.getByTestId('person-nickname').click()
  await expect.poll(() => stackPaths(page)).toContain('/pages-account/person-info/edit-nickname')

  const field = page.getByPlaceholder('请输入昵称')
  await expect(field).toHaveValue('林晓雨')
  // One letter is refused with a toast and the editor stays open, so the same field can be filled
  // again.
  await field.fill('A')
  await page.getByRole('button', { name: '保存' }).click()
  await expect(toastWith(page, '昵称格式错误，必须以英文字母或汉字开头')).toBeVisible()

  // The blanks on both sides test the trimming: the backend must receive "晓雨Nail" without them.
  await field.fill('  晓雨Nail  ')
  await page.getByRole('button', { name: '保存' }).click()
  await expect(toastWith(page, '保存成功')).toBeVisible()
  // The editor closes itself after the save, leaving the record page on top.
  await expect.poll(() => stackPaths(page)).toEqual(['/pages/workbench/workbench', PERSON_INFO])
  await expect(page.getByTestId('person-nickname')).toContainText('晓雨Nail')
  const saves = (await gatewayCalls(request)).filter((call) => call.method === 'updateNickname')
  // Comparing the whole list also proves that the refused "A" sent no request, since it would
  // appear as a first entry.
  expect(saves.map((call) => call.args[0])).toEqual(['晓雨Nail'])
})
