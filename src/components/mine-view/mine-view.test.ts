import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { clearAllEventsForTest, on } from '@/kit/events'
import { mountAsPage, type MountedPage } from '@/kit/testing'
import { hideLoading, showLoading, toast } from '@/kit/ui'
import { fetchInviteCampaignConfig, reportInviteEvent } from '@/api/campaign'
import { getTechnicianIncomeOverview, getTechnicianTodoOverview } from '@/api/order'
import { PAGE_TECHNICIAN_FORM, PAGE_TECHNICIAN_SETTINGS } from '@/pages'
import { resetSessionForTest, userState } from '@/store/session'
import type { CloudResult } from '@/utils/gateway'
import { ACTION_GATE_EVENT, openMenuItem, openPageOrSoon, setActionGateBlocked } from '@/utils/navigation'
import { cacheProfileFromApplication, checkProfileComplete } from '@/utils/profileGate'
import { clearApplicationCache } from '@/utils/loginRouting'
import { fetchTechnicianApplication } from '@/utils/technicianApi'
import { updateWorkStatus } from '@/utils/workStatusApi'
import MineView from './mine-view.vue'

vi.mock('@/api/order', () => ({ getTechnicianTodoOverview: vi.fn(), getTechnicianIncomeOverview: vi.fn() }))
vi.mock('@/utils/workStatusApi', () => ({ updateWorkStatus: vi.fn() }))
vi.mock('@/utils/technicianApi', () => ({ fetchTechnicianApplication: vi.fn() }))
vi.mock('@/utils/profileGate', () => ({ checkProfileComplete: vi.fn(), cacheProfileFromApplication: vi.fn() }))
vi.mock('@/api/campaign', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/campaign')>()),
  INVITE_CAMPAIGN_ENTRY_CODE: 'XI-Y72',
  fetchInviteCampaignConfig: vi.fn(),
  reportInviteEvent: vi.fn(),
}))
vi.mock('@/kit/ui', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), overlayTarget: () => 'body' }))
vi.mock('@/utils/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/navigation')>()),
  openPageOrSoon: vi.fn(),
  openMenuItem: vi.fn(),
}))

const ok = (data: unknown): CloudResult => ({ errCode: 0, errMsg: '', data })
const failed = (errMsg: string): CloudResult => ({ errCode: 'FAIL', errMsg, data: null })

const TODOS = {
  arrival: { count: 3, unread: 1, list: [{ name: '李先生', service: '嫁接睫毛', time: '15:40', project_order_no: 'PO-A' }, { name: '小雅' }, { name: '第三位' }] },
  order: { count: 1, unread: 0, list: [{ name: 'Momo', service_no: 'SV-B' }] },
  review: { count: 1, list: [{ id: 'rv-1', name: '陈女士', rating: 4, content: '很好', time: '今天' }] },
}
const INCOME = { today_income_yuan: '134.80', order_income_yuan: '66.00', channel_income_yuan: '68.80' }

let page: MountedPage
const find = (testId: string) => page.wrapper.find(`[data-testid="${testId}"]`)
const toasts = () => vi.mocked(toast).mock.calls.map(([options]) => (typeof options === 'string' ? options : options.title))
const loadCalls = () => ({ todo: vi.mocked(getTechnicianTodoOverview).mock.calls.length, income: vi.mocked(getTechnicianIncomeOverview).mock.calls.length })
const menuNames = () => page.wrapper.findAll('[data-testid="menu-item"]').map((item) => item.text())

async function mountView(props: Record<string, unknown> = { visible: true }) {
  page = mountAsPage(MineView, { props, global: { stubs: { teleport: true } } })
  await flushPromises()
  return page
}

async function tap(selector: string) {
  await page.wrapper.find(selector).trigger('click')
  await flushPromises()
}

async function tapMenu(name: string) {
  const item = page.wrapper.findAll('[data-testid="menu-item"]').find((candidate) => candidate.text() === name)
  if (!item) throw new Error(`no menu item ${name}`)
  await item.trigger('click')
  await flushPromises()
}

