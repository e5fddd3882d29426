// Over 400 lines: the workbench is tested as one page (guard, prompts, tabs, scan, sheets, polling) on
// one set of stubbed views and services that every case shares; split, each file would repeat it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { clearAllEventsForTest } from '@/kit/events'
import { relaunch } from '@/kit/router'
import { createMemoryBackend, setStorageBackendForTest } from '@/kit/storage'
import { mountAsPage, type MountedPage } from '@/kit/testing'
import { checkUpdateSilently } from '@/kit/upgrade-center/upgradeCenter'
import { resetPrivacyForTest, setPrivacyAgreed } from '@/store/privacy'
import { resetSessionForTest, setGuestBrowsing, userState } from '@/store/session'
import { resetWorkbenchBadgeCounts, workbenchBadges } from '@/store/workbenchBadge'
import { refreshImBadge, refreshWorkbenchBadges } from '@/utils/badgeRefresh'
import type { CloudResult } from '@/utils/gateway'
import { getCachedApplication, resolveJoinRoute } from '@/utils/loginRouting'
import { checkActionGate, isActionGateBlocked, openPageOrSoon, setActionGateBlocked } from '@/utils/navigation'
import { checkProfileComplete } from '@/utils/profileGate'
import { promptNotifyPermission, registerPushClient, takePushBindPending } from '@/utils/push'
import {
  confirmOrderVerify,
  confirmSquareVerify,
  openScanVerify,
  orderVerifyPopup,
  pendingOrderVerify,
  pendingWorkbenchTab,
  resetVerificationForTest,
  squareVerifyPopup,
} from '@/utils/verification'
import Workbench from './workbench.vue'
import { sendStartupReads } from './startupReads'

const orderViewApi = vi.hoisted(() => ({ focusType: vi.fn(), reloadList: vi.fn() }))
const permissionApi = vi.hoisted(() => ({ requestPermission: vi.fn(), getLastResult: vi.fn(() => '') }))

vi.mock('@/components/order-view/order-view.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return { default: defineComponent({ setup(_props, { expose }) { expose(orderViewApi); return () => h('div', { 'data-testid': 'order-view' }) } }) }
})
vi.mock('@/components/apply-permission.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return { default: defineComponent({ setup(_props, { expose }) { expose(permissionApi); return () => h('div') } }) }
})

/** A tab view that shows the properties it was given. */
const tabViewStub = vi.hoisted(() => async (testId: string) => {
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      name: testId,
      props: { visible: Boolean, refreshKey: Number, showBack: Boolean },
      emits: ['order'],
      setup(props) {
        return () => h('div', { 'data-testid': testId, 'data-visible': String(props.visible), 'data-refresh-key': String(props.refreshKey) })
      },
    }),
  }
})
vi.mock('@/components/plaza-view/plaza-view.vue', () => tabViewStub('plaza-view'))
vi.mock('@/components/message-view/message-view.vue', () => tabViewStub('message-view'))
vi.mock('@/components/mine-view/mine-view.vue', () => tabViewStub('mine-view'))

/** A verification sheet that shows whether it is visible and reports the host's handlers. */
const sheetStub = vi.hoisted(() => async (testId: string) => {
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      name: testId,
      props: { visible: Boolean },
      emits: ['update:visible', 'confirm', 'cancel', 'afterleave'],
      setup(props) {
        return () => h('div', { 'data-testid': testId, 'data-visible': String(props.visible) })
      },
    }),
  }
})
vi.mock('@/components/order-verify-popup/order-verify-popup.vue', () => sheetStub('order-sheet'))
vi.mock('@/components/square-verify-popup/square-verify-popup.vue', () => sheetStub('square-sheet'))

vi.mock('@/utils/loginRouting', () => ({ getCachedApplication: vi.fn(), resolveJoinRoute: vi.fn() }))
vi.mock('@/utils/badgeRefresh', () => ({ refreshImBadge: vi.fn(), refreshWorkbenchBadges: vi.fn() }))
vi.mock('@/utils/profileGate', () => ({ checkProfileComplete: vi.fn() }))
vi.mock('@/utils/push', () => ({ promptNotifyPermission: vi.fn(), registerPushClient: vi.fn(), takePushBindPending: vi.fn() }))
vi.mock('@/utils/statusBar', () => ({ setStatusBarWhite: vi.fn() }))
vi.mock('./startupReads', () => ({ sendStartupReads: vi.fn() }))
vi.mock('@/kit/upgrade-center/upgradeCenter', () => ({ checkUpdateSilently: vi.fn() }))
vi.mock('@/kit/router', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit/router')>()), relaunch: vi.fn(() => Promise.resolve()) }))
vi.mock('@/utils/navigation', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/navigation')>()), openPageOrSoon: vi.fn() }))
vi.mock('@/utils/verification', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/verification')>()),
  openScanVerify: vi.fn(),
  confirmOrderVerify: vi.fn(),
  confirmSquareVerify: vi.fn(),
}))

