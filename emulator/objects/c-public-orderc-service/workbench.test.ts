// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { control, invoke, useTestEmulator } from '../../testEmulator'

/**
 * Read marks and verifications change the data, and the exact counts and sums below hold only if
 * each test starts afresh.
 */
const emulator = useTestEmulator({ resetEachTest: true })
const tokens: Record<string, string> = {}

beforeEach(async () => {
  // The third account logs in but has not joined as a provider, which the refusal test needs.
  for (const phone of ['13800000001', '13800000002', '13800000003']) tokens[phone] = (await control(emulator.base, 'login', { phone })).body.token
})

/**
 * Calls as the first provider unless another phone is given; the record goes first and the token
 * last.
 */
const call = (method: string, record: unknown, phone = '13800000001') =>
  invoke(emulator.base, 'c-public-orderc-service', method, [record, tokens[phone]]).then((answer) => answer.body)

const orderNumbers = (group: { list: Array<{ project_order_no: string }> }) => group.list.map((item) => item.project_order_no)

describe('to-do overview', () => {
  it('lists the provider\'s own paid, open appointments due soon, new paid orders and new reviews', async () => {
    const { errCode, data } = await call('getTechnicianTodoOverview', {})
    expect(errCode).toBe(0)
    // forty minutes ahead, paid and unverified
    expect(orderNumbers(data.arrival)).toContain('PO2026O02')
    // verified already, unpaid, cancelled
    for (const orderNo of ['PO2026A04', 'PO2026A03', 'PO2026A07']) expect(orderNumbers(data.arrival)).not.toContain(orderNo)
    // The list is sorted by appointment time, so the first entry is the earliest one.
    expect(data.arrival.list[0]).toMatchObject({ name: '李先生', service: '自然款嫁接睫毛', shop: '悦颜美甲·黄龙店', service_no: 'SV2026O02' })
    expect(data.arrival.list[0].time).toMatch(/^\d{2}:\d{2}$/)

    // created forty minutes ago and paid; an unpaid order of twenty minutes ago is no to-do
    expect(orderNumbers(data.order)).toContain('PO2026W01')
    expect(orderNumbers(data.order)).not.toContain('PO2026S02')
    expect(orderNumbers(data.order)).not.toContain('PO2026Z01')

    // An exact match: any other review, whether of another provider or older than a day, would
    // make it fail.
    expect(data.review.list.map((item: { id: string }) => item.id)).toEqual(['rv-0001'])
    expect(data.review.list[0]).toMatchObject({ name: '小雅', rating: 5, service: '日式美甲', content: '手法很专业，做得很细致，下次还来！' })
    // Nothing has been marked read yet, so unread equals count in each group.
    for (const group of [data.arrival, data.order, data.review]) expect(group.unread).toBe(group.count)
  })

  // The count comes from the records and unread from the marks, so marking lowers only the second.
  it('marks a to-do read for its own provider only; the count stays', async () => {
    const before = (await call('getTechnicianTodoOverview', {})).data
    // Both order types are marked at once, as the order detail does. Only the order group loses an
    // unread item; the arrival number checked further down stays the same.
    expect(await call('markWorkbenchTodoRead', { clientRole: 'sp', bizId: 'PO2026W01', todoTypes: 'arrival,order' })).toMatchObject({ errCode: 0 })
    expect(await call('markWorkbenchTodoRead', { clientRole: 'sp', bizId: 'rv-0001', todoTypes: 'review' })).toMatchObject({ errCode: 0 })
    const after = (await call('getTechnicianTodoOverview', {})).data
    expect(after.order).toMatchObject({ count: before.order.count, unread: before.order.unread - 1 })
    expect(after.review).toMatchObject({ count: 1, unread: 0 })
    expect(after.arrival.unread).toBe(before.arrival.unread)

    // the resident provider cannot touch another provider's to-dos
    expect((await call('markWorkbenchTodoRead', { clientRole: 'sp', bizId: 'PO2026O02', todoTypes: 'arrival' }, '13800000002')).errCode).toBe('NOT_FOUND')
    expect((await call('getTechnicianTodoOverview', {})).data.arrival.unread).toBe(before.arrival.unread)
  })

  // Both overviews refuse with the provider check's own error instead of returning empty groups or
  // zero sums.
  it('refuses a provider who has not joined', async () => {
    expect((await call('getTechnicianTodoOverview', {}, '13800000003')).errCode).toBe('TECHNICIAN_NOT_JOINED')
    expect((await call('getTechnicianIncomeOverview', {}, '13800000003')).errCode).toBe('TECHNICIAN_NOT_JOINED')
  })
})

describe('income overview', () => {
  it('adds what was booked today and what was verified today, in yuan texts', async () => {
    // The total is the sum of the two parts: 66.00 + 68.80 = 134.80.
    expect((await call('getTechnicianIncomeOverview', {})).data).toEqual({
      today_income_yuan: '134.80',
      order_income_yuan: '66.00',
      channel_income_yuan: '68.80',
    })
    // the walk-in order of forty minutes ago (128.00) is verified now
    const verified = await invoke(emulator.base, 'c-public-verification', 'verifyOrder', [
      { orderNo: 'MO2026W01', projectNo: 'PO2026W01', code: '512370', orderType: 'walkin', verifier_role: 'technician', technician_id: 't-20001' },
      tokens['13800000001'],
    ])
    expect(verified.body.errCode).toBe(0)
    // The 128.00 goes to the order part alone: 66.00 + 128.00 = 194.00, and with the unchanged
    // 68.80 the total is 262.80.
    expect((await call('getTechnicianIncomeOverview', {})).data).toEqual({
      today_income_yuan: '262.80',
      order_income_yuan: '194.00',
      channel_income_yuan: '68.80',
    })

    // Another provider's sums are separate, and a part without any income is still sent as "0.00".
    expect((await call('getTechnicianIncomeOverview', {}, '13800000002')).data).toEqual({
      today_income_yuan: '398.00',
      order_income_yuan: '398.00',
      channel_income_yuan: '0.00',
    })
  })
})
