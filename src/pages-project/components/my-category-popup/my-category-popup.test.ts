import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installKeyboardPlugin, setKeyboardHeight } from '@/kit/device/keyboard'
import { on, off } from '@/kit/events'
import { hideLoading, modal, showLoading, toast } from '@/kit/ui'
import { callCloud, type CloudResult } from '@/utils/gateway'
import MyCategoryPopup from './my-category-popup.vue'

vi.mock('@/utils/gateway', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/gateway')>()), callCloud: vi.fn() }))
vi.mock('@/kit/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/ui')>()),
  toast: vi.fn(),
  modal: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const ok = (data: unknown): CloudResult => ({ errCode: 0, errMsg: '', data })
// the emulator's seed of 13800000001, with "套餐" between the others
const CATEGORIES = {
  list: [
    { _id: 'pc-1001', name: '美甲', sortIndex: 100 },
    { _id: 'pc-1002', name: '美睫', sortIndex: 200 },
    { _id: 'pc-1003', name: '套餐', sortIndex: 300 },
    { _id: 'pc-1004', name: '护理', sortIndex: 400 },
    { _id: '', name: '无编号' },
    'junk',
  ],
}

type Answers = Record<string, () => CloudResult | Promise<CloudResult>>
let answers: Answers
let wrapper: VueWrapper<InstanceType<typeof MyCategoryPopup>>

const chips = () => [...document.body.querySelectorAll<HTMLElement>('[data-testid="my-category-chip"]')]
const chipNames = () => chips().map((chip) => chip.firstChild?.textContent?.trim())
const currentNames = () => chips().filter((chip) => chip.dataset.current === 'true').map((chip) => chip.firstChild?.textContent?.trim())
const input = () => document.body.querySelector<HTMLInputElement>('[data-testid="my-category-input"]')!
const calls = (method: string) => vi.mocked(callCloud).mock.calls.filter((call) => call[1] === method)
async function click(element: HTMLElement | null | undefined): Promise<void> {
  element!.click()
  await flushPromises()
}
async function typeName(name: string): Promise<void> {
  input().value = name
  input().dispatchEvent(new Event('input'))
  await flushPromises()
}
const addButton = () => document.body.querySelector<HTMLElement>('[data-testid="my-category-add"]')
async function revealDelete(name: string): Promise<void> {
  chips().find((chip) => chip.firstChild?.textContent?.trim() === name)!.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }))
  await flushPromises()
}

async function open(currentId: string): Promise<void> {
  await wrapper.vm.open(currentId)
  await flushPromises()
}

beforeEach(() => {
  installKeyboardPlugin()
  answers = {
    getMyProjectCategories: () => ok(CATEGORIES),
    getTechnicianApplication: () => ok({ _id: 'ta-10001', technician_id: 't-20001' }),
    addMyProjectCategory: () => ok({ _id: 'pc-new', name: '美容' }),
    deleteProjectCategory: () => ok(null),
  }
  vi.mocked(callCloud).mockReset().mockImplementation(async (_object, method) => answers[method]())
  vi.mocked(toast).mockReset()
  vi.mocked(modal).mockReset().mockResolvedValue({ confirm: true, cancel: false })
  vi.mocked(showLoading).mockReset()
  vi.mocked(hideLoading).mockReset()
  wrapper = mount(MyCategoryPopup, { attachTo: document.body })
})

afterEach(() => {
  wrapper.unmount()
  setKeyboardHeight(0)
  document.body.innerHTML = ''
})

