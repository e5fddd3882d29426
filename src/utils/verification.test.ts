import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openDialog, push } from '@/kit/router'
import { hideLoading, modal, showLoading, toast } from '@/kit/ui'
import { callCloud, type CloudResult } from './gateway'
import { getCachedTechnicianId } from './profileGate'
import { fetchTechnicianApplication } from './technicianApi'
import {
  confirmOrderVerify,
  confirmSquareVerify,
  dispatchVerifyCode,
  hideSquareVerifyPopup,
  openScanVerify,
  orderVerifyPopup,
  pendingOrderVerify,
  resetVerificationForTest,
  squareVerifyPopup,
} from './verification'

vi.mock('@/kit/ui', () => ({
  toast: vi.fn(),
  modal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/kit/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/router')>()),
  openDialog: vi.fn(),
  push: vi.fn(),
}))
vi.mock('./gateway', async (importOriginal) => ({ ...(await importOriginal<typeof import('./gateway')>()), callCloud: vi.fn() }))
vi.mock('./technicianApi', async (importOriginal) => ({ ...(await importOriginal<typeof import('./technicianApi')>()), fetchTechnicianApplication: vi.fn() }))
vi.mock('./profileGate', () => ({ getCachedTechnicianId: vi.fn(() => '') }))

const callMock = vi.mocked(callCloud)
const modalMock = vi.mocked(modal)
const toastMock = vi.mocked(toast)

const ok = (data: unknown = null): CloudResult => ({ errCode: 0, errMsg: '', data })
const fail = (errCode: unknown, errMsg = ''): CloudResult => ({ errCode, errMsg, data: null })

const ORDER = { orderNo: 'MO1', projectNo: 'PO1', code: '483920', orderType: 'service' }
const json = (value: unknown) => JSON.stringify(value)

function toastTitles(): string[] {
  return toastMock.mock.calls.map(([options]) => (typeof options === 'string' ? options : options.title))
}

beforeEach(() => {
  vi.resetAllMocks()
  resetVerificationForTest()
  callMock.mockResolvedValue(ok({ item_name: '日式美甲' }))
})

describe('dispatchVerifyCode', () => {
  type Expected =
    | { preview: [string, string, Record<string, string>] }
    | { notice: [string, string] }
    | { toast: string }

  const orderPreview = (technicianId = 't-1'): Expected => ({
    preview: [
      'c-public-verification',
      'previewVerifyOrder',
      { orderNo: 'MO1', projectNo: 'PO1', code: '483920', verifier_role: 'technician', technician_id: technicianId },
    ],
  })
  const plazaPreview = (square_no: string, code: string): Expected => ({
    preview: ['c-public-orderc-service', 'getSquareVerifyPreview', { square_no, code }],
  })
  const unreadable: Expected = { notice: ['无法识别', '未识别到有效核销码，请扫描用户出示的服务订单核销码'] }

  it.each<[string, string, string, Expected]>([
    ['a plaza code', 'workbench', json({ type: 'square', squareNo: 'SQ1', code: '111' }), plazaPreview('SQ1', '111')],
    ['a plaza code in snake case', 'workbench', json({ type: 'square', square_no: 'SQ2', verification_code: '222' }), plazaPreview('SQ2', '222')],
    ['a plaza code on plaza detail', 'detail', json({ type: 'square', squareNo: 'SQ1', code: '111' }), plazaPreview('SQ1', '111')],
    ['a plaza code without a code', 'workbench', json({ type: 'square', squareNo: 'SQ1' }), { toast: '广场核销码不完整' }],
    ['a service code of type item', 'workbench', json({ type: 'item', ...ORDER }), orderPreview()],
    ['a service code without a type', 'workbench', json(ORDER), orderPreview()],
    ['a service code of type ""', 'workbench', json({ type: '', ...ORDER }), orderPreview()],
    ['a service code on my plaza orders', 'mine', json(ORDER), orderPreview()],
    ['a service code on plaza detail', 'detail', json(ORDER), { notice: ['请扫描商家核销码', '请扫描商家在订单详情出示的接单广场核销码'] }],
    ['a coupon code', 'workbench', json({ type: 'coupon', ...ORDER }), { notice: ['无核销权限', '当前二维码不属于技师可核销的服务订单，请扫描用户出示的核销码'] }],
    ['only an order number', 'workbench', json({ orderNo: 'MO1' }), { notice: ['核销码无效', '识别到订单信息，但核销码不完整，请让用户重新出示核销码后再试'] }],
    ['a project number without a code', 'workbench', json({ projectNo: 'PO1', orderType: 'service' }), { notice: ['核销码无效', '识别到订单信息，但核销码不完整，请让用户重新出示核销码后再试'] }],
    ['a code held as a number', 'workbench', json({ ...ORDER, code: 483920 }), { notice: ['核销码无效', '识别到订单信息，但核销码不完整，请让用户重新出示核销码后再试'] }],
    ['an object without order fields', 'workbench', json({ hello: 'x' }), { notice: ['无法识别', '当前二维码不是服务商可核销的订单码，请扫描用户出示的服务订单核销码'] }],
    ['plain text', 'workbench', 'https://example.com/x', unreadable],
    ['an array', 'workbench', json([ORDER]), unreadable],
    ['broken JSON', 'workbench', '{"orderNo":', unreadable],
    ['an empty text', 'workbench', '', { toast: '未识别到有效二维码' }],
  ])('%s scanned on %s', async (_case, host, text, expected) => {
    squareVerifyPopup.host = host
    dispatchVerifyCode(text, 't-1')
    await flushPromises()
    if ('preview' in expected) {
      const [object, method, record] = expected.preview
      expect(callMock).toHaveBeenCalledTimes(1)
      expect(callMock).toHaveBeenCalledWith(object, method, [record], true)
      expect(modalMock).not.toHaveBeenCalled()
    } else {
      expect(callMock).not.toHaveBeenCalled()
      if ('notice' in expected) {
        const [title, content] = expected.notice
        expect(modalMock).toHaveBeenCalledWith({ title, content, showCancel: false, confirmText: '我知道了' })
      } else {
        expect(toastTitles()).toEqual([expected.toast])
      }
    }
  })
})

