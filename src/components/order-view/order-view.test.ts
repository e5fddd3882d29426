// Over 400 lines: the order tab is tested through its view, its composables and parts included, on one
// fixture of mocked calls that every case shares; split, each file would repeat that fixture.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { mountAsPage, type MountedPage } from '@/kit/testing'
import { push } from '@/kit/router'
import { hideLoading, showLoading, toast } from '@/kit/ui'
import {
  getOrderMessageTemplates,
  getTechnicianOrderList,
  sendOrderMessage,
  technicianCancelOnShopAppointment,
} from '@/api/order'
import { cancelSquareApply, deleteMySquareApply, getMySquareOrderList } from '@/api/plaza'
import OrderMessagePopup from '@/components/order-message-popup/order-message-popup.vue'
import type { CloudResult } from '@/utils/gateway'
import { fetchTechnicianProfile } from '@/utils/technicianApi'
import OrderView from './order-view.vue'

const gate = vi.hoisted(() => ({ open: true }))

vi.mock('@/utils/navigation', () => ({
  canPerformAction: () => gate.open,
  checkActionGate: () => gate.open,
}))
vi.mock('@/kit/ui', () => ({
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  overlayTarget: () => 'body',
}))
vi.mock('@/kit/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/router')>()),
  push: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/api/order', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/order')>()),
  getTechnicianOrderList: vi.fn(),
  getOrderMessageTemplates: vi.fn(),
  sendOrderMessage: vi.fn(),
  technicianCancelOnShopAppointment: vi.fn(),
}))
vi.mock('@/api/plaza', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/plaza')>()),
  getMySquareOrderList: vi.fn(),
  cancelSquareApply: vi.fn(),
  deleteMySquareApply: vi.fn(),
}))
vi.mock('@/utils/technicianApi', () => ({ fetchTechnicianProfile: vi.fn() }))

type Json = Record<string, unknown>

const ok = (data: unknown): CloudResult => ({ errCode: 0, errMsg: '', data })
const fail = (errMsg: string, errCode: unknown = 500): CloudResult => ({ errCode, errMsg, data: null })

function orders(prefix: string, count: number, fields: Json = {}): Json[] {
  return Array.from({ length: count }, (_, index) => ({ project_order_no: `${prefix}${index + 1}`, service_status: 'pending', ...fields }))
}

interface Deferred {
  promise: Promise<CloudResult>
  resolve(result: CloudResult): void
  reject(error: unknown): void
}

function deferred(): Deferred {
  let resolve!: (result: CloudResult) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<CloudResult>((onResolve, onReject) => {
    resolve = onResolve
    reject = onReject
  })
  return { promise, resolve, reject }
}

const TEMPLATES = [{ key: 'arrival', name: '到店提醒', content: '{{customerName}}您好' }]

let page: MountedPage | null = null

async function mountView(): Promise<MountedPage> {
  page = mountAsPage(OrderView, { attachTo: document.body })
  await flushPromises()
  return page
}

const view = (mounted: MountedPage) => mounted.wrapper.findComponent(OrderView).vm as unknown as { focusType(target: string): void; reloadList(): void }
const shownNumbers = (mounted: MountedPage) =>
  mounted.wrapper.findAll('[data-testid="order-number"]').map((line) => line.text().replace('订单号', '').trim())
const footer = (mounted: MountedPage) => {
  const element = mounted.wrapper.find('[data-testid="order-footer"]')
  return element.exists() ? element.text() : null
}
const lastOrderQuery = () => vi.mocked(getTechnicianOrderList).mock.lastCall?.[0]
const lastPlazaQuery = () => vi.mocked(getMySquareOrderList).mock.lastCall?.[0]
const toasts = () => vi.mocked(toast).mock.calls.map(([options]) => (typeof options === 'string' ? options : options.title))

async function scrollToEnd(mounted: MountedPage): Promise<void> {
  mounted.reachBottom()
  await flushPromises()
}

