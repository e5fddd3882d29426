import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setMapAppForTest } from '@/kit/device/mapApp'
import { back, relaunch } from '@/kit/router'
import { mountAsPage, type MountedPage } from '@/kit/testing'
import { toast } from '@/kit/ui'
import { startSquareScan } from '@/pages-order/squareScan'
import { callCloud, type CloudResult } from '@/utils/gateway'
import type { JsonObject } from '@/utils/readers'
import { resetVerificationForTest, squareVerifyPopup } from '@/utils/verification'
import SquareDetail, { DELETE_BACK_DELAY_MS } from './square-detail.vue'

vi.mock('@/utils/gateway', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/gateway')>()), callCloud: vi.fn() }))
vi.mock('@/kit/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/ui')>()),
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/kit/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/router')>()),
  back: vi.fn(() => Promise.resolve()),
  relaunch: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/pages-order/squareScan', () => ({ startSquareScan: vi.fn(() => Promise.resolve()) }))

const ok = (data: unknown): CloudResult => ({ errCode: 0, errMsg: '', data })

type Handler = (args: JsonObject) => CloudResult | Promise<CloudResult>
let handlers: Record<string, Handler>
const calls: Array<{ method: string; args: JsonObject }> = []
let page: MountedPage

const ORDER = { square_no: 'SQ1', project_name: '日式美甲', store_name: '悦颜美甲', store_latitude: 30.27, store_longitude: 120.15 }

function deferred() {
  let resolve!: (result: CloudResult) => void
  const promise = new Promise<CloudResult>((settle) => (resolve = settle))
  return { promise, resolve }
}

async function open(query: Record<string, string> = { square_no: 'SQ1' }) {
  page = mountAsPage(SquareDetail, { attachTo: document.body })
  page.load(query)
  page.show()
  await flushPromises()
}

const find = (selector: string) => document.querySelector<HTMLElement>(selector)
const text = (selector: string) => find(selector)?.textContent?.trim() ?? ''
const buttons = () => [...document.querySelectorAll('[data-testid="square-detail-footer"] button')].map((button) => button.textContent?.trim())
const callsOf = (method: string) => calls.filter((call) => call.method === method)

async function tap(action: string) {
  find(`[data-testid="square-detail-action-${action}"]`)?.click()
  await flushPromises()
}

async function confirmPopup() {
  ;[...document.querySelectorAll<HTMLElement>('[data-testid="confirm-panel"] button')].at(-1)?.click()
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  resetVerificationForTest()
  calls.length = 0
  handlers = {
    getTechnicianApplication: () => ok({ order_accept_settings: { longitude: 120.1, latitude: 30.2 } }),
    getSquarePlazaDetail: () => ok(ORDER),
  }
  vi.mocked(callCloud).mockReset().mockImplementation(async (_object, method, args) => {
    const record = (args[0] ?? {}) as JsonObject
    calls.push({ method, args: record })
    const handler = handlers[method]
    return handler ? handler(record) : ok(null)
  })
  vi.mocked(toast).mockClear()
  vi.mocked(back).mockClear()
  vi.mocked(relaunch).mockClear()
})

afterEach(() => {
  page?.wrapper.unmount()
  document.body.innerHTML = ''
  setMapAppForTest(null)
  vi.useRealTimers()
})

describe('reading the order', () => {
  it('opened without square_no: no call, the failure state and no toast', async () => {
    await open({})
    expect(callsOf('getSquarePlazaDetail')).toHaveLength(0)
    expect(find('[data-testid="square-detail-failed"]')).not.toBeNull()
    expect(toast).not.toHaveBeenCalled()
  })

  it('sends apply_no and the order-taking point, and a failed read shows the failure state with the server\'s text', async () => {
    handlers.getSquarePlazaDetail = () => ({ errCode: 'SQUARE_NOT_FOUND', errMsg: '广场订单不存在', data: null })
    await open({ square_no: 'SQ1', apply_no: 'SA-1' })
    expect(callsOf('getSquarePlazaDetail')[0].args).toEqual({ square_no: 'SQ1', apply_no: 'SA-1', longitude: 120.1, latitude: 30.2 })
    expect(find('[data-testid="square-detail-failed"]')).not.toBeNull()
    expect(toast).toHaveBeenCalledWith({ title: '广场订单不存在', icon: 'none' })
  })

  it('keeps the coordinates of a failed profile read out and still reads the order', async () => {
    handlers.getTechnicianApplication = () => ({ errCode: 'X', errMsg: '', data: null })
    await open()
    expect(callsOf('getSquarePlazaDetail')[0].args).toEqual({ square_no: 'SQ1' })
    expect(text('[data-testid="square-detail-project"]')).toBe('日式美甲')
  })

  it('applies only the latest read: an older answer arriving later brings no old action row back', async () => {
    const first = deferred()
    handlers.getSquarePlazaDetail = () => first.promise
    await open()
    handlers.getSquarePlazaDetail = () => ok({ ...ORDER, can_cancel_apply: true })
    page.show()
    await flushPromises()
    expect(buttons()).toEqual(['取消申请'])
    first.resolve(ok({ ...ORDER, can_apply: true }))
    await flushPromises()
    expect(buttons()).toEqual(['取消申请'])
  })
})

