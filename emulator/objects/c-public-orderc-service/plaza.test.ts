// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { control, invoke, useTestEmulator } from '../../testEmulator'

/**
 * The application tests leave records behind while others rely on the seeded ones, so each test
 * asks for a fresh state.
 */
const emulator = useTestEmulator({ resetEachTest: true })

/**
 * Both coordinates are non-zero and in range, which readGeoPoint requires before it accepts a
 * point.
 */
const HOME = { latitude: 30.2741, longitude: 120.1551 }

/**
 * Logs in through the emulator's control channel. The phone number picks the seeded account, and
 * with it whether that provider has joined.
 */
async function tokenOf(phone: string): Promise<string> {
  return (await control(emulator.base, 'login', { phone })).body.token as string
}

/**
 * The token travels as the second argument, after the method's own record. Only the body is
 * returned, so the tests judge an answer by its errCode.
 */
async function call(token: string, method: string, args: Record<string, unknown>) {
  return (await invoke(emulator.base, 'c-public-orderc-service', method, [args, token])).body
}

/**
 * The spread comes last, so a test can replace the page size of 10, as those that need the whole
 * list do with 50.
 */
const list = (token: string, args: Record<string, unknown>) => call(token, 'getSquarePlazaList', { pageSize: 10, ...args })
/**
 * Repeats the rule of shownAmount in plaza.ts and has to change with it. An estimate of 0, a
 * technician_amount of 8000 and a price of 10000 give 8000.
 */
const amountOf = (order: any) => (order.estimate_amount > 0 ? order.estimate_amount : order.technician_amount > 0 ? order.technician_amount : order.price)

