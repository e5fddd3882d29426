// @vitest-environment node
import { expect, it } from 'vitest'
import { control, invoke, useTestEmulator } from '../../testEmulator'

const emulator = useTestEmulator({ resetEachTest: true })

/**
 * The token comes from a fresh login in each call; the quit state lives on the application, so it
 * carries over between calls.
 */
async function call(phone: string, method: string, args: unknown[] = []) {
  const token = (await control(emulator.base, 'login', { phone })).body.token
  return (await invoke(emulator.base, 'store-technician-manager', method, [...args, token])).body
}

it('takes a joined provider\'s quit request with a reason, and the application then reads "退驻中"', async () => {
  // Blanks trim to an empty reason, which is refused before the status is read, so the next
  // request still finds a joined provider.
  expect((await call('13800000001', 'applyTechnicianQuit', [{ reason: '   ' }])).errCode).toBe('INVALID_PARAM')
  expect(await call('13800000001', 'applyTechnicianQuit', [{ reason: '个人原因' }])).toMatchObject({ errCode: 0 })
  expect((await call('13800000001', 'getTechnicianApplication')).data.registration_status).toBe('退驻中')
  // Same error code as for a provider who has not joined; only the message tells the two apart.
  expect(await call('13800000001', 'applyTechnicianQuit', [{ reason: '个人原因' }])).toMatchObject({ errCode: 'QUIT_NOT_ALLOWED', errMsg: '退驻申请正在审核中' })
})

it.each(['13800000003', '13800000004'])('refuses the quit request of %s, who has not joined', async (phone) => {
  expect(await call(phone, 'applyTechnicianQuit', [{ reason: '个人原因' }])).toMatchObject({ errCode: 'QUIT_NOT_ALLOWED', errMsg: '当前入驻状态不可退驻' })
})
