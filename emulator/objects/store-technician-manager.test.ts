// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { control, invoke, useTestEmulator } from '../testEmulator'

/**
 * Several cases patch records, delete works or move the clock, so each test starts from the seed.
 */
const emulator = useTestEmulator({ resetEachTest: true })

/**
 * Every call is a new login. Tests that make several requests keep one token instead of asking
 * again.
 */
async function tokenOf(phone: string): Promise<string> {
  return (await control(emulator.base, 'login', { phone })).body.token
}

/**
 * Puts the token after the method's own arguments, where the emulator's methods expect it, and
 * returns only the body.
 */
async function call(phone: string, object: string, method: string, args: unknown[] = []) {
  return (await invoke(emulator.base, object, method, [...args, await tokenOf(phone)])).body
}

/**
 * Takes a token, not a phone, so a test can read the record before and after a change within one
 * session.
 */
const application = async (token: string) => (await invoke(emulator.base, 'store-technician-manager', 'getTechnicianApplication', [token])).body

describe('store-technician-manager', () => {
  // No id is sent at all: two logins making the same call get two different records.
  it("answers the caller's own record, found from the token", async () => {
    expect((await call('13800000001', 'store-technician-manager', 'getTechnicianApplication')).data).toMatchObject({ _id: 'ta-10001', technician_id: 't-20001' })
    expect((await call('13800000002', 'store-technician-manager', 'getTechnicianApplication')).data).toMatchObject({ _id: 'ta-10002' })
  })

  it('patches only the fields sent, keeping the stored on-shop settings when asked to', async () => {
    const token = await tokenOf('13800000001')
    const before = (await application(token)).data
    await invoke(emulator.base, 'store-technician-manager', 'updateTechnicianInfo', [
      { technicianId: 'ta-10001', order_accept_settings: { on_shop: { is_enabled: true }, preserve_on_shop: true, address: '新地址' } },
      token,
    ])
    // A second patch that carries only the title; the settings changed by the first one must
    // survive it.
    const patch = { technicianId: 'ta-10001', title: '新的头衔' }
    expect((await invoke(emulator.base, 'store-technician-manager', 'updateTechnicianInfo', [patch, token])).body.errCode).toBe(0)

    const after = (await application(token)).data
    // the seeded on-shop settings stay; the on-shop part sent along is ignored
    expect(before.order_accept_settings.on_shop).toMatchObject({ categories: expect.any(Array) })
    // Compares the whole record, so an unexpected change to any other field fails too. The
    // settings end up with the sent address and the stored on-shop part and nothing else.
    expect(after).toEqual({ ...before, title: '新的头衔', order_accept_settings: { address: '新地址', on_shop: before.order_accept_settings.on_shop } })
    // The sent `technicianId` only says which record is meant and must not be stored as a field of
    // it.
    expect(after).not.toHaveProperty('technicianId')
  })

  // The cases mix wrong targets, protected fields, wrong types and an empty patch. The owner-field
  // case sends no record id, so its refusal does not hang on a mismatched one.
  it.each([
    ["another provider's record id", { technicianId: 'ta-10002', title: 'x' }, 'FORBIDDEN'],
    ['an audit field', { technicianId: 'ta-10001', registration_status: '已入驻' }, 'INVALID_PARAM'],
    ['an owner field', { user_id: 'u-10002' }, 'INVALID_PARAM'],
    ['a field of the wrong kind', { tags: '美甲' }, 'INVALID_PARAM'],
    ['nothing to change', { technicianId: 'ta-10001' }, 'INVALID_PARAM'],
  ])('refuses a patch with %s and changes nothing', async (_label, patch, errCode) => {
    const other = await tokenOf('13800000002')
    const caller = await tokenOf('13800000001')
    // Both records are read, because a refused patch must touch neither the one it names nor the
    // caller's own.
    const before = [(await application(other)).data, (await application(caller)).data]
    const answer = (await invoke(emulator.base, 'store-technician-manager', 'updateTechnicianInfo', [patch, caller])).body
    expect(answer.errCode).toBe(errCode)
    expect([(await application(other)).data, (await application(caller)).data]).toEqual(before)
  })

  it("deletes the caller's own works only, and nothing when one id is not theirs", async () => {
    const token = await tokenOf('13800000001')
    // One id is the caller's and the other belongs to the second provider, so the whole list must
    // be refused.
    const refused = await invoke(emulator.base, 'store-technician-manager', 'deleteWorks', [['w-40001', 'w-40003'], token])
    expect(refused.body.errCode).toBe('WORK_NOT_FOUND')
    const deleted = await invoke(emulator.base, 'store-technician-manager', 'deleteWorks', [['w-40001'], token])
    // Deleting w-40001 still succeeds here, which proves that the refused call before it removed
    // nothing.
    expect(deleted.body).toMatchObject({ errCode: 0, data: { deleted: 1 } })
    expect((await invoke(emulator.base, 'store-technician-manager', 'deleteWorks', [['w-40001'], token])).body.errCode).toBe('WORK_NOT_FOUND')
    // The work the first provider could not delete is still there, and its owner can delete it.
    const other = await invoke(emulator.base, 'store-technician-manager', 'deleteWorks', [['w-40003'], await tokenOf('13800000002')])
    expect(other.body.errCode).toBe(0)
  })

  it('answers "USER_DISABLED" for the disabled seed account', async () => {
    expect(await call('13800000006', 'store-technician-manager', 'getTechnicianApplication')).toMatchObject({ errCode: 'USER_DISABLED', errMsg: '账号已被禁用' })
  })
})

