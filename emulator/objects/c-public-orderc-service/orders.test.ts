// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { control, invoke, useTestEmulator } from '../../testEmulator'

/**
 * The order methods are tested here over HTTP against seeded orders: detail and list, on-shop
 * cancellation, plaza applications, messages, reviews and complaints. Many tests act through one
 * method and check through another, for example cancelling an order and then reading it from the
 * list, which shows that the stored state changed and not just the answer. The second and third
 * accounts mostly serve to prove that one provider cannot reach another's records. `call` adds the
 * token, and `orders` and `platform` choose the cloud object.
 */
const emulator = useTestEmulator({ resetEachTest: true })
/**
 * One token per phone is kept for the length of a test, so repeated calls do not log in again.
 */
const tokens = new Map<string, string>()

// The emulator is reset for each test, so a token must not be carried over from the one before.
beforeEach(() => tokens.clear())

/**
 * Logs in on the first use of a phone and answers from the map after that.
 */
async function tokenOf(phone: string): Promise<string> {
  let token = tokens.get(phone)
  if (!token) {
    token = (await control(emulator.base, 'login', { phone })).body.token as string
    tokens.set(phone, token)
  }
  return token
}

/**
 * Returns the whole body for refusals too, so a test can read `errCode` as well as `data`.
 */
async function call(object: string, method: string, arg: Record<string, unknown>, phone = '13800000001'): Promise<any> {
  return (await invoke(emulator.base, object, method, [arg, await tokenOf(phone)])).body
}

const orders = (method: string, arg: Record<string, unknown>, phone?: string) => call('c-public-orderc-service', method, arg, phone)
const platform = (method: string, arg: Record<string, unknown>, phone?: string) => call('c-public-obj-mg', method, arg, phone)

/**
 * `arg` is spread last and may replace any default. There is no default for `orderType`, so each
 * test names the kind it wants.
 */
const listOrders = (arg: Record<string, unknown>, phone?: string) =>
  orders('getTechnicianOrderList', { page: 1, pageSize: 10, role: 'technician', apiVersion: 'v2', orderStatus: 'all', ...arg }, phone)

/**
 * Fetches a single page of 50, so it stands for all orders only while no more than 50 match.
 */
async function allOrders(arg: Record<string, unknown>, phone?: string): Promise<any[]> {
  return (await listOrders({ pageSize: 50, ...arg }, phone)).data.list
}

describe('getTechnicianOrderDetail', () => {
  // The three numbers are different names of one order, which is why each of them must answer the
  // same `PO2026O01`.
  it.each(['PO2026O01', 'MO2026O01', 'SV2026O01'])('finds the provider’s order by its number %s, without the customer’s code', async (orderNo) => {
    const answer = await orders('getTechnicianOrderDetail', { orderNo })
    expect(answer.errCode).toBe(0)
    expect(answer.data).toMatchObject({ project_order_no: 'PO2026O01', fulfill_source: 'on_shop', project_order_info: { special_offer: { discount_price: 8800 } } })
    expect(answer.data).not.toHaveProperty('verification_code')
    // Tells seconds from milliseconds: a present-day time is about 1.8e9 in seconds and 1.8e12 in
    // milliseconds, and the bound lies between them.
    expect(answer.data.pay_time).toBeLessThan(1e11)
  })

  // Another provider's order must look exactly like one that does not exist.
  it.each([['another provider’s', 'PO2026Z01'], ['an unknown', 'PO-none'], ['an empty', '']])('refuses %s number', async (_case, orderNo) => {
    expect((await orders('getTechnicianOrderDetail', { orderNo })).errCode).toBe('ORDER_NOT_FOUND')
  })

  it('reads the cancellation back', async () => {
    // The cancellation has to come first; the detail read after it then shows that the order
    // itself was changed.
    expect((await orders('technicianCancelOnShopAppointment', { projectOrderNo: 'PO2026O01', reason: '技师取消上店推荐订单' })).errCode).toBe(0)
    expect((await orders('getTechnicianOrderDetail', { orderNo: 'PO2026O01' })).data).toMatchObject({ service_status: 'cancelled', project_reassign_status: 'pending_user_confirm' })
  })
})

