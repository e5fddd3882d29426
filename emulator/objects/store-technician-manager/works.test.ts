// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { control, invoke, useTestEmulator } from '../../testEmulator'

/**
 * Runs the work methods and the banner limit end to end against an emulator that is reset for each
 * test. Writes are confirmed by a later list or detail read, so the tests cover what was stored as
 * well as what was answered. The caller is the provider with technician id t-20001, and
 * expectations on the seeded works depend on that id.
 */
const emulator = useTestEmulator({ resetEachTest: true })
const OBJECT = 'store-technician-manager'

async function tokenOf(phone: string): Promise<string> {
  return (await control(emulator.base, 'login', { phone })).body.token
}

/**
 * Without a token the arguments go out unchanged, which is how getWorkDetail is called here; with
 * one, the token becomes the last argument.
 */
const call = async (method: string, args: unknown[], token?: string) => (await invoke(emulator.base, OBJECT, method, token ? [...args, token] : args)).body

/**
 * The sort of 4 differs from the picture's position 0 on purpose of the later check: the created
 * work must come back with sort 0.
 */
const picture = { url: '/files/a.png', thumb: '', duration: 0, sort: 4 }
/**
 * A request that passes validation as it stands, with a padded title to exercise trimming. The
 * overrides are spread last, so a case replaces just the field it wants to break.
 */
const draft = (fields: Record<string, unknown> = {}) => ({
  title: '  新作品  ', description: '文案', type: 'image', media_urls: [picture], tags: ['美甲'], creator_type: 'technician', technician_id: 't-20001', status: 1, ...fields,
})

describe('works of store-technician-manager', () => {
  it("pages the caller's works newest first, in every status", async () => {
    const token = await tokenOf('13800000001')
    const first = (await call('getWorkList', [{ creator_type: 'technician', technician_id: 't-20001', page: 1, page_size: 10 }], token)).data
    const second = (await call('getWorkList', [{ creator_type: 'technician', technician_id: 't-20001', page: 2, page_size: 10 }], token)).data
    expect(first.list).toHaveLength(10)
    expect(second.list.length).toBeGreaterThan(0)
    // Joining both pages in order lets the checks below span the page boundary; a list sorted
    // within each page alone would fail them.
    const all = [...first.list, ...second.list]
    expect(all.every((work: { technician_id: string }) => work.technician_id === 't-20001')).toBe(true)
    const times = all.map((work: { create_time: number }) => work.create_time)
    // Sorts a copy, because sort works in place and would otherwise make the array equal to itself
    // whatever order it came in.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    expect(new Set(all.map((work: { publish_status: string }) => work.publish_status))).toEqual(new Set(['pending', 'approved', 'rejected', 'offline']))
  })

  it('publishes a work as pending for the caller, lists it first and reads it by its bare id without a token', async () => {
    const token = await tokenOf('13800000001')
    const created = await call('createWork', [draft()], token)
    expect(created.errCode).toBe(0)
    const list = (await call('getWorkList', [{ technician_id: 't-20001', page: 1, page_size: 10 }], token)).data.list
    // Position 0 holds the new work because its creation time is later than those of the seeded
    // ones. The title has lost its spaces and the media sort is the index.
    expect(list[0]).toMatchObject({ work_id: created.data.work_id, title: '新作品', publish_status: 'pending', media_urls: [{ url: '/files/a.png', sort: 0 }] })
    expect((await call('getWorkDetail', [created.data.work_id])).data).toMatchObject({ title: '新作品', technician_id: 't-20001' })
  })

  // The request carries full content along with the id, since an update validates the same fields
  // as a creation.
  it('changes an approved work and sends it back to the audit', async () => {
    const token = await tokenOf('13800000001')
    const answer = await call('updateWork', [{ ...draft({ title: '改过的标题' }), work_id: 'w-40001' }], token)
    expect(answer.errCode).toBe(0)
    expect((await call('getWorkDetail', ['w-40001'])).data).toMatchObject({ title: '改过的标题', publish_status: 'pending' })
  })

  // The two updateWork rows differ in where they stop: naming t-20002 fails the owner check with
  // FORBIDDEN, while naming the caller passes it and then finds no work with that id under that
  // owner.
  it.each([
    ['createWork', draft({ technician_id: 't-20002' }), 'FORBIDDEN'],
    ['updateWork', { ...draft({ technician_id: 't-20002' }), work_id: 'w-40003' }, 'FORBIDDEN'],
    ['updateWork', { ...draft(), work_id: 'w-40003' }, 'WORK_NOT_FOUND'],
    ['getWorkList', { technician_id: 't-20002', page: 1, page_size: 10 }, 'FORBIDDEN'],
    ['createWork', draft({ title: '   ' }), 'INVALID_PARAM'],
    ['createWork', draft({ tags: ['a', 'b', 'c', 'd', 'e', 'f'] }), 'INVALID_PARAM'],
    ['createWork', draft({ media_urls: [] }), 'INVALID_PARAM'],
    ['createWork', draft({ type: 'video', media_urls: [picture, picture] }), 'INVALID_PARAM'],
  ])('refuses %s with %o', async (method, request, errCode) => {
    const token = await tokenOf('13800000001')
    // A copy of w-40003 from before the call, compared afterwards to show that a refused update
    // left that work as it was.
    const before = (await call('getWorkDetail', ['w-40003'])).data
    expect((await call(method, [request], token)).errCode).toBe(errCode)
    expect((await call('getWorkDetail', ['w-40003'])).data).toEqual(before)
  })

  it('answers an unknown work id with its own error', async () => {
    expect(await call('getWorkDetail', ['w-missing'])).toMatchObject({ errCode: 'WORK_NOT_FOUND' })
  })

  it('refuses more than 9 banners and keeps the stored ones', async () => {
    const token = await tokenOf('13800000001')
    // Ten banners are one over the limit. The first nine of the same list are then accepted, which
    // pins the boundary at 9 and rules out a fault in the entries themselves.
    const banners = Array.from({ length: 10 }, (_, index) => ({ image: `/files/${index}.png`, sort: index + 1 }))
    expect((await call('updateTechnicianInfo', [{ technicianId: 'ta-10001', banners }], token)).errCode).toBe('INVALID_PARAM')
    expect((await call('updateTechnicianInfo', [{ technicianId: 'ta-10001', banners: banners.slice(0, 9) }], token)).errCode).toBe(0)
    expect((await call('getTechnicianApplication', [], token)).data.banners).toHaveLength(9)
  })
})
