// Over 400 lines: the plaza tab is tested through its view, its lists and submits included, on one
// scripted cloud that every case shares; split, each file would repeat that script.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { clearAllEventsForTest, on } from '@/kit/events'
import { push } from '@/kit/router'
import { mountAsPage, type MountedPage } from '@/kit/testing'
import { hideLoading, modal, showLoading, toast } from '@/kit/ui'
import { PAGE_ORDER_SETTINGS } from '@/pages'
import { resetSessionForTest, userState } from '@/store/session'
import { callCloud, type CloudResult } from '@/utils/gateway'
import { ACTION_GATE_EVENT, setActionGateBlocked } from '@/utils/navigation'
import type { JsonObject } from '@/utils/readers'
import PlazaView from './plaza-view.vue'

vi.mock('@/utils/gateway', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/gateway')>()), callCloud: vi.fn() }))
vi.mock('@/kit/ui', () => ({ toast: vi.fn(), modal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/kit/router', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit/router')>()), push: vi.fn() }))

type Answer = CloudResult | Promise<CloudResult>

const ok = (data: unknown): CloudResult => ({ errCode: 0, errMsg: '', data })
const failed = (errMsg: string): CloudResult => ({ errCode: 'FAIL', errMsg, data: null })
const orders = (prefix: string, count: number, fields: JsonObject = {}) =>
  Array.from({ length: count }, (_, index) => ({ square_no: `${prefix}${index + 1}`, project_name: `${prefix}${index + 1}`, ...fields }))

function deferred() {
  let resolve!: (result: CloudResult) => void
  const promise = new Promise<CloudResult>((settle) => (resolve = settle))
  return { promise, resolve }
}

const SETTINGS = { city: '杭州市', district: '西湖区', address_name: '黄龙时代广场', longitude: 120.1551, latitude: 30.2741 }

/** The scripted cloud: each method answers through its handler; every call is kept in order. */
let script: {
  profile: () => Answer
  list: (args: JsonObject) => Answer
  apply: (args: JsonObject) => Answer
  cancel: (args: JsonObject) => Answer
}
const calls: Array<{ method: string; args: JsonObject }> = []
const listCalls = () => calls.filter((call) => call.method === 'getSquarePlazaList').map((call) => call.args)
const steps: string[] = []

let page: MountedPage

async function mountView(props: Record<string, unknown> = { visible: true }) {
  page = mountAsPage(PlazaView, { props })
  await flushPromises()
  return page
}

const cardTitles = (kind: 'recruiting' | 'taken') =>
  page.wrapper.findAll(`[data-testid="plaza-${kind}-card"] [data-testid="plaza-project"]`).map((element) => element.text())
const find = (selector: string) => page.wrapper.find(selector)
const footer = () => (find('[data-testid="plaza-footer"]').exists() ? find('[data-testid="plaza-footer"]').text() : null)

beforeEach(() => {
  calls.length = 0
  steps.length = 0
  resetSessionForTest()
  userState.token = 'token-plaza'
  setActionGateBlocked(false)
  script = {
    profile: () => ok({ _id: 'ta-1', order_accept_settings: SETTINGS }),
    list: (args) => ok({ list: args.scope === 'recruiting' ? orders('R', 3) : orders('T', 2), hasMore: false }),
    apply: () => ok(null),
    cancel: () => ok(null),
  }
  vi.mocked(callCloud).mockReset().mockImplementation(async (_object, method, args) => {
    const record = (args[0] ?? {}) as JsonObject
    calls.push({ method, args: record })
    steps.push(method)
    if (method === 'getTechnicianApplication') return script.profile()
    if (method === 'getSquarePlazaList') return script.list(record)
    if (method === 'applySquareOrder') return script.apply(record)
    if (method === 'cancelSquareApply') return script.cancel(record)
    throw new Error(`unexpected call ${method}`)
  })
  vi.mocked(toast).mockReset().mockImplementation((options) => steps.push(`toast ${typeof options === 'string' ? options : options.title}`))
  vi.mocked(showLoading).mockReset().mockImplementation((options) => steps.push(`loading ${typeof options === 'string' ? options : options.title}`))
  vi.mocked(hideLoading).mockReset().mockImplementation(() => steps.push('hide loading'))
  vi.mocked(modal).mockReset().mockImplementation(async (options) => {
    steps.push(`modal ${options.title} ${options.content}`)
    return { confirm: true, cancel: false }
  })
  vi.mocked(push).mockReset().mockResolvedValue(undefined)
})

