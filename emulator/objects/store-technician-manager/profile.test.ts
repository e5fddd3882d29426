// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { control, invoke, useTestEmulator } from '../../testEmulator'

/**
 * All tests share one emulator, and the reset between them brings back the seed data. A new db
 * also drops the contact codes kept against the old one, so no test can lean on a code that
 * another test had sent.
 */
const emulator = useTestEmulator({ resetEachTest: true })
const OBJECT = 'store-technician-manager'

async function tokenOf(phone: string): Promise<string> {
  return (await control(emulator.base, 'login', { phone })).body.token
}

/**
 * Logs in anew for each call and appends the token as the last argument, so a test switches
 * accounts by changing the phone. Contact codes are kept by account id, not by token, which is why
 * a code sent in one call still counts in the next.
 */
async function call(phone: string, method: string, args: unknown[] = []) {
  return (await invoke(emulator.base, OBJECT, method, [...args, await tokenOf(phone)])).body
}

/**
 * Drops the error code. An account without an application gets null here, and reading a field of
 * it then fails the test.
 */
const recordOf = async (phone: string) => (await call(phone, 'getTechnicianApplication')).data

describe('service types', () => {
  it('answers a bare array of level-1 and level-2 types, without a token, covering the seed categories', async () => {
    const answer = (await invoke(emulator.base, OBJECT, 'getServiceTypeList', [])).body
    expect(answer.errCode).toBe(0)
    const types = answer.data as Array<{ label: string; value: number; level: string; parent_id: number }>
    expect(Array.isArray(types)).toBe(true)
    // Comparing sets demands both levels and also rules out a third one.
    expect(new Set(types.map((type) => type.level))).toEqual(new Set(['一级菜单', '二级菜单']))
    expect(types.filter((type) => ['轻医美', '月子中心', '康养中心', '门诊工作'].includes(type.label))).toHaveLength(4)
    // Each category number on these three seed records must exist in the list, or a provider would
    // hold a type that the list cannot name.
    const values = new Set(types.map((type) => type.value))
    for (const phone of ['13800000001', '13800000002', '13800000007']) {
      const record = await recordOf(phone)
      for (const value of [...record.service_categories, ...record.service_subcategories]) expect(values.has(value)).toBe(true)
    }
    expect(types.find((type) => type.value === 101)).toMatchObject({ level: '二级菜单', parent_id: 1 })
  })
})

describe('contact phone', () => {
  it('changes the contact phone only to a phone this account had a code sent to in the last 10 minutes', async () => {
    // The id has to be the caller's own record, since a foreign id is answered with FORBIDDEN
    // before the phone is looked at.
    const patch = { technicianId: 'ta-10007', contact_phone: '13912345678' }
    expect((await call('13800000007', 'updateTechnicianInfo', [patch])).errCode).toBe('CONTACT_PHONE_UNVERIFIED')

    // a code another account asked for does not count
    expect((await call('13800000001', 'sendStoreTechnicianContactPhoneCode', [{ phone: '13912345678', type: 'technician' }])).errCode).toBe(0)
    // The code is filed under account id plus phone, so the entry made by 13800000001 is not found
    // for 13800000007, although the phone is the same.
    expect((await call('13800000007', 'updateTechnicianInfo', [patch])).errCode).toBe('CONTACT_PHONE_UNVERIFIED')

    expect((await call('13800000007', 'sendStoreTechnicianContactPhoneCode', [{ phone: '13912345678', type: 'technician' }])).errCode).toBe(0)
    const sms = await control(emulator.base, 'sms?phone=13912345678')
    expect(sms.body.code).toMatch(/^\d{6}$/)
    expect((await call('13800000007', 'updateTechnicianInfo', [patch])).errCode).toBe(0)
    expect((await recordOf('13800000007')).contact_phone).toBe('13912345678')
  })

  it('lets a code go stale after 10 minutes, and keeps the unchanged phone saveable', async () => {
    await call('13800000007', 'sendStoreTechnicianContactPhoneCode', [{ phone: '13912345678', type: 'technician' }])
    // Moves the clock 601000 ms on. The window is 600000 ms with its end included, so a code
    // exactly ten minutes old would still pass and the extra second is what makes it stale.
    await control(emulator.base, 'clock', { offsetMs: 10 * 60 * 1000 + 1000 })
    expect((await call('13800000007', 'updateTechnicianInfo', [{ technicianId: 'ta-10007', contact_phone: '13912345678' }])).errCode).toBe('CONTACT_PHONE_UNVERIFIED')
    // This phone equals the stored one, so the code check is skipped. Without that exception, a
    // page that sends the whole form back could not save once the code had aged.
    expect((await call('13800000007', 'updateTechnicianInfo', [{ technicianId: 'ta-10007', contact_phone: '13800000007' }])).errCode).toBe(0)
  })

  // In the first case the type is right and 12 fails the pattern, which wants 3 to 9 as second
  // digit. In the second the phone is valid, so only the type can be refused.
  it.each([
    ['a second digit of 2', { phone: '12812345678', type: 'technician' }, 'INVALID_PHONE'],
    ['another type', { phone: '13912345678', type: 'user' }, 'INVALID_PARAM'],
  ])('refuses a code request with %s', async (_case, request, errCode) => {
    expect((await call('13800000007', 'sendStoreTechnicianContactPhoneCode', [request])).errCode).toBe(errCode)
  })
})

