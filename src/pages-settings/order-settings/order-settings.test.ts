import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { setPositionSourceForTest } from '@/kit/device/location'
import { registerNativePlugin, unregisterNativePlugin } from '@/kit/device/plugins'
import { STATUS_BAR_PLUGIN } from '@/kit/device/statusBar'
import { clearAllEventsForTest, emit } from '@/kit/events'
import { back, push, relaunch } from '@/kit/router'
import { mountAsPage, type MountedPage } from '@/kit/testing'
import { hideLoading, showLoading, toast } from '@/kit/ui'
import { PAGE_LOGIN } from '@/pages'
import { resetSessionForTest, userState } from '@/store/session'
import { callCloud, type CloudResult } from '@/utils/gateway'
import type { JsonObject } from '@/utils/readers'
import PlazaCategoryPopup from '@/pages-settings/components/plaza-category-popup/plaza-category-popup.vue'
import OrderSettings from './order-settings.vue'

vi.mock('@/utils/gateway', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/gateway')>()), callCloud: vi.fn() }))
vi.mock('@/kit/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/ui')>()),
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/kit/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/router')>()),
  back: vi.fn(),
  push: vi.fn(),
  relaunch: vi.fn(),
}))
const permissionAnswer = vi.hoisted(() => ({ granted: true }))
vi.mock('@/components/apply-permission.vue', () => ({
  default: defineComponent({
    setup(_props, { expose }) {
      expose({ requestPermission: async () => permissionAnswer.granted, getLastResult: () => (permissionAnswer.granted ? 'ok' : 'cancel') })
      return () => null
    },
  }),
}))

const ok = (data: unknown = null): CloudResult => ({ errCode: 0, errMsg: '', data })
const failed = (errMsg = ''): CloudResult => ({ errCode: 'FAIL', errMsg, data: null })

function deferred() {
  let resolve!: (result: CloudResult) => void
  const promise = new Promise<CloudResult>((settle) => (resolve = settle))
  return { promise, resolve }
}

const COMPLETE = {
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  address: '浙江省杭州市西湖区杭大路15号',
  address_name: '黄龙时代广场',
  address_detail: '3楼',
  longitude: 120.1551,
  latitude: 30.2741,
  plaza: { categories: [{ second_category_id: '101', path_ids: ['1', '101'], path_names: ['美甲', '日式美甲'], label: '美甲-日式美甲' }] },
}

let profile: () => CloudResult | Promise<CloudResult>
let save: (patch: JsonObject) => CloudResult | Promise<CloudResult>
const saves: JsonObject[] = []
const loads: number[] = []
let page: MountedPage

async function openPage(settings: unknown = COMPLETE) {
  profile = () => ok({ _id: 'ta-1', order_accept_settings: settings })
  page = mountAsPage(OrderSettings, { attachTo: document.body })
  page.load({})
  page.show()
  await flushPromises()
}

const find = (selector: string) => page.wrapper.find(selector)
const confirmPanel = () => document.body.querySelector('[data-testid="confirm-panel"]')
const confirmText = () => confirmPanel()?.querySelector('.x-confirm-content')?.textContent ?? null
async function answer(which: 'confirm' | 'cancel' | 'mask') {
  const target =
    which === 'mask'
      ? document.body.querySelector<HTMLElement>('[data-testid="confirm-mask"]')
      : confirmPanel()?.querySelector<HTMLElement>(`.btn.${which}`)
  target!.click()
  await flushPromises()
}
async function pressBack(from?: 'backbutton' | 'navigateBack') {
  const kept = page.backPress(from)
  await flushPromises()
  return kept
}
const savedSettings = (index: number) => saves[index].order_accept_settings as JsonObject
const savedCategoryIds = (index: number) => ((savedSettings(index).plaza as JsonObject).categories as JsonObject[]).map((item) => item.second_category_id)

