// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { control, invoke, useTestEmulator } from '../testEmulator'

/**
 * Verifying an order changes its stored record, and nothing in this suite turns it back, so the
 * emulator is asked to reset for each test. Without that, a test's outcome could hang on which
 * orders an earlier one had verified.
 */
const emulator = useTestEmulator({ resetEachTest: true })
const tokens: Record<string, string> = {}

// Two providers are needed because ownership is tested across them: each sends codes that belong
// to the other. The tokens are replaced before each test, and `call` looks them up at call time,
// so a phone left out here would send undefined as its token.
beforeEach(async () => {
  for (const phone of ['13800000001', '13800000002']) tokens[phone] = (await control(emulator.base, 'login', { phone })).body.token
})

/**
 * Plaza codes do not fit this shape: they carry `squareNo` in place of the order and project
 * numbers.
 */
interface ServiceCode {
  type: string
  orderNo: string
  projectNo: string
  code: string
  orderType: string
}

/**
 * The endpoint answers a list of JSON texts, one per code, so each entry is parsed by itself. An
 * answer other than 200 fails the calling test here, before its body is read.
 */
async function codesOf(phone: string): Promise<Record<string, string>[]> {
  const { status, body } = await control(emulator.base, `codes?phone=${phone}`)
  expect(status).toBe(200)
  return (body as string[]).map((text) => JSON.parse(text))
}

/**
 * Plaza payloads have no `orderNo` and so never match. A verified order has left the list, so
 * fetch its code before verifying; afterwards this throws with the order number.
 */
async function serviceCode(phone: string, orderNo: string): Promise<ServiceCode> {
  const code = (await codesOf(phone)).find((payload) => payload.orderNo === orderNo)
  if (!code) throw new Error(`no code for ${orderNo}`)
  return code as unknown as ServiceCode
}

/**
 * Drops `type`, which the service does not read, and adds the verifier fields. The service takes
 * the technician from the token, so `technicianId` does not decide the outcome.
 */
function request(code: ServiceCode, technicianId = 't-20001') {
  const { type: _type, ...fields } = code
  return { ...fields, verifier_role: 'technician', technician_id: technicianId }
}

/**
 * The token travels as the last argument, after the record. Only the body is kept, so refusals
 * show up as `errCode` and not as an HTTP status.
 */
const call = (method: string, record: unknown, phone = '13800000001') =>
  invoke(emulator.base, 'c-public-verification', method, [record, tokens[phone]]).then((answer) => answer.body)

describe('codes', () => {
  it('lists the service and plaza codes each provider\'s customers would show', async () => {
    // the order seed adds codes of its own: these are the ones this suite relies on
    expect(await codesOf('13800000001')).toEqual(expect.arrayContaining([
      { type: 'item', orderNo: 'MO202600301', projectNo: 'MO202600301-1', code: '483920', orderType: 'appointment' },
      { type: 'item', orderNo: 'MO202600302', projectNo: 'MO202600302-1', code: '572061', orderType: 'package' },
      { type: 'item', orderNo: 'MO202600303', projectNo: 'MO202600303-1', code: '316794', orderType: 'welfare' },
      { type: 'square', squareNo: 'SQ202600201', code: '731905' },
    ]))
    // This order belongs to the second provider; the refusal table below uses it as somebody
    // else's order.
    expect((await codesOf('13800000002')).map((payload) => payload.orderNo)).toContain('MO202600401')
  })
})

