// An independent provider with an incomplete profile: a gated menu entry brings the profile prompt,
// "去完善" opens the technician settings, the provider fills in everything the gate tests (and a
// qualification picture), and back on the workbench the same entry opens at once.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { device, stackPaths, startPhone } from './phone'
import { readSmsCode, toastWith } from './signIn'
import { callAs, WORKBENCH } from './support/workbench'

const PHONE = '13800000007'
const NEW_CONTACT_PHONE = '13912345678'
const SETTINGS = '/pages-settings/technician-settings/technician-settings'
const EDITOR = '/pages-settings/edit-technician/edit-technician'
const ORDER_SETTINGS = '/pages-settings/order-settings/order-settings'
// a 1x1 transparent PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')

// The test completes this provider's record, so without the reset a second run would find the
// profile filled in and get no prompt.
test.beforeEach(async ({ request }) => {
  await request.post('/__emulator/reset')
})

/**
 * Pages lower in the stack can still be in the document with the same test ids; this keeps only
 * the elements that are shown.
 */
const visible = (locator: Locator) => locator.filter({ visible: true })
const settingsRow = (page: Page, name: string) => page.getByTestId(`row-${name}`)
const menuEntry = (page: Page, name: string) => page.getByTestId('menu-item').filter({ hasText: name })

/**
 * Sets one end of the business hours through the picker and returns once the field shows the new
 * value. Hour and minute are matched as exact option texts, so they need two digits: '02' and '30'
 * give 02:30, while '2' would find no option.
 */
async function pickTime(page: Page, field: 'start-time' | 'end-time', hour: string, minute: string): Promise<void> {
  const panel = page.getByTestId('business-hours-panel')
  await panel.getByTestId(field).click()
  const columns = page.getByTestId('time-picker').locator('.van-picker-column')
  await expect(columns).toHaveCount(2)
  // a tap on an option turns the wheel to it
  await columns.nth(0).locator('.van-picker-column__item').getByText(hour, { exact: true }).dispatchEvent('click')
  // The event is sent straight to the option, without the scrolling and hit test of a normal
  // click, so an option outside the visible part of the wheel can be chosen too.
  await columns.nth(1).locator('.van-picker-column__item').getByText(minute, { exact: true }).dispatchEvent('click')
  await page.getByTestId('time-picker').getByRole('button', { name: '确认' }).click()
  await expect(panel.getByTestId(field)).toHaveText(`${hour}:${minute}`)
}

/**
 * Opens the editor of a settings row and types the value, but does not save. The caller finishes
 * with saveAndReturn, which leaves room for the code step that a new phone number needs in
 * between.
 */
async function editField(page: Page, row: string, value: string): Promise<void> {
  await settingsRow(page, row).click()
  await expect.poll(() => stackPaths(page)).toEqual([WORKBENCH, SETTINGS, EDITOR])
  await visible(page.getByTestId('editor-input')).fill(value)
}

/**
 * Saves the open editor and waits for three things in turn: the success toast, the settings page
 * on top of the stack, and the editor's input gone from the document. The next editField relies on
 * that last one, as it looks for an input with the same test id.
 */
async function saveAndReturn(page: Page): Promise<void> {
  await visible(page.getByTestId('editor-save')).click()
  await expect(toastWith(page, '保存成功')).toBeVisible()
  await expect.poll(() => stackPaths(page)).toEqual([WORKBENCH, SETTINGS])
  // the closed editor slides out before it goes; the next one must not meet it
  await expect(page.getByTestId('editor-input')).toHaveCount(0)
}

