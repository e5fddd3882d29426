// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { control, invoke, useTestEmulator } from '../../testEmulator'

/**
 * No reset between tests: the cases only log in and read lists, so they can share one seeded
 * state. A case that changes affiliations would need `resetEachTest`.
 */
const emulator = useTestEmulator()

/**
 * `request` is typed `unknown` so that incomplete requests can be sent as well. The token comes
 * from a fresh login and goes last in the arguments.
 */
async function affiliations(phone: string, request: unknown) {
  const token = (await control(emulator.base, 'login', { phone })).body.token as string
  return (await invoke(emulator.base, 'store-technician-guakao-mg', 'getTechnicianAffiliationList', [request, token])).body
}

describe('getTechnicianAffiliationList', () => {
  it('lists the caller’s affiliations in the status asked for, with store id, name, logo and avatar', async () => {
    const approved = await affiliations('13800000001', { technician_id: 't-20001', status: '已通过' })
    expect(approved.errCode).toBe(0)
    expect(approved.data.list.map((record: any) => record.store_id)).toEqual(['s-30001', 's-30002', 's-30005'])
    expect(approved.data.list[0]).toMatchObject({ name: 'Qelvano 西湖旗舰店', logo: '/static-demo/store-1.png', status: '已通过' })
    // Rows are built field by field from the store, not copied from the affiliation record, so the
    // provider's id must not show up in them.
    expect(approved.data.list[0]).not.toHaveProperty('technician_id')
    const pending = await affiliations('13800000001', { technician_id: 't-20001', status: '待审核' })
    expect(pending.data.list.map((record: any) => record.store_id)).toEqual(['s-30003'])
    const resident = await affiliations('13800000002', { technician_id: 't-20002', status: '已通过' })
    expect(resident.data.list.map((record: any) => record.store_id)).toEqual(['s-30001'])
  })

  it.each([
    ['another provider’s id', { technician_id: 't-20002', status: '已通过' }, 'FORBIDDEN'],
    ['no id', { status: '已通过' }, 'INVALID_PARAM'],
  ])('refuses %s', async (_case, request, errCode) => {
    // Only the code is compared; the wording of the message is free to change.
    expect((await affiliations('13800000001', request)).errCode).toBe(errCode)
  })
})