/** A finger pulling the list down far enough to refresh, and letting go. */
async function pullDown(mounted: MountedPage): Promise<void> {
  const track = mounted.wrapper.find('.van-pull-refresh__track').element
  // happy-dom's window claims a `scrollTop` it does not have: the list counts as scrolled to the top
  if (!Number.isFinite((window as unknown as { scrollTop?: number }).scrollTop)) {
    Object.defineProperty(window, 'scrollTop', { value: 0, configurable: true })
  }
  const touch = (type: string, clientY: number) => {
    const event = new Event(type, { bubbles: true, cancelable: true })
    Object.assign(event, { touches: [{ clientX: 0, clientY }] })
    track.dispatchEvent(event)
  }
  touch('touchstart', 0)
  touch('touchmove', 20)
  touch('touchmove', 160)
  touch('touchend', 160)
  await flushPromises()
}

const refreshIndicator = (mounted: MountedPage) => mounted.wrapper.find('.van-pull-refresh__head').text()

async function tapType(mounted: MountedPage, type: string): Promise<void> {
  await mounted.wrapper.find(`[data-type="${type}"]`).trigger('click')
  await flushPromises()
}

async function confirmPopup(): Promise<void> {
  document.body.querySelector<HTMLButtonElement>('[data-testid="confirm-panel"] .btn.confirm')!.click()
  await flushPromises()
}

beforeEach(() => {
  gate.open = true
  vi.mocked(getTechnicianOrderList).mockReset().mockResolvedValue(ok({ list: orders('PO', 3), total: 3 }))
  vi.mocked(getOrderMessageTemplates).mockReset().mockResolvedValue(ok(TEMPLATES))
  vi.mocked(sendOrderMessage).mockReset().mockResolvedValue(ok(null))
  vi.mocked(technicianCancelOnShopAppointment).mockReset().mockResolvedValue(ok({ action: 'pending_auto_refund' }))
  vi.mocked(getMySquareOrderList).mockReset().mockResolvedValue(ok({ list: [], hasMore: false }))
  vi.mocked(cancelSquareApply).mockReset().mockResolvedValue(ok(null))
  vi.mocked(deleteMySquareApply).mockReset().mockResolvedValue(ok(null))
  vi.mocked(fetchTechnicianProfile).mockReset().mockResolvedValue(ok({ order_accept_settings: { longitude: 120.15, latitude: 30.27 } }))
  vi.mocked(toast).mockReset()
  vi.mocked(showLoading).mockReset()
  vi.mocked(hideLoading).mockReset()
  vi.mocked(push).mockClear()
})

afterEach(() => {
  page?.unload()
  page = null
  document.body.innerHTML = ''
})