async function switchTo(value: boolean) {
  page.wrapper.findComponent({ name: 'VanSwitch' }).vm.$emit('update:modelValue', value)
  await flushPromises()
}

const refusals: string[] = []

beforeEach(() => {
  vi.useFakeTimers()
  clearAllEventsForTest()
  refusals.length = 0
  on(ACTION_GATE_EVENT, () => refusals.push('refused'))
  resetSessionForTest()
  Object.assign(userState, { token: 'token-mine', nickname: '林晓雨', avatar: '/a.png', technicianType: '独立服务商' })
  setActionGateBlocked(false)
  vi.mocked(getTechnicianTodoOverview).mockReset().mockResolvedValue(ok(TODOS))
  vi.mocked(getTechnicianIncomeOverview).mockReset().mockResolvedValue(ok(INCOME))
  // the first read shares the application cache: no answer of an earlier test may linger in it
  clearApplicationCache()
  vi.mocked(fetchTechnicianApplication).mockReset().mockResolvedValue(ok({ _id: 'ta-1', work_status: 0 }))
  vi.mocked(updateWorkStatus).mockReset().mockResolvedValue(ok(null))
  vi.mocked(checkProfileComplete).mockReset().mockResolvedValue(true)
  vi.mocked(fetchInviteCampaignConfig).mockReset().mockResolvedValue(ok({ entry_visible: true, is_enabled: true, entry_banner: '/campaign.png' }))
  vi.mocked(reportInviteEvent).mockReset().mockResolvedValue(undefined)
  for (const mock of [toast, showLoading, hideLoading, openPageOrSoon, openMenuItem, cacheProfileFromApplication]) vi.mocked(mock).mockReset()
})

afterEach(() => {
  page?.wrapper.unmount()
  vi.useRealTimers()
})

describe('mine-view figures', () => {
  it('shows the header, the income and the first two to-dos of each tab', async () => {
    await mountView()
    expect(find('mine-name').text()).toBe('林晓雨')
    expect(find('mine-kind').text()).toBe('独立服务商')
    expect(find('mine-income').text()).toContain('134.80')
    expect(page.wrapper.findAll('[data-testid="todo-arrival-row"]').map((row) => row.text())).toEqual([
      expect.stringContaining('李先生'),
      expect.stringContaining('小雅'),
    ])
    expect(find('todo-dot-arrival').exists()).toBe(true)
    expect(find('todo-dot-order').exists()).toBe(false)
    expect(find('todo-dot-review').exists()).toBe(true)
    await tap('[data-testid="todo-tab-review"]')
    expect(page.wrapper.findAll('[data-testid="todo-review-row"]')).toHaveLength(1)
    expect(page.wrapper.findAll('.mine-star').map((star) => star.attributes('src'))).toEqual([
      ...Array(4).fill('/static/images/star-on.png'),
      '/static/images/star-off.png',
    ])
  })

  it('as a guest loads nothing and keeps the zeros; a gated tap is refused', async () => {
    resetSessionForTest()
    await mountView()
    expect(loadCalls()).toEqual({ todo: 0, income: 0 })
    expect(fetchTechnicianApplication).not.toHaveBeenCalled()
    expect(find('mine-name').text()).toBe('未命名服务商')
    expect(find('mine-kind').text()).toBe('常驻服务商')
    expect(find('mine-income').text()).toBe('0.00今日收入0.00订单收入0.00额外收入')
    expect(page.wrapper.text()).toContain('今日暂无待到店')
    await tapMenu('我的钱包')
    await tapMenu('账号设置')
    expect(refusals).toEqual(['refused', 'refused'])
    expect(openMenuItem).not.toHaveBeenCalled()
  })

  it('keeps the figures when a load fails', async () => {
    await mountView()
    vi.mocked(getTechnicianIncomeOverview).mockResolvedValue(failed('忙'))
    vi.mocked(getTechnicianTodoOverview).mockResolvedValue(ok('not a record'))
    await vi.advanceTimersByTimeAsync(30000)
    expect(loadCalls()).toEqual({ todo: 2, income: 2 })
    expect(find('mine-income').text()).toContain('134.80')
    expect(page.wrapper.findAll('[data-testid="todo-arrival-row"]')).toHaveLength(2)
  })
})