describe('getTechnicianOrderList', () => {
  it('pages the appointments newest first with a total, without the customer’s codes', async () => {
    const pages: any[] = []
    // Goes on while the last page was full. The test for page 1 must come first, as `pages` is
    // still empty then. If the total is a multiple of 10, one more, empty page is fetched and ends
    // the loop.
    for (let page = 1; page === 1 || pages.at(-1).list.length === 10; page += 1) pages.push((await listOrders({ orderType: 'appointment', page })).data)
    const { total } = pages[0]
    expect(total).toBeGreaterThan(10)
    // The total must be that of the whole filter on each page, not the length of the page.
    expect(pages.every((page) => page.total === total)).toBe(true)
    const listed = pages.flatMap((page) => page.list)
    expect(listed).toHaveLength(total)
    // Together with the length above, distinct numbers prove that no order is repeated or lost
    // between two pages.
    expect(new Set(listed.map((order: any) => order.project_order_no)).size).toBe(total)
    expect(listed.every((order: any) => order.order_type === 'appointment' && !('verification_code' in order))).toBe(true)
    const created = listed.map((order: any) => order.create_time)
    // The copy is needed because `sort` works in place; sorting `created` itself would compare the
    // array with itself and could not fail.
    expect([...created].sort((a, b) => b - a)).toEqual(created)
  })

  // The same filter word covers different statuses by kind: 'completed' takes in cancelled and
  // refunded appointments, but not such packages.
  it.each([
    ['appointment', 'unpaid', ['unpaid']],
    ['appointment', 'pending', ['paid', 'pending', 'processing']],
    ['appointment', 'completed', ['completed', 'pending_evaluation', 'cancelled', 'refunded']],
    ['walkin', 'pending', ['paid', 'pending', 'processing']],
    ['storePay', 'unpaid', ['unpaid']],
    ['package', 'paid', ['paid', 'pending']],
    ['package', 'completed', ['completed', 'pending_evaluation']],
  ])('lists %s orders of the filter %s by their service status', async (orderType, orderStatus, statuses) => {
    const list = await allOrders({ orderType, orderStatus })
    // `every` is true for an empty list, so this keeps a filter that finds nothing from passing.
    expect(list.length).toBeGreaterThan(0)
    expect(list.every((order: any) => order.order_type === orderType && statuses.includes(order.service_status))).toBe(true)
  })

  it('seeds packages with several visits and codes on the visits still to serve', async () => {
    // Each visit of a package is an order of its own, and the prefix picks those of one package.
    // With three visits and one used, the second and third remain.
    const visits = (await allOrders({ orderType: 'package', orderStatus: 'paid' })).filter((order: any) => order.project_order_no.startsWith('PO2026P01'))
    expect(visits.map((order: any) => order.package_repeat_index)).toEqual(expect.arrayContaining([2, 3]))
    expect(visits.every((order: any) => order.package_count === 3 && order.package_info.used_count === 1)).toBe(true)
    // The control endpoint gives each code as a JSON text, so the entries are parsed one by one.
    const codes = (await control(emulator.base, 'codes?phone=13800000001')).body.map((text: string) => JSON.parse(text))
    // Codes of other packages may be present as well, so only the ones for these visits are
    // required.
    expect(codes.filter((code: any) => code.orderType === 'package').map((code: any) => code.projectNo)).toEqual(
      expect.arrayContaining(visits.map((order: any) => order.project_order_no)),
    )
  })

  it('searches the numbers, items and customers, and a keyword of spaces filters nothing', async () => {
    const byNumber = await allOrders({ orderType: 'appointment', keyword: 'PO2026A01' })
    expect(byNumber.map((order: any) => order.project_order_no)).toEqual(['PO2026A01'])
    // The exact match shows that a full number as keyword narrows the list to that single order.
    const byCustomer = await allOrders({ orderType: 'appointment', keyword: '小雅' })
    expect(byCustomer.length).toBeGreaterThan(1)
    expect(byCustomer.every((order: any) => order.user_info.nickname === '小雅')).toBe(true)
    // Comparing with the unfiltered list catches a keyword that is used without trimming and so
    // matches too little.
    expect(await allOrders({ orderType: 'appointment', keyword: '  ' })).toHaveLength((await allOrders({ orderType: 'appointment' })).length)
  })

  it('lists only the token’s own orders and refuses a provider who has not joined', async () => {
    const resident = await allOrders({ orderType: 'walkin' }, '13800000002')
    expect(resident.length).toBeGreaterThan(0)
    expect(resident.every((order: any) => order.technician_id === 't-20002')).toBe(true)
    // Searching for another provider's order by its exact number gives an empty list, not an
    // error.
    expect(await allOrders({ orderType: 'appointment', keyword: 'PO2026A01' }, '13800000002')).toEqual([])
    expect((await listOrders({ orderType: 'appointment' }, '13800000003')).errCode).toBe('TECHNICIAN_NOT_JOINED')
    // A kind of order the list does not know is refused, not treated as an empty result.
    expect((await listOrders({ orderType: 'square' })).errCode).toBe('INVALID_PARAMS')
  })
})