afterEach(() => {
  page?.unload()
  clearAllEventsForTest()
  resetSessionForTest()
})

describe('loading', () => {
  it('reads the location, then the recruiting list near it, and shows the label', async () => {
    await mountView()
    expect(steps.slice(0, 2)).toEqual(['getTechnicianApplication', 'getSquarePlazaList'])
    expect(listCalls()).toEqual([{ page: 1, pageSize: 10, sort: 'nearby', scope: 'recruiting', longitude: 120.1551, latitude: 30.2741 }])
    expect(find('[data-testid="plaza-location-text"]').text()).toBe('杭州市西湖区 · 黄龙时代广场')
    expect(cardTitles('recruiting')).toEqual(['R1', 'R2', 'R3'])
    expect(cardTitles('taken')).toEqual([])
    expect(find('[data-testid="x-empty"]').exists()).toBe(false)
    expect(footer()).toBe('没有更多了')
  })

  it('shows the taken orders muted under the empty notice only when nothing recruits, and pages through them', async () => {
    script.list = (args) =>
      args.scope === 'recruiting' ? ok({ list: [], hasMore: false }) : ok({ list: orders(`T${String(args.page)}-`, 10), hasMore: args.page === 1 })
    await mountView()
    expect(listCalls().map((args) => [args.scope, args.page])).toEqual([['recruiting', 1], ['taken', 1]])
    expect(find('[data-testid="x-empty"]').exists()).toBe(true)
    expect(cardTitles('taken')).toHaveLength(10)
    expect(page.wrapper.findAll('[data-testid="plaza-taken-card"]').every((card) => card.classes().includes('is-muted'))).toBe(true)
    expect(footer()).toBe('上拉加载更多')

    page.reachBottom()
    await flushPromises()
    expect(listCalls().map((args) => [args.scope, args.page])).toEqual([['recruiting', 1], ['taken', 1], ['taken', 2]])
    expect(cardTitles('taken')).toHaveLength(20)
    expect(footer()).toBe('没有更多了')
    page.reachBottom()
    await flushPromises()
    expect(listCalls()).toHaveLength(3)
  })

  it('never reads the taken list while one order recruits', async () => {
    script.list = (args) => (args.scope === 'recruiting' ? ok({ list: orders('R', 1), hasMore: false }) : ok({ list: orders('T', 10) }))
    await mountView()
    page.reachBottom()
    await flushPromises()
    expect(listCalls().map((args) => args.scope)).toEqual(['recruiting'])
    expect(cardTitles('taken')).toEqual([])
    expect(footer()).toBe('没有更多了')
  })

  it.each([
    [10, true],
    [9, false],
  ])('after a first page of %i items without hasMore asks for page 2: %s', async (count, asksAgain) => {
    script.list = (args) => ok({ list: args.page === 1 ? orders('R', count) : orders('S', 2) })
    await mountView()
    expect(footer()).toBe(asksAgain ? '上拉加载更多' : '没有更多了')
    page.reachBottom()
    await flushPromises()
    expect(listCalls().map((args) => args.page)).toEqual(asksAgain ? [1, 2] : [1])
    expect(cardTitles('recruiting')).toHaveLength(asksAgain ? count + 2 : count)
  })

  it('shows "加载中..." while a further page loads and asks for it only once', async () => {
    const second = deferred()
    script.list = (args) => (args.page === 1 ? ok({ list: orders('R', 10), hasMore: true }) : second.promise)
    await mountView()
    page.reachBottom()
    page.reachBottom()
    await flushPromises()
    expect(footer()).toBe('加载中...')
    second.resolve(ok({ list: orders('S', 1), hasMore: false }))
    await flushPromises()
    expect(listCalls().map((args) => args.page)).toEqual([1, 2])
    expect(footer()).toBe('没有更多了')
  })

  it.each([
    ['the server message', failed('服务繁忙'), '服务繁忙'],
    ['the fallback', failed(''), '加载失败'],
  ])('keeps the cards of a failed reload and shows %s', async (_case, failure, message) => {
    await mountView()
    script.list = () => failure
    await find('[data-testid="plaza-sort-latest"]').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith({ title: message, icon: 'none' })
    expect(cardTitles('recruiting')).toEqual(['R1', 'R2', 'R3'])
  })

  it('shows no coordinates and the hint when no location is set', async () => {
    script.profile = () => ok({ order_accept_settings: { longitude: 0, latitude: 0 } })
    await mountView()
    expect(find('[data-testid="plaza-location-text"]').text()).toBe('未设置接单定位，点击去设置')
    expect(listCalls()[0]).toEqual({ page: 1, pageSize: 10, sort: 'nearby', scope: 'recruiting' })
  })

  it('loads nothing while hidden and reloads for a raised refresh key while visible', async () => {
    script.list = () => ok({ list: orders('R', 10), hasMore: true })
    await mountView({ visible: false })
    expect(calls).toEqual([])
    await page.wrapper.setProps({ visible: true, refreshKey: 1 })
    await flushPromises()
    expect(steps).toEqual(['getTechnicianApplication', 'getSquarePlazaList'])
    await page.wrapper.setProps({ visible: false, refreshKey: 2 })
    page.reachBottom()
    await flushPromises()
    expect(calls).toHaveLength(2)
  })

  it('runs the same reload through the exposed refreshAll', async () => {
    await mountView({ visible: false })
    await (page.wrapper.findComponent(PlazaView).vm as unknown as { refreshAll(): Promise<void> }).refreshAll()
    expect(steps).toEqual(['getTechnicianApplication', 'getSquarePlazaList'])
    expect(cardTitles('recruiting')).toEqual(['R1', 'R2', 'R3'])
  })

  it('gets no lists while the action gate is closed, and a tap on the location raises the gate', async () => {
    setActionGateBlocked(true)
    const gate = vi.fn()
    on(ACTION_GATE_EVENT, gate)
    await mountView()
    expect(calls).toEqual([])
    await find('[data-testid="plaza-location"]').trigger('click')
    expect(gate).toHaveBeenCalledTimes(1)
    expect(push).not.toHaveBeenCalled()
  })
})