const APPLICATION: CloudResult = { errCode: 0, errMsg: '', data: { technician_id: 't-1' } }

let page: MountedPage
const find = (testId: string) => page.wrapper.find(`[data-testid="${testId}"]`)
const isShownView = (testId: string) => find(testId).exists() && (find(testId).element as HTMLElement).style.display !== 'none'
const activeTabs = () => page.wrapper.findAll('.tab-button-active').map((button) => button.attributes('data-testid'))
const prompt = () => {
  const mask = page.wrapper.find('[data-testid="confirm-mask"]')
  if (!mask.exists()) return null
  return [page.wrapper.get('.x-confirm-title').text(), page.wrapper.get('.x-confirm-content').text(), page.wrapper.get('.btn.cancel').text(), page.wrapper.get('.btn.confirm').text()]
}

async function openWorkbench(query: Record<string, string> = {}) {
  page = mountAsPage(Workbench, { global: { stubs: { teleport: true } } })
  page.load(query)
  page.show()
  await flushPromises()
}

async function tapTab(key: string) {
  await page.wrapper.find(`[data-testid="tab-${key}"]`).trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  setStorageBackendForTest(createMemoryBackend())
  clearAllEventsForTest()
  resetSessionForTest()
  resetPrivacyForTest()
  resetWorkbenchBadgeCounts()
  resetVerificationForTest()
  setActionGateBlocked(false)
  Object.assign(userState, { token: 'token-workbench', technicianType: '独立服务商', phone: '13800000001' })
  vi.mocked(getCachedApplication).mockReset().mockResolvedValue(APPLICATION)
  vi.mocked(resolveJoinRoute).mockReset().mockReturnValue('/pages/workbench/workbench')
  vi.mocked(takePushBindPending).mockReset().mockReturnValue(true)
  vi.mocked(checkProfileComplete).mockReset().mockResolvedValue(true)
  permissionApi.requestPermission.mockReset().mockResolvedValue(true)
  permissionApi.getLastResult.mockReset().mockReturnValue('')
  for (const mock of [sendStartupReads, refreshImBadge, refreshWorkbenchBadges, registerPushClient, promptNotifyPermission, checkUpdateSilently, relaunch, openPageOrSoon, openScanVerify, confirmOrderVerify, confirmSquareVerify, orderViewApi.focusType, orderViewApi.reloadList]) {
    vi.mocked(mock).mockClear()
  }
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  page?.wrapper.unmount()
  vi.useRealTimers()
})

