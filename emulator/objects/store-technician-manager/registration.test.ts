// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { control, invoke, useTestEmulator } from '../../testEmulator'

/**
 * The upload, recognition and application tests all talk to this emulator over HTTP. Each test
 * starts from the seed data, so files, faults and applications have to be set up inside the test
 * that needs them.
 */
const emulator = useTestEmulator({ resetEachTest: true })

const tokenOf = async (phone: string): Promise<string> => (await control(emulator.base, 'login', { phone })).body.token
/**
 * Adds no token by itself: a test that needs a session puts the token last in args, and leaving it
 * out shows that a method works without one.
 */
const call = async (object: string, method: string, args: unknown[]) => (await invoke(emulator.base, object, method, args)).body

/** Asks the parameters of a registration file and posts it; answers its address. */
async function uploadRegistration(fileType: string, extension = 'png'): Promise<string> {
  // The extension appears in the local file name and as its own field; the server checks only the
  // field.
  const answer = await call('store-technician-manager', 'uploadRegistrationImage', [{ fileUrl: `blob:x#a.${extension}`, fileType, fileExtension: extension }])
  expect(answer.errCode).toBe(0)
  const { fileURL, uploadFileOptions } = answer.data
  const form = new FormData()
  for (const [key, value] of Object.entries(uploadFileOptions.formData as Record<string, string>)) form.append(key, value)
  // The content is plain text labelled as PNG, even for a jpg. That is enough here, because
  // recognition answers fixed fields and does not read the picture.
  form.append(uploadFileOptions.name, new Blob(['picture'], { type: 'image/png' }), `a.${extension}`)
  // The address is returned only after the post succeeded. Having upload parameters alone does not
  // make a file readable, which the recognition tests rely on.
  expect((await fetch(uploadFileOptions.url, { method: 'POST', body: form })).status).toBe(200)
  return fileURL
}

/**
 * A complete, valid application; extra comes last, so a case can replace one field and leave the
 * rest valid. The name carries spaces to show that it is trimmed. The city list is sent too, but
 * the stored list is built from province, city_name and district.
 */
const application = (front: string, back: string, extra: Record<string, unknown> = {}) => ({
  name: ' 陈思远 ',
  title: '美甲师',
  phone: '13800000003',
  gender: 1,
  province_code: '330000',
  city_code: '330100',
  district_code: '330106',
  province: '浙江省',
  city_name: '杭州市',
  district: '西湖区',
  city: ['浙江省', '杭州市', '西湖区'],
  idCard: { front, back },
  idCardNumber: '330106199001010037',
  idCardOcrInfo: { name: '陈思远', sex: '男', nation: '汉', birth: '1990/1/1', address: '杭州', authority: '西湖分局', validDate: '2020-2040' },
  type: 'flow',
  version: 'v2',
  portfolio_videos: [{ video_url: 'https://f/v.mp4', thumbnail_url: 'https://f/v.mp4?vframe/jpg/offset/1', duration: 0 }],
  skill_certificates: ['https://f/c.png'],
  ...extra,
})

describe('registration uploads', () => {
  it.each([
    ['a picture type with a video ending', 'id_card_front', 'mp4', 'INVALID_FILE_EXTENSION'],
    ['a work type with an ending of neither a picture nor a video', 'work_video', 'exe', 'INVALID_FILE_EXTENSION'],
    ['an unknown type', 'avatar', 'png', 'INVALID_FILE_TYPE'],
  ])('refuses %s', async (_name, fileType, fileExtension, errCode) => {
    expect((await call('store-technician-manager', 'uploadRegistrationImage', [{ fileUrl: 'x', fileType, fileExtension }])).errCode).toBe(errCode)
  })

  // Pairs with the exe case above: the work type lists both picture and video endings, so png must
  // pass where exe does not.
  it('takes the pictures of a work under the work type as well', async () => {
    const answer = await call('store-technician-manager', 'uploadRegistrationImage', [{ fileUrl: 'x.png', fileType: 'work_video', fileExtension: 'png' }])
    expect(answer.data.fileURL).toMatch(/\.png$/)
  })

  it('hands out parameters without a session, under the folder of the file type', async () => {
    const answer = await call('store-technician-manager', 'uploadRegistrationImage', [{ fileUrl: 'x.mov', fileType: 'work_video', fileExtension: 'mov' }])
    // The folder repeats the file type, and the file name is digits, a dash and hex characters, so
    // the caller's own file name does not end up in the address.
    expect(answer.data.fileURL).toMatch(/\/files\/registration\/work_video\/\d+-[0-9a-f]+\.mov$/)
  })
})