describe('sort pills', () => {
  it('reloads for another pill and not for the selected one', async () => {
    await mountView()
    await find('[data-testid="plaza-sort-nearby"]').trigger('click')
    await flushPromises()
    expect(listCalls()).toHaveLength(1)
    await find('[data-testid="plaza-sort-price"]').trigger('click')
    await flushPromises()
    expect(listCalls().map((args) => args.sort)).toEqual(['nearby', 'price'])
    expect(find('[data-testid="plaza-sort-price"]').classes()).toContain('is-selected')
    expect(find('[data-testid="plaza-sort-nearby"]').classes()).not.toContain('is-selected')
  })

  it('shows the list of the last sort when the first answer arrives last', async () => {
    await mountView()
    const latest = deferred()
    const price = deferred()
    script.list = (args) => (args.sort === 'latest' ? latest.promise : price.promise)
    await find('[data-testid="plaza-sort-latest"]').trigger('click')
    await find('[data-testid="plaza-sort-price"]').trigger('click')
    price.resolve(ok({ list: orders('P', 2), hasMore: false }))
    await flushPromises()
    latest.resolve(ok({ list: orders('L', 4), hasMore: true }))
    await flushPromises()
    expect(cardTitles('recruiting')).toEqual(['P1', 'P2'])
    expect(footer()).toBe('没有更多了')
  })

  it('drops a further page that a reload has superseded', async () => {
    const stalePage = deferred()
    script.list = (args) => (args.page === 1 ? ok({ list: orders(String(args.sort), 10), hasMore: true }) : stalePage.promise)
    await mountView()
    page.reachBottom()
    await flushPromises()
    await find('[data-testid="plaza-sort-latest"]').trigger('click')
    await flushPromises()
    stalePage.resolve(ok({ list: orders('stale', 3), hasMore: false }))
    await flushPromises()
    expect(cardTitles('recruiting')).toEqual(orders('latest', 10).map((order) => order.project_name))
    expect(footer()).toBe('上拉加载更多')
  })
})

