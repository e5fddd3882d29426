// The application to join: a new provider (13800000003) applies from the join entry page with
// both ID-card sides, a certificate, a short video, a region and the join documents, and lands on
// the status page; a rejected provider (13800000005) applies again from the restored application.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { PNG } from 'pngjs'
import { device, gatewayCalls, stackPaths, type StackEntry } from './phone'
import { signInBySms, startAsNewUser, toastWith } from './signIn'

/**
 * These paths also tell the provider's state: the entry page is for someone who has not applied,
 * the status page for someone with an application.
 */
const JOIN_ENTRY = '/pages-join/join-entry/join-entry'
const JOIN_STATUS = '/pages-join/join-status/join-status'
const FORM = '/pages-join/technician-form/technician-form'

/**
 * The directory is made once when the module loads, and the pictures and the clip below are
 * written into it before a test runs.
 */
const files = mkdtempSync(join(tmpdir(), 'qlv-join-'))

/**
 * A pixel takes four bytes, so the loop steps by 4 and writes red, green, blue and a full alpha of
 * 255. For 64 by 40 pixels that makes 2560 steps over 10240 bytes.
 */
function writePicture(name: string, rgb: [number, number, number]): string {
  const picture = new PNG({ width: 64, height: 40 })
  for (let i = 0; i < picture.data.length; i += 4) picture.data.set([...rgb, 255], i)
  const path = join(files, name)
  writeFileSync(path, PNG.sync.write(picture))
  return path
}

const FRONT = writePicture('front.png', [200, 210, 230])
const BACK = writePicture('back.png', [230, 220, 200])
const CERTIFICATE = writePicture('certificate.png', [240, 240, 210])
/**
 * A few bytes of text under an .mp4 name are enough, because the test follows the upload and its
 * address and never plays the clip.
 */
const VIDEO = join(files, 'clip.mp4')
writeFileSync(VIDEO, Buffer.from('a short clip'))

test.beforeEach(async ({ request }) => {
  await request.post('/__emulator/reset')
})

/** Taps an upload control, agrees in the explainer (the phone has granted the camera and album already) and picks `file`. */
async function upload(page: Page, control: string, file: string): Promise<void> {
  // Listening starts before the tap, since the chooser opens as a result of the taps that follow.
  // The agree button must appear, so this helper fits the first use of a control and not a repeat
  // on the same one.
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId(control).click()
  await page.getByRole('button', { name: '同意', exact: true }).click()
  await (await chooser).setFiles(file)
}

/**
 * Reads the application through the gateway with a login of its own, so the result is what the
 * emulator has stored and not what the page displays. The token from the login goes in as the
 * method's first argument.
 */
async function storedApplication(request: APIRequestContext, phone: string): Promise<Record<string, any>> {
  const token = (await (await request.post('/__emulator/login', { data: { phone } })).json()).token as string
  const answer = await request.post('/cloud/qlv-main/qlv-bsp-gateway/invoke', {
    headers: { 'x-client-secret': 'qlv-main-client-secret' },
    data: { object: 'store-technician-manager', method: 'getTechnicianApplication', args: [token] },
  })
  return (await answer.json()).data
}

/**
 * Signs in by SMS and expects one page alone in the stack; which page that is depends on the
 * provider's registration, so the caller names it. Permissions are granted afterwards, ready for
 * the uploads.
 */
async function signInTo(page: Page, request: APIRequestContext, phone: string, landing: string): Promise<void> {
  await startAsNewUser(page)
  await signInBySms(page, request, phone)
  await expect.poll(() => stackPaths(page)).toEqual([landing])
  await device(page, 'setPermission', 'camera', 'granted')
  await device(page, 'setPermission', 'album', 'granted')
}

