import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { back } from '@/kit/router'
import { registerNativePlugin, unregisterNativePlugin } from '@/kit/device/plugins'
import { STATUS_BAR_PLUGIN } from '@/kit/device/statusBar'
import { mountAsPage, type MountedPage } from '@/kit/testing'
import { toast } from '@/kit/ui'
import { resetSessionForTest, userState } from '@/store/session'
import { callCloud, type CloudResult } from '@/utils/gateway'
import EditTechnician from './edit-technician.vue'

vi.mock('@/utils/gateway', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/gateway')>()), callCloud: vi.fn() }))
vi.mock('@/kit/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit/ui')>()), toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/kit/router', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit/router')>()), back: vi.fn(async () => {}) }))

const ok = (): CloudResult => ({ errCode: 0, errMsg: '', data: null })
let page: MountedPage
const toasts = () => vi.mocked(toast).mock.calls.map(([options]) => (typeof options === 'string' ? options : options.title))
const find = (testId: string) => page.wrapper.find(`[data-testid="${testId}"]`)
const calls = (method: string) => vi.mocked(callCloud).mock.calls.filter(([, name]) => name === method).map(([, , args]) => args)

async function openEditor(query: Record<string, string>) {
  page = mountAsPage(EditTechnician, { attachTo: document.body })
  page.load(query)
  page.show()
  await flushPromises()
}

beforeEach(() => {
  registerNativePlugin(STATUS_BAR_PLUGIN, { setNativeStatusBarFrontWhite: () => {} })
  vi.useFakeTimers()
  resetSessionForTest()
  userState.token = 'token-1'
  vi.mocked(callCloud).mockReset().mockResolvedValue(ok())
  vi.mocked(toast).mockReset()
  vi.mocked(back).mockClear()
})

afterEach(() => {
  page?.unload()
  unregisterNativePlugin(STATUS_BAR_PLUGIN)
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const PHONE = { type: 'technicianPhone', label: '手机', value: '', technicianId: 'ta-7' }

describe('field editor', () => {
  it.each([
    [{ type: 'technicianPhone', label: '手机' }, '设置联系电话'],
    [{ type: 'nickname', label: '昵称' }, '设置昵称'],
    [{ type: 'technicianTitle', label: '' }, '设置服务商职位'],
  ])('titles the page from the key before the label: %o', async (query, title) => {
    await openEditor(query)
    expect(page.wrapper.text()).toContain(title)
  })

  it.each<[string, Record<string, string>, string, string, string]>([
    ['a missing record id first', { type: 'technicianPhone' }, '13912345678', '123456', '服务商信息不完整，请返回重试'],
    ['an empty phone', PHONE, '', '', '请输入服务商电话'],
    ['a phone whose second digit is 2', PHONE, '12812345678', '123456', '请输入正确的手机号'],
    ['a missing code', PHONE, '13912345678', '', '请输入验证码'],
  ])('checks in order: %s', async (_case, query, phone, code, message) => {
    await openEditor(query)
    await find('editor-input').setValue(phone)
    await find('code-input').setValue(code)
    await find('editor-save').trigger('click')
    expect(toasts()).toEqual([message])
    expect(calls('updateTechnicianInfo')).toEqual([])
  })

  it('saves a title as typed, blanks and all, then goes back once after 300 ms even when tapped again', async () => {
    await openEditor({ type: 'technicianTitle', label: '服务商职位', value: '旧', technicianId: 'ta-7' })
    await find('editor-input').setValue('  新职位 ')
    await find('editor-save').trigger('click')
    await flushPromises()
    await find('editor-save').trigger('click')
    await flushPromises()
    expect(calls('updateTechnicianInfo')).toEqual([[{ technicianId: 'ta-7', title: '  新职位 ' }]])
    expect(toasts()).toEqual(['保存成功'])
    vi.advanceTimersByTime(299)
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('saves the phone with the record id alone beside it, after a code, and keeps the input when the save fails', async () => {
    vi.mocked(callCloud).mockImplementation(async (_object, method) => (method === 'updateTechnicianInfo' ? { errCode: 'X', errMsg: '' } : ok()))
    await openEditor(PHONE)
    await find('editor-input').setValue('13912345678')
    await find('code-input').setValue('123456')
    await find('editor-save').trigger('click')
    await flushPromises()
    expect(calls('updateTechnicianInfo')[0][0]).toEqual({ technicianId: 'ta-7', contact_phone: '13912345678' })
    expect(vi.mocked(toast)).toHaveBeenLastCalledWith({ title: '保存失败', icon: 'none', duration: 3000 })
    expect((find('editor-input').element as HTMLInputElement).value).toBe('13912345678')
    expect(back).not.toHaveBeenCalled()
  })

  it('sends the code to the typed phone, counts down 60 s, ignores taps meanwhile and sends again after', async () => {
    await openEditor(PHONE)
    await find('code-button').trigger('click')
    expect(toasts()).toEqual(['请输入正确的手机号'])
    await find('editor-input').setValue('13912345678')
    await find('code-button').trigger('click')
    await flushPromises()
    expect(calls('sendStoreTechnicianContactPhoneCode')).toEqual([[{ phone: '13912345678', type: 'technician' }]])
    expect(find('code-button').text()).toBe('60s后重发')
    await vi.advanceTimersByTimeAsync(1000)
    expect(find('code-button').text()).toBe('59s后重发')
    await find('code-button').trigger('click')
    expect(calls('sendStoreTechnicianContactPhoneCode')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(59000)
    expect(find('code-button').text()).toBe('发送验证码')
    await find('code-button').trigger('click')
    await flushPromises()
    expect(calls('sendStoreTechnicianContactPhoneCode')).toHaveLength(2)
  })

  it('shows a failed send and starts no countdown', async () => {
    vi.mocked(callCloud).mockResolvedValue({ errCode: 'X', errMsg: 'success' })
    await openEditor({ ...PHONE, value: '13912345678' })
    await find('code-button').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['发送失败'])
    expect(find('code-button').text()).toBe('发送验证码')
  })
})