describe('technicianCancelOnShopAppointment', () => {
  // The reason is the same throughout, so the outcomes below differ only by order and account.
  const cancel = (projectOrderNo: string, phone?: string) =>
    orders('technicianCancelOnShopAppointment', { projectOrderNo, reason: '技师取消上店推荐订单' }, phone)

  // A count of 0 candidates still waits for the customer, whereas the automatic refund carries no
  // count at all; the exact comparison below would fail if one were added.
  it.each([
    ['PO2026O01', { action: 'pending_user_confirm', candidate_count: 1 }],
    ['PO2026O04', { action: 'pending_user_confirm', candidate_count: 0 }],
    ['PO2026O03', { action: 'pending_auto_refund' }],
  ])('answers the cancellation of %s with what happens next', async (projectOrderNo, data) => {
    const answer = await cancel(projectOrderNo)
    expect(answer.errCode).toBe(0)
    expect(answer.data).toEqual(data)
    const [order] = await allOrders({ orderType: 'appointment', keyword: projectOrderNo })
    // The action just answered must be the state stored on the order.
    expect(order).toMatchObject({ service_status: 'cancelled', project_reassign_status: data.action })
    const codes: string[] = (await control(emulator.base, 'codes?phone=13800000001')).body
    // A cancelled order may not leave a code behind that could still be used, so no remaining code
    // text may mention its number.
    expect(codes.some((code) => code.includes(projectOrderNo))).toBe(false)
    // Cancelling is not repeatable: the order is cancelled now and is refused like any other that
    // cannot be cancelled.
    expect((await cancel(projectOrderNo)).errCode).toBe('ORDER_CANNOT_CANCEL')
  })

  it('refuses within an hour of the service with 3002, and refuses orders of others or of other kinds', async () => {
    // This refusal has a numeric code, unlike the named codes of the others, so the type matters
    // in the comparison.
    expect(await cancel('PO2026O02')).toMatchObject({ errCode: 3002, errMsg: expect.stringContaining('服务前') })
    // This order is the caller's own but of another kind, so it is found and then refused. Another
    // provider's order and an empty number below are not found at all.
    expect((await cancel('PO2026A01')).errCode).toBe('ORDER_CANNOT_CANCEL')
    expect((await cancel('PO2026O01', '13800000002')).errCode).toBe('ORDER_NOT_FOUND')
    expect((await cancel('')).errCode).toBe('ORDER_NOT_FOUND')
  })
})