describe('loading', () => {
  it('loads the pending appointments of page 1 and the templates once on mount', async () => {
    vi.mocked(getTechnicianOrderList).mockResolvedValue(ok({ list: orders('PO', 10), total: 25 }))
    const mounted = await mountView()
    expect(getTechnicianOrderList).toHaveBeenCalledTimes(1)
    expect(lastOrderQuery()).toEqual({ page: 1, orderType: 'appointment', keyword: '', orderStatus: 'all' })
    expect(getOrderMessageTemplates).toHaveBeenCalledTimes(1)
    expect(shownNumbers(mounted)).toHaveLength(10)
    expect(footer(mounted)).toBe('上拉加载更多')
  })

  it('requests nothing and shows no footer while the gate is closed', async () => {
    gate.open = false
    const mounted = await mountView()
    await scrollToEnd(mounted)
    await mounted.wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    expect(getTechnicianOrderList).not.toHaveBeenCalled()
    expect(mounted.wrapper.findAll('[data-testid="order-item-card"]')).toHaveLength(0)
    expect(footer(mounted)).toBeNull()
    expect(mounted.wrapper.find('[data-testid="x-empty"]').exists()).toBe(true)
  })

  it.each([
    ['the gate is open', true],
    ['the gate is closed', false],
  ])('puts the pull-down indicator away again when %s', async (_case, isOpen) => {
    const mounted = await mountView()
    gate.open = isOpen
    const reload = deferred()
    vi.mocked(getTechnicianOrderList).mockReturnValueOnce(reload.promise)
    await pullDown(mounted)
    if (isOpen) {
      expect(refreshIndicator(mounted)).toContain('加载中')
      reload.resolve(ok({ list: orders('R', 2), total: 2 }))
      await flushPromises()
    }
    expect(refreshIndicator(mounted)).toBe('')
    expect(getTechnicianOrderList).toHaveBeenCalledTimes(isOpen ? 2 : 1)
  })

  it('shows only the newer rows when a reset answers before an older load', async () => {
    const older = deferred()
    const newer = deferred()
    vi.mocked(getTechnicianOrderList).mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise)
    const mounted = await mountView()
    await tapType(mounted, 'walkin')
    newer.resolve(ok({ list: orders('W', 2), total: 2 }))
    await flushPromises()
    older.resolve(ok({ list: orders('A', 3), total: 3 }))
    await flushPromises()
    expect(shownNumbers(mounted)).toEqual(['W1', 'W2'])
    expect(mounted.wrapper.find('[data-testid="x-loading"]').exists()).toBe(false)
  })

  it('drops a further page still on its way when a pull-down reloads', async () => {
    vi.mocked(getTechnicianOrderList).mockResolvedValueOnce(ok({ list: orders('A', 10), total: 30 }))
    const mounted = await mountView()
    const further = deferred()
    vi.mocked(getTechnicianOrderList).mockReturnValueOnce(further.promise).mockResolvedValueOnce(ok({ list: orders('R', 2), total: 2 }))
    await scrollToEnd(mounted)
    expect(lastOrderQuery()?.page).toBe(2)
    await mounted.wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    further.resolve(ok({ list: orders('B', 10), total: 30 }))
    await flushPromises()
    expect(shownNumbers(mounted)).toEqual(['R1', 'R2'])
    expect(footer(mounted)).toBe('没有更多了')
  })

  it('pages on by the total, asks a failed page again, and without a total stops at a short page', async () => {
    vi.mocked(getTechnicianOrderList)
      .mockResolvedValueOnce(ok({ list: orders('A', 10), pagination: { total: 25 } }))
      .mockResolvedValueOnce(ok({ list: orders('B', 10), pagination: { total: 25 } }))
      .mockResolvedValueOnce(fail('服务繁忙'))
      .mockResolvedValueOnce(ok({ list: orders('C', 9) }))
    const mounted = await mountView()
    await scrollToEnd(mounted)
    expect(footer(mounted)).toBe('上拉加载更多')
    await scrollToEnd(mounted)
    expect(toasts()).toEqual(['服务繁忙'])
    expect(shownNumbers(mounted)).toHaveLength(20)
    await scrollToEnd(mounted)
    expect(vi.mocked(getTechnicianOrderList).mock.calls.map(([query]) => query.page)).toEqual([1, 2, 3, 3])
    expect(shownNumbers(mounted)).toHaveLength(29)
    expect(footer(mounted)).toBe('没有更多了')
    await scrollToEnd(mounted)
    expect(getTechnicianOrderList).toHaveBeenCalledTimes(4)
  })

  it('pages on at the end of the page, but not while the view is hidden', async () => {
    vi.mocked(getTechnicianOrderList).mockResolvedValue(ok({ list: orders('A', 10), total: 30 }))
    const mounted = await mountView()
    const root = mounted.wrapper.find('[data-testid="order-view"]').element as HTMLElement
    root.style.display = 'none'
    await scrollToEnd(mounted)
    expect(getTechnicianOrderList).toHaveBeenCalledTimes(1)
    root.style.display = ''
    await scrollToEnd(mounted)
    expect(lastOrderQuery()?.page).toBe(2)
    expect(shownNumbers(mounted)).toHaveLength(20)
  })

  it('empties the list on a failed reset with the fallback text, and on an exception', async () => {
    const mounted = await mountView()
    vi.mocked(getTechnicianOrderList).mockResolvedValueOnce(fail(''))
    view(mounted).reloadList()
    await flushPromises()
    expect(shownNumbers(mounted)).toEqual([])
    vi.mocked(getTechnicianOrderList).mockRejectedValueOnce(new Error('boom'))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await tapType(mounted, 'storePay')
    expect(toasts()).toEqual(['获取订单列表失败', '获取列表失败'])
  })
})

