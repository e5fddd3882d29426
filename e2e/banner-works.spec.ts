// The independent provider "13800000001" keeps the banner pictures and the works from the
// technician settings: two pictures uploaded and one moved up, the works paged with their status
// tags, a picture work and a video work published, one work edited and one deleted from its
// detail, and a selection deleted in manage mode.
import { readFileSync } from 'node:fs'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { device, stackPaths, startPhone } from './phone'
import { toastWith } from './signIn'
import { callAs, WORKBENCH } from './support/workbench'

/**
 * The same number signs in on the phone and, through callAs, reads the backend, so both look at
 * one provider's data.
 */
const PHONE = '13800000001'
const SETTINGS = '/pages-settings/technician-settings/technician-settings'
const BANNER = '/pages-settings/banner/banner'
const WORKS = '/pages-settings/work-media/work-media'
const EDITOR = '/pages-settings/work-media-add/work-media-add'
// a 1x1 transparent PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')
// one second of WebM, which the test browser plays
const VIDEO = readFileSync(new URL('./fixtures/short-work.webm', import.meta.url))

/**
 * Playwright refuses to click or fill through a locator that matches several elements, and hidden
 * ones count too. Filtering to the visible ones lets the tests use a test id that also occurs on a
 * covered page.
 */
const visible = (locator: Locator) => locator.filter({ visible: true })
const byTestId = (page: Page, testId: string) => visible(page.getByTestId(testId))
const modalDialog = (page: Page) => page.locator('.kit-modal')
/**
 * hasText matches part of the text, so a title that is contained in another title finds both
 * cards. "冬日红棕美甲" would still match after the rename to "冬日红棕美甲（加长款）".
 */
const card = (page: Page, title: string) => byTestId(page, 'work-card').filter({ hasText: title })

test.beforeEach(async ({ request }) => {
  await request.post('/__emulator/reset')
})

/**
 * The permissions are granted before a picker is opened, so the device itself does not stand in
 * the way. The request type is taken from startPhone's second parameter, which keeps the two in
 * step.
 */
async function openSettings(page: Page, request: Parameters<typeof startPhone>[1]): Promise<void> {
  await startPhone(page, request, { consentNeeded: false, phone: PHONE, notifications: 'granted' })
  await device(page, 'setPermission', 'album', 'granted')
  await device(page, 'setPermission', 'camera', 'granted')
  await expect.poll(() => stackPaths(page)).toEqual([WORKBENCH])
  await page.getByTestId('mine-avatar').click()
  await expect.poll(() => stackPaths(page)).toEqual([WORKBENCH, SETTINGS])
}

/** Taps the control that opens a picker, agrees to the explainer when it asks, and picks the files. */
async function pickFiles(page: Page, opener: () => Promise<void>, files: Array<{ name: string; mimeType: string; buffer: Buffer }>): Promise<void> {
  // The wait starts before the opener runs, since the chooser may appear during that very tap.
  const chooser = page.waitForEvent('filechooser')
  await opener()
  const explainer = page.getByTestId('apply-permission')
  // Two outcomes are possible: the chooser opens at once and the race gives it back, or the
  // explainer shows first and the race gives null. In the second case the confirm tap opens the
  // chooser, and the same promise from above delivers it.
  const picked = await Promise.race([chooser, explainer.waitFor({ state: 'visible' }).then(() => null)])
  if (picked) return picked.setFiles(files)
  await page.getByTestId('apply-permission-confirm').click()
  await (await chooser).setFiles(files)
}

/**
 * The title is typed in a sheet, not in the form. Waiting for the value on the row makes sure the
 * sheet has handed it over before the form is submitted.
 */
async function typeTitle(page: Page, title: string): Promise<void> {
  await byTestId(page, 'work-title-row').click()
  await byTestId(page, 'title-input').fill(title)
  await visible(page.getByTestId('title-sheet').getByTestId('sheet-confirm')).click()
  await expect(byTestId(page, 'work-title-value')).toHaveText(title)
}

/** Back on the works list, with the closed editor gone (it slides out before it goes). */
async function backOnList(page: Page): Promise<void> {
  await expect.poll(() => stackPaths(page)).toEqual([WORKBENCH, SETTINGS, WORKS])
  // This count leaves out the visibility filter on purpose: an editor still sliding out would
  // otherwise offer its own title row to the next typeTitle.
  await expect(page.getByTestId('work-title-row')).toHaveCount(0)
}

/**
 * Handed to pickFiles as the opener, so the chooser is already awaited when the entry of the
 * action sheet is tapped.
 */
async function chooseKind(page: Page, kind: '上传视频' | '上传图片'): Promise<void> {
  await byTestId(page, 'work-add').click()
  await page.locator('.van-action-sheet').getByText(kind).click()
}