describe('actions', () => {
  it('apply: confirmed, then the result popup and a new read', async () => {
    handlers.getSquarePlazaDetail = () => ok({ ...ORDER, can_apply: true })
    await open()
    await tap('apply')
    expect(text('[data-testid="confirm-panel"]')).toContain('是否申请接取该订单?')
    handlers.getSquarePlazaDetail = () => ok({ ...ORDER, can_cancel_apply: true })
    await confirmPopup()
    expect(callsOf('applySquareOrder')[0].args).toEqual({ square_no: 'SQ1' })
    expect(text('[data-testid="plaza-result-popup"]')).toContain('申请成功')
    expect(buttons()).toEqual(['取消申请'])
  })

  it.each([
    [{ errCode: 3002, errMsg: '临近服务时间，暂不可取消' }, '距服务时间不足60分钟，不可取消'],
    [{ errCode: '3002', errMsg: '服务开始前不足60分钟，无法取消' }, '服务开始前不足60分钟，无法取消'],
  ])('giving up too close to the service (%o) is an alert whose confirm runs nothing', async (failure, alert) => {
    handlers.getSquarePlazaDetail = () => ok({ ...ORDER, can_cancel_accept: true, source_type: 'transfer', square_status: 'assigned' })
    handlers.cancelSquareAccept = () => ({ ...failure, data: null })
    await open()
    await tap('cancel_accept')
    await confirmPopup()
    expect(text('[data-testid="confirm-panel"]')).toContain(alert)
    expect(document.querySelectorAll('[data-testid="confirm-panel"] button')).toHaveLength(1)
    await confirmPopup()
    expect(callsOf('cancelSquareAccept')).toHaveLength(1)
    expect(toast).not.toHaveBeenCalled()
  })

  it('a plain refusal of giving up is a toast', async () => {
    handlers.getSquarePlazaDetail = () => ok({ ...ORDER, can_cancel_accept: true })
    handlers.cancelSquareAccept = () => ({ errCode: 500, errMsg: '系统繁忙', data: null })
    await open()
    await tap('cancel_accept')
    await confirmPopup()
    expect(toast).toHaveBeenCalledWith({ title: '系统繁忙', icon: 'none' })
  })

  it('on-shop cancellation without an order number: "订单号不存在" and no call', async () => {
    handlers.getSquarePlazaDetail = () => ok({ ...ORDER, can_cancel_on_shop: true })
    await open()
    await tap('cancel_on_shop')
    expect(text('[data-testid="confirm-panel"]')).toContain('取消订单')
    await confirmPopup()
    expect(toast).toHaveBeenCalledWith({ title: '订单号不存在', icon: 'none' })
    expect(callsOf('technicianCancelOnShopAppointment')).toHaveLength(0)
  })

  it('on-shop cancellation tells the answer, then reads again', async () => {
    handlers.getSquarePlazaDetail = () => ok({ ...ORDER, can_cancel_on_shop: true, project_order_no: 'PO1' })
    handlers.technicianCancelOnShopAppointment = () => ok({ action: 'pending_user_confirm' })
    await open()
    await tap('cancel_on_shop')
    await confirmPopup()
    expect(callsOf('technicianCancelOnShopAppointment')[0].args).toEqual({ projectOrderNo: 'PO1', reason: '技师取消上店推荐订单' })
    expect(toast).toHaveBeenCalledWith({ title: '已取消，已通知用户选择新服务商', icon: 'none' })
    expect(callsOf('getSquarePlazaDetail')).toHaveLength(2)
  })

  it('an on-shop refusal before the service is an alert', async () => {
    handlers.getSquarePlazaDetail = () => ok({ ...ORDER, can_cancel_on_shop: true, project_order_no: 'PO1' })
    handlers.technicianCancelOnShopAppointment = () => ({ errCode: 3002, errMsg: '服务前1小时内不可取消订单', data: null })
    await open()
    await tap('cancel_on_shop')
    await confirmPopup()
    expect(text('[data-testid="confirm-panel"]')).toContain('服务前1小时内不可取消订单')
  })

  it('delete names the application as read, says "已删除" and goes back after its delay', async () => {
    handlers.getSquarePlazaDetail = () => ok({ ...ORDER, can_delete_apply: true, my_apply: { apply_no: 'SA-READ' } })
    await open({ square_no: 'SQ1', apply_no: 'SA-QUERY' })
    await tap('delete_apply')
    await confirmPopup()
    expect(callsOf('deleteMySquareApply')[0].args).toEqual({ square_no: 'SQ1', apply_no: 'SA-READ' })
    expect(toast).toHaveBeenCalledWith({ title: '已删除', icon: 'none' })
    expect(callsOf('getSquarePlazaDetail')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(DELETE_BACK_DELAY_MS - 1)
    expect(back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(back).toHaveBeenCalledWith(1)
  })

  it('a failing call shows its fallback, and a second tap while one runs is ignored', async () => {
    const answer = deferred()
    handlers.getSquarePlazaDetail = () => ok({ ...ORDER, can_cancel_apply: true })
    handlers.cancelSquareApply = () => answer.promise
    await open()
    await tap('cancel_apply')
    await confirmPopup()
    await tap('cancel_apply')
    expect(find('[data-testid="confirm-panel"]')).toBeNull()
    answer.resolve({ errCode: 'X', errMsg: '', data: null })
    await flushPromises()
    expect(callsOf('cancelSquareApply')).toHaveLength(1)
    expect(toast).toHaveBeenCalledWith({ title: '取消失败', icon: 'none' })
  })

  it('verify starts the scan for the detail at once', async () => {
    handlers.getSquarePlazaDetail = () => ok({ ...ORDER, can_cancel_accept: true, source_type: 'self', square_status: 'assigned' })
    await open()
    expect(buttons()).toEqual(['取消接单', '核销订单'])
    await tap('verify')
    expect(startSquareScan).toHaveBeenCalledWith('detail', expect.any(Function))
    expect(find('[data-testid="confirm-panel"]')).toBeNull()
  })

  it('shows the plaza sheet only for its own host', async () => {
    await open()
    Object.assign(squareVerifyPopup, { visible: true, host: 'mine', squareNo: 'SQ1', code: 'C' })
    await flushPromises()
    expect(find('[data-testid="square-verify"]')).toBeNull()
    squareVerifyPopup.host = 'detail'
    await flushPromises()
    expect(find('[data-testid="square-verify"]')).not.toBeNull()
  })
})

describe('the store row', () => {
  it.each([
    [{ store_latitude: 0 }, '暂无店铺位置信息'],
    [{}, '打开地图失败'],
  ])('with %o tells "%s"', async (fields, message) => {
    setMapAppForTest({ openLocation: () => Promise.reject(new Error('no map')) })
    handlers.getSquarePlazaDetail = () => ok({ ...ORDER, ...fields })
    await open()
    find('[data-testid="square-detail-store"]')?.click()
    await flushPromises()
    expect(toast).toHaveBeenCalledWith({ title: message, icon: 'none' })
  })

  it('opens the map at the store with its name and address', async () => {
    const openLocation = vi.fn(() => Promise.resolve())
    setMapAppForTest({ openLocation })
    handlers.getSquarePlazaDetail = () => ok({ ...ORDER, store_address: '黄龙路5号' })
    await open()
    find('[data-testid="square-detail-store"]')?.click()
    expect(openLocation).toHaveBeenCalledWith({ latitude: 30.27, longitude: 120.15, name: '悦颜美甲', address: '黄龙路5号' })
  })
})