beforeEach(() => {
  vi.useFakeTimers()
  registerNativePlugin(STATUS_BAR_PLUGIN, { setNativeStatusBarFrontWhite: () => {} })
  clearAllEventsForTest()
  resetSessionForTest()
  userState.token = 'token-settings'
  permissionAnswer.granted = true
  saves.length = 0
  loads.length = 0
  save = () => ok()
  vi.mocked(callCloud).mockReset().mockImplementation(async (_object, method, args) => {
    if (method === 'getTechnicianApplication') {
      loads.push(loads.length + 1)
      return profile()
    }
    if (method === 'updateTechnicianInfo') {
      const patch = structuredClone(args[0]) as JsonObject
      saves.push(patch)
      return save(patch)
    }
    if (method === 'getPublishServiceCategories') return ok([])
    throw new Error(`unexpected call ${method}`)
  })
  vi.mocked(toast).mockReset()
  vi.mocked(showLoading).mockReset()
  vi.mocked(hideLoading).mockReset()
  vi.mocked(back).mockReset().mockResolvedValue(undefined)
  vi.mocked(push).mockReset().mockResolvedValue(undefined)
  vi.mocked(relaunch).mockReset().mockResolvedValue(undefined)
})

afterEach(() => {
  page?.unload()
  document.body.innerHTML = ''
  setPositionSourceForTest(null)
  unregisterNativePlugin(STATUS_BAR_PLUGIN)
  vi.useRealTimers()
})

describe('loading', () => {
  it('sends a signed-out visitor to the login page and loads nothing', async () => {
    userState.token = ''
    await openPage()
    expect(relaunch).toHaveBeenCalledWith(PAGE_LOGIN)
    expect(callCloud).not.toHaveBeenCalled()
  })

  it('shows the settings of the record, with the on-shop block read-only', async () => {
    await openPage({
      ...COMPLETE,
      on_shop: {
        is_enabled: true,
        order_store_distance: 5,
        categories: [{ third_category_id: '10101', label: '单色美甲', accept_category_dispatch: true, dispatch_price_min: 15000, dispatch_price_max: 30000 }],
      },
    })
    expect(find('[data-testid="location-row"]').text()).toBe('黄龙时代广场')
    expect((find('[data-testid="detail-input"]').element as HTMLInputElement).value).toBe('3楼')
    expect(page.wrapper.findAll('[data-testid="plaza-category-row"]').map((row) => row.find('.settings-category-label').text())).toEqual(['美甲-日式美甲'])
    expect(find('[data-testid="on-shop-status"]').text()).toBe('已开启')
    expect(find('[data-testid="on-shop-row"]').text()).toContain('单色美甲')
    expect(find('[data-testid="on-shop-row"]').text()).toContain('接单距离 5')
    expect(find('[data-testid="on-shop-row"]').text()).toContain('接受推荐 · 150~300元')
  })

  it('shows the empty state without a toast when the record cannot be read, and leaving still asks about the location', async () => {
    profile = () => failed('服务异常')
    page = mountAsPage(OrderSettings, { attachTo: document.body })
    page.load({})
    await flushPromises()
    expect(find('[data-testid="x-empty"]').text()).toBe('暂未查询到服务商信息')
    expect(toast).not.toHaveBeenCalled()
    expect(await pressBack()).toBe(true)
    expect(confirmText()).toBe('您尚未完成定位设置，确定离开吗？')
  })

  it('reloads on show, but not while a save runs, and drops a load answer that a save overtook', async () => {
    await openPage()
    expect(loads).toHaveLength(1)
    page.hide()
    page.show()
    await flushPromises()
    expect(loads).toHaveLength(2)

    const held = deferred()
    profile = () => held.promise
    page.show()
    const saving = deferred()
    save = () => saving.promise
    page.wrapper.findComponent(PlazaCategoryPopup).vm.$emit('confirm', { items: [] })
    page.show()
    held.resolve(ok({ _id: 'ta-1', order_accept_settings: COMPLETE }))
    await flushPromises()
    expect(loads).toHaveLength(3)
    expect(page.wrapper.findAll('[data-testid="plaza-category-row"]')).toHaveLength(0)
    saving.resolve(ok())
    await flushPromises()
  })
})