describe('ID-card recognition', () => {
  it('reads a stored picture of each side with the fixed fields of the caller', async () => {
    // The returned fields belong to the account behind the token, so the name and number here are
    // those of 13800000003, whatever the picture shows.
    const token = await tokenOf('13800000003')
    const front = await uploadRegistration('id_card_front')
    // The back goes up as jpg, so the reading is shown not to depend on a single picture format.
    const back = await uploadRegistration('id_card_back', 'jpg')
    expect((await call('tencent-ocr', 'recognizeIdCard', [{ imageUrl: front, cardSide: 'FRONT' }, token])).data).toEqual({
      name: '陈思远',
      idNum: '330106199001010037',
      sex: '男',
      nation: '汉',
      birth: '1990/1/1',
      address: '浙江省杭州市西湖区文三路100号',
    })
    expect((await call('tencent-ocr', 'recognizeIdCard', [{ imageUrl: back, cardSide: 'BACK' }, token])).data).toEqual({
      authority: '杭州市公安局西湖分局',
      validDate: '2020.01.01-2040.01.01',
    })
  })

  // The addresses are functions because the table is built before any test runs. An upload made at
  // that point would not belong to the test that uses it; called inside the test, it does.
  it.each([
    ['a picture it never stored', async () => `${emulator.base}/files/registration/id_card_front/none.png`, 'FRONT'],
    ['parameters whose file was never posted', async () => (await call('store-technician-manager', 'uploadRegistrationImage', [{ fileUrl: 'a.png', fileType: 'id_card_front', fileExtension: 'png' }])).data.fileURL, 'FRONT'],
    ['a back picture read as the front', () => uploadRegistration('id_card_back'), 'FRONT'],
    ['a certificate', () => uploadRegistration('skill_certificate'), 'BACK'],
  ])('cannot read %s', async (_name, address, cardSide) => {
    // All four cases get the same error: a missing file, a file that was asked for but not posted,
    // the wrong side, and a file of another type cannot be told apart by the caller.
    const answer = await call('tencent-ocr', 'recognizeIdCard', [{ imageUrl: await address(), cardSide }, await tokenOf('13800000003')])
    expect(answer).toMatchObject({ errCode: 'OCR_FAILED', errMsg: '身份证识别失败，请上传清晰的身份证照片' })
  })

  it('answers the error set through the fault control', async () => {
    // The fault names one object and one method, so the upload on the next line still works and
    // only the recognition answers the chosen error.
    await control(emulator.base, 'fault', { object: 'tencent-ocr', method: 'recognizeIdCard', mode: 'error', errCode: 'OCR_BUSY', errMsg: '识别服务繁忙' })
    const front = await uploadRegistration('id_card_front')
    expect(await call('tencent-ocr', 'recognizeIdCard', [{ imageUrl: front, cardSide: 'FRONT' }, await tokenOf('13800000003')])).toMatchObject({
      errCode: 'OCR_BUSY',
      errMsg: '识别服务繁忙',
    })
  })
})