describe('entering', () => {
  it('sends the tab views\' first reads while the application query is still on its way', async () => {
    let answer!: (result: CloudResult) => void
    vi.mocked(getCachedApplication).mockReturnValue(new Promise((resolve) => (answer = resolve)))
    await openWorkbench()
    expect(sendStartupReads).toHaveBeenCalledTimes(1)
    expect(isShownView('mine-view')).toBe(false)
    answer(APPLICATION)
    await flushPromises()
    expect(isShownView('mine-view')).toBe(true)
    expect(sendStartupReads).toHaveBeenCalledTimes(1)
  })

  it('lets a joined provider in on the mine tab, checks for updates, refreshes badges and binds push 2000 ms later', async () => {
    await openWorkbench()
    expect(isShownView('mine-view')).toBe(true)
    expect(isShownView('order-view')).toBe(false)
    expect(activeTabs()).toEqual(['tab-mine'])
    expect(checkUpdateSilently).toHaveBeenCalledWith(expect.stringMatching(/\/upgrade\/version\.json$/))
    expect(refreshWorkbenchBadges).toHaveBeenCalled()
    expect(prompt()).toBeNull()

    await vi.advanceTimersByTimeAsync(1999)
    expect(registerPushClient).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(registerPushClient).toHaveBeenCalledTimes(1)
    expect(promptNotifyPermission).toHaveBeenCalledTimes(1)
  })

  it('asks for the notification permission without binding when no bind is pending', async () => {
    vi.mocked(takePushBindPending).mockReturnValue(false)
    await openWorkbench()
    await vi.advanceTimersByTimeAsync(2000)
    expect(registerPushClient).not.toHaveBeenCalled()
    expect(promptNotifyPermission).toHaveBeenCalledTimes(1)
  })

  it('lets the provider in with the gate open when the application query fails', async () => {
    setActionGateBlocked(true)
    vi.mocked(resolveJoinRoute).mockReturnValue('')
    await openWorkbench()
    expect(isShownView('mine-view')).toBe(true)
    expect(isActionGateBlocked()).toBe(false)
    expect(prompt()).toBeNull()
  })

  it('sends a pending or rejected application to the join status page and stays out', async () => {
    vi.mocked(resolveJoinRoute).mockReturnValue('/pages-join/join-status/join-status?status=%E5%BE%85%E5%AE%A1%E6%A0%B8')
    await openWorkbench()
    expect(relaunch).toHaveBeenCalledWith('/pages-join/join-status/join-status?status=%E5%BE%85%E5%AE%A1%E6%A0%B8')
    expect(find('x-tabbar').exists()).toBe(false)
    expect(checkUpdateSilently).not.toHaveBeenCalled()
  })

  it('for a provider who has not joined: in with the gate shut, the join prompt once, no update, push or badge work', async () => {
    vi.mocked(resolveJoinRoute).mockReturnValue('/pages-join/join-entry/join-entry')
    await openWorkbench()
    expect(isActionGateBlocked()).toBe(true)
    expect(find('x-tabbar').exists()).toBe(true)
    expect(prompt()).toEqual(['完善入驻资料', '请先完成服务商入驻后再使用该功能', '暂不完善', '去填写'])
    await page.wrapper.get('.btn.cancel').trigger('click')

    page.hide()
    page.show()
    await vi.advanceTimersByTimeAsync(15000)
    expect(prompt()).toBeNull()
    expect(checkUpdateSilently).not.toHaveBeenCalled()
    expect(registerPushClient).not.toHaveBeenCalled()
    expect(promptNotifyPermission).not.toHaveBeenCalled()
    expect(refreshWorkbenchBadges).not.toHaveBeenCalled()
    // the IM poll runs all the same
    expect(refreshImBadge).toHaveBeenCalledTimes(1)

    // every refused action brings the join prompt again; its confirm opens the application form
    checkActionGate()
    await flushPromises()
    expect(prompt()?.[0]).toBe('完善入驻资料')
    await page.wrapper.get('.btn.confirm').trigger('click')
    expect(openPageOrSoon).toHaveBeenCalledWith('/pages-join/technician-form/technician-form')
  })

  it('enters a guest on the requested tab with no join check, update check or badge work', async () => {
    resetSessionForTest()
    setGuestBrowsing(true)
    setPrivacyAgreed(true)
    await openWorkbench({ tab: 'message' })
    expect(isShownView('message-view')).toBe(true)
    expect(isActionGateBlocked()).toBe(false)
    expect(getCachedApplication).not.toHaveBeenCalled()
    expect(checkUpdateSilently).not.toHaveBeenCalled()
    expect(refreshWorkbenchBadges).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(2000)
    expect(promptNotifyPermission).not.toHaveBeenCalled()

    checkActionGate()
    await flushPromises()
    expect(prompt()).toEqual(['登录提示', '登录后才能使用该功能', '暂不登录', '去登录'])
    await page.wrapper.get('.btn.confirm').trigger('click')
    expect(relaunch).toHaveBeenCalledWith('/pages/login/login')
  })

  it('sends a signed-out provider who is not browsing as a guest to the sign-in page once consent exists', async () => {
    resetSessionForTest()
    await openWorkbench()
    expect(relaunch).not.toHaveBeenCalled()
    setPrivacyAgreed(true)
    await flushPromises()
    expect(relaunch).toHaveBeenCalledWith('/pages/login/login')
    expect(find('x-tabbar').exists()).toBe(false)
  })
})