describe('leaving the page', () => {
  it.each([
    [{ ...COMPLETE, latitude: 0 }, '您尚未完成定位设置，确定离开吗？'],
    [{ ...COMPLETE, address: '' }, '您尚未完成定位设置，确定离开吗？'],
    [{ ...COMPLETE, plaza: { categories: [] } }, '您尚未完成服务类别设置，确定离开吗？'],
  ])('asks before leaving incomplete settings %#; "下次再说" leaves', async (settings, question) => {
    await openPage(settings)
    await find('[data-testid="navbar-back"]').trigger('click')
    expect(confirmText()).toBe(question)
    expect(confirmPanel()?.querySelector('.btn.cancel')?.textContent?.trim()).toBe('下次再说')
    expect(confirmPanel()?.querySelector('.btn.confirm')?.textContent?.trim()).toBe('留下设置')
    expect(back).not.toHaveBeenCalled()
    await answer('cancel')
    expect(back).toHaveBeenCalledWith(1)
    // once leaving, nothing holds the page any more
    expect(await pressBack()).toBe(false)
  })

  it('"留下设置" stays, and the question comes again on the next back', async () => {
    await openPage({ ...COMPLETE, longitude: 0 })
    expect(await pressBack()).toBe(true)
    await answer('confirm')
    expect(back).not.toHaveBeenCalled()
    expect(confirmPanel()).toBeNull()
    expect(await pressBack()).toBe(true)
    expect(confirmText()).toBe('您尚未完成定位设置，确定离开吗？')
  })

  it('swallows the system back while the question waits, and lets the app\'s own navigate-back through', async () => {
    await openPage({ ...COMPLETE, plaza: { categories: [] } })
    expect(await pressBack()).toBe(true)
    expect(await pressBack()).toBe(true)
    expect(await pressBack()).toBe(true)
    expect(document.body.querySelectorAll('[data-testid="confirm-panel"]')).toHaveLength(1)
    expect(back).not.toHaveBeenCalled()
    expect(await pressBack('navigateBack')).toBe(false)
  })

  it('counts a tap on the mask as staying, so the page can still be left', async () => {
    await openPage({ ...COMPLETE, latitude: 0 })
    await find('[data-testid="navbar-back"]').trigger('click')
    await answer('mask')
    expect(confirmPanel()).toBeNull()
    await find('[data-testid="navbar-back"]').trigger('click')
    expect(confirmText()).toBe('您尚未完成定位设置，确定离开吗？')
    await answer('cancel')
    expect(back).toHaveBeenCalledWith(1)
  })

  it('leaves complete settings without a question', async () => {
    await openPage()
    expect(await pressBack()).toBe(false)
    await find('[data-testid="navbar-back"]').trigger('click')
    expect(confirmPanel()).toBeNull()
    expect(back).toHaveBeenCalledWith(1)
  })
})