describe('types, tabs and focus', () => {
  it('sends "paid" and shows the two package tabs when "卡包订单" is chosen', async () => {
    const mounted = await mountView()
    await tapType(mounted, 'package')
    expect(lastOrderQuery()).toMatchObject({ orderType: 'package', orderStatus: 'paid' })
    expect(mounted.wrapper.findAll('[data-testid="order-statuses"] button').map((tab) => tab.text())).toEqual(['待核销', '已完成'])
    await mounted.wrapper.find('[data-status="completed"]').trigger('click')
    await flushPromises()
    expect(lastOrderQuery()).toMatchObject({ orderType: 'package', orderStatus: 'completed' })
    expect(mounted.wrapper.find('[data-type="package"]').classes()).toContain('is-current')
  })

  it('reloads for another pill or tab only', async () => {
    const mounted = await mountView()
    await tapType(mounted, 'appointment')
    await mounted.wrapper.find('[data-status="all"]').trigger('click')
    await flushPromises()
    expect(getTechnicianOrderList).toHaveBeenCalledTimes(1)
    await mounted.wrapper.find('[data-status="unpaid"]').trigger('click')
    await flushPromises()
    expect(lastOrderQuery()).toMatchObject({ orderType: 'appointment', orderStatus: 'unpaid', page: 1 })
  })

  it.each([
    ['package:all', 'package', 'paid'],
    ['package:completed', 'package', 'completed'],
    ['package', 'package', 'paid'],
    ['', 'appointment', 'all'],
    [':pending', 'appointment', 'pending'],
    ['appointment:pending', 'appointment', 'pending'],
    ['walkin:', 'walkin', 'all'],
  ])('focusType(%j) lists %s with the status %s', async (target, orderType, orderStatus) => {
    const mounted = await mountView()
    view(mounted).focusType(target)
    await flushPromises()
    expect(lastOrderQuery()).toMatchObject({ page: 1, orderType, orderStatus })
    expect(mounted.wrapper.find(`[data-type="${orderType}"]`).classes()).toContain('is-current')
    expect(mounted.wrapper.find(`[data-status="${orderStatus}"]`).classes()).toContain('is-current')
  })

  it('focusType("square:selected") lists the plaza applications of that tab', async () => {
    const mounted = await mountView()
    view(mounted).focusType('square:selected')
    await flushPromises()
    expect(lastPlazaQuery()).toEqual({ page: 1, tab: 'selected', longitude: 120.15, latitude: 30.27 })
  })
})

describe('search', () => {
  it('sends the keyword untrimmed to the order list and clears it with a reload', async () => {
    const mounted = await mountView()
    const input = mounted.wrapper.find('[data-testid="order-search"]')
    await input.setValue(' 小雅 ')
    await input.trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(lastOrderQuery()).toMatchObject({ page: 1, keyword: ' 小雅 ' })
    await mounted.wrapper.find('[data-testid="order-search-clear"]').trigger('click')
    await flushPromises()
    expect(lastOrderQuery()).toMatchObject({ keyword: '' })
    expect(mounted.wrapper.find('[data-testid="order-search-clear"]').exists()).toBe(false)
  })

  it('filters plaza applications by the trimmed keyword, sends none, and stops paging', async () => {
    const items = Array.from({ length: 10 }, (_, index) => ({
      square_no: `SQ${index}`,
      project_name: index < 2 ? '日式美甲' : '面部清洁',
      store_name: index === 9 ? '美甲小铺' : '花漾美学馆',
    }))
    vi.mocked(getMySquareOrderList).mockResolvedValue(ok({ list: items, hasMore: true }))
    const mounted = await mountView()
    await tapType(mounted, 'square')
    expect(mounted.wrapper.findAll('[data-testid="square-mine-card"]')).toHaveLength(10)
    expect(footer(mounted)).toBe('上拉加载更多')

    const input = mounted.wrapper.find('[data-testid="order-search"]')
    await input.setValue('  美甲 ')
    await input.trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(lastPlazaQuery()).not.toHaveProperty('keyword')
    expect(mounted.wrapper.findAll('[data-testid="square-mine-card"]')).toHaveLength(3)
    expect(footer(mounted)).toBe('没有更多了')

    await input.setValue('   ')
    await input.trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(mounted.wrapper.findAll('[data-testid="square-mine-card"]')).toHaveLength(10)
  })

  it('asks for the location again on the next plaza load while it is missing', async () => {
    vi.mocked(fetchTechnicianProfile).mockResolvedValue(ok({ order_accept_settings: { longitude: 0, latitude: 30.2 } }))
    const mounted = await mountView()
    await tapType(mounted, 'square')
    expect(lastPlazaQuery()).toEqual({ page: 1, tab: 'all', longitude: 0, latitude: 30.2 })
    view(mounted).reloadList()
    await flushPromises()
    expect(fetchTechnicianProfile).toHaveBeenCalledTimes(2)
  })
})