describe('own category popup', () => {
  it('loads the own categories under "加载分类...", never offers "套餐", and chooses a chip with select', async () => {
    await open('pc-1002')
    expect(calls('getMyProjectCategories')[0]).toEqual(['store-technician-projects-MG', 'getMyProjectCategories', [], true])
    expect(showLoading).toHaveBeenCalledWith({ title: '加载分类...', mask: true })
    expect(chipNames()).toEqual(['美甲', '美睫', '护理'])
    expect(currentNames()).toEqual(['美睫'])
    await click(chips()[2])
    expect(wrapper.emitted('select')).toEqual([[{ id: 'pc-1004', name: '护理' }]])
    expect(wrapper.emitted('close')).toBeUndefined()
  })

  it('opens with the empty state after a failed query, and stays closed with "加载分类失败" when it throws', async () => {
    answers.getMyProjectCategories = () => ({ errCode: 'FORBIDDEN', errMsg: '仅独立服务商可用', data: null })
    await open('')
    expect(document.body.querySelector('[data-testid="x-empty"]')).not.toBeNull()
    expect(toast).not.toHaveBeenCalled()
    wrapper.vm.close()
    await flushPromises()
    document.body.innerHTML = ''
    answers.getMyProjectCategories = () => Promise.reject(new Error('boom'))
    vi.spyOn(console, 'error').mockImplementationOnce(() => {})
    await open('')
    expect(toast).toHaveBeenCalledWith({ title: '加载分类失败', icon: 'none' })
    expect(document.body.querySelector('[data-testid="my-category-popup"]')).toBeNull()
  })

  it('adds a trimmed name under "添加分类...", appends the chip, chooses it and closes in one step', async () => {
    const heard = vi.fn()
    on('project-categories-updated', heard)
    await open('pc-1001')
    await typeName('  美容 ')
    await click(addButton())
    expect(calls('addMyProjectCategory')[0][2]).toEqual([{ name: '美容' }])
    expect(showLoading).toHaveBeenCalledWith({ title: '添加分类...', mask: true })
    expect(wrapper.emitted('select')).toEqual([[{ id: 'pc-new', name: '美容' }]])
    expect(toast).toHaveBeenCalledWith({ title: '分类添加成功', icon: 'success' })
    expect(chipNames()).toEqual(['美甲', '美睫', '护理', '美容'])
    expect(currentNames()).toEqual(['美容'])
    expect(input().value).toBe('')
    expect(heard).not.toHaveBeenCalled()
    off('project-categories-updated', heard)
  })

  it.each([
    ['an empty name', '   ', undefined, '分类名称不能为空'],
    ['"套餐"', ' 套餐 ', undefined, '套餐为固定分类，不能手动添加'],
    ['a failed provider query', '美容', () => ({ errCode: 'NETWORK_ERROR', errMsg: '网络异常，请稍后再试', data: null }), '服务商信息获取失败'],
    ['a provider without technician id', '美容', () => ok({ _id: 'ta-1', technician_id: '' }), '服务商信息不完整'],
  ])('refuses %s before adding', async (_case, name, application, message) => {
    if (application) answers.getTechnicianApplication = application
    await open('')
    await typeName(name)
    await click(addButton())
    expect(toast).toHaveBeenCalledWith({ title: message, icon: 'none' })
    expect(calls('addMyProjectCategory')).toHaveLength(0)
    expect(wrapper.emitted('select')).toBeUndefined()
  })

  it.each([
    ['the server’s message', { errCode: 'CATEGORY_EXISTS', errMsg: '分类名称已存在', data: null }, '分类名称已存在'],
    ['"添加失败" for a success without data', { errCode: 0, errMsg: 'success', data: null }, '添加失败'],
  ])('shows %s when an add brings no category, and adds no chip', async (_case, result, message) => {
    answers.addMyProjectCategory = () => result
    await open('')
    await typeName('美甲')
    await click(addButton())
    expect(toast).toHaveBeenCalledWith({ title: message, icon: 'none' })
    expect(chipNames()).toEqual(['美甲', '美睫', '护理'])
    expect(wrapper.emitted('select')).toBeUndefined()
  })

  it('deletes the current category after "确认删除" and emits cleared; another one goes without cleared', async () => {
    await open('pc-1002')
    await revealDelete('美甲')
    await click(document.body.querySelector('[data-testid="my-category-delete"]'))
    expect(modal).toHaveBeenCalledWith({ title: '确认删除', content: '确定要删除分类「美甲」吗？' })
    expect(calls('deleteProjectCategory')[0][2]).toEqual([{ categoryId: 'pc-1001' }])
    expect(showLoading).toHaveBeenCalledWith({ title: '删除中...', mask: true })
    expect(toast).toHaveBeenCalledWith({ title: '删除成功', icon: 'success' })
    expect(chipNames()).toEqual(['美睫', '护理'])
    expect(wrapper.emitted('cleared')).toBeUndefined()
    expect(document.body.querySelector('[data-testid="my-category-delete"]')).toBeNull()

    await revealDelete('美睫')
    await click(document.body.querySelector('[data-testid="my-category-delete"]'))
    expect(wrapper.emitted('cleared')).toHaveLength(1)
    expect(currentNames()).toEqual([])
    expect(wrapper.emitted('select')).toBeUndefined()
  })

  it('keeps the chip when the dialog is cancelled or the delete fails', async () => {
    await open('pc-1001')
    vi.mocked(modal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await revealDelete('美甲')
    await click(document.body.querySelector('[data-testid="my-category-delete"]'))
    expect(calls('deleteProjectCategory')).toHaveLength(0)
    answers.deleteProjectCategory = () => ({ errCode: 'CATEGORY_NOT_FOUND', errMsg: '', data: null })
    await click(document.body.querySelector('[data-testid="my-category-delete"]'))
    expect(toast).toHaveBeenCalledWith({ title: '删除失败', icon: 'none' })
    expect(chipNames()).toEqual(['美甲', '美睫', '护理'])
    expect(wrapper.emitted('cleared')).toBeUndefined()
  })

  it('reveals a chip’s delete button by a long press without choosing it', async () => {
    vi.useFakeTimers()
    try {
      await open('')
      chips()[1].dispatchEvent(new Event('pointerdown'))
      vi.advanceTimersByTime(600)
      chips()[1].dispatchEvent(new Event('pointerup'))
      chips()[1].click()
      await flushPromises()
      expect(chips()[1].querySelector('[data-testid="my-category-delete"]')).not.toBeNull()
      expect(wrapper.emitted('select')).toBeUndefined()
    } finally {
      vi.useRealTimers()
    }
  })

  it('grows the panel by the keyboard height and resets it on close', async () => {
    await open('')
    setKeyboardHeight(300)
    await flushPromises()
    const panel = () => document.body.querySelector<HTMLElement>('.project-sheet')!
    expect(panel().getAttribute('style')).toContain('padding-bottom: 312px')
    expect(panel().getAttribute('style')).toContain('max-height: 860px')
    await click(document.body.querySelector('.van-overlay'))
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(panel().getAttribute('style') ?? '').not.toContain('padding-bottom')
  })
})
