import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { registerNativePlugin, unregisterNativePlugin } from '@/kit/device/plugins'
import { STATUS_BAR_PLUGIN } from '@/kit/device/statusBar'
import { mountAsPage, type MountedPage } from '@/kit/testing'
import { back } from '@/kit/router'
import { modal, toast } from '@/kit/ui'
import { resetSessionForTest, userState } from '@/store/session'
import { callCloud, type CloudResult } from '@/utils/gateway'
import type { JsonObject } from '@/utils/readers'
import DragSortGrid from '@/pages-settings/components/drag-sort-grid/drag-sort-grid.vue'
import DisplaySettings from './display-settings.vue'

vi.mock('@/utils/gateway', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/gateway')>()), callCloud: vi.fn() }))
vi.mock('@/kit/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit/ui')>()), toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), modal: vi.fn() }))
vi.mock('@/kit/router', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit/router')>()), back: vi.fn(async () => {}), push: vi.fn(async () => {}) }))
vi.mock('@/components/apply-permission.vue', () => ({
  default: defineComponent({
    setup(_props, { expose }) {
      expose({ requestPermission: async () => true, getLastResult: () => 'ok' })
      return () => null
    },
  }),
}))

const ok = (data: unknown = null): CloudResult => ({ errCode: 0, errMsg: '', data })
const failed = (errMsg = ''): CloudResult => ({ errCode: 'FAIL', errMsg, data: null })

let answers: Record<string, () => CloudResult>
let page: MountedPage
const methods = () => vi.mocked(callCloud).mock.calls.map(([, method]) => method)
const argOf = (method: string) => vi.mocked(callCloud).mock.calls.filter(([, name]) => name === method).map(([, , args]) => args[0] as JsonObject)
const toasts = () => vi.mocked(toast).mock.calls.map(([options]) => (typeof options === 'string' ? options : options.title))
const find = (testId: string) => page.wrapper.find(`[data-testid="${testId}"]`)
const grid = () => page.wrapper.findComponent(DragSortGrid)
const images = (...urls: string[]) => urls.map((image, index) => ({ image, sort: index + 1 }))

async function openPage() {
  page = mountAsPage(DisplaySettings, { attachTo: document.body })
  page.load({})
  page.show()
  await flushPromises()
}

async function reorder(...urls: string[]) {
  grid().vm.$emit('change', images(...urls))
  await flushPromises()
}

async function save() {
  await find('display-save').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  registerNativePlugin(STATUS_BAR_PLUGIN, { setNativeStatusBarFrontWhite: () => {} })
  resetSessionForTest()
  userState.token = 'token-1'
  answers = {
    getAccountProfile: () => ok({ avatar: '/me.png' }),
    getTechnicianApplication: () => ok({ _id: 'ta-7', technician_id: 't-7', banners: [{ image: 'a', sort: 3 }, { image: 'b' }, { image: 'c', sort: 1 }] }),
    updateUserInfo: () => ok(),
    updateTechnicianInfo: () => ok(),
  }
  vi.mocked(callCloud).mockReset().mockImplementation(async (_object, method) => answers[method]())
  vi.mocked(toast).mockReset()
  vi.mocked(modal).mockReset().mockResolvedValue({ confirm: true, cancel: false })
})

afterEach(() => {
  page?.unload()
  unregisterNativePlugin(STATUS_BAR_PLUGIN)
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('display settings page', () => {
  it('loads the account before the record, one after the other', async () => {
    await openPage()
    expect(methods()).toEqual(['getAccountProfile', 'getTechnicianApplication'])
  })

  it('counts an image moved away and back as no change', async () => {
    await openPage()
    await reorder('b', 'a', 'c')
    await reorder('a', 'b', 'c')
    await save()
    expect(toasts()).toEqual(['暂无修改'])
    await find('display-cancel').trigger('click')
    await flushPromises()
    expect(modal).not.toHaveBeenCalled()
    expect(back).toHaveBeenCalled()
  })

  it('saves a new order alone, numbered from 1, and then has nothing more to save', async () => {
    await openPage()
    await reorder('c', 'a', 'b')
    await find('display-cancel').trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '有未保存的修改，确定离开吗？' })
    await save()
    expect(methods().slice(2)).toEqual(['updateTechnicianInfo'])
    expect(argOf('updateTechnicianInfo')).toEqual([{ technicianId: 'ta-7', banners: images('c', 'a', 'b') }])
    expect(toasts()).toEqual(['保存成功'])
    await save()
    expect(toasts()).toEqual(['保存成功', '暂无修改'])
  })

  it('stops at a failed avatar save, sends no images and keeps the changes for the next save', async () => {
    answers.updateUserInfo = () => failed('')
    await openPage()
    await find('display-avatar-remove').trigger('click')
    await reorder('b', 'c', 'a')
    await save()
    expect(argOf('updateUserInfo')).toEqual([{ avatar: '' }])
    expect(methods()).not.toContain('updateTechnicianInfo')
    expect(toasts()).toEqual(['头像保存失败'])

    answers.updateUserInfo = () => ok()
    await save()
    expect(argOf('updateUserInfo')).toHaveLength(2)
    expect(userState.avatar).toBe('')
    expect(argOf('updateTechnicianInfo')).toHaveLength(1)
  })

  it('shows the empty state for a record without an id', async () => {
    answers.getTechnicianApplication = () => ok({ technician_id: 't-7', banners: [] })
    await openPage()
    expect(page.wrapper.text()).toContain('暂未查询到服务商信息')
    expect(find('display-save').exists()).toBe(false)
  })
})