describe('apply and cancel', () => {
  const applyButton = () => find('[data-testid="plaza-recruiting-card"] [data-testid="plaza-apply"]')

  it('confirms, submits under "提交中...", thanks and reloads', async () => {
    await mountView()
    steps.length = 0
    await applyButton().trigger('click')
    await flushPromises()
    expect(steps).toEqual([
      'modal 提示 是否申请接取该订单?',
      'loading 提交中...',
      'applySquareOrder',
      'hide loading',
      'toast 申请成功，需等待商家确认',
      'getSquarePlazaList',
    ])
    expect(calls.find((call) => call.method === 'applySquareOrder')?.args).toEqual({ square_no: 'R1' })
    expect(showLoading).toHaveBeenCalledWith({ title: '提交中...', mask: true })
  })

  it('submits nothing when the dialog is cancelled', async () => {
    vi.mocked(modal).mockResolvedValue({ confirm: false, cancel: true })
    await mountView()
    await applyButton().trigger('click')
    await flushPromises()
    expect(calls.some((call) => call.method === 'applySquareOrder')).toBe(false)
    expect(showLoading).not.toHaveBeenCalled()
  })

  it.each([
    ['apply', 'plaza-apply', {}, failed('订单已被接取'), '订单已被接取'],
    ['apply', 'plaza-apply', {}, failed(''), '申请失败'],
    ['cancel', 'plaza-cancel-apply', { can_cancel_apply: true }, failed('撤回超时'), '撤回超时'],
    ['cancel', 'plaza-cancel-apply', { can_cancel_apply: true }, failed(''), '取消失败'],
  ])('a failed %s shows %s and reloads nothing', async (action, button, fields, answer, message) => {
    script.list = () => ok({ list: orders('R', 1, fields), hasMore: false })
    script.apply = () => answer
    script.cancel = () => answer
    await mountView()
    await find(`[data-testid="${button}"]`).trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith({ title: message, icon: 'none' })
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(listCalls()).toHaveLength(1)
    expect(calls.some((call) => call.method === (action === 'apply' ? 'applySquareOrder' : 'cancelSquareApply'))).toBe(true)
  })

  describe('after an answer that never came, the reloaded list tells the outcome', () => {
    const timedOut: CloudResult = { errCode: 'NETWORK_ERROR', errMsg: '网络异常，请稍后再试', data: null }
    const applying = { my_apply: { apply_status: 'applying' } }

    it.each<[string, 'apply' | 'cancel', JsonObject, () => Answer, string]>([
      ['an apply that happened', 'apply', {}, () => ok({ list: orders('R', 1, applying), hasMore: false }), '申请成功，需等待商家确认'],
      ['an apply that did not happen', 'apply', {}, () => ok({ list: orders('R', 1), hasMore: false }), '网络异常，请稍后再试'],
      ['a cancel that happened', 'cancel', applying, () => ok({ list: orders('R', 1), hasMore: false }), '已取消申请'],
      ['a cancel that did not happen', 'cancel', applying, () => ok({ list: orders('R', 1, applying), hasMore: false }), '网络异常，请稍后再试'],
      ['an apply whose list fails too', 'apply', {}, () => timedOut, '网络异常，请稍后再试'],
    ])('%s', async (_label, action, fields, reloaded, message) => {
      script.list = () => ok({ list: orders('R', 1, fields), hasMore: false })
      script.apply = () => timedOut
      script.cancel = () => timedOut
      await mountView()
      script.list = reloaded
      steps.length = 0
      await find(action === 'apply' ? '[data-testid="plaza-apply"]' : '[data-testid="plaza-cancel-apply"]').trigger('click')
      await flushPromises()
      const write = action === 'apply' ? 'applySquareOrder' : 'cancelSquareApply'
      const toasts = steps.filter((step) => step.startsWith('toast'))
      expect(steps.slice(0, 5)).toEqual([expect.stringMatching(/^modal/), 'loading 提交中...', write, 'hide loading', 'getSquarePlazaList'])
      expect(toasts.at(-1)).toBe(`toast ${message}`)
      expect(new Set(toasts)).toEqual(new Set([`toast ${message}`]))
    })
  })

  it('withdraws an application after asking "确认取消申请该订单?"', async () => {
    script.list = () => ok({ list: orders('R', 1, { my_apply: { apply_status: 'applying' } }), hasMore: false })
    await mountView()
    await find('[data-testid="plaza-cancel-apply"]').trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '确认取消申请该订单?' })
    expect(calls.find((call) => call.method === 'cancelSquareApply')?.args).toEqual({ square_no: 'R1' })
    expect(toast).toHaveBeenCalledWith({ title: '已取消申请', icon: 'none' })
    expect(listCalls()).toHaveLength(2)
  })

  it.each([
    ['apply', '申请失败'],
    ['cancel', '取消失败'],
  ])('a thrown %s hides the overlay and shows %s', async (action, message) => {
    script.list = () => ok({ list: orders('R', 1, action === 'cancel' ? { can_cancel_apply: true } : {}), hasMore: false })
    script.apply = () => Promise.reject(new Error('boom'))
    script.cancel = () => Promise.reject(new Error('boom'))
    await mountView()
    await find(action === 'apply' ? '[data-testid="plaza-apply"]' : '[data-testid="plaza-cancel-apply"]').trigger('click')
    await flushPromises()
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith({ title: message, icon: 'none' })
  })

  it('opens no dialog for a second tap while one submission runs', async () => {
    const answer = deferred()
    script.apply = () => answer.promise
    await mountView()
    await applyButton().trigger('click')
    await flushPromises()
    await applyButton().trigger('click')
    await find('[data-testid="plaza-recruiting-card"]:nth-child(2) [data-testid="plaza-apply"]').trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenCalledTimes(1)
    answer.resolve(ok(null))
    await flushPromises()
    expect(calls.filter((call) => call.method === 'applySquareOrder')).toHaveLength(1)
    await applyButton().trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenCalledTimes(2)
  })

  it('hides the overlay when the view goes away during a submission', async () => {
    script.apply = () => new Promise<CloudResult>(() => {})
    await mountView()
    await applyButton().trigger('click')
    await flushPromises()
    expect(hideLoading).not.toHaveBeenCalled()
    page.unload()
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it('handles only "detail" on a taken card', async () => {
    script.list = (args) =>
      args.scope === 'recruiting' ? ok({ list: [] }) : ok({ list: orders('T', 1, { square_status: 'assigned', can_apply: true }), hasMore: false })
    await mountView()
    await find('[data-testid="plaza-taken-card"] [data-testid="plaza-apply"]').trigger('click')
    await flushPromises()
    expect(modal).not.toHaveBeenCalled()
  })
})

describe('navigation', () => {
  it('opens the detail page with the encoded order number', async () => {
    script.list = () => ok({ list: [{ square_no: 'SQ 1&2%' }], hasMore: false })
    await mountView()
    await find('[data-testid="plaza-detail"]').trigger('click')
    expect(push).toHaveBeenCalledWith('/pages-order/square-detail/square-detail?square_no=SQ%201%262%25')
  })

  it('opens the order settings once while the opening runs', async () => {
    let finish!: () => void
    vi.mocked(push).mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)))
    await mountView()
    await find('[data-testid="plaza-location"]').trigger('click')
    await find('[data-testid="plaza-location"]').trigger('click')
    expect(push).toHaveBeenCalledTimes(1)
    expect(push).toHaveBeenCalledWith(PAGE_ORDER_SETTINGS)
    finish()
    await flushPromises()
    await find('[data-testid="plaza-location"]').trigger('click')
    expect(push).toHaveBeenCalledTimes(2)
  })
})