describe('qlv-bsp-api account methods', () => {
  it('answers the profile and patches avatar and nickname only', async () => {
    const token = await tokenOf('13800000001')
    const profile = (await invoke(emulator.base, 'qlv-bsp-api', 'getAccountProfile', [token])).body.data
    expect(profile).toMatchObject({ phone: '13800000001', nickname: '林晓雨', password: true })
    // Searches the whole serialised profile, so a stored password hash would be noticed under any
    // key. What the caller learns about the password is the boolean above.
    expect(JSON.stringify(profile)).not.toContain('scrypt')

    expect((await invoke(emulator.base, 'qlv-bsp-api', 'updateUserInfo', [{ avatar: '/files/a.jpg' }, token])).body.errCode).toBe(0)
    expect((await invoke(emulator.base, 'qlv-bsp-api', 'updateUserInfo', [{ phone: '13900000000' }, token])).body.errCode).toBe('INVALID_PARAM')
    // The avatar shows that the allowed patch was kept, the phone that the refused one left no
    // trace.
    expect((await invoke(emulator.base, 'qlv-bsp-api', 'getAccountProfile', [token])).body.data).toMatchObject({ avatar: '/files/a.jpg', phone: '13800000001' })
  })

  it('checks a sent code for its phone, and refuses a wrong one or one past five minutes', async () => {
    const token = await tokenOf('13800000001')
    expect((await invoke(emulator.base, 'qlv-bsp-api', 'sendCommonCode', ['13912345678', token])).body.errCode).toBe(0)
    const { code } = (await control(emulator.base, 'sms?phone=13912345678')).body
    // No token is passed: the phone, the code and its type are all this check gets.
    const verify = (phone: string, value: string) => invoke(emulator.base, 'qlv-bsp-api', 'verifyCode', [{ phone, code: value, type: 'common' }])

    // Checking does not use the code up: the same code is sent again after the clock moves and
    // must then be expired, not invalid.
    expect((await verify('13912345678', code)).body.errCode).toBe(0)
    // Picks a value sure to differ from the sent code, even if that happens to be 000000.
    expect((await verify('13912345678', code === '000000' ? '111111' : '000000')).body.errCode).toBe('CODE_INVALID')
    // The right code with another phone is refused, so a code counts only for the number it went
    // to.
    expect((await verify('13800000002', code)).body.errCode).toBe('CODE_INVALID')
    // Moves the emulator's clock by 301,000 ms, one second past the five minutes, so the test need
    // not wait.
    await control(emulator.base, 'clock', { offsetMs: 5 * 60 * 1000 + 1000 })
    expect((await verify('13912345678', code)).body.errCode).toBe('CODE_EXPIRED')
  })
})
