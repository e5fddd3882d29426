import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { back, push, relaunch } from '@/kit/router'
import { mountAsPage, type MountedPage } from '@/kit/testing'
import { modal, toast } from '@/kit/ui'
import { startSquareScan } from '@/pages-order/squareScan'
import { callCloud, type CloudResult } from '@/utils/gateway'
import type { JsonObject } from '@/utils/readers'
import { setStatusBarWhite } from '@/utils/statusBar'
import { pendingWorkbenchTab, resetVerificationForTest, squareVerifyPopup } from '@/utils/verification'
import SquareMine from './square-mine.vue'

vi.mock('@/utils/gateway', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/gateway')>()), callCloud: vi.fn() }))
vi.mock('@/kit/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/ui')>()),
  toast: vi.fn(),
  modal: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/kit/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/router')>()),
  back: vi.fn(() => Promise.resolve()),
  push: vi.fn(() => Promise.resolve()),
  relaunch: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/utils/statusBar', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/statusBar')>()), setStatusBarWhite: vi.fn() }))
vi.mock('@/pages-order/squareScan', () => ({ startSquareScan: vi.fn(() => Promise.resolve()) }))

const ok = (data: unknown): CloudResult => ({ errCode: 0, errMsg: '', data })
const rows = (prefix: string, count: number, fields: JsonObject = {}) =>
  Array.from({ length: count }, (_, index) => ({ square_no: `${prefix}${index + 1}`, project_name: `${prefix}${index + 1}`, ...fields }))

type Handler = (args: JsonObject) => CloudResult | Promise<CloudResult>
let handlers: Record<string, Handler>
const calls: Array<{ method: string; args: JsonObject }> = []
let page: MountedPage

function deferred() {
  let resolve!: (result: CloudResult) => void
  const promise = new Promise<CloudResult>((settle) => (resolve = settle))
  return { promise, resolve }
}

async function open(query: Record<string, string> = {}) {
  page = mountAsPage(SquareMine, { attachTo: document.body })
  page.load(query)
  page.show()
  await flushPromises()
}

const find = (selector: string) => document.querySelector<HTMLElement>(selector)
const texts = (selector: string) => [...document.querySelectorAll(selector)].map((element) => element.textContent?.trim())
const callsOf = (method: string) => calls.filter((call) => call.method === method)

beforeEach(() => {
  resetVerificationForTest()
  calls.length = 0
  handlers = {
    getTechnicianApplication: () => ok({ order_accept_settings: { longitude: 120.1, latitude: 30.2, city: '杭州市', district: '西湖区' } }),
    getMySquareOrderList: () => ok({ list: rows('M', 3, { banner_title: '', status_text: '申请中' }), hasMore: false }),
    getSquarePlazaList: () => ok({ list: rows('P', 2), hasMore: false }),
  }
  vi.mocked(callCloud).mockReset().mockImplementation(async (_object, method, args) => {
    const record = (args[0] ?? {}) as JsonObject
    calls.push({ method, args: record })
    const handler = handlers[method]
    return handler ? handler(record) : ok(null)
  })
  for (const mock of [toast, modal, back, push, relaunch, setStatusBarWhite, startSquareScan]) vi.mocked(mock).mockClear()
})

afterEach(() => {
  page?.wrapper.unmount()
  document.body.innerHTML = ''
})

describe('the default mode', () => {
  it('lists the own plaza orders of "全部" with the back button and no tab bar', async () => {
    await open()
    expect(find('[data-testid="x-navbar"]')?.textContent).toContain('我的广场订单')
    expect(find('[data-testid="navbar-back"]')).not.toBeNull()
    expect(find('[data-testid="x-tabbar"]')).toBeNull()
    expect(find('[data-testid="square-mine-option-all"]')?.classList.contains('is-selected')).toBe(true)
    expect(callsOf('getMySquareOrderList')[0].args).toEqual({ page: 1, pageSize: 10, tab: 'all' })
    expect(texts('[data-testid="square-mine-status"]')).toEqual(['申请中', '申请中', '申请中'])
    expect(find('[data-testid="square-mine-footer"]')?.textContent).toBe('没有更多了')
    expect(callsOf('getTechnicianApplication')).toHaveLength(0)
  })

  it('pages on at the end of the list, and a row opens the detail with its application', async () => {
    handlers.getMySquareOrderList = ({ page: number }) =>
      ok(number === 1 ? { list: rows('M', 10, { my_apply: { apply_no: 'SA 1%' } }) } : { list: rows('N', 2), hasMore: false })
    await open()
    expect(find('[data-testid="square-mine-footer"]')?.textContent).toBe('上拉加载更多')
    find('[data-testid="square-mine-scroller"]')?.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(callsOf('getMySquareOrderList').map((call) => call.args.page)).toEqual([1, 2])
    expect(document.querySelectorAll('[data-testid="square-mine-row"]')).toHaveLength(12)
    find('[data-testid="square-mine-row"]')?.click()
    expect(push).toHaveBeenCalledWith('/pages-order/square-detail/square-detail?square_no=M1&apply_no=SA%201%25')
  })

  it('shows the last tab\'s list when an earlier tab answers later, and a failed load keeps the list', async () => {
    await open()
    const slow = deferred()
    handlers.getMySquareOrderList = ({ tab }) => (tab === 'applying' ? slow.promise : ok({ list: rows('S', 1), hasMore: false }))
    find('[data-testid="square-mine-option-applying"]')?.click()
    find('[data-testid="square-mine-option-selected"]')?.click()
    await flushPromises()
    slow.resolve(ok({ list: rows('A', 4), hasMore: false }))
    await flushPromises()
    expect(texts('.row-project')).toEqual(['S1'])

    handlers.getMySquareOrderList = () => ({ errCode: 'X', errMsg: '加载出错', data: null })
    page.show()
    await flushPromises()
    expect(texts('.row-project')).toEqual(['S1'])
    expect(toast).toHaveBeenCalledWith({ title: '加载出错', icon: 'none' })
  })
})