describe('order preview', () => {
  async function scanOrder(answer: CloudResult) {
    callMock.mockResolvedValueOnce(answer)
    dispatchVerifyCode(json(ORDER), 't-1')
    await flushPromises()
  }

  it('fills the order sheet and keeps the request with the order type and the technician id', async () => {
    await scanOrder(
      ok({ item_name: '日式美甲', item_image: '/p.png', contact_name: '王女士', contact_phone: '139****0000', book_date: '05-01', book_time: '14:00', store_name: '' }),
    )
    expect(orderVerifyPopup).toMatchObject({
      visible: true,
      isWelfare: false,
      projectName: '日式美甲',
      campaignName: '日式美甲',
      projectImage: '/p.png',
      bookingNo: 'MO1',
      contactName: '王女士',
      serviceTimeText: '05-01 14:00',
      storeName: '',
    })
    expect(pendingOrderVerify.value).toEqual({ ...ORDER, verifier_role: 'technician', technician_id: 't-1' })
    expect(showLoading).toHaveBeenCalledWith({ title: '加载预览...', mask: true })
    expect(hideLoading).toHaveBeenCalled()
  })

  it.each([
    [{ appointment_text: '明天 10:00', book_date: '05-02', project_order_no: 'PO-9' }, '明天 10:00', 'PO-9'],
    [{ book_weekday: '周四', book_time: '10:00', order_no: 'MO-8' }, '周四 10:00', 'MO-8'],
    [{ book_date: '', book_weekday: '', book_time: '' }, '', 'MO1'],
  ])('reads the time and the booking number of %o', async (record, serviceTimeText, bookingNo) => {
    await scanOrder(ok(record))
    expect(orderVerifyPopup).toMatchObject({ serviceTimeText, projectName: '服务项目', bookingNo })
  })

  it('reads a welfare booking', async () => {
    await scanOrder(ok({ is_welfare: 1, campaign_name: '', item_name: '' }))
    expect(orderVerifyPopup).toMatchObject({ isWelfare: true, projectName: '服务项目', campaignName: '服务项目' })
  })

  it.each([
    [{ verification_status: 'verified' }],
    [{ item_status: 'completed' }],
    [{ item_status: 'pending_evaluation' }],
  ])('shows a verified order %o as 重复核销 without a sheet', async (record) => {
    await scanOrder(ok(record))
    expect(modalMock).toHaveBeenCalledWith({ title: '重复核销', content: '该订单已被核销', showCancel: false, confirmText: '我知道了' })
    expect(orderVerifyPopup.visible).toBe(false)
    expect(pendingOrderVerify.value).toBeNull()
  })

  it.each([
    [fail(1006, '订单不存在'), '订单不存在'],
    [fail('NETWORK_ERROR', ''), '订单预览失败'],
    [ok('not a record'), '订单预览失败'],
  ])('shows a failed preview in 无法核销 and keeps the previous sheet', async (answer, content) => {
    orderVerifyPopup.projectName = '上一单'
    await scanOrder(answer)
    expect(modalMock).toHaveBeenCalledWith({ title: '无法核销', content, showCancel: false })
    expect(orderVerifyPopup).toMatchObject({ visible: false, projectName: '上一单' })
  })

  it('hides the overlay and shows a toast when the call throws', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    callMock.mockRejectedValueOnce(new Error('boom'))
    dispatchVerifyCode(json(ORDER), 't-1')
    await flushPromises()
    expect(hideLoading).toHaveBeenCalled()
    expect(toastMock).toHaveBeenCalledWith({ title: '核销预览失败，请重试', icon: 'none', duration: 2000 })
    expect(error.mock.calls[0][0]).toBe('核销预览错误：')
  })
})

