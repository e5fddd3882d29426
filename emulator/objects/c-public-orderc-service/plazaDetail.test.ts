// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { control, invoke, useTestEmulator } from '../../testEmulator'

/**
 * Cancelling rewrites the order and its application, and SQ202600231 is used by several tests, so
 * each test has to start from fresh data.
 */
const emulator = useTestEmulator({ resetEachTest: true })

async function tokenOf(phone: string): Promise<string> {
  return (await control(emulator.base, 'login', { phone })).body.token as string
}

/**
 * The method receives the record first and the token last. Only the body is returned, so tests
 * read errCode and data directly.
 */
async function call(token: string, method: string, args: Record<string, unknown>) {
  return (await invoke(emulator.base, 'c-public-orderc-service', method, [args, token])).body
}

const detail = (token: string, args: Record<string, unknown>) => call(token, 'getSquarePlazaDetail', args)

describe('getSquarePlazaDetail', () => {
  // Each row stands for one situation. SQ202600231 can be given up and also has the transfer flag,
  // while SQ202600221 is tied to an on-shop order: its project order number turns
  // can_cancel_accept off, and can_cancel_on_shop takes its place.
  it.each([
    // square_no, can_apply, can_cancel_apply, can_cancel_accept, can_cancel_on_shop, can_delete_apply, transfer_fulfill_in_order
    ['SQ202600001', true, false, false, false, false, false],
    ['SQ202600007', false, true, false, false, false, false],
    ['SQ202600201', false, false, true, false, false, false],
    ['SQ202600231', false, false, true, false, false, true],
    ['SQ202600221', false, false, false, true, false, true],
    ['SQ202600227', false, false, false, false, true, false],
  ])('%s gives the flags of its action row', async (squareNo, ...flags) => {
    const token = await tokenOf('13800000001')
    const answer = await detail(token, { square_no: squareNo })
    expect(answer.errCode).toBe(0)
    const { data } = answer
    // The order here must match the columns of the table above, since the flags are compared by
    // position.
    expect([
      data.can_apply,
      data.can_cancel_apply,
      data.can_cancel_accept,
      data.can_cancel_on_shop,
      data.can_delete_apply,
      data.transfer_fulfill_in_order,
    ]).toEqual(flags)
    // The key itself has to be absent; an empty value would fail too.
    expect('verification_code' in data).toBe(false)
  })

  it('carries the own row fields, the on-shop order number only for the selected provider, and fails for unknown numbers', async () => {
    const lin = await tokenOf('13800000001')
    const own = (await detail(lin, { square_no: 'SQ202600221', apply_no: 'SA-SQ202600221-1' })).data
    expect(own).toMatchObject({ banner_title: '待服务', status_text: '待服务', project_order_no: 'PO2026O01', my_apply: { apply_no: 'SA-SQ202600221-1' } })
    // This provider has no application on the order, so the own-row fields are blank, and
    // project_order_no is emptied because someone else is selected.
    const other = (await detail(await tokenOf('13800000007'), { square_no: 'SQ202600222' })).data
    expect(other).toMatchObject({ project_order_no: '', banner_title: '', my_apply: null, can_cancel_on_shop: false, can_delete_apply: false })
    expect((await detail(lin, { square_no: 'SQ-NONE' })).errCode).toBe('SQUARE_NOT_FOUND')
    expect((await detail(lin, {})).errCode).toBe('INVALID_PARAMS')
  })
})

describe('cancelSquareAccept', () => {
  it('gives the order up: it recruits again, and the own list shows it ended', async () => {
    const token = await tokenOf('13800000001')
    expect((await call(token, 'cancelSquareAccept', { square_no: 'SQ202600231' })).errCode).toBe(0)
    // The order is open to the same provider again, yet the banner still tells of the cancelled
    // acceptance, because that application remains their latest one.
    const after = (await detail(token, { square_no: 'SQ202600231' })).data
    expect(after).toMatchObject({ square_status: 'recruiting', can_apply: true, can_cancel_accept: false, banner_title: '已取消接单' })
    const finished = (await call(token, 'getMySquareOrderList', { page: 1, pageSize: 50, tab: 'finished' })).data.list
    // The "finished" tab also lists ended applications, accept_cancelled among them.
    expect(finished.map((row: any) => row.square_no)).toContain('SQ202600231')
    // The first call cleared the selected provider, so the ownership check refuses before the
    // status check is reached.
    expect((await call(token, 'cancelSquareAccept', { square_no: 'SQ202600231' })).errCode).toBe('NO_PERMISSION')
  })

  it('refuses within 60 minutes of the service with 3002 and a message of its own', async () => {
    const token = await tokenOf('13800000001')
    const answer = await call(token, 'cancelSquareAccept', { square_no: 'SQ202600232' })
    expect(answer.errCode).toBe(3002)
    expect(answer.errMsg).not.toContain('不足60分钟')
    // The flag ignores the time limit: it stays true near the service, and only the call itself
    // refuses. It also shows that the refused call left the order assigned.
    expect((await detail(token, { square_no: 'SQ202600232' })).data.can_cancel_accept).toBe(true)
  })

  // The cases stop at different checks: the selected provider, the project order number of an
  // on-shop order, and the lookup of the order.
  it.each([
    ['another provider', '13800000007', 'SQ202600231', 'NO_PERMISSION'],
    ['an on-shop order', '13800000001', 'SQ202600221', 'SQUARE_STATUS_INVALID'],
    ['an unknown order', '13800000001', 'SQ-NONE', 'SQUARE_NOT_FOUND'],
  ])('refuses %s', async (_case, phone, squareNo, errCode) => {
    expect((await call(await tokenOf(phone), 'cancelSquareAccept', { square_no: squareNo })).errCode).toBe(errCode)
  })
})