test('a new provider applies from the join entry page and waits for the audit', async ({ page, request }) => {
  await signInTo(page, request, '13800000003', JOIN_ENTRY)
  await page.getByTestId('join-apply').click()
  await expect.poll(() => stackPaths(page)).toEqual([JOIN_ENTRY, FORM])
  await expect(page.getByTestId('form-phone')).toHaveText('13800000003')

  await page.getByPlaceholder('请填写本人姓名').fill('小陈')
  await page.getByPlaceholder('例如店长、美发师、美甲师').fill('美甲师')
  await page.getByTestId('type-flow').click()

  // The three levels are picked from the widest to the narrowest and then confirmed. They come
  // back later both as names and as the codes 330000, 330100 and 330106.
  await page.getByTestId('form-region').click()
  const picker = page.getByTestId('city-picker')
  await picker.getByText('浙江省', { exact: true }).click()
  await picker.getByText('杭州市', { exact: true }).click()
  await picker.getByText('西湖区', { exact: true }).click()
  await picker.getByTestId('city-picker-confirm').click()
  await expect(page.getByTestId('form-region')).toContainText('浙江省-杭州市-西湖区')

  // a recognition that fails keeps no picture; the next one reads the card
  await request.post('/__emulator/fault', { data: { object: 'tencent-ocr', method: 'recognizeIdCard', mode: 'error', errCode: 'OCR_BUSY', errMsg: '识别服务繁忙，请稍后再试' } })
  await upload(page, 'id-card-front', FRONT)
  await expect(toastWith(page, '识别服务繁忙，请稍后再试')).toBeVisible()
  await expect(page.getByTestId('id-card-front-picture')).toHaveCount(0)
  // The second try is written out because this control's explainer has already been agreed to; the
  // upload helper would wait for an agree button that is not expected again.
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId('id-card-front').click()
  await (await chooser).setFiles(FRONT)
  await expect(toastWith(page, '上传成功')).toBeVisible()
  // the recognised name replaces what was typed before the first recognition
  await expect(page.getByPlaceholder('请填写本人姓名')).toHaveValue('陈思远')
  // Each upload is seen on the page before the next begins, so the choosers cannot be mixed up and
  // the form is complete when it is submitted.
  await upload(page, 'id-card-back', BACK)
  await expect(page.getByTestId('id-card-back-picture')).toBeVisible()
  await upload(page, 'certificate-add', CERTIFICATE)
  await expect(page.getByTestId('certificate')).toHaveCount(1)
  await upload(page, 'video-add', VIDEO)
  await expect(page.getByTestId('video')).toHaveCount(1)

  // the agreement must be accepted; a join document opens in the web page and comes back
  await page.getByTestId('form-submit').click()
  await expect(toastWith(page, '请阅读并同意入驻协议')).toBeVisible()
  await page.getByTestId('doc-rules').click()
  await expect.poll(async () => (await stackPaths(page)).at(-1)).toBe('/pages/common/webview')
  // The web page is the third entry of the stack, above the join entry and the form, so the first
  // two are skipped. Its query shows which title and document it was opened with.
  const [, , web] = await device<StackEntry[]>(page, 'stack')
  expect(web.query).toMatchObject({ title: '服务商入驻规则', url: expect.stringMatching(/\/web-static\/static\/ServiceProviderRules\.html$/) })
  await device(page, 'pressBack')
  // Coming back must find the form still in the stack; the submission below succeeds without
  // anything being filled in again.
  await expect.poll(() => stackPaths(page)).toEqual([JOIN_ENTRY, FORM])

  await page.getByTestId('form-agree').click()
  await page.getByTestId('form-submit').click()
  await expect(page.getByText('提交成功，请等待审核！')).toBeVisible()
  // The status page takes the form's place above the entry page, so going back from it does not
  // return to a form that has been sent.
  await expect.poll(() => stackPaths(page)).toEqual([JOIN_ENTRY, JOIN_STATUS])

  // The earlier submission stopped at the agreement, so the first call found is the accepted one.
  const sent = (await gatewayCalls(request)).find((call) => call.method === 'applyTechnician')
  const record = sent?.args[0] as Record<string, any>
  // The ID number was never typed: it comes from the recognised card, like the name. The type is
  // sent as 'flow' and the region as codes.
  expect(record).toMatchObject({
    name: '陈思远',
    title: '美甲师',
    type: 'flow',
    province_code: '330000',
    city_code: '330100',
    district_code: '330106',
    idCardNumber: '330106199001010037',
  })
  const stored = await storedApplication(request, '13800000003')
  // The stored form differs from the sent one: 'flow' has become 独立服务商 and the region is a list of
  // three names. The thumbnail is derived from the clip, its address followed by
  // ?vframe/jpg/offset/1, and the duration is 0.
  expect(stored).toMatchObject({
    registration_status: '待审核',
    technician_type: '独立服务商',
    city: ['浙江省', '杭州市', '西湖区'],
    district_code: '330106',
    id_card_front: record.idCard.front,
    id_card_back: record.idCard.back,
    skill_certificates: record.skill_certificates,
    portfolio_videos: [{ video_url: record.portfolio_videos[0].video_url, thumbnail_url: `${record.portfolio_videos[0].video_url}?vframe/jpg/offset/1`, duration: 0 }],
  })
  // Fetching each address proves that the files were really uploaded; an address that exists only
  // inside the browser page could not be fetched from here.
  for (const address of [record.idCard.front, record.idCard.back, ...record.skill_certificates, record.portfolio_videos[0].video_url]) {
    expect((await request.get(address)).status()).toBe(200)
  }

  // a new start routes the waiting provider to the status page
  await page.reload()
  // After the restart the status page stands alone, without the entry page below it that was there
  // right after submitting.
  await expect.poll(() => stackPaths(page)).toEqual([JOIN_STATUS])
  await expect(page.getByText('您已提交入驻申请，请等待审核！')).toBeVisible()
})

