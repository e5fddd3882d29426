// @vitest-environment node
import { expect, it } from 'vitest'
import { control, invoke, useTestEmulator } from '../../testEmulator'

/**
 * Checks the work-status switch from outside: a status is written with updateWorkStatus and then
 * read back through getTechnicianApplication, so the stored value is tested and not just the
 * answer. The refusal cases rely on the per-test reset, since they expect both providers to start
 * at 1.
 */
const emulator = useTestEmulator({ resetEachTest: true })

/**
 * Logs in anew for the given phone and appends the token after the method's own arguments, which
 * keeps request objects at index 0.
 */
async function call(phone: string, method: string, args: unknown[] = []) {
  const token = (await control(emulator.base, 'login', { phone })).body.token
  return (await invoke(emulator.base, 'store-technician-manager', method, [...args, token])).body
}

const workStatusOf = async (phone: string) => (await call(phone, 'getTechnicianApplication')).data.work_status

it('switches the caller\'s own work status, and later reads follow', async () => {
  expect(await workStatusOf('13800000001')).toBe(1)
  expect(await call('13800000001', 'updateWorkStatus', [{ type: 'technician', id: 'ta-10001', workStatus: 0 }])).toMatchObject({ errCode: 0 })
  expect(await workStatusOf('13800000001')).toBe(0)
  expect(await call('13800000001', 'updateWorkStatus', [{ type: 'technician', id: 'ta-10001', workStatus: 1 }])).toMatchObject({ errCode: 0 })
  expect(await workStatusOf('13800000001')).toBe(1)
})

// The rows break one condition at a time. The text '0' row shows that the status is compared by
// type as well as value, with no conversion to a number.
it.each([
  ['another provider\'s record', { type: 'technician', id: 'ta-10002', workStatus: 0 }, 'FORBIDDEN'],
  ['a status other than 0 or 1', { type: 'technician', id: 'ta-10001', workStatus: 2 }, 'INVALID_PARAM'],
  ['a status as text', { type: 'technician', id: 'ta-10001', workStatus: '0' }, 'INVALID_PARAM'],
  ['another record type', { type: 'store', id: 'ta-10001', workStatus: 0 }, 'INVALID_PARAM'],
])('refuses %s and changes nothing', async (_case, request, errCode) => {
  expect((await call('13800000001', 'updateWorkStatus', [request])).errCode).toBe(errCode)
  expect(await workStatusOf('13800000001')).toBe(1)
  // The second provider is read too, because the first row names a record that is not the
  // caller's.
  expect(await workStatusOf('13800000002')).toBe(1)
})