describe('tabs', () => {
  it('opens the tab of the query and keeps it when the provider type is learnt later', async () => {
    await openWorkbench({ tab: 'order' })
    expect(activeTabs()).toEqual(['tab-order'])
    userState.technicianType = '常驻服务商'
    await flushPromises()
    expect(activeTabs()).toEqual(['tab-order'])
  })

  it('goes back to the mine tab on a type change while no tab was chosen', async () => {
    await openWorkbench()
    userState.technicianType = 'resident'
    await flushPromises()
    expect(find('plaza-view').exists()).toBe(false)
    expect(activeTabs()).toEqual(['tab-mine'])
  })

  it('opens the mine tab for a resident provider asked for the plaza tab', async () => {
    userState.technicianType = '常驻服务商'
    await openWorkbench({ tab: 'plaza' })
    expect(find('plaza-view').exists()).toBe(false)
    expect(isShownView('mine-view')).toBe(true)
    expect(activeTabs()).toEqual(['tab-mine'])
  })

  it('reloads the message tab and the IM badge when it is chosen; the mine tab at each show', async () => {
    await openWorkbench()
    // the first show came before the entry: the mine view loads on its own when mounted
    expect(find('mine-view').attributes('data-refresh-key')).toBe('0')
    page.hide()
    page.show()
    await flushPromises()
    expect(find('mine-view').attributes('data-refresh-key')).toBe('1')
    await tapTab('message')
    expect(find('message-view').attributes('data-visible')).toBe('true')
    expect(find('message-view').attributes('data-refresh-key')).toBe('1')
    expect(refreshImBadge).toHaveBeenCalledTimes(1)
    await tapTab('message')
    expect(find('message-view').attributes('data-refresh-key')).toBe('1')
    await tapTab('plaza')
    expect(find('plaza-view').attributes('data-refresh-key')).toBe('1')
  })

  it('takes the tab left by another page at the next show', async () => {
    await openWorkbench()
    page.hide()
    pendingWorkbenchTab.value = 'message'
    page.show()
    await flushPromises()
    expect(pendingWorkbenchTab.value).toBe('')
    expect(activeTabs()).toEqual(['tab-message'])
    expect(Number(find('message-view').attributes('data-refresh-key'))).toBeGreaterThan(0)
    expect(refreshImBadge).toHaveBeenCalled()
  })

  it.each([
    ['arrival', 'appointment:pending'],
    ['order', 'appointment:all'],
  ])('opens the order tab focused for the mine tab\'s %s to-dos', async (todoTab, focus) => {
    await openWorkbench()
    page.wrapper.findComponent({ name: 'mine-view' }).vm.$emit('order', todoTab)
    await flushPromises()
    expect(activeTabs()).toEqual(['tab-order'])
    expect(isShownView('order-view')).toBe(true)
    expect(orderViewApi.focusType).toHaveBeenCalledWith(focus)
    // a chosen tab stays when the provider type changes
    userState.technicianType = '常驻服务商'
    await flushPromises()
    expect(activeTabs()).toEqual(['tab-order'])
  })

  it('shows the unread platform messages and the IM unread together on the message tab', async () => {
    await openWorkbench()
    expect(find('tab-message-badge').exists()).toBe(false)
    Object.assign(workbenchBadges, { unreadCount: 3, imUnreadCount: 4 })
    await flushPromises()
    expect(find('tab-message-badge').text()).toBe('7')
  })
})

describe('polling and shows', () => {
  it('asks for the IM summary every 15000 ms while shown, and not while hidden', async () => {
    await openWorkbench()
    vi.mocked(refreshImBadge).mockClear()
    await vi.advanceTimersByTimeAsync(15000)
    expect(refreshImBadge).toHaveBeenCalledTimes(1)
    page.hide()
    await vi.advanceTimersByTimeAsync(45000)
    expect(refreshImBadge).toHaveBeenCalledTimes(1)
    page.show()
    await vi.advanceTimersByTimeAsync(15000)
    expect(refreshImBadge).toHaveBeenCalledTimes(2)
  })

  it('renews the badges and the profile gate at every show of a joined provider', async () => {
    await openWorkbench()
    vi.mocked(refreshWorkbenchBadges).mockClear()
    page.hide()
    page.show()
    await flushPromises()
    expect(refreshWorkbenchBadges).toHaveBeenCalledTimes(1)
    expect(checkProfileComplete).toHaveBeenLastCalledWith(true)
  })
})