describe('mine-view polling', () => {
  it('reloads the to-dos and the income every 30000 ms while visible, and stops while hidden', async () => {
    await mountView()
    expect(loadCalls()).toEqual({ todo: 1, income: 1 })
    await vi.advanceTimersByTimeAsync(29999)
    expect(loadCalls()).toEqual({ todo: 1, income: 1 })
    await vi.advanceTimersByTimeAsync(1)
    expect(loadCalls()).toEqual({ todo: 2, income: 2 })

    await page.wrapper.setProps({ visible: false })
    await vi.advanceTimersByTimeAsync(90000)
    expect(loadCalls()).toEqual({ todo: 2, income: 2 })

    await page.wrapper.setProps({ visible: true })
    await flushPromises()
    expect(loadCalls()).toEqual({ todo: 3, income: 3 })
    await vi.advanceTimersByTimeAsync(30000)
    expect(loadCalls()).toEqual({ todo: 4, income: 4 })
  })

  it('stops at a tick that finds the provider signed out, and at unmount', async () => {
    await mountView()
    resetSessionForTest()
    await vi.advanceTimersByTimeAsync(30000)
    userState.token = 'token-again'
    await vi.advanceTimersByTimeAsync(60000)
    expect(loadCalls()).toEqual({ todo: 1, income: 1 })

    await mountView()
    expect(loadCalls()).toEqual({ todo: 2, income: 2 })
    page.wrapper.unmount()
    await vi.advanceTimersByTimeAsync(60000)
    expect(loadCalls()).toEqual({ todo: 2, income: 2 })
  })

  it('a raised refresh key reloads once while visible, the work status too', async () => {
    await mountView({ visible: false, refreshKey: 0 })
    expect(loadCalls()).toEqual({ todo: 0, income: 0 })
    expect(fetchTechnicianApplication).toHaveBeenCalledTimes(1)
    await page.wrapper.setProps({ refreshKey: 1 })
    await flushPromises()
    expect(loadCalls()).toEqual({ todo: 0, income: 0 })
    await page.wrapper.setProps({ visible: true })
    await page.wrapper.setProps({ refreshKey: 2 })
    await flushPromises()
    expect(loadCalls()).toEqual({ todo: 2, income: 2 })
    expect(fetchTechnicianApplication).toHaveBeenCalledTimes(2)
  })
})