describe('plaza preview', () => {
  async function scanPlaza(answer: CloudResult) {
    callMock.mockResolvedValueOnce(answer)
    dispatchVerifyCode(json({ type: 'square', squareNo: 'SQ-scanned', code: '111' }), 't-1')
    await flushPromises()
  }

  it('fills the plaza sheet from the answer and keeps the host', async () => {
    squareVerifyPopup.host = 'mine'
    await scanPlaza(ok({ square_no: 'SQ-1', project_name: '', price: 0, prepay_amount: 500, technician_amount: 355, technician_name: '林晓雨' }))
    expect(squareVerifyPopup).toMatchObject({
      visible: true,
      host: 'mine',
      squareNo: 'SQ-1',
      code: '111',
      projectName: '服务项目',
      priceText: '5',
      technicianAmountText: '3.55',
      technicianName: '林晓雨',
    })
  })

  it.each([
    [{ price: '250', technician_amount: -100 }, '2.50', '0'],
    [{ price: 'abc', prepay_amount: '12.5abc', technician_amount: '300' }, '0', '3'],
  ])('reads the amounts of %o', async (record, priceText, technicianAmountText) => {
    await scanPlaza(ok(record))
    expect(squareVerifyPopup).toMatchObject({ priceText, technicianAmountText })
  })

  it('opens a sheet without a number when the answer has none, whose confirmation calls nothing', async () => {
    await scanPlaza(ok({ project_name: '上门美甲' }))
    expect(squareVerifyPopup).toMatchObject({ visible: true, squareNo: '' })
    callMock.mockClear()
    await confirmSquareVerify()
    expect(toastMock).toHaveBeenCalledWith('核销信息不完整')
    expect(callMock).not.toHaveBeenCalled()
    expect(squareVerifyPopup.visible).toBe(false)
  })

  it('shows a failed preview in 无法核销', async () => {
    await scanPlaza(fail(404, ''))
    expect(modalMock).toHaveBeenCalledWith({ title: '无法核销', content: '核销预览失败', showCancel: false })
    expect(squareVerifyPopup.visible).toBe(false)
  })
})