test('a rejected provider applies again from the restored application', async ({ page, request }) => {
  // A rejected provider lands on the status page, which gives the reason and offers the way back
  // into the form.
  await signInTo(page, request, '13800000005', JOIN_STATUS)
  await expect(page.getByText('身份证照片模糊，请重新上传清晰的身份证正反面照片')).toBeVisible()
  await page.getByTestId('join-reapply').click()
  // The form replaces the status page instead of lying on top of it, and after submitting the
  // status page replaces the form in turn.
  await expect.poll(() => stackPaths(page)).toEqual([FORM])

  // These values were never entered in this test, so they can only come from the earlier
  // application. Both pictures point at their stored files, which is why no upload is needed
  // before submitting.
  await expect(page.getByPlaceholder('请填写本人姓名')).toHaveValue('王可心')
  await expect(page.getByTestId('form-region')).toContainText('浙江省-杭州市-西湖区')
  await expect(page.getByTestId('id-card-front-picture')).toHaveAttribute('src', '/static-demo/id-card-front.png')
  await expect(page.getByTestId('id-card-back-picture')).toHaveAttribute('src', '/static-demo/id-card-back.png')
  await expect(page.getByTestId('type-flow')).toHaveClass(/chosen/)
  await expect(page.getByTestId('gender-female')).toHaveClass(/chosen/)

  // The title is the one field that is changed, so the checks below can tell a restored value from
  // a new one.
  await page.getByPlaceholder('例如店长、美发师、美甲师').fill('美睫师')
  await page.getByTestId('form-agree').click()
  await page.getByTestId('form-submit').click()
  await expect(page.getByText('提交成功，请等待审核！')).toBeVisible()
  await expect.poll(() => stackPaths(page)).toEqual([JOIN_STATUS])
  const sent = (await gatewayCalls(request)).find((call) => call.method === 'applyTechnician')
  // The restored choices must be sent as the gateway expects them: the chosen gender-female
  // control goes out as 0. The ID number had no recognition in this run, so it was carried over
  // from the restored application.
  expect(sent?.args[0]).toMatchObject({ name: '王可心', city_name: '杭州市', idCardNumber: '330106200001010084', gender: 0, type: 'flow' })
  // The new application overwrites the rejected one: the registration and its verification both
  // wait for the audit again, and the new title is stored.
  expect(await storedApplication(request, '13800000005')).toMatchObject({ registration_status: '待审核', verification: { status: '待审核', remark: '' }, title: '美睫师' })
})