describe('getSquarePlazaList', () => {
  it('pages the recruiting orders by 10 with hasMore, without the bookkeeping fields', async () => {
    const token = await tokenOf('13800000001')
    const pages: any[] = []
    // The limit of ten pages ends the loop even if hasMore never turns false.
    for (let page = 1; page <= 10; page++) {
      const answer = await list(token, { page, sort: 'latest', scope: 'recruiting' })
      expect(answer.errCode).toBe(0)
      pages.push(answer.data)
      if (!answer.data.hasMore) break
    }
    const all = pages.flatMap((page) => page.list)
    // With a single page the checks on full pages and on hasMore would pass without testing
    // anything.
    expect(pages.length).toBeGreaterThan(1)
    expect(pages.slice(0, -1).every((page) => page.list.length === 10 && page.hasMore)).toBe(true)
    expect(pages.at(-1).list.length).toBeGreaterThan(0)
    // This and the next check work together: the length alone would still fit if one order
    // appeared twice and another were skipped, but then the set would be smaller than the total.
    expect(new Set(all.map((order: any) => order.square_no)).size).toBe(pages[0].total)
    expect(all).toHaveLength(pages[0].total)
    expect(all.every((order: any) => order.square_status === 'recruiting')).toBe(true)
    // A page past the end is an empty success, not an error.
    const beyond = await list(token, { page: pages.length + 1, sort: 'latest', scope: 'recruiting' })
    expect([beyond.data.list.length, beyond.data.hasMore]).toEqual([0, false])
    for (const field of ['verification_code', 'selected_technician_id', 'verification_status']) {
      // Tests for the key itself, so a hidden field sent with an empty value fails too.
      expect(all.some((order: any) => field in order)).toBe(false)
    }
  })

  it('lists the taken orders in scope "taken" with the selected provider\'s name', async () => {
    const answer = await list(await tokenOf('13800000001'), { page: 1, pageSize: 50, sort: 'latest', scope: 'taken' })
    const byNumber = Object.fromEntries(answer.data.list.map((order: any) => [order.square_no, order]))
    // arrayContaining allows further taken orders in the seed; only these four must be present.
    expect(Object.keys(byNumber)).toEqual(expect.arrayContaining(['SQ202600101', 'SQ202600102', 'SQ202600103', 'SQ202600104']))
    expect(Object.values(byNumber).every((order: any) => ['assigned', 'serving', 'finished'].includes(order.square_status))).toBe(true)
    expect(byNumber.SQ202600101.technician_name).toBe('孙悦')
    expect(byNumber.SQ202600102.technician_name).toBe('何静')
    // When no name can be found the field is still sent, as an empty string.
    expect(byNumber.SQ202600103.technician_name).toBe('')
    expect(Object.values(byNumber).every((order: any) => order.can_apply === false)).toBe(true)
  })

  it('sorts by publishing time, by the amount shown and by distance from the coordinates sent', async () => {
    const token = await tokenOf('13800000001')
    // Fetches up to 50 orders, the largest page the plaza allows, so the sort is judged over one
    // list and not page by page.
    const everything = async (sort: string, extra: Record<string, unknown> = {}) =>
      (await list(token, { page: 1, pageSize: 50, sort, scope: 'recruiting', ...extra })).data.list as any[]
    // Checks for ascending order and lets equal neighbours pass. Descending sorts are tested with
    // a negated key: amounts 300, 200 become -300, -200.
    const isSortedBy = (items: any[], key: (order: any) => number) => items.every((order, index) => index === 0 || key(items[index - 1]) <= key(order))

    expect(isSortedBy(await everything('latest'), (order) => -order.publish_time_t)).toBe(true)
    expect(isSortedBy(await everything('price'), (order) => -amountOf(order))).toBe(true)

    const nearby = await everything('nearby', HOME)
    // Turns the text back into metres: "850m" gives 850, "1.2km" gives 1200 and no text gives
    // infinity. The "km" test must come first, because such a text also ends in "m".
    const metres = (order: any) => {
      const text: string = order.distance_text ?? ''
      return text.endsWith('km') ? Number.parseFloat(text) * 1000 : text.endsWith('m') ? Number.parseFloat(text) : Number.POSITIVE_INFINITY
    }
    expect(isSortedBy(nearby, metres)).toBe(true)
    expect(nearby[0].distance_text).toMatch(/^\d+m$/)
    // the store without a position has no distance and comes last
    expect(nearby.at(-1).store_latitude).toBe(0)
    expect(nearby.at(-1).distance_text).toBeUndefined()

    // Without coordinates no order has a distance, and a latitude of 0 counts as not sent even
    // beside a valid longitude.
    expect((await everything('nearby')).some((order) => 'distance_text' in order)).toBe(false)
    expect((await everything('nearby', { latitude: 0, longitude: HOME.longitude })).some((order) => 'distance_text' in order)).toBe(false)
  })

  it('shows the seeded application of the provider and no one else', async () => {
    const own = (await list(await tokenOf('13800000001'), { page: 1, pageSize: 50, sort: 'latest', scope: 'recruiting' })).data.list
    const other = (await list(await tokenOf('13800000007'), { page: 1, pageSize: 50, sort: 'latest', scope: 'recruiting' })).data.list
    const find = (items: any[], squareNo: string) => items.find((order) => order.square_no === squareNo)
    // Both providers look at the same order: the applicant may only withdraw, while the other sees
    // no application and may apply.
    expect(find(own, 'SQ202600007')).toMatchObject({ my_apply: { apply_status: 'applying' }, can_apply: false, can_cancel_apply: true })
    expect(find(other, 'SQ202600007')).toMatchObject({ my_apply: null, can_apply: true, can_cancel_apply: false })
  })
})