test('banner pictures: two uploaded, one moved up and saved in that order, one deleted', async ({ page, request }) => {
  await openSettings(page, request)
  await page.getByTestId('row-banner').click()
  await expect.poll(() => stackPaths(page)).toEqual([WORKBENCH, SETTINGS, BANNER])
  // Three pictures are there from the start; the two uploads make five rows.
  await expect(byTestId(page, 'banner-row')).toHaveCount(3)

  await pickFiles(page, () => byTestId(page, 'banner-add').click(), [
    { name: 'first.png', mimeType: 'image/png', buffer: PNG },
    { name: 'second.png', mimeType: 'image/png', buffer: PNG },
  ])
  await expect(toastWith(page, '上传成功')).toBeVisible()
  await expect(byTestId(page, 'banner-row')).toHaveCount(5)

  // nth counts from zero, so this is the fifth row, the last of the uploaded pictures, which
  // trades places with the fourth.
  await byTestId(page, 'banner-up').nth(4).click()
  // The order is read from the page before the save, because a successful save closes the page.
  const shown = await byTestId(page, 'banner-image').evaluateAll((images) => images.map((image) => (image as HTMLImageElement).getAttribute('src')))
  await byTestId(page, 'banner-save').click()
  await expect(toastWith(page, '保存成功')).toBeVisible()
  await expect.poll(() => stackPaths(page)).toEqual([WORKBENCH, SETTINGS])
  const saved = (await callAs(request, PHONE, 'store-technician-manager', 'getTechnicianApplication')).data.banners
  // The saved sort numbers start at one: the picture at index 0 gets sort 1 and the one at index 4
  // gets sort 5.
  expect(saved).toEqual(shown.map((image, index) => ({ image, sort: index + 1 })))

  await page.getByTestId('row-banner').click()
  await expect(byTestId(page, 'banner-row')).toHaveCount(5)
  // A deletion reaches the backend without a tap on save. The first picture is removed, so the
  // remaining four must equal the shown list from its second entry on.
  await byTestId(page, 'banner-delete').first().click()
  await expect(toastWith(page, '删除成功')).toBeVisible()
  await expect(byTestId(page, 'banner-row')).toHaveCount(4)
  const afterDelete = (await callAs(request, PHONE, 'store-technician-manager', 'getTechnicianApplication')).data.banners
  expect(afterDelete.map((banner: { image: string }) => banner.image)).toEqual(shown.slice(1))
})