describe('template messages', () => {
  async function openMessage(mounted: MountedPage): Promise<void> {
    await mounted.wrapper.find('[data-testid="order-send-message"]').trigger('click')
    await nextTick()
  }

  it('shows "发送中..." while sending, then the success and closes the popup', async () => {
    const mounted = await mountView()
    await openMessage(mounted)
    document.body.querySelector<HTMLElement>('[data-testid="message-template"]')!.click()
    await nextTick()
    const sending = deferred()
    vi.mocked(sendOrderMessage).mockReturnValueOnce(sending.promise)
    document.body.querySelector<HTMLButtonElement>('[data-testid="message-send"]')!.click()
    await nextTick()
    expect(document.body.querySelector('[data-testid="message-send"]')!.textContent!.trim()).toBe('发送中...')
    expect(showLoading).toHaveBeenCalledWith({ title: '发送中...', mask: true })
    expect(sendOrderMessage).toHaveBeenCalledWith({ order_id: 'PO1', message_template: 'arrival' })

    sending.resolve(ok(null))
    await flushPromises()
    expect(hideLoading).toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith({ title: '消息发送成功', icon: 'success' })
    const popup = mounted.wrapper.findComponent(OrderMessagePopup)
    expect(popup.emitted('close')).toHaveLength(1)
    expect(popup.props('orderInfo')).toBeNull()
  })

  it('shows the server’s refusal for 3000 ms and keeps the popup open', async () => {
    vi.mocked(sendOrderMessage).mockResolvedValue(fail('发送过于频繁，请稍后再试'))
    const mounted = await mountView()
    await openMessage(mounted)
    document.body.querySelector<HTMLElement>('[data-testid="message-template"]')!.click()
    await nextTick()
    document.body.querySelector<HTMLButtonElement>('[data-testid="message-send"]')!.click()
    await flushPromises()
    expect(toast).toHaveBeenCalledWith({ title: '发送过于频繁，请稍后再试', icon: 'none', duration: 3000 })
    expect(mounted.wrapper.findComponent(OrderMessagePopup).emitted('close')).toBeUndefined()
    expect(document.body.querySelector('[data-testid="message-send"]')!.textContent!.trim()).toBe('发送')
  })

  it('answers a confirmation without a template key with "参数错误"', async () => {
    const mounted = await mountView()
    await openMessage(mounted)
    mounted.wrapper.findComponent(OrderMessagePopup).vm.$emit('confirm', { template: '', orderInfo: { project_order_no: 'PO1' } })
    await flushPromises()
    expect(toasts()).toEqual(['参数错误'])
    expect(sendOrderMessage).not.toHaveBeenCalled()
  })

  it('loads the templates again on opening when the first load failed', async () => {
    vi.mocked(getOrderMessageTemplates).mockResolvedValueOnce(fail('busy')).mockResolvedValueOnce(ok({ list: TEMPLATES }))
    const mounted = await mountView()
    await openMessage(mounted)
    await flushPromises()
    expect(getOrderMessageTemplates).toHaveBeenCalledTimes(2)
    expect(document.body.querySelectorAll('[data-testid="message-template"]')).toHaveLength(1)
  })
})