describe('work-status switch', () => {
  it('starts from the record and switches on, then back when the server refuses', async () => {
    await mountView()
    expect(find('work-status-text').text()).toBe('休息中')
    await switchTo(true)
    expect(updateWorkStatus).toHaveBeenCalledWith('ta-1', true)
    expect(showLoading).toHaveBeenCalledWith({ title: '更新状态中', mask: true })
    expect(hideLoading).toHaveBeenCalled()
    expect(vi.mocked(toast).mock.calls.at(-1)?.[0]).toEqual({ title: '状态更新成功', icon: 'success' })
    expect(find('work-status-text').text()).toBe('营业中')

    vi.mocked(updateWorkStatus).mockResolvedValue(failed('今日已打烊'))
    await switchTo(false)
    expect(find('work-status-text').text()).toBe('营业中')
    expect(toasts().at(-1)).toBe('今日已打烊')
    vi.mocked(updateWorkStatus).mockResolvedValue(failed(''))
    await switchTo(false)
    expect(toasts().at(-1)).toBe('更新失败')
  })

  it('without a record id asks again, and gives up with a toast when the record cannot be read', async () => {
    vi.mocked(fetchTechnicianApplication).mockResolvedValue(failed('网络异常'))
    await mountView()
    expect(find('work-status-text').text()).toBe('营业中')
    await switchTo(false)
    expect(fetchTechnicianApplication).toHaveBeenCalledTimes(2)
    expect(updateWorkStatus).not.toHaveBeenCalled()
    expect(find('work-status-text').text()).toBe('营业中')
    expect(toasts()).toEqual(['信息不完整，无法更新状态'])
  })

  const timedOut: CloudResult = { errCode: 'NETWORK_ERROR', errMsg: '网络异常，请稍后再试', data: null }

  it.each<[string, CloudResult, string, string]>([
    ['changed', ok({ _id: 'ta-1', work_status: 1 }), '状态更新成功', '营业中'],
    ['not changed', ok({ _id: 'ta-1', work_status: 0 }), '网络异常，请稍后再试', '休息中'],
    ['unreadable as well', timedOut, '网络异常，请稍后再试', '休息中'],
  ])('after a time-out reads the status again: %s', async (_label, reread, message, shown) => {
    await mountView()
    vi.mocked(updateWorkStatus).mockResolvedValue(timedOut)
    vi.mocked(fetchTechnicianApplication).mockResolvedValue(reread)
    await switchTo(true)
    expect(fetchTechnicianApplication).toHaveBeenCalledTimes(2)
    expect(toasts()).toEqual([message])
    expect(find('work-status-text').text()).toBe(shown)
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it('drops a status that arrives after an account change', async () => {
    Object.assign(userState, { phone: '13800000001' })
    let answer!: (result: CloudResult) => void
    vi.mocked(fetchTechnicianApplication).mockReturnValue(new Promise((resolve) => (answer = resolve)))
    await mountView()
    Object.assign(userState, { phone: '13800000002', token: 'token-other' })
    answer(ok({ _id: 'ta-1', work_status: 0 }))
    await flushPromises()
    expect(find('work-status-text').text()).toBe('营业中')
    expect(cacheProfileFromApplication).not.toHaveBeenCalled()
  })

  it('ignores a change while one is sent, and a change refused by the gate', async () => {
    let answer!: (result: CloudResult) => void
    vi.mocked(updateWorkStatus).mockReturnValue(new Promise((resolve) => (answer = resolve)))
    await mountView()
    await switchTo(true)
    await switchTo(false)
    expect(updateWorkStatus).toHaveBeenCalledTimes(1)
    answer(ok(null))
    await flushPromises()

    setActionGateBlocked(true)
    await switchTo(false)
    expect(refusals).toEqual(['refused'])
    expect(find('work-status-text').text()).toBe('营业中')
  })
})

describe('menu', () => {
  it.each([
    ['独立服务商', ['接单设置', '项目管理'], ['我的月结'], 11],
    ['常驻服务商', ['我的月结'], ['接单设置', '项目管理'], 10],
  ])('a %s sees %j and not %j', async (type, shown, hidden, total) => {
    userState.technicianType = type
    await mountView()
    for (const name of shown) expect(menuNames()).toContain(name)
    for (const name of hidden) expect(menuNames()).not.toContain(name)
    expect(menuNames()).toHaveLength(total)
  })

  it('follows a change of the provider kind', async () => {
    await mountView()
    userState.technicianType = 'resident'
    await flushPromises()
    expect(menuNames()).toContain('我的月结')
    expect(menuNames()).not.toContain('项目管理')
  })

  it('opens a work entry only past both gates; an incomplete profile brings the prompt to the settings', async () => {
    await mountView()
    await tapMenu('我的钱包')
    expect(openMenuItem).toHaveBeenLastCalledWith(expect.objectContaining({ name: '我的钱包' }))
    expect(checkProfileComplete).toHaveBeenCalledWith(false)

    vi.mocked(checkProfileComplete).mockResolvedValue(false)
    await tapMenu('我的业绩')
    expect(openMenuItem).toHaveBeenCalledTimes(1)
    expect(page.wrapper.find('.x-confirm-title').text()).toBe('提示')
    expect(page.wrapper.find('.x-confirm-content').text()).toBe('服务商信息不完善，请先完善服务商信息')
    expect(page.wrapper.find('.btn.cancel').text()).toBe('暂不完善')
    await tap('.btn.confirm')
    expect(openPageOrSoon).toHaveBeenCalledWith(PAGE_TECHNICIAN_SETTINGS)

    // the ungated entries skip the profile check
    vi.mocked(checkProfileComplete).mockClear()
    await tapMenu('使用教程')
    expect(checkProfileComplete).not.toHaveBeenCalled()
    expect(openMenuItem).toHaveBeenLastCalledWith(expect.objectContaining({ name: '使用教程' }))
  })

  it('with the gate blocked: 入驻管理 opens the application form, other work entries are refused', async () => {
    setActionGateBlocked(true)
    await mountView()
    expect(loadCalls()).toEqual({ todo: 0, income: 0 })
    await tapMenu('入驻管理')
    expect(openPageOrSoon).toHaveBeenCalledWith(PAGE_TECHNICIAN_FORM)
    await tapMenu('账号设置')
    expect(openMenuItem).toHaveBeenCalledWith(expect.objectContaining({ name: '账号设置' }))
    await tapMenu('投诉处理')
    expect(refusals).toEqual(['refused'])
    expect(openMenuItem).toHaveBeenCalledTimes(1)
  })
})

describe('to-do rows and the more control', () => {
  it('opens the order detail of a row, or says the number is missing', async () => {
    vi.mocked(getTechnicianTodoOverview).mockResolvedValue(ok({ arrival: { count: 2, list: [{ project_order_no: 'PO 1' }, { name: '无单号' }] } }))
    await mountView()
    const rows = page.wrapper.findAll('[data-testid="todo-arrival-row"]')
    await rows[0].trigger('click')
    await rows[1].trigger('click')
    await flushPromises()
    expect(openPageOrSoon).toHaveBeenCalledWith('/pages-order/order-detail/order-detail?orderNo=PO%201&role=technician')
    expect(toasts()).toEqual(['订单号缺失'])
  })

  it('sends the more control to the order tab, or to the review list from the review tab', async () => {
    await mountView()
    await tap('[data-testid="todo-more"]')
    await tap('[data-testid="todo-tab-order"]')
    await tap('[data-testid="todo-more"]')
    expect(page.wrapper.findComponent(MineView).emitted('order')).toEqual([['arrival'], ['order']])
    await tap('[data-testid="todo-tab-review"]')
    await tap('[data-testid="todo-more"]')
    expect(openPageOrSoon).toHaveBeenCalledWith('/pages-order/review-list/review-list')
    await tap('[data-testid="todo-review-row"]')
    expect(openPageOrSoon).toHaveBeenLastCalledWith(expect.stringMatching(/^\/pages-order\/review-detail\/review-detail\?name=.*&review_id=rv-1$/))
  })
})

describe('invite banner', () => {
  it('uses the campaign picture, reports one exposure per 30000 ms and the click', async () => {
    await mountView()
    expect(find('invite-banner').attributes('src')).toBe('/campaign.png')
    expect(vi.mocked(reportInviteEvent).mock.calls).toEqual([['XI-Y72', 'entry_exposure']])

    await page.wrapper.setProps({ visible: false })
    await page.wrapper.setProps({ visible: true })
    await flushPromises()
    expect(reportInviteEvent).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(30000)
    await page.wrapper.setProps({ visible: false })
    await page.wrapper.setProps({ visible: true })
    await flushPromises()
    expect(reportInviteEvent).toHaveBeenCalledTimes(2)

    await tap('[data-testid="invite-banner"]')
    expect(vi.mocked(reportInviteEvent).mock.calls.at(-1)).toEqual(['XI-Y72', 'entry_click'])
    expect(openPageOrSoon).toHaveBeenCalledWith('/pages-campaign/invite-reward/invite-reward')
  })

  it.each([
    ['a disabled campaign keeps the built-in picture', { entry_visible: true, is_enabled: false, entry_banner: '/campaign.png' }, '/static/images/ruzhu/invite-banner.png'],
    ['an invisible entry shows no banner', { entry_visible: 'true', is_enabled: true }, null],
  ])('%s', async (_case, config, src) => {
    vi.mocked(fetchInviteCampaignConfig).mockResolvedValue(ok(config))
    await mountView()
    if (src === null) {
      expect(find('invite-banner').exists()).toBe(false)
      expect(reportInviteEvent).not.toHaveBeenCalled()
    } else {
      expect(find('invite-banner').attributes('src')).toBe(src)
    }
  })
})