describe('changing the settings', () => {
  it('takes a place from the device position through the picker and saves it with its regions', async () => {
    setPositionSourceForTest({ read: async () => ({ latitude: 30.27, longitude: 120.15 }) })
    await openPage({ ...COMPLETE, plaza: { categories: [] } })
    await find('[data-testid="location-row"]').trigger('click')
    await flushPromises()
    expect(showLoading).toHaveBeenCalledWith({ title: '定位中...', mask: true })
    expect(hideLoading).toHaveBeenCalled()
    const url = vi.mocked(push).mock.calls[0][0]
    expect(url).toMatch(/^\/pages-settings\/location-picker\/location-picker\?event=locationPicked&latitude=30\.26\d+&longitude=120\.15\d+$/)

    emit('locationPicked', { address: '浙江省杭州市拱墅区武林广场1号', name: '武林广场', latitude: 30.2712, longitude: 120.164 })
    await flushPromises()
    expect(savedSettings(0)).toMatchObject({
      province: '浙江省',
      city: '杭州市',
      district: '拱墅区',
      address: '浙江省杭州市拱墅区武林广场1号',
      address_name: '武林广场',
      address_detail: '3楼',
      latitude: 30.2712,
      longitude: 120.164,
      preserve_on_shop: true,
    })
    expect(savedSettings(0).on_shop).toBeUndefined()
    expect(toast).toHaveBeenCalledWith({ title: '定位已更新', icon: 'none' })
    expect(find('[data-testid="location-row"]').text()).toBe('武林广场')
  })

  it('keeps the regions for a place without an address, opens the picker without a place when locating fails, and says nothing after a failed save', async () => {
    setPositionSourceForTest({ read: async () => Promise.reject(new Error('no fix')) })
    save = () => failed('')
    await openPage()
    await find('[data-testid="location-row"]').trigger('click')
    await flushPromises()
    expect(push).toHaveBeenCalledWith('/pages-settings/location-picker/location-picker?event=locationPicked')
    emit('locationPicked', { address: '', name: '无名小店', latitude: 30.3, longitude: 120.2 })
    await flushPromises()
    expect(savedSettings(0)).toMatchObject({ province: '浙江省', city: '杭州市', district: '西湖区', address: '', address_name: '无名小店' })
    expect(vi.mocked(toast).mock.calls).toEqual([[{ title: '保存失败', icon: 'none' }]])
  })

  it('does nothing when the location permission is not granted', async () => {
    permissionAnswer.granted = false
    await openPage()
    await find('[data-testid="location-row"]').trigger('click')
    await flushPromises()
    expect(showLoading).not.toHaveBeenCalled()
    expect(push).not.toHaveBeenCalled()
  })

  it('saves the plaza categories of the popup, each once, without a toast', async () => {
    await openPage()
    page.wrapper.findComponent(PlazaCategoryPopup).vm.$emit('confirm', {
      items: [
        { secondCategoryId: '201', pathIds: ['2', '201'], pathNames: ['美睫', '睫毛嫁接'], label: '美睫-睫毛嫁接' },
        { secondCategoryId: '201', pathIds: ['2', '201'], pathNames: ['美睫', '睫毛嫁接'], label: '美睫-睫毛嫁接' },
      ],
    })
    await flushPromises()
    expect(savedCategoryIds(0)).toEqual(['201'])
    expect(toast).not.toHaveBeenCalled()
  })

  it('removes a category only on "确认删除"', async () => {
    await openPage()
    await find('[data-testid="plaza-category-remove"]').trigger('click')
    expect(confirmText()).toBe('确定删除该服务类别吗？')
    await answer('cancel')
    expect(saves).toHaveLength(0)
    await find('[data-testid="plaza-category-remove"]').trigger('click')
    await answer('confirm')
    expect(savedCategoryIds(0)).toEqual([])
    expect(page.wrapper.findAll('[data-testid="plaza-category-row"]')).toHaveLength(0)
  })

  it('saves the detail on leaving the input only when its trimmed text changed', async () => {
    await openPage()
    const input = find('[data-testid="detail-input"]')
    await input.setValue(' 3楼  ')
    await input.trigger('blur')
    await flushPromises()
    expect(saves).toHaveLength(0)
    expect((input.element as HTMLInputElement).value).toBe('3楼')
    await input.setValue('3楼 301室 ')
    await input.trigger('blur')
    await flushPromises()
    expect(savedSettings(0).address_detail).toBe('3楼 301室')
    await input.trigger('blur')
    await flushPromises()
    expect(saves).toHaveLength(1)
  })

  it('sends one more save with the latest settings when changes come while a save runs, and shows that save\'s own failure', async () => {
    await openPage()
    const first = deferred()
    const outcomes = [first.promise, Promise.resolve(failed('网络繁忙')), Promise.resolve(ok())]
    save = () => outcomes.shift()!
    const popup = page.wrapper.findComponent(PlazaCategoryPopup)
    popup.vm.$emit('confirm', { items: [{ secondCategoryId: '201', label: '美睫-睫毛嫁接' }, { secondCategoryId: '301', label: '美发-剪发造型' }] })
    await flushPromises()
    await find('[data-testid="plaza-category-remove"]').trigger('click')
    await answer('confirm')
    const input = find('[data-testid="detail-input"]')
    await input.setValue('5楼')
    await input.trigger('blur')
    await flushPromises()
    expect(saves).toHaveLength(1)

    first.resolve(ok())
    await flushPromises()
    expect(saves).toHaveLength(2)
    expect(savedCategoryIds(1)).toEqual(['301'])
    expect(savedSettings(1).address_detail).toBe('5楼')
    expect(vi.mocked(toast).mock.calls).toEqual([[{ title: '网络繁忙', icon: 'none' }]])
    // the failed detail was not recorded as saved: the next blur tries again
    await input.trigger('blur')
    await flushPromises()
    expect(saves).toHaveLength(3)
  })
})