describe('scan and verification sheets', () => {
  const scan = async () => {
    await page.wrapper.find('[data-testid="tab-scan"]').trigger('click')
    await flushPromises()
  }

  it('passes the gate, the profile check and the camera permission before the scan opens', async () => {
    await openWorkbench()
    await scan()
    expect(permissionApi.requestPermission).toHaveBeenCalledWith('cameraScan')
    expect(openScanVerify).toHaveBeenCalledWith('workbench')

    permissionApi.requestPermission.mockResolvedValue(false)
    await scan()
    expect(openScanVerify).toHaveBeenCalledTimes(1)
    permissionApi.getLastResult.mockReturnValue('ok')
    await scan()
    expect(openScanVerify).toHaveBeenCalledTimes(2)

    vi.mocked(checkProfileComplete).mockResolvedValue(false)
    await scan()
    expect(openScanVerify).toHaveBeenCalledTimes(2)
    expect(prompt()).toEqual(['提示', '服务商信息不完善，请先完善服务商信息', '暂不完善', '去完善'])
    await page.wrapper.get('.btn.confirm').trigger('click')
    expect(openPageOrSoon).toHaveBeenCalledWith('/pages-settings/technician-settings/technician-settings')
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('after the order sheet\'s confirm answering %s: %s reloads of the list and the badges', async (verified, reloads) => {
    vi.mocked(confirmOrderVerify).mockResolvedValue(verified)
    await openWorkbench()
    vi.mocked(refreshWorkbenchBadges).mockClear()
    orderVerifyPopup.visible = true
    await flushPromises()
    expect(find('order-sheet').attributes('data-visible')).toBe('true')
    page.wrapper.findComponent({ name: 'order-sheet' }).vm.$emit('confirm')
    await flushPromises()
    expect(orderViewApi.reloadList).toHaveBeenCalledTimes(reloads)
    expect(refreshWorkbenchBadges).toHaveBeenCalledTimes(reloads)
  })

  it('hides the order sheet on cancel and resets it once it has left', async () => {
    await openWorkbench()
    Object.assign(orderVerifyPopup, { visible: true, projectName: '日式美甲', bookingNo: 'MO1' })
    pendingOrderVerify.value = { orderNo: 'MO1', projectNo: 'PO1', code: '1', orderType: 'appointment', verifier_role: 'technician', technician_id: 't-1' }
    const sheet = page.wrapper.findComponent({ name: 'order-sheet' })
    sheet.vm.$emit('cancel')
    await flushPromises()
    expect(orderVerifyPopup.visible).toBe(false)
    expect(orderVerifyPopup.projectName).toBe('日式美甲')
    sheet.vm.$emit('afterleave')
    expect(orderVerifyPopup.projectName).toBe('')
    expect(pendingOrderVerify.value).toBeNull()
  })

  it('keeps an order sheet filled while another page covers the workbench until it is shown again', async () => {
    await openWorkbench()
    page.hide()
    Object.assign(orderVerifyPopup, { visible: true, projectName: '日式美甲' })
    pendingOrderVerify.value = { orderNo: 'MO1', projectNo: 'PO1', code: '1', orderType: 'appointment', verifier_role: 'technician', technician_id: 't-1' }
    await flushPromises()
    expect(find('order-sheet').attributes('data-visible')).toBe('false')
    // the sheet put away by the cover reports its leave: nothing may be lost
    page.wrapper.findComponent({ name: 'order-sheet' }).vm.$emit('afterleave')
    expect(orderVerifyPopup.projectName).toBe('日式美甲')
    expect(pendingOrderVerify.value).not.toBeNull()
    page.show()
    await flushPromises()
    expect(find('order-sheet').attributes('data-visible')).toBe('true')
  })

  it('shows the plaza sheet of its own scans only, and refreshes after its confirm', async () => {
    await openWorkbench()
    Object.assign(squareVerifyPopup, { visible: true, host: 'mine' })
    await flushPromises()
    expect(find('square-sheet').attributes('data-visible')).toBe('false')
    squareVerifyPopup.host = 'workbench'
    await tapTab('plaza')
    expect(find('square-sheet').attributes('data-visible')).toBe('true')
    vi.mocked(refreshWorkbenchBadges).mockClear()
    page.wrapper.findComponent({ name: 'square-sheet' }).vm.$emit('confirm')
    await flushPromises()
    expect(confirmSquareVerify).toHaveBeenCalledTimes(1)
    expect(refreshWorkbenchBadges).toHaveBeenCalledTimes(1)
    expect(find('plaza-view').attributes('data-refresh-key')).toBe('2')
  })
})