describe('the provider’s plaza applications', () => {
  // Unwraps `data`, so a refusal would show up here as missing lists and not as an error code.
  const listMine = (tab: string, page = 1, phone?: string) =>
    orders('getMySquareOrderList', { page, pageSize: 10, tab }, phone).then((answer) => answer.data)

  it('pages every application with its state and what may be done with it', async () => {
    const first = await listMine('all')
    const second = await listMine('all', 2)
    expect(first.list).toHaveLength(10)
    // `hasMore` goes with a full first page and must turn false on the second, which holds the
    // rest.
    expect(first.hasMore).toBe(true)
    expect(second.hasMore).toBe(false)
    // Both pages are merged and keyed by number, so the checks below do not depend on the order or
    // page of an application.
    const byNumber = Object.fromEntries([...first.list, ...second.list].map((order: any) => [order.square_no, order]))
    expect(byNumber.SQ202600007).toMatchObject({ banner_status: 'applying', can_cancel_apply: true, can_delete_apply: false })
    expect(byNumber.SQ202600101).toMatchObject({ banner_status: 'rejected', can_delete_apply: true })
    // This and the next application are both assigned, but only the one from a transfer can be
    // cancelled on-shop; the banner alone does not decide it.
    expect(byNumber.SQ202600221).toMatchObject({ banner_status: 'assigned', source_type: 'transfer', can_cancel_on_shop: true, project_order_no: 'PO2026O01' })
    expect(byNumber.SQ202600225).toMatchObject({ banner_status: 'assigned', source_type: 'self', can_cancel_on_shop: false })
    expect(byNumber.SQ202600227).toMatchObject({ banner_status: 'expired', can_cancel_apply: false, can_delete_apply: true })
    expect(byNumber.SQ202600228.banner_status).toBe('apply_cancelled')
    expect(byNumber.SQ202600229.banner_status).toBe('no_taker')
    expect(byNumber.SQ202600221.my_apply).toEqual({ apply_no: 'SA-SQ202600221-1', apply_status: 'selected' })
  })

  // The tabs overlap: a finished application belongs to 'verified' and also to 'finished', which
  // gathers every ended state.
  it.each([
    ['applied', ['applying']],
    ['selected', ['assigned', 'serving']],
    ['verified', ['finished']],
    ['finished', ['finished', 'rejected', 'apply_cancelled', 'cancelled', 'expired', 'no_taker']],
  ])('lists the tab %s by the application state', async (tab, states) => {
    const { list } = await orders('getMySquareOrderList', { page: 1, pageSize: 50, tab }).then((answer) => answer.data)
    expect(list.length).toBeGreaterThan(0)
    expect(list.every((order: any) => states.includes(order.banner_status))).toBe(true)
  })

  it('shows an on-shop cancellation as an ended application that can be deleted', async () => {
    // Before this the application was assigned and could be cancelled but not deleted; afterwards
    // the two flags have changed places.
    await orders('technicianCancelOnShopAppointment', { projectOrderNo: 'PO2026O01', reason: '技师取消上店推荐订单' })
    const { list } = await orders('getMySquareOrderList', { page: 1, pageSize: 50, tab: 'all' }).then((answer) => answer.data)
    expect(list.find((order: any) => order.square_no === 'SQ202600221')).toMatchObject({ banner_status: 'cancelled', can_cancel_on_shop: false, can_delete_apply: true })
  })

  it('deletes only the token’s own ended applications', async () => {
    const remove = (arg: Record<string, unknown>, phone?: string) => orders('deleteMySquareApply', arg, phone)
    // The refusals come before the one deletion that succeeds: an application still assigned, an
    // `apply_no` that does not fit, and another provider's token. Only then is the right pair
    // accepted and gone from the list.
    expect((await remove({ square_no: 'SQ202600225' })).errCode).toBe('SQUARE_APPLY_NOT_ENDED')
    expect((await remove({ square_no: 'SQ202600221', apply_no: 'SA-SQ202600221-2' })).errCode).toBe('SQUARE_APPLY_NOT_FOUND')
    expect((await remove({ square_no: 'SQ202600227' }, '13800000007')).errCode).toBe('SQUARE_APPLY_NOT_FOUND')
    expect((await remove({ square_no: 'SQ202600227', apply_no: 'SA-SQ202600227-1' })).errCode).toBe(0)
    const { list } = await orders('getMySquareOrderList', { page: 1, pageSize: 50, tab: 'all' }).then((answer) => answer.data)
    expect(list.some((order: any) => order.square_no === 'SQ202600227')).toBe(false)
    // another provider's rejected application on the same order is theirs to keep
    const other = await orders('getMySquareOrderList', { page: 1, pageSize: 50, tab: 'all' }, '13800000007').then((answer) => answer.data)
    expect(other.list.map((order: any) => order.square_no)).toEqual(expect.arrayContaining(['SQ202600101', 'SQ202600221']))
  })
})