describe('on-shop cancellation and plaza actions', () => {
  const onShop = {
    project_order_no: 'PO9',
    fulfill_source: 'on_shop',
    square_no: 'SQ9',
    project_pay_status: 'paid',
    service_status: 'pending',
  }

  it('cancels after the confirmation and shows what the server did, then reloads', async () => {
    vi.mocked(getTechnicianOrderList).mockResolvedValue(ok({ list: [onShop], total: 1 }))
    const mounted = await mountView()
    await mounted.wrapper.find('[data-testid="order-cancel-on-shop"]').trigger('click')
    await nextTick()
    const panel = document.body.querySelector('[data-testid="confirm-panel"]')!
    expect(panel.textContent).toContain('取消订单')
    expect(panel.textContent).toContain('是否取消该订单？频繁取消可能会影响您的后续接单权限。')
    expect(panel.textContent).toContain('确认取消')
    await confirmPopup()
    expect(showLoading).toHaveBeenCalledWith({ title: '提交中...', mask: true })
    expect(technicianCancelOnShopAppointment).toHaveBeenCalledWith('PO9')
    expect(toasts()).toEqual(['已取消，订单将自动退款'])
    expect(getTechnicianOrderList).toHaveBeenCalledTimes(2)
  })

  it('shows a refusal with its message and does not reload', async () => {
    vi.mocked(getTechnicianOrderList).mockResolvedValue(ok({ list: [onShop], total: 1 }))
    vi.mocked(technicianCancelOnShopAppointment).mockResolvedValue(fail('服务前1小时内不可取消订单', 3002))
    const mounted = await mountView()
    await mounted.wrapper.find('[data-testid="order-cancel-on-shop"]').trigger('click')
    await nextTick()
    await confirmPopup()
    expect(toasts()).toEqual(['服务前1小时内不可取消订单'])
    expect(getTechnicianOrderList).toHaveBeenCalledTimes(1)
  })

  it('withdraws and deletes plaza applications after their confirmations', async () => {
    vi.mocked(getMySquareOrderList).mockResolvedValue(
      ok({
        list: [
          { square_no: 'SQ1', banner_status: 'applying', my_apply: { apply_no: 'SA1' } },
          { square_no: 'SQ2', banner_status: 'expired', my_apply: { apply_no: 'SA 2' } },
        ],
        hasMore: false,
      }),
    )
    const mounted = await mountView()
    await tapType(mounted, 'square')
    const cards = () => mounted.wrapper.findAll('[data-testid="square-mine-card"]')

    await cards()[0].find('[data-action="cancel_apply"]').trigger('click')
    await nextTick()
    expect(document.body.querySelector('[data-testid="confirm-panel"]')!.textContent).toContain('确认取消本次接单申请？')
    await confirmPopup()
    expect(cancelSquareApply).toHaveBeenCalledWith({ square_no: 'SQ1' })
    expect(toasts()).toEqual(['已取消申请'])

    await cards()[1].find('[data-action="delete_apply"]').trigger('click')
    await nextTick()
    expect(document.body.querySelector('[data-testid="confirm-panel"]')!.textContent).toContain('确认删除该抢单记录？')
    vi.mocked(deleteMySquareApply).mockResolvedValueOnce(fail(''))
    await confirmPopup()
    expect(deleteMySquareApply).toHaveBeenCalledWith({ square_no: 'SQ2', apply_no: 'SA 2' })
    expect(toasts()).toEqual(['已取消申请', '删除失败'])
    expect(showLoading).toHaveBeenLastCalledWith({ title: '删除中...', mask: true })
    expect(getMySquareOrderList).toHaveBeenCalledTimes(2)
  })

  it('opens the details with every query value encoded', async () => {
    vi.mocked(getTechnicianOrderList).mockResolvedValue(ok({ list: [{ project_order_no: 'PO/1&x' }], total: 1 }))
    vi.mocked(getMySquareOrderList).mockResolvedValue(ok({ list: [{ square_no: 'SQ#1', my_apply: { apply_no: 'SA%1' } }, { square_no: '' }] }))
    const mounted = await mountView()
    await mounted.wrapper.find('[data-testid="order-item-card"]').trigger('click')
    await tapType(mounted, 'square')
    const cards = mounted.wrapper.findAll('[data-testid="square-mine-card"]')
    await cards[0].trigger('click')
    await cards[1].trigger('click')
    expect(vi.mocked(push).mock.calls.map(([url]) => url)).toEqual([
      '/pages-order/order-detail/order-detail?orderNo=PO%2F1%26x&role=technician',
      '/pages-order/square-detail/square-detail?square_no=SQ%231&apply_no=SA%251',
    ])
    expect(toasts()).toEqual(['订单号不存在'])
  })
})
