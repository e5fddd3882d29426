// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { control, invoke, useTestEmulator } from '../../testEmulator'

/**
 * Exercises the customer list end to end: each call goes through the emulator's invoke helper with
 * the session token as last argument. The emulator is set to reset for each test, so beforeEach
 * logs in again and stores the new token in a shared variable. The expected counts rest on the
 * seeded customers of that one login.
 */
const emulator = useTestEmulator({ resetEachTest: true })
let token: string

beforeEach(async () => {
  token = (await control(emulator.base, 'login', { phone: '13800000001' })).body.token
})

/**
 * The extra fields are spread last, so a test overrides just the field it is about and keeps a
 * valid request otherwise.
 */
const request = (extra: Record<string, unknown>) => ({ store_id: '', type: 'persion', owner_type: 'technician', keyword: '', page: 1, page_size: 20, ...extra })
/**
 * The default for session is evaluated at call time, so it picks up the token that beforeEach has
 * just stored.
 */
const list = (record: unknown, session = token) =>
  invoke(emulator.base, 'c-public-obj-mg', 'getMyFansListByVip', [record, session]).then((answer) => answer.body)

describe('old customers', () => {
  it('pages the provider’s customers with the count over all pages', async () => {
    const pages = await Promise.all([1, 2, 3].map((page) => list(request({ page }))))
    // 45 customers at 20 a page fill two pages and leave 5 on the third.
    expect(pages.map((answer) => answer.data.stats.list.length)).toEqual([20, 20, 5])
    expect(pages.every((answer) => answer.data.stats.count === 45)).toBe(true)
    // The count alone would not show a row repeated on two pages; 45 distinct ids across the pages
    // do.
    const ids = pages.flatMap((answer) => answer.data.stats.list.map((row: { _id: string }) => row._id))
    expect(new Set(ids).size).toBe(45)
    const rows = pages.flatMap((answer) => answer.data.stats.list)
    // The rows keep the mixed shapes of the seed: total_consume comes as a string in some and as a
    // number in others, and clients have to cope with both.
    expect(rows.some((row) => typeof row.phone === 'string' && row.phone.length === 12)).toBe(true)
    expect(rows.some((row) => typeof row.total_consume === 'string')).toBe(true)
    expect(rows.some((row) => typeof row.total_consume === 'number')).toBe(true)
  })

  it.each([
    ['a phone fragment', '852612', 1],
    ['a nickname', '张', 3],
    ['nothing that matches', '不存在的人', 0],
  ])('searches by %s', async (_name, keyword, count) => {
    const answer = await list(request({ keyword }))
    expect(answer.data.stats.count).toBe(count)
    expect(answer.data.stats.list).toHaveLength(count)
  })

  it('answers each provider only their own customers', async () => {
    const other = (await control(emulator.base, 'login', { phone: '13800000003' })).body.token
    // A provider without customers gets a successful empty answer, not an error.
    expect((await list(request({}), other)).data).toEqual({ stats: { count: 0, list: [] } })
  })

  it('refuses another owner type and a call without the session', async () => {
    expect((await list(request({ owner_type: 'store' }))).errCode).toBe('INVALID_PARAM')
    // The argument list holds only the request, with no token behind it.
    const { body } = await invoke(emulator.base, 'c-public-obj-mg', 'getMyFansListByVip', [request({})])
    expect(body.errCode).toBe('TOKEN_INVALID')
  })
})