describe('the plaza mode', () => {
  it('reads the plaza without a scope from the location, with the pills, the tab bar and a white status bar', async () => {
    await open({ mode: 'plaza' })
    expect(find('[data-testid="x-navbar"]')?.textContent).toContain('接单广场')
    expect(find('[data-testid="navbar-back"]')).toBeNull()
    expect(find('[data-testid="square-mine-option-nearby"]')?.classList.contains('is-selected')).toBe(true)
    expect(find('[data-testid="x-tabbar"]')).not.toBeNull()
    expect(setStatusBarWhite).toHaveBeenCalledWith(true)
    expect(find('[data-testid="square-mine-location"]')?.textContent).toContain('杭州市 · 西湖区')
    expect(callsOf('getSquarePlazaList')[0].args).toEqual({ page: 1, pageSize: 10, sort: 'nearby', longitude: 120.1, latitude: 30.2 })
    expect(document.querySelectorAll('[data-testid="plaza-order-card"]')).toHaveLength(2)
  })

  it('applies after the question and reloads; a refusal is worded by the server', async () => {
    vi.mocked(modal).mockResolvedValue({ confirm: true, cancel: false })
    handlers.applySquareOrder = () => ok(null)
    await open({ mode: 'plaza' })
    find('[data-testid="plaza-apply"]')?.click()
    await flushPromises()
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '是否申请接取该订单?' })
    expect(callsOf('applySquareOrder')[0].args).toEqual({ square_no: 'P1' })
    expect(toast).toHaveBeenCalledWith({ title: '申请成功，需等待商家确认', icon: 'none' })
    expect(callsOf('getSquarePlazaList')).toHaveLength(2)

    handlers.applySquareOrder = () => ({ errCode: 'X', errMsg: 'success', data: null })
    find('[data-testid="plaza-apply"]')?.click()
    await flushPromises()
    expect(toast).toHaveBeenLastCalledWith({ title: '申请失败', icon: 'none' })
  })

  it('the tab bar leaves the key for the workbench and goes back; "plaza" does nothing; scan asks for host "mine"', async () => {
    await open({ mode: 'plaza' })
    find('[data-testid="tab-plaza"]')?.click()
    expect(back).not.toHaveBeenCalled()
    find('[data-testid="tab-order"]')?.click()
    expect(pendingWorkbenchTab.value).toBe('order')
    expect(back).toHaveBeenCalledWith(1)
    find('[data-testid="tab-scan"]')?.click()
    expect(startSquareScan).toHaveBeenCalledWith('mine', expect.any(Function))
  })

  it('with no page below, the tab bar relaunches the workbench on that tab', async () => {
    vi.mocked(back).mockRejectedValueOnce(new Error('there is no page to go back to'))
    await open({ mode: 'plaza' })
    find('[data-testid="tab-message"]')?.click()
    await flushPromises()
    expect(relaunch).toHaveBeenCalledWith('/pages/workbench/workbench?tab=message')
    expect(pendingWorkbenchTab.value).toBe('')
  })

  it('shows the plaza sheet of its own host; confirming verifies and reloads the list', async () => {
    handlers.verifySquareOrder = () => ok(null)
    await open({ mode: 'plaza' })
    Object.assign(squareVerifyPopup, { visible: true, host: 'mine', squareNo: 'SQ1', code: 'C1' })
    await flushPromises()
    expect(find('[data-testid="square-verify"]')).not.toBeNull()
    find('[data-testid="verify-sheet-confirm"]')?.click()
    await flushPromises()
    expect(callsOf('verifySquareOrder')[0].args).toEqual({ square_no: 'SQ1', code: 'C1' })
    expect(callsOf('getSquarePlazaList')).toHaveLength(2)
  })
})
