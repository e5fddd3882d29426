import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { browserKeyboard, KEYBOARD_PLUGIN } from '@/kit/device/keyboard'
import { setMediaPickerForTest } from '@/kit/device/media'
import { uploadFile } from '@/kit/http'
import { relaunch } from '@/kit/router'
import { registerNativePlugin, unregisterNativePlugin } from '@/kit/device/plugins'
import { STATUS_BAR_PLUGIN } from '@/kit/device/statusBar'
import { mountAsPage, type MountedPage } from '@/kit/testing'
import { toast } from '@/kit/ui'
import { resetSessionForTest, userState } from '@/store/session'
import { callCloud, type CloudResult } from '@/utils/gateway'
import { checkProfileComplete, resetProfileGateForTest } from '@/utils/profileGate'
import type { JsonObject } from '@/utils/readers'
import TechnicianSettings from './technician-settings.vue'

vi.mock('@/utils/gateway', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/gateway')>()), callCloud: vi.fn() }))
vi.mock('@/kit/http', () => ({ uploadFile: vi.fn() }))
vi.mock('@/kit/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit/ui')>()), toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/kit/router', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit/router')>()), push: vi.fn(async () => {}), relaunch: vi.fn(async () => {}) }))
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
/** What the picker answers for these picked pictures. */
const pictures = (...paths: string[]) => ({ tempFilePaths: paths, tempFiles: paths.map((path) => ({ path, size: 1 })) })

const TYPES = [
  { label: '美发', value: 3, level: '一级菜单', parent_id: 0 },
  { label: '按摩SPA', value: 5, level: '一级菜单', parent_id: 0 },
  { label: '日式美甲', value: 101, level: '二级菜单', parent_id: 1 },
]

let record: JsonObject
let answers: Record<string, (args: unknown[]) => CloudResult | Promise<CloudResult>>
let page: MountedPage
const patches = () => vi.mocked(callCloud).mock.calls.filter(([, method]) => method === 'updateTechnicianInfo').map(([, , args]) => args[0] as JsonObject)
const methods = () => vi.mocked(callCloud).mock.calls.map(([, method]) => method)
const toasts = () => vi.mocked(toast).mock.calls.map(([options]) => (typeof options === 'string' ? options : options.title))
const find = (testId: string) => page.wrapper.find(`[data-testid="${testId}"]`)
const findAll = (testId: string) => page.wrapper.findAll(`[data-testid="${testId}"]`)

async function openPage() {
  page = mountAsPage(TechnicianSettings, { attachTo: document.body })
  page.load({})
  page.show()
  await flushPromises()
}

function deferred() {
  let resolve!: (result: CloudResult) => void
  const promise = new Promise<CloudResult>((settle) => (resolve = settle))
  return { promise, resolve }
}

beforeEach(() => {
  registerNativePlugin(STATUS_BAR_PLUGIN, { setNativeStatusBarFrontWhite: () => {} })
  registerNativePlugin(KEYBOARD_PLUGIN, browserKeyboard)
  resetSessionForTest()
  resetProfileGateForTest()
  userState.token = 'token-1'
  userState.nickname = '孙悦'
  userState.avatar = '/a.png'
  record = {
    _id: 'ta-7', technician_id: 't-7', title: '', introduction: '简介', contact_phone: '13800000007', work_status: 0,
    service_categories: [3, 5], service_subcategories: [], tags: [], work_days: [1], business_hours: { start_hour: 9, start_minute: 0, end_hour: 18, end_minute: 0 },
    qualification_images: [],
  }
  answers = {
    getServiceTypeList: () => ok(TYPES),
    getTechnicianApplication: () => ok(structuredClone(record)),
    updateTechnicianInfo: () => ok(),
    uploadRegistrationImage: ([request]) => ok({ fileURL: `https://files/${(request as JsonObject).fileUrl}`, uploadFileOptions: { url: 'https://up' } }),
  }
  vi.mocked(callCloud).mockReset().mockImplementation(async (_object, method, args) => answers[method](args))
  vi.mocked(uploadFile).mockReset().mockResolvedValue({ statusCode: 200, data: '', headers: {} })
  vi.mocked(toast).mockReset()
})

afterEach(() => {
  page?.unload()
  unregisterNativePlugin(STATUS_BAR_PLUGIN)
  unregisterNativePlugin(KEYBOARD_PLUGIN)
  setMediaPickerForTest(null)
  document.body.innerHTML = ''
})