describe('previewVerifyOrder', () => {
  it('answers what a welfare booking\'s code stands for', async () => {
    const { data } = await call('previewVerifyOrder', request(await serviceCode('13800000001', 'MO202600303')))
    expect(data).toMatchObject({
      verification_status: 'unverified',
      item_status: 'pending',
      is_welfare: true,
      campaign_name: '公益手部护理日',
      item_name: '手部护理',
      project_order_no: 'MO202600303-1',
      contact_name: '李阿姨',
      store_name: 'Qelvano 西湖旗舰店',
      book_time: '10:30',
    })
    // Only the shape of the date and weekday is fixed, while the time above must be exactly 10:30:
    // the seeded day may move, the hour may not.
    expect(data.book_date).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(data.book_weekday).toMatch(/^周[日一二三四五六]$/)
  })

  it('answers an order verified already as verified, for the app to refuse', async () => {
    // Written by hand because a verified order is no longer listed. It leaves out `orderType`,
    // which the preview does not compare, though `verifyOrder` does.
    const answer = await call('previewVerifyOrder', { orderNo: 'MO202600304', projectNo: 'MO202600304-1', code: '905132', verifier_role: 'technician' })
    expect(answer.errCode).toBe(0)
    expect(answer.data).toMatchObject({ verification_status: 'verified', item_status: 'pending_evaluation' })
  })
})

describe('verifyOrder', () => {
  it('verifies a scanned code once; the code leaves the list and a second try answers 1008', async () => {
    // Fetched once and used for all three calls, since a second fetch after the verification would
    // throw.
    const code = await serviceCode('13800000001', 'MO202600301')
    expect(await call('verifyOrder', request(code))).toMatchObject({ errCode: 0, errMsg: '核销成功' })
    expect((await codesOf('13800000001')).some((payload) => payload.orderNo === 'MO202600301')).toBe(false)
    // Verifying leaves the stored code in place, so the repeat still passes the lookup and reaches
    // the check for finished orders. Were the code cleared, the answer would be 1007.
    expect((await call('verifyOrder', request(code))).errCode).toBe(1008)
    expect((await call('previewVerifyOrder', request(code))).data.verification_status).toBe('verified')
  })

  // Builds the project number from the order number: MO202600301 gives MO202600301-1. Rows that
  // need a technician id or another role spread this record and override it.
  const order = (orderNo: string, code: string, orderType = 'appointment') => ({ orderNo, projectNo: `${orderNo}-1`, code, orderType, verifier_role: 'technician' })

  // The service stops at the first check that fails, so each row must pass the earlier ones. A
  // 1005 row needs the right code, because the code is compared before the owner, and the
  // wrong-type row needs an order of the caller's own.
  it.each<[string, Record<string, string>, string, number]>([
    ['another provider\'s order', order('MO202600401', '664210'), '13800000001', 1005],
    ['an order claimed with its provider\'s technician id by someone else', { ...order('MO202600401', '664210'), technician_id: 't-20002' }, '13800000001', 1005],
    ['an order of the provider named in the request, sent by another', { ...order('MO202600301', '483920'), technician_id: 't-20001' }, '13800000002', 1005],
    ['a verifier who is no technician', { ...order('MO202600301', '483920'), verifier_role: 'store' }, '13800000001', 1005],
    ['an unknown order', order('MO999', '483920'), '13800000001', 1006],
    ['an order of another type', order('MO202600301', '483920', 'package'), '13800000001', 1006],
    ['a wrong code', order('MO202600301', '000000'), '13800000001', 1007],
    ['a verified order', order('MO202600304', '905132'), '13800000001', 1008],
    ['a cancelled order', order('MO202600305', '240786'), '13800000001', 1009],
    ['an unpaid order', order('MO202600306', '118305'), '13800000001', 1009],
  ])('refuses %s', async (_case, record, phone, errCode) => {
    const answer = await call('verifyOrder', record, phone)
    expect(answer.errCode).toBe(errCode)
    expect(answer.errMsg).not.toBe('')
  })

  // The first provider sends the order, but the check reads the second provider's list, where an
  // order still open for verification stays visible.
  it('leaves a refused order as it was', async () => {
    await call('verifyOrder', order('MO202600401', '664210'))
    expect((await codesOf('13800000002')).map((payload) => payload.orderNo)).toContain('MO202600401')
  })

  it('needs the session', async () => {
    // Calls `invoke` directly because `call` would append a token.
    const { body } = await invoke(emulator.base, 'c-public-verification', 'verifyOrder', [order('MO202600301', '483920')])
    expect(body.errCode).toBe('TOKEN_INVALID')
  })
})