test('works: paged with their status tags, published, edited, deleted one by one and by selection', async ({ page, request }) => {
  await openSettings(page, request)
  await page.getByTestId('row-works').click()
  await expect.poll(() => stackPaths(page)).toEqual([WORKBENCH, SETTINGS, WORKS])
  // The first page holds ten works; scrolling brings the other two and the footer changes to say
  // that there are no more.
  await expect(byTestId(page, 'work-card')).toHaveCount(10)
  // Several cards can carry the same status, so the first match stands for it.
  for (const status of ['已上架', '待审核', '已拒绝', '已下架']) await expect(byTestId(page, 'work-status').filter({ hasText: status }).first()).toBeVisible()
  await expect(byTestId(page, 'works-footer')).toHaveText('上拉加载更多')
  // The list scrolls inside its own element, so that element is moved to its end rather than the
  // window.
  await byTestId(page, 'works-scroller').evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight))
  await expect(byTestId(page, 'work-card')).toHaveCount(12)
  await expect(byTestId(page, 'works-footer')).toHaveText('没有更多了')

  // a picture work; the list hears "refreshWorkList" and shows it first
  await byTestId(page, 'works-new').click()
  await expect.poll(() => stackPaths(page)).toEqual([WORKBENCH, SETTINGS, WORKS, EDITOR])
  await typeTitle(page, '春日樱花美甲')
  await pickFiles(page, () => chooseKind(page, '上传图片'), [{ name: 'work.png', mimeType: 'image/png', buffer: PNG }])
  // The picked file has to be listed in the form before the submit, or the work would go out
  // without it.
  await expect(byTestId(page, 'work-file')).toHaveCount(1)
  await byTestId(page, 'work-submit').click()
  await expect(toastWith(page, '发布成功')).toBeVisible()
  await backOnList(page)
  await expect(byTestId(page, 'work-card').first()).toContainText('春日樱花美甲')
  await expect(byTestId(page, 'work-card').first()).toContainText('待审核')

  // a video work with its cover frame
  await byTestId(page, 'works-new').click()
  await typeTitle(page, '美甲过程短片')
  await pickFiles(page, () => chooseKind(page, '上传视频'), [{ name: 'short-work.webm', mimeType: 'video/webm', buffer: VIDEO }])
  // The cover is the video's address with a frame query added; the same ending is checked on the
  // card and on the player's poster below.
  await expect(byTestId(page, 'work-video-still')).toHaveAttribute('src', /\?vframe\/jpg\/offset\/1$/)
  // A work takes one video, so the control for adding files is gone once it is there.
  await expect(byTestId(page, 'work-add')).toHaveCount(0)
  await byTestId(page, 'work-submit').click()
  await expect(toastWith(page, '发布成功')).toBeVisible()
  await backOnList(page)
  const videoCard = card(page, '美甲过程短片')
  await expect(videoCard.getByTestId('work-video-mark')).toBeVisible()
  await expect(videoCard.getByTestId('work-cover')).toHaveAttribute('src', /\?vframe\/jpg\/offset\/1$/)
  // Tapping a card opens the same route as a new work, so the path alone does not tell the modes
  // apart.
  await videoCard.click()
  await expect.poll(() => stackPaths(page)).toEqual([WORKBENCH, SETTINGS, WORKS, EDITOR])
  const player = byTestId(page, 'work-video')
  await expect(player).toHaveAttribute('poster', /\?vframe\/jpg\/offset\/1$/)
  // A readyState of 1 means the browser has loaded the video's metadata, which shows that the
  // stored file is a playable video and not merely an address.
  await expect.poll(() => player.evaluate((video) => (video as HTMLVideoElement).readyState)).toBeGreaterThanOrEqual(1)
  // The pages beneath may have back buttons of their own, so the last one in the document is
  // taken, that of the page on top.
  await page.getByTestId('navbar-back').last().click()
  await backOnList(page)

  // a seeded work opened in detail mode, edited and saved
  await card(page, '冬日红棕美甲').click()
  await expect(page.getByText('作品详情')).toBeVisible()
  // In detail mode files cannot be added; the edit button has to be tapped before the title can be
  // changed.
  await expect(byTestId(page, 'work-add')).toHaveCount(0)
  await byTestId(page, 'work-edit').click()
  await expect(page.getByText('编辑作品')).toBeVisible()
  await typeTitle(page, '冬日红棕美甲（加长款）')
  await byTestId(page, 'work-submit').click()
  await expect(toastWith(page, '保存成功')).toBeVisible()
  await backOnList(page)
  // A saved edit puts the work back to waiting for approval, as a new work is.
  await expect(card(page, '冬日红棕美甲（加长款）')).toContainText('待审核')

  // another deleted from its detail
  await card(page, '夏日清凉甲').click()
  await byTestId(page, 'work-delete').click()
  await expect(modalDialog(page)).toContainText('确定要删除该作品吗？')
  await modalDialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toastWith(page, '删除成功')).toBeVisible()
  await backOnList(page)
  await expect(card(page, '夏日清凉甲')).toHaveCount(0)

  // a selection deleted in manage mode
  await byTestId(page, 'works-manage').click()
  // In manage mode a tap on the card selects it instead of opening its detail. The second work is
  // selected by its check mark, so both ways are covered.
  await card(page, '手部护理').click()
  await card(page, '肩颈舒缓按摩').getByTestId('work-check').click()
  await expect(card(page, '手部护理').getByTestId('work-check')).toHaveAttribute('src', '/static/images/seleted.png')
  await byTestId(page, 'works-delete').click()
  await expect(modalDialog(page)).toContainText('确定要删除选中的作品吗？')
  await modalDialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toastWith(page, '删除成功')).toBeVisible()
  // The manage button is back, so the deletion has also ended the manage mode.
  await expect(byTestId(page, 'works-manage')).toBeVisible()
  await expect(card(page, '手部护理')).toHaveCount(0)
  await expect(card(page, '肩颈舒缓按摩')).toHaveCount(0)

  // A page size of 50 brings the whole list in one call: twelve works, two published and three
  // deleted leave eleven.
  const titles = (await callAs(request, PHONE, 'store-technician-manager', 'getWorkList', [{ technician_id: 't-20001', page: 1, page_size: 50 }])).data.list.map(
    (work: { title: string }) => work.title,
  )
  expect(titles).toEqual(expect.arrayContaining(['春日樱花美甲', '美甲过程短片', '冬日红棕美甲（加长款）']))
  expect(titles).not.toEqual(expect.arrayContaining(['夏日清凉甲']))
  // The two titles are filtered out and compared with an empty list, because a negated
  // arrayContaining with both would already pass when just one of them is missing.
  expect(titles.filter((title: string) => ['手部护理', '肩颈舒缓按摩'].includes(title))).toEqual([])
})