test('the profile prompt leads to the settings, every field is saved, and the gate opens at once', async ({ page, request }) => {
  await startPhone(page, request, { consentNeeded: false, phone: PHONE, notifications: 'granted' })
  // With album and camera already granted on the phone, the picture step further down meets only
  // the app's own explanation and no system question.
  await device(page, 'setPermission', 'album', 'granted')
  await device(page, 'setPermission', 'camera', 'granted')
  await expect.poll(() => stackPaths(page)).toEqual([WORKBENCH])

  await menuEntry(page, '接单设置').click()
  await expect(page.getByText('服务商信息不完善，请先完善服务商信息')).toBeVisible()
  await page.getByRole('button', { name: '去完善' }).click()
  await expect.poll(() => stackPaths(page)).toEqual([WORKBENCH, SETTINGS])
  // The row still shows its placeholder, so the title is empty at the start and the value seen
  // later comes from this test.
  await expect(settingsRow(page, 'title')).toContainText('请输入服务商职位')

  // business hours past midnight
  await settingsRow(page, 'work-time').click()
  const hours = page.getByTestId('business-hours-panel')
  // These three days are read back from the record below as work_days 1, 2 and 5.
  for (const day of ['周一', '周二', '周五']) await hours.getByTestId('day-chip').filter({ hasText: day }).click()
  await pickTime(page, 'start-time', '22', '00')
  // 02:30 is earlier than the 22:00 start, so the end falls on the following day. That shows in
  // the note, as 次日 in the row, and as is_cross_day in the record.
  await pickTime(page, 'end-time', '02', '30')
  await expect(hours.getByTestId('next-day-note')).toBeVisible()
  await hours.getByTestId('panel-confirm').click()
  await expect(toastWith(page, '更新成功')).toBeVisible()
  await expect(settingsRow(page, 'work-time')).toContainText('周一、周二、周五 22:00-次日02:30')

  // a preset tag and a typed one
  await settingsRow(page, 'tags').click()
  const tags = page.getByTestId('tag-panel')
  await tags.getByTestId('preset-tag').filter({ hasText: '美甲' }).click()
  await tags.getByPlaceholder('请输入自定义标签').fill('手工定制')
  // Typing alone does not select the custom tag; it joins the selection through this button,
  // before the panel is confirmed.
  await tags.getByTestId('tag-add').click()
  // An array here checks number and order as well as text; the × is part of each chip's text.
  await expect(tags.getByTestId('selected-tag')).toHaveText(['美甲 ×', '手工定制 ×'])
  await tags.getByTestId('panel-confirm').click()
  await expect(settingsRow(page, 'tags')).toContainText('美甲、手工定制')

  // level-2 categories in place of the stored level-1 one
  await expect(settingsRow(page, 'categories')).toContainText('美容护肤')
  await settingsRow(page, 'categories').click()
  const categories = page.getByTestId('service-category-panel')
  await categories.getByTestId('category-row').filter({ hasText: '美容护肤' }).click()
  await categories.getByTestId('category-row').filter({ hasText: '日式美甲' }).click()
  await categories.getByTestId('category-row').filter({ hasText: '睫毛嫁接' }).click()
  await categories.getByTestId('panel-confirm').click()
  await expect(settingsRow(page, 'categories')).toContainText('日式美甲、睫毛嫁接')

  await editField(page, 'title', '资深美容师')
  await saveAndReturn(page)
  await expect(settingsRow(page, 'title')).toContainText('资深美容师')

  await editField(page, 'introduction', '专注面部护理五年。')
  await saveAndReturn(page)
  await expect(settingsRow(page, 'introduction')).toContainText('专注面部护理五年。')

  // a new contact phone needs the code sent to it
  await editField(page, 'phone', NEW_CONTACT_PHONE)
  // Asked for only after the number is typed, as the code goes to the new number and not to the
  // account's own.
  await visible(page.getByTestId('code-button')).click()
  await expect(toastWith(page, '验证码发送成功')).toBeVisible()
  // The countdown may have moved on by the time it is read, so any number of seconds is accepted.
  await expect(visible(page.getByTestId('code-button'))).toHaveText(/^\d+s后重发$/)
  await visible(page.getByPlaceholder('请输入验证码')).fill(await readSmsCode(request, NEW_CONTACT_PHONE))
  await saveAndReturn(page)
  await expect(settingsRow(page, 'phone')).toContainText(NEW_CONTACT_PHONE)

  // a qualification picture from the album
  await page.getByTestId('qualification-add').click()
  await expect(page.getByTestId('apply-permission')).toContainText('读取照片或拍照权限')
  // The wait for the chooser begins before the click that opens it, as an event fired earlier
  // would be missed. It is awaited only after the click, since awaiting it first would block the
  // test.
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId('apply-permission-confirm').click()
  await (await chooser).setFiles({ name: 'certificate.png', mimeType: 'image/png', buffer: PNG })
  await expect(toastWith(page, '上传成功')).toBeVisible()
  await expect(page.getByTestId('qualification-picture')).toHaveCount(1)

  // The record is fetched through a separate session, so it shows what the server holds and not
  // what the page remembers.
  const record = (await callAs(request, PHONE, 'store-technician-manager', 'getTechnicianApplication')).data
  // Extra fields in the record are ignored, but the arrays must agree in length and order, so the
  // old category may not remain beside 101 and 201.
  expect(record).toMatchObject({
    title: '资深美容师',
    introduction: '专注面部护理五年。',
    contact_phone: NEW_CONTACT_PHONE,
    tags: ['美甲', '手工定制'],
    service_subcategories: [101, 201],
    work_days: [1, 2, 5],
    business_hours: { start_hour: 22, start_minute: 0, end_hour: 2, end_minute: 30, is_cross_day: true },
  })
  expect(record.qualification_images).toHaveLength(1)
  expect(record.qualification_images[0]).toMatch(/\/files\/registration\/qualification\/.+\.png$/)
  // A well-formed address is not enough: the picture must also be served from it.
  expect((await request.get(record.qualification_images[0])).ok()).toBe(true)

  // back on the workbench the gated entry opens without a prompt
  await visible(page.getByTestId('navbar-back')).click()
  await expect.poll(() => stackPaths(page)).toEqual([WORKBENCH])
  await menuEntry(page, '接单设置').click()
  // The order settings now lie directly on the workbench, with no technician settings between
  // them.
  await expect.poll(() => stackPaths(page)).toEqual([WORKBENCH, ORDER_SETTINGS])
})