describe("uploads of the settings pages' files", () => {
  it('hands out parameters without a token, and the file is served at its address', async () => {
    const answer = (await invoke(emulator.base, OBJECT, 'uploadRegistrationImage', [{ fileUrl: 'blob:x#a.png', fileType: 'qualification', fileExtension: 'png' }])).body
    expect(answer.errCode).toBe(0)
    const { fileURL, uploadFileOptions } = answer.data
    expect(fileURL).toMatch(/\/files\/registration\/qualification\/.+\.png$/)
    const form = new FormData()
    // The handed-out form fields go back unchanged, and the file follows under the field name the
    // answer gives.
    for (const [key, value] of Object.entries(uploadFileOptions.formData as Record<string, string>)) form.append(key, value)
    form.append(uploadFileOptions.name, new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'a.png')
    const posted = await fetch(uploadFileOptions.url, { method: 'POST', body: form, headers: uploadFileOptions.header })
    expect(posted.status).toBe(200)
    const served = await fetch(fileURL)
    // The posted blob and the address ending both say PNG, so this does not show which of the two
    // decides the content type.
    expect(served.headers.get('content-type')).toBe('image/png')
  })

  // The file type is checked before the extension: avatar fails although png is a known ending,
  // while mp4 is refused for banner because only work_video lists videos.
  it.each([
    ['an unknown file type', { fileUrl: 'a.png', fileType: 'avatar', fileExtension: 'png' }, 'INVALID_FILE_TYPE'],
    ['a video for a picture use', { fileUrl: 'a.mp4', fileType: 'banner', fileExtension: 'mp4' }, 'INVALID_FILE_EXTENSION'],
    ['an odd extension', { fileUrl: 'a.exe', fileType: 'work_video', fileExtension: 'exe' }, 'INVALID_FILE_EXTENSION'],
  ])('refuses %s', async (_case, request, errCode) => {
    expect((await invoke(emulator.base, OBJECT, 'uploadRegistrationImage', [request])).body.errCode).toBe(errCode)
  })

  it('takes a video for the media of a work', async () => {
    const answer = (await invoke(emulator.base, OBJECT, 'uploadRegistrationImage', [{ fileUrl: 'v.mov', fileType: 'work_video', fileExtension: 'mov' }])).body
    expect(answer.data.fileURL).toMatch(/\.mov$/)
  })
})

describe('profile patches', () => {
  it('stores every field group of the settings page, and later reads follow', async () => {
    // No key appears in two patches, so merging them all gives the expected final record. The
    // hours run from 22:00 to 02:30 the next day and are stored as sent. The title keeps its outer
    // spaces, because a patch is not trimmed, unlike the title of a join application.
    const patches = [
      { work_status: 1 },
      { service_subcategories: [101, 201] },
      { tags: ['美甲', '手工定制'] },
      { work_days: [1, 2, 5], business_hours: { start_hour: 22, start_minute: 0, end_hour: 2, end_minute: 30, is_cross_day: true } },
      { qualification_images: ['https://files/a.png'] },
      { title: ' 美甲师 ' },
      { introduction: '简介' },
    ]
    // Sends one group per request, so the final comparison also proves that a patch leaves the
    // fields it does not name alone.
    for (const patch of patches) expect((await call('13800000007', 'updateTechnicianInfo', [{ technicianId: 'ta-10007', ...patch }])).errCode).toBe(0)
    expect(await recordOf('13800000007')).toMatchObject(Object.assign({}, ...patches))
  })
})