describe('confirmOrderVerify', () => {
  async function previewed() {
    dispatchVerifyCode(json(ORDER), 't-1')
    await flushPromises()
    vi.clearAllMocks()
  }

  it('sends the pending request and answers true on success', async () => {
    await previewed()
    callMock.mockResolvedValueOnce(ok())
    expect(await confirmOrderVerify()).toBe(true)
    expect(callMock).toHaveBeenCalledWith('c-public-verification', 'verifyOrder', [{ ...ORDER, verifier_role: 'technician', technician_id: 't-1' }], true)
    expect(showLoading).toHaveBeenCalledWith({ title: '正在核销...', mask: true })
    expect(toastMock).toHaveBeenCalledWith({ title: '核销成功', icon: 'success', duration: 2000 })
    expect(orderVerifyPopup.visible).toBe(false)
    expect(pendingOrderVerify.value).toBeNull()
  })

  it.each([
    [fail('1008', '该订单已核销'), '重复核销', '该订单已核销'],
    [fail('NETWORK_ERROR', '网络异常，请稍后再试'), '核销失败', '网络异常，请稍后再试'],
    [fail(1005, ''), '权限不足', '核销失败，请重试'],
  ])('answers false and shows the outcome of a failure', async (answer, title, content) => {
    await previewed()
    callMock.mockResolvedValueOnce(answer)
    expect(await confirmOrderVerify()).toBe(false)
    await flushPromises()
    expect(modalMock).toHaveBeenCalledWith(expect.objectContaining({ title, content }))
    expect(pendingOrderVerify.value).toBeNull()
  })

  it('lets only the first of two confirmations through', async () => {
    await previewed()
    callMock.mockResolvedValueOnce(ok())
    const [first, second] = await Promise.all([confirmOrderVerify(), confirmOrderVerify()])
    expect([first, second]).toEqual([true, false])
    expect(callMock).toHaveBeenCalledTimes(1)
    // the second tap is the same confirmation: it tells nothing over "核销成功"
    expect(toastTitles()).toEqual(['核销成功'])
  })

  describe('after an answer that never came', () => {
    const timedOut = fail('NETWORK_ERROR', '网络异常，请稍后再试')
    const previewRecord = { orderNo: 'MO1', projectNo: 'PO1', code: '483920', verifier_role: 'technician', technician_id: 't-1' }

    it.each<[string, CloudResult, { toasts: string[]; modal?: [string, string]; verified: boolean }]>([
      ['verified', ok({ verification_status: 'verified', item_status: 'pending_evaluation' }), { toasts: ['核销成功'], verified: true }],
      ['not verified', ok({ verification_status: 'unverified', item_status: 'pending' }), { toasts: [], modal: ['核销失败', '网络异常，请稍后再试'], verified: false }],
      ['the check failed as well', timedOut, { toasts: ['网络异常，请稍后再试'], verified: false }],
    ])('asks the preview of the same code again: %s', async (_label, preview, expected) => {
      await previewed()
      callMock.mockResolvedValueOnce(timedOut).mockResolvedValueOnce(preview)
      expect(await confirmOrderVerify()).toBe(expected.verified)
      await flushPromises()
      expect(callMock.mock.calls.map((call) => call.slice(1, 3))).toEqual([
        ['verifyOrder', [{ ...ORDER, verifier_role: 'technician', technician_id: 't-1' }]],
        ['previewVerifyOrder', [previewRecord]],
      ])
      expect(toastTitles()).toEqual(expected.toasts)
      if (expected.modal) expect(modalMock).toHaveBeenCalledWith(expect.objectContaining({ title: expected.modal[0], content: expected.modal[1] }))
      else expect(modalMock).not.toHaveBeenCalled()
      expect(hideLoading).toHaveBeenCalledTimes(1)
    })

    it('does not ask again after a refusal the server answered', async () => {
      await previewed()
      callMock.mockResolvedValueOnce(fail('1008', '该订单已核销'))
      await confirmOrderVerify()
      expect(callMock).toHaveBeenCalledTimes(1)
    })
  })
})