describe('applySquareOrder and cancelSquareApply', () => {
  // The calls build on each other: apply, apply twice, withdraw by a stranger, withdraw, withdraw
  // twice, apply again. Moving one changes what the later ones should answer.
  it('records the application of the provider of the token and lets only that provider withdraw it', async () => {
    const mine = await tokenOf('13800000001')
    const theirs = await tokenOf('13800000007')
    // Reads the order afresh from the list each time, so the checks see what the emulator stored.
    // The order can be found in this scope because an application leaves it recruiting.
    const state = async (token: string) =>
      (await list(token, { page: 1, pageSize: 50, sort: 'latest', scope: 'recruiting' })).data.list.find((order: any) => order.square_no === 'SQ202600001')

    const applied = await call(mine, 'applySquareOrder', { square_no: 'SQ202600001' })
    expect(applied.errCode).toBe(0)
    expect(await state(mine)).toMatchObject({ my_apply: { apply_status: 'applying', apply_no: applied.data.apply_no }, can_apply: false, can_cancel_apply: true })
    expect(await state(theirs)).toMatchObject({ my_apply: null, can_apply: true })
    expect((await call(mine, 'applySquareOrder', { square_no: 'SQ202600001' })).errCode).toBe('SQUARE_ALREADY_APPLIED')

    expect((await call(theirs, 'cancelSquareApply', { square_no: 'SQ202600001' })).errCode).toBe('SQUARE_APPLY_NOT_FOUND')
    // The refusal alone would not prove that the stranger's call left this application waiting.
    expect((await state(mine)).can_cancel_apply).toBe(true)

    expect((await call(mine, 'cancelSquareApply', { square_no: 'SQ202600001' })).errCode).toBe(0)
    // A withdrawn application stays visible as the latest one, yet no longer blocks a new one.
    expect(await state(mine)).toMatchObject({ my_apply: { apply_status: 'cancelled' }, can_apply: true, can_cancel_apply: false })
    expect((await call(mine, 'cancelSquareApply', { square_no: 'SQ202600001' })).errCode).toBe('SQUARE_APPLY_NOT_FOUND')
    expect((await call(mine, 'applySquareOrder', { square_no: 'SQ202600001' })).errCode).toBe(0)
  })

  it('takes the provider from the token, not from the arguments', async () => {
    const theirs = await tokenOf('13800000007')
    // The technician_id sent along must have no effect: the application may not turn up under the
    // first provider.
    await call(theirs, 'applySquareOrder', { square_no: 'SQ202600002', technician_id: 't-20001' })
    const own = (await list(await tokenOf('13800000001'), { page: 1, pageSize: 50, sort: 'latest', scope: 'recruiting' })).data.list
    expect(own.find((order: any) => order.square_no === 'SQ202600002').my_apply).toBeNull()
  })

  // Each row stops at a different check: the status of an order that exists, the lookup of the
  // number, and the presence of a number.
  it.each([
    ['an order already taken', { square_no: 'SQ202600101' }, 'SQUARE_NOT_RECRUITING'],
    ['an unknown order', { square_no: 'SQ-none' }, 'SQUARE_NOT_FOUND'],
    ['no order number', {}, 'INVALID_PARAMS'],
  ])('refuses to apply for %s', async (_case, args, errCode) => {
    const answer = await call(await tokenOf('13800000001'), 'applySquareOrder', args)
    expect(answer.errCode).toBe(errCode)
    expect(typeof answer.errMsg).toBe('string')
    // The wording is left open; the message only has to be a non-empty string.
    expect(answer.errMsg).not.toBe('')
  })
})

describe('providers who have not joined', () => {
  it.each([
    ['13800000003', 'registered only'],
    ['13800000004', 'waiting for the audit'],
    ['13800000005', 'rejected'],
  ])('refuses plaza work to %s (%s)', async (phone) => {
    const token = await tokenOf(phone)
    // The order numbers are ones the joined providers use successfully above, so the refusal comes
    // from the provider's state and not from the order.
    for (const [method, args] of [
      ['getSquarePlazaList', { page: 1, sort: 'nearby', scope: 'recruiting' }],
      ['applySquareOrder', { square_no: 'SQ202600001' }],
      ['cancelSquareApply', { square_no: 'SQ202600007' }],
    ] as const) {
      expect((await call(token, method, args)).errCode).toBe('TECHNICIAN_NOT_JOINED')
    }
  })
})