describe('order messages', () => {
  it('answers the templates and sends one to the customer of an own open order, not twice in a row', async () => {
    const templates = (await platform('getOrderMessageTemplates', {})).data
    expect(templates.length).toBeGreaterThan(0)
    expect(templates[0]).toEqual({ key: expect.any(String), name: expect.any(String), content: expect.stringContaining('{{') })
    // Sends the first template by its key, so the calls below differ only by order and sender.
    const send = (order_id: string, phone?: string) =>
      platform('sendOrderMessage', { order_id, message_template: templates[0].key, sender_role: 'technician' }, phone)
    expect((await send('PO2026A01')).errCode).toBe(0)
    // The same order directly after a success: this refusal depends on the message before it, so
    // the two lines must keep their order.
    expect((await send('PO2026A01')).errCode).toBe('MESSAGE_TOO_FREQUENT')
    expect((await send('PO2026A05')).errCode).toBe('ORDER_CLOSED')
    expect((await send('PO2026A01', '13800000002')).errCode).toBe('ORDER_NOT_FOUND')
    // Uses an order that has had no message in this test, so the frequency check cannot answer in
    // place of the template check.
    const unknownTemplate = await platform('sendOrderMessage', { order_id: 'PO2026A02', message_template: 'nope', sender_role: 'technician' })
    expect(unknownTemplate.errCode).toBe('TEMPLATE_NOT_FOUND')
  })
})

describe('reviews and complaints', () => {
  it('pages the token’s own reviews newest first with a total', async () => {
    const first = (await orders('getTechnicianReviews', { page: 1, pageSize: 10 })).data
    const second = (await orders('getTechnicianReviews', { page: 2, pageSize: 10 })).data
    expect(first.list).toHaveLength(10)
    // The second page must hold exactly the remainder, which also requires the total to lie
    // between 10 and 20.
    expect(second.list).toHaveLength(first.total - 10)
    const times = [...first.list, ...second.list].map((review: any) => review.create_time_t)
    // Sorting a copy across both pages proves that the order continues over the page break, not
    // just within each page.
    expect([...times].sort((a, b) => b - a)).toEqual(times)
    expect(first.list[0].technician_id).toBeUndefined()
    // The second account has a single review, so a total of 1 shows that reviews of others are not
    // counted.
    expect((await orders('getTechnicianReviews', { page: 1, pageSize: 10 }, '13800000002')).data.total).toBe(1)
  })

  it('lists the complaints against the token’s provider with a pagination total', async () => {
    // one page holds them all, so the total is the whole list
    const data = (await platform('getPartyReportList', { page: 1, pageSize: 50, party_scope: 'technician' })).data
    expect(data.pagination.total).toBe(data.list.length)
    expect(data.list.map((report: any) => report.status)).toEqual(expect.arrayContaining(['pending_party', 'party_replied', 'rejected']))
    // The id of the provider complained about must be absent as a key, not merely empty.
    expect(data.list.every((report: any) => !('party_technician_id' in report))).toBe(true)
    const resident = (await platform('getPartyReportList', { page: 1, pageSize: 20, party_scope: 'technician' }, '13800000002')).data
    // The exact list proves both directions: the account sees its own complaint and none of the
    // first provider's.
    expect(resident.list.map((report: any) => report._id)).toEqual(['rp-0101'])
  })
})