describe('confirmSquareVerify', () => {
  beforeEach(() => {
    Object.assign(squareVerifyPopup, { visible: true, squareNo: 'SQ-1', code: '111' })
  })

  it('verifies the sheet\'s order once and forgets its code', async () => {
    callMock.mockResolvedValue(ok())
    await Promise.all([confirmSquareVerify(), confirmSquareVerify()])
    expect(callMock).toHaveBeenCalledTimes(1)
    expect(callMock).toHaveBeenCalledWith('c-public-orderc-service', 'verifySquareOrder', [{ square_no: 'SQ-1', code: '111' }], true)
    expect(toastMock).toHaveBeenCalledWith({ title: '核销成功', icon: 'success', duration: 2000 })
    expect(squareVerifyPopup).toMatchObject({ visible: false, code: '', squareNo: 'SQ-1' })
  })

  it('shows a failure in 核销失败 and is free for the next try', async () => {
    callMock.mockResolvedValueOnce(fail(1, 'success'))
    await confirmSquareVerify()
    expect(modalMock).toHaveBeenCalledWith({ title: '核销失败', content: '核销失败，请重试', showCancel: false })
    Object.assign(squareVerifyPopup, { visible: true, code: '111' })
    callMock.mockResolvedValueOnce(ok())
    await confirmSquareVerify()
    expect(callMock).toHaveBeenCalledTimes(2)
  })

  it('keeps no code after the sheet was closed without confirming', async () => {
    hideSquareVerifyPopup()
    await confirmSquareVerify()
    expect(callMock).not.toHaveBeenCalled()
    expect(toastMock).toHaveBeenCalledWith('核销信息不完整')
  })
})

describe('openScanVerify', () => {
  const fetchMock = vi.mocked(fetchTechnicianApplication)

  it('opens the scan page as a dialog page with the cached technician id', async () => {
    vi.mocked(getCachedTechnicianId).mockReturnValueOnce('t 1&x')
    await openScanVerify('detail')
    expect(openDialog).toHaveBeenCalledWith('/pages/scan-verify/scan-verify?technicianId=t%201%26x&mode=dialog')
    expect(fetchMock).not.toHaveBeenCalled()
    expect(squareVerifyPopup.host).toBe('detail')
  })

  it('asks for the technician id when none is cached and uses "workbench" for an empty host', async () => {
    squareVerifyPopup.host = 'mine'
    fetchMock.mockResolvedValueOnce(ok({ technician_id: 't-2' }))
    await openScanVerify('')
    expect(openDialog).toHaveBeenCalledWith('/pages/scan-verify/scan-verify?technicianId=t-2&mode=dialog')
    expect(squareVerifyPopup.host).toBe('workbench')
  })

  it.each([[fail('NETWORK_ERROR')], [ok({ technician_id: '' })], [ok(null)]])('stops with a toast without a technician id', async (answer) => {
    fetchMock.mockResolvedValueOnce(answer)
    await openScanVerify('workbench')
    expect(toastMock).toHaveBeenCalledWith('未获取到服务商信息，无法核销')
    expect(openDialog).not.toHaveBeenCalled()
  })

  it('pushes the page in page mode when the dialog page cannot open, and toasts when that fails too', async () => {
    vi.mocked(getCachedTechnicianId).mockReturnValue('t-1')
    vi.mocked(openDialog).mockRejectedValue(new Error('no'))
    await openScanVerify('workbench')
    expect(push).toHaveBeenCalledWith('/pages/scan-verify/scan-verify?technicianId=t-1&mode=page')
    expect(toastMock).not.toHaveBeenCalled()

    vi.mocked(push).mockRejectedValueOnce(new Error('no'))
    await openScanVerify('workbench')
    expect(toastMock).toHaveBeenCalledWith({ title: '无法打开扫码页，请重试', icon: 'none', duration: 2000 })
  })

  it('drops a plaza sheet left open on another page instead of moving it to the new host', async () => {
    Object.assign(squareVerifyPopup, { visible: true, host: 'mine', squareNo: 'SQ-1', code: '111' })
    vi.mocked(getCachedTechnicianId).mockReturnValueOnce('t-1')
    await openScanVerify('workbench')
    expect(squareVerifyPopup).toMatchObject({ visible: false, host: 'workbench', code: '' })
  })

  it('ignores a second launch while the first is looking up the id, host included', async () => {
    let resolve: (result: CloudResult) => void = () => {}
    fetchMock.mockReturnValueOnce(new Promise((done) => (resolve = done)))
    const first = openScanVerify('mine')
    await openScanVerify('detail')
    expect(squareVerifyPopup.host).toBe('mine')
    resolve(ok({ technician_id: 't-3' }))
    await first
    expect(fetchMock).toHaveBeenCalledTimes(1)
    expect(openDialog).toHaveBeenCalledTimes(1)
  })
})