describe('technician settings page', () => {
  it('sends a signed-out provider to the login page and loads nothing', async () => {
    userState.token = ''
    await openPage()
    expect(relaunch).toHaveBeenCalledWith('/pages/login/login')
    expect(callCloud).not.toHaveBeenCalled()
  })

  it('shows the record, labels the known categories and reloads silently on show', async () => {
    await openPage()
    expect(find('row-categories').text()).toContain('美发、按摩SPA')
    expect(find('row-title').text()).toContain('请输入服务商职位')
    expect(find('row-work-time').text()).toContain('周一 09:00-18:00')
    answers.getTechnicianApplication = () => failed('坏了')
    page.show()
    await flushPromises()
    expect(toasts()).toEqual([])
    expect(find('row-introduction').text()).toContain('简介')
  })

  it('shows the failure of the first load and the empty state', async () => {
    answers.getTechnicianApplication = () => failed('')
    await openPage()
    expect(toasts()).toEqual(['加载服务商信息失败'])
    expect(page.wrapper.text()).toContain('暂未查询到服务商信息')
  })

  it.each<[string, string[], JsonObject, string]>([
    ['a level-2 choice as subcategories', ['3', '101'], { service_subcategories: [3, 101] }, '美发、日式美甲'],
    ['level-1 choices as categories alone', ['5'], { service_categories: [5] }, '按摩SPA'],
  ])('saves %s', async (_case, chosen, patch, shown) => {
    await openPage()
    await find('row-categories').trigger('click')
    page.wrapper.findComponent({ name: 'service-category-panel' }).vm.$emit('confirm', chosen)
    await flushPromises()
    expect(patches()).toEqual([{ ...patch, technicianId: 'ta-7' }])
    expect(find('row-categories').text()).toContain(shown)
    expect(toasts()).toEqual(['更新成功'])
  })

  it('keeps the values and the open panel when a save fails', async () => {
    answers.updateTechnicianInfo = () => failed('')
    await openPage()
    await find('row-tags').trigger('click')
    const panel = page.wrapper.findComponent({ name: 'tag-panel' })
    panel.vm.$emit('confirm', ['美甲'])
    await flushPromises()
    expect(toasts()).toEqual(['更新失败'])
    expect(panel.props('visible')).toBe(true)
    expect(find('row-tags').text()).toContain('请选择标签')
  })

  it('hands what it saves to the profile gate, which then opens without a query', async () => {
    record.title = '美容师'
    await openPage()
    expect(await checkProfileComplete(false)).toBe(false)
    page.wrapper.findComponent({ name: 'tag-panel' }).vm.$emit('confirm', ['美甲'])
    await flushPromises()
    const calls = vi.mocked(callCloud).mock.calls.length
    expect(await checkProfileComplete(false)).toBe(true)
    expect(vi.mocked(callCloud).mock.calls.length).toBe(calls)
  })

  it('leaves the status as it was when the switch fails to save', async () => {
    answers.updateTechnicianInfo = () => failed('网络不好')
    await openPage()
    page.wrapper.findComponent({ name: 'van-switch' }).vm.$emit('update:modelValue', true)
    await flushPromises()
    expect(patches()).toEqual([{ work_status: 1, technicianId: 'ta-7' }])
    expect(find('work-status-text').text()).toBe('休息中')
    expect(toasts()).toEqual(['网络不好'])
  })

  it('offers room for 9 pictures in all and adds the uploaded ones after the saved ones', async () => {
    record.qualification_images = ['q1', 'q2', 'q3', 'q4', 'q5', 'q6', 'q7']
    const chooseImage = vi.fn(async () => pictures('n1.png', 'n2.png'))
    setMediaPickerForTest({ chooseImage, chooseVideo: vi.fn() })
    await openPage()
    await find('qualification-add').trigger('click')
    await flushPromises()
    expect(chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count: 2 }))
    expect(patches().at(-1)).toEqual({ qualification_images: ['q1', 'q2', 'q3', 'q4', 'q5', 'q6', 'q7', 'https://files/n1.png', 'https://files/n2.png'], technicianId: 'ta-7' })
    expect(toasts()).toEqual(['上传成功'])
    expect(findAll('qualification-picture')).toHaveLength(9)
    expect(find('qualification-add').exists()).toBe(false)
  })

  it('says a cancelled picker and adds nothing', async () => {
    setMediaPickerForTest({ chooseImage: vi.fn(async () => Promise.reject(new Error('cancel'))), chooseVideo: vi.fn() })
    await openPage()
    await find('qualification-add').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['已取消选择'])
    expect(patches()).toEqual([])
  })

  it('deletes one picture at a time from the list as saved, so a quick second delete brings nothing back', async () => {
    record.qualification_images = ['q1', 'q2', 'q3']
    await openPage()
    const first = deferred()
    answers.updateTechnicianInfo = () => first.promise
    await findAll('qualification-delete')[0].trigger('click')
    await findAll('qualification-delete')[1].trigger('click')
    first.resolve(ok())
    await flushPromises()
    expect(patches()).toEqual([{ qualification_images: ['q2', 'q3'], technicianId: 'ta-7' }])
    answers.updateTechnicianInfo = () => ok()
    await findAll('qualification-delete')[0].trigger('click')
    await flushPromises()
    expect(patches().at(-1)).toEqual({ qualification_images: ['q3'], technicianId: 'ta-7' })
    expect(findAll('qualification-picture')).toHaveLength(1)
  })

  it('changes the avatar on the account and in the session; a failed save keeps the old one', async () => {
    setMediaPickerForTest({ chooseImage: vi.fn(async () => pictures('me.png')), chooseVideo: vi.fn() })
    answers.updateUserInfo = () => failed('')
    await openPage()
    await find('row-avatar').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['更换失败'])
    expect(userState.avatar).toBe('/a.png')
    answers.updateUserInfo = () => ok()
    await find('row-avatar').trigger('click')
    await flushPromises()
    expect(vi.mocked(callCloud).mock.calls.filter(([, method]) => method === 'updateUserInfo').at(-1)?.[2]).toEqual([{ avatar: 'https://files/me.png' }])
    expect(userState.avatar).toBe('https://files/me.png')
    expect(toasts().at(-1)).toBe('更换成功')
    expect(methods().filter((method) => method === 'uploadRegistrationImage')).toHaveLength(2)
  })
})
