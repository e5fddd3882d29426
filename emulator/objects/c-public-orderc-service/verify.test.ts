// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { control, invoke, useTestEmulator } from '../../testEmulator'

const emulator = useTestEmulator({ resetEachTest: true })
/**
 * Filled again before each test, so the tokens come from a login made against that test's own
 * data.
 */
const tokens: Record<string, string> = {}

beforeEach(async () => {
  for (const phone of ['13800000001', '13800000007']) tokens[phone] = (await control(emulator.base, 'login', { phone })).body.token
})

const call = (method: string, record: unknown, phone = '13800000001') =>
  invoke(emulator.base, 'c-public-orderc-service', method, [record, tokens[phone]]).then((answer) => answer.body)

/**
 * Takes the code from the list the emulator offers for a phone, where each entry is a JSON text.
 * The first entry of type square is used, and its squareNo is renamed to the square_no the methods
 * read. Without such an entry the helper throws.
 */
async function plazaCode(phone: string): Promise<{ square_no: string; code: string }> {
  const codes = ((await control(emulator.base, `codes?phone=${phone}`)).body as string[]).map((text) => JSON.parse(text))
  const plaza = codes.find((payload) => payload.type === 'square')
  return { square_no: plaza.squareNo, code: plaza.code }
}

describe('plaza verification', () => {
  it('previews the selected provider\'s order with its amounts in cents', async () => {
    const answer = await call('getSquareVerifyPreview', await plazaCode('13800000001'))
    expect(answer.errCode).toBe(0)
    expect(answer.data).toMatchObject({
      square_no: 'SQ202600201',
      project_name: '美甲·猫眼款',
      price: 16800,
      prepay_amount: 5000,
      technician_amount: 12600,
      technician_name: '林晓雨',
      technician_avatar: '/static-demo/avatar-1.png',
    })
    // Only the shape is checked, not the actual time.
    expect(answer.data.service_time_text).toMatch(/^\d{2}月\d{2}日 \d{2}:\d{2}$/)
    expect(answer.data).not.toHaveProperty('verification_code')
  })

  // Verifying leaves the code on the order, so the second try passes the code check and is refused
  // as already verified, not as an invalid code.
  it('verifies once; the code leaves the list and the next try is refused', async () => {
    const code = await plazaCode('13800000001')
    expect(await call('verifySquareOrder', code)).toMatchObject({ errCode: 0, errMsg: '核销成功' })
    const codes = (await control(emulator.base, 'codes?phone=13800000001')).body as string[]
    expect(codes.some((text) => text.includes('SQ202600201'))).toBe(false)
    expect((await call('verifySquareOrder', code)).errCode).toBe('ALREADY_VERIFIED')
    expect((await call('getSquareVerifyPreview', code)).errCode).toBe('ALREADY_VERIFIED')
  })

  // Each row trips a different condition of the shared lookup. The other provider sends the same
  // code as the unknown-order row, and the refusal is NO_PERMISSION, which shows that the code was
  // accepted before ownership was tested.
  it.each<[string, Record<string, string>, string, string]>([
    ['a wrong code', { square_no: 'SQ202600201', code: '000000' }, '13800000001', 'CODE_INVALID'],
    ['an unknown order', { square_no: 'SQ-none', code: '731905' }, '13800000001', 'ORDER_NOT_FOUND'],
    ['a missing code', { square_no: 'SQ202600201' }, '13800000001', 'INVALID_PARAM'],
    ['another provider', { square_no: 'SQ202600201', code: '731905' }, '13800000007', 'NO_PERMISSION'],
    ['an order whose merchant shows no code', { square_no: 'SQ202600103', code: '123456' }, '13800000001', 'CODE_INVALID'],
  ])('refuses %s', async (_case, record, phone, errCode) => {
    // Preview and verification must refuse alike. The preview changes nothing, so both calls meet
    // the same order.
    for (const method of ['getSquareVerifyPreview', 'verifySquareOrder']) {
      const answer = await call(method, record, phone)
      expect(answer.errCode).toBe(errCode)
      expect(answer.errMsg).not.toBe('')
    }
  })
})