describe('applyTechnician', () => {
  it('stores the application as getTechnicianApplication answers it, waiting for the audit', async () => {
    const token = await tokenOf('13800000003')
    const answer = await call('store-technician-manager', 'applyTechnician', [application('https://f/front.png', 'https://f/back.png'), token])
    expect(answer).toMatchObject({ errCode: 0, data: { need_verify: true } })
    // Read back with the same token, so this is the caller's own record. Request names turn into
    // record names on the way: name becomes realname, phone becomes contact_phone, and flow is
    // stored as 独立服务商.
    const stored = (await call('store-technician-manager', 'getTechnicianApplication', [token])).data
    expect(stored).toMatchObject({
      realname: '陈思远',
      title: '美甲师',
      contact_phone: '13800000003',
      city: ['浙江省', '杭州市', '西湖区'],
      city_name: '杭州市',
      province_code: '330000',
      district_code: '330106',
      id_card_front: 'https://f/front.png',
      id_card_back: 'https://f/back.png',
      id_card: '330106199001010037',
      technician_type: '独立服务商',
      registration_status: '待审核',
      verification: { status: '待审核', remark: '' },
      skill_certificates: ['https://f/c.png'],
    })
    // a second application while the first waits is refused
    expect((await call('store-technician-manager', 'applyTechnician', [application('a', 'b'), token])).errCode).toBe('APPLICATION_PENDING')
  })

  it('a rejected provider applies again; a joined one is refused', async () => {
    const rejected = await tokenOf('13800000005')
    // The old rejection is neither a waiting nor a joined status, so the application goes through.
    // Afterwards the record reads as waiting, and resident has become 常驻服务商.
    const again = await call('store-technician-manager', 'applyTechnician', [application('f', 'b', { type: 'resident' }), rejected])
    expect(again.errCode).toBe(0)
    expect((await call('store-technician-manager', 'getTechnicianApplication', [rejected])).data).toMatchObject({ technician_type: '常驻服务商', registration_status: '待审核' })
    expect((await call('store-technician-manager', 'applyTechnician', [application('f', 'b'), await tokenOf('13800000001')])).errCode).toBe('ALREADY_JOINED')
  })

  // Each case spoils one field of a valid application, so the message must come from that field's
  // check. Ten certificates is one above the limit of nine.
  it.each([
    ['no ID-card back', { idCard: { front: 'f', back: '' } }, '请上传身份证正反面'],
    ['no district', { district_code: '' }, '请选择所在城市'],
    ['an unknown type', { type: 'boss' }, '服务商类型错误'],
    ['ten certificates', { skill_certificates: Array(10).fill('c') }, '资质证书格式错误'],
  ])('refuses an application with %s and keeps the record', async (_name, extra, errMsg) => {
    const token = await tokenOf('13800000003')
    const answer = await call('store-technician-manager', 'applyTechnician', [application('f', 'b', extra), token])
    expect(answer).toMatchObject({ errCode: 'INVALID_PARAM', errMsg })
    // Still the seed status: the fields are checked in full before anything is written, so a
    // refused application leaves no trace.
    expect((await call('store-technician-manager', 'getTechnicianApplication', [token])).data.registration_status).toBe('未入驻')
  })
})

describe('getCityList', () => {
  it('answers one level by parent, without a session, holding the seed region', async () => {
    // Passes on only the data, so the checks below compare lists; the refused request at the end
    // uses call directly to see its error code.
    const level = async (request: unknown) => (await call('c-public-obj-mg', 'getCityList', [request])).data as Array<{ code: string; name: string }>
    expect((await level({ type: 0, limit: 500 })).map((region) => region.code)).toContain('330000')
    expect(await level({ type: 1, limit: 500, parent_code: '330000' })).toContainEqual({ code: '330100', name: '杭州市', parent_code: '330000' })
    expect(await level({ type: 2, limit: 500, parent_code: '330100' })).toContainEqual({ code: '330106', name: '西湖区', parent_code: '330100' })
    // Asks with the same parent as above but a limit of one, so the cut is made by the limit and
    // not by a short list.
    expect(await level({ type: 1, limit: 1, parent_code: '330000' })).toHaveLength(1)
    // Below the top level the parent code is required; without it the request is refused, not
    // answered with an empty list.
    expect((await call('c-public-obj-mg', 'getCityList', [{ type: 1, limit: 500 }])).errCode).toBe('INVALID_PARAM')
  })

  it('serves the three join documents', async () => {
    for (const path of ['TechnicianServiceAgreement', 'prohibitedGoodsAndServices', 'ServiceProviderRules']) {
      // Fetched as plain pages by address, not through an object call, so neither a method nor a
      // token is involved.
      const response = await fetch(`${emulator.base}/web-static/static/${path}.html`)
      expect(response.status).toBe(200)
      expect(response.headers.get('content-type')).toContain('text/html')
    }
  })
})
