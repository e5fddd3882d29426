import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { TimePicker } from 'vant'
import { setKeyboardHeight } from '@/kit/device/keyboard'
import { installKeyboardPlugin } from '@/kit/device/keyboard'
import { toast } from '@/kit/ui'
import BusinessHoursPanel from './business-hours-panel/business-hours-panel.vue'
import ServiceCategoryPanel from './service-category-panel/service-category-panel.vue'
import TagPanel from './tag-panel/tag-panel.vue'

vi.mock('@/kit/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit/ui')>()), toast: vi.fn() }))

let wrapper: VueWrapper<any>

const all = (testId: string) => [...document.body.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`)]
const one = (testId: string) => {
  const element = all(testId)[0]
  if (!element) throw new Error(`no ${testId}`)
  return element
}
const tap = async (testId: string, text?: string) => {
  const element = text === undefined ? one(testId) : all(testId).find((candidate) => candidate.textContent?.trim().startsWith(text))
  if (!element) throw new Error(`nothing to tap: ${testId} ${text ?? ''}`)
  element.click()
  await flushPromises()
}
const texts = (testId: string) => all(testId).map((element) => element.textContent?.trim() ?? '')
async function typeTag(text: string) {
  const input = one('tag-input') as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  await flushPromises()
  return input
}
const toasts = () => vi.mocked(toast).mock.calls.map(([options]) => (typeof options === 'string' ? options : options.title))

async function open(component: any, props: Record<string, unknown>) {
  wrapper = mount(component, { props: { visible: false, ...props }, attachTo: document.body })
  await wrapper.setProps({ visible: true })
  await flushPromises()
}

async function reopen(props: Record<string, unknown> = {}) {
  await wrapper.setProps({ visible: false })
  await wrapper.setProps({ ...props, visible: true })
  await flushPromises()
}

beforeEach(() => vi.mocked(toast).mockReset())

afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
})

describe('business-hours-panel', () => {
  async function pick(field: 'start-time' | 'end-time', hour: string, minute: string) {
    await tap(field)
    wrapper.findComponent(TimePicker).vm.$emit('confirm', { selectedValues: [hour, minute] })
    await flushPromises()
  }

  it('starts from a normalised copy of the days and reports days, times and the cross-day flag only on confirm', async () => {
    const days = [3, 1, 3, 8, 0, 2.5]
    await open(BusinessHoursPanel, { days, startTime: '09:00', endTime: '18:00' })
    expect(all('day-chip').filter((chip) => chip.dataset.selected === 'true').map((chip) => chip.textContent?.trim())).toEqual(['周一', '周二', '周三'])
    await tap('day-chip', '周日')
    await tap('day-chip', '周二')
    expect(days).toEqual([3, 1, 3, 8, 0, 2.5])
    expect(wrapper.emitted('confirm')).toBeUndefined()

    expect(all('next-day-note')).toHaveLength(0)
    await pick('start-time', '22', '00')
    await pick('end-time', '06', '00')
    expect(one('next-day-note').textContent).toContain('06:00')
    await tap('panel-confirm')
    expect(wrapper.emitted('confirm')).toEqual([[[1, 3, 7], '22:00', '06:00', true]])
  })

  it('throws the changes away when it opens again', async () => {
    await open(BusinessHoursPanel, { days: [1], startTime: '09:00', endTime: '18:00' })
    await tap('day-chip', '周五')
    await pick('start-time', '10', '30')
    await tap('panel-cancel')
    expect(wrapper.emitted('close')).toHaveLength(1)
    await reopen()
    expect(all('day-chip').filter((chip) => chip.dataset.selected === 'true')).toHaveLength(1)
    expect(one('start-time').textContent?.trim()).toBe('09:00')
  })

  it.each<[string, number[], string, string, string]>([
    ['no day, whatever the times', [], '09:00', '18:00', '请选择工作日'],
    ['days but no end', [1, 2], '09:00', '', '请选择完整的工作时间'],
    ['days but no start', [1], '', '18:00', '请选择完整的工作时间'],
  ])('refuses %s', async (_case, days, startTime, endTime, message) => {
    await open(BusinessHoursPanel, { days, startTime, endTime })
    await tap('panel-confirm')
    expect(toasts()).toEqual([message])
    expect(wrapper.emitted('confirm')).toBeUndefined()
  })
})

describe('tag-panel', () => {
  it('copies its start on opening, adds presets and typed tags, and reports the selection in order on confirm', async () => {
    const start = ['美发']
    await open(TagPanel, { modelValue: start, maxCount: 5 })
    await tap('preset-tag', '美甲')
    const input = await typeTag('  手工定制 ')
    await tap('tag-add')
    expect(input.value).toBe('')
    await tap('selected-tag', '美发')
    expect(start).toEqual(['美发'])
    await tap('panel-confirm')
    expect(wrapper.emitted('confirm')).toEqual([[['美甲', '手工定制']]])
  })

  it('shows the count toast at the limit, for a typed tag already chosen too, and keeps the input', async () => {
    await open(TagPanel, { modelValue: ['SPA', '按摩', '染发', '美发', '美甲'], maxCount: 5 })
    await tap('preset-tag', '美睫')
    const input = await typeTag('美甲')
    await tap('tag-add')
    expect(toasts()).toEqual(['最多只能选择5个标签', '最多只能选择5个标签'])
    expect(input.value).toBe('美甲')
    expect(texts('selected-tag')).toHaveLength(5)
  })

  it('adds nothing for a typed tag already chosen below the limit and clears the input; an empty one asks for text', async () => {
    await open(TagPanel, { modelValue: ['SPA', '按摩', '染发', '美发'], maxCount: 5 })
    let input = await typeTag('SPA')
    await tap('tag-add')
    expect(texts('selected-tag')).toHaveLength(4)
    expect(input.value).toBe('')
    input = await typeTag('   ')
    await tap('tag-add')
    expect(toasts()).toEqual(['请输入标签内容'])
  })

  it('makes room for the keyboard and gives it back when it closes', async () => {
    installKeyboardPlugin()
    await open(TagPanel, { modelValue: [], maxCount: 5 })
    setKeyboardHeight(300)
    await flushPromises()
    expect(one('tag-panel-body').style.paddingBottom).toBe('312px')
    await tap('panel-cancel')
    expect(one('tag-panel-body').style.paddingBottom).toBe('12px')
    expect(wrapper.emitted('close')).toHaveLength(1)
    setKeyboardHeight(0)
  })
})

describe('service-category-panel', () => {
  const CATEGORIES = [
    { label: '美甲', value: '1' },
    { label: '美睫', value: '2' },
    { label: '美发', value: '3' },
    { label: '美容护肤', value: '4' },
    { label: '按摩SPA', value: '5' },
    { label: '纹绣', value: '6' },
    { label: '日式美甲', value: '101' },
    { label: '月子中心', value: '8' },
    { label: '门诊工作', value: '10' },
  ]
  const rowByLabel = (label: string) => all('category-row').find((row) => row.textContent?.trim() === label)!

  it('lets an exclusive category stand alone: the others look disabled and ignore taps until it is removed', async () => {
    await open(ServiceCategoryPanel, { modelValue: [], categories: CATEGORIES, maxCount: 6 })
    await tap('category-row', '月子中心')
    expect(rowByLabel('美甲').dataset.disabled).toBe('true')
    await tap('category-row', '美甲')
    expect(texts('selected-category')).toEqual(['月子中心 ×'])
    expect(toasts()).toEqual([])
    await tap('category-row', '月子中心')
    expect(rowByLabel('美甲').dataset.disabled).toBe('false')
    await tap('category-row', '美甲')
    await tap('panel-confirm')
    expect(wrapper.emitted('confirm')).toEqual([[['1']]])
  })

  it('refuses an exclusive category beside ordinary ones, and a seventh ordinary one', async () => {
    await open(ServiceCategoryPanel, { modelValue: ['1', '2'], categories: CATEGORIES, maxCount: 6 })
    await tap('category-row', '门诊工作')
    expect(toasts()).toEqual(['门诊工作不能与其他类别同时选择'])
    await reopen({ modelValue: ['1', '2', '3', '4', '5', '6'] })
    await tap('category-row', '日式美甲')
    expect(toasts()).toContain('最多只能选择6个服务类别')
    expect(texts('selected-category')).toHaveLength(6)
  })

  it('ignores values no entry has, and drops them when an exclusive category is chosen', async () => {
    await open(ServiceCategoryPanel, { modelValue: ['999'], categories: CATEGORIES, maxCount: 6 })
    expect(texts('selected-category')).toEqual(['999 ×'])
    await tap('category-row', '月子中心')
    await tap('panel-confirm')
    expect(wrapper.emitted('confirm')).toEqual([[['8']]])
  })

  it('reports a copy only on confirm, and a close leaves the start as it was', async () => {
    const start = ['3']
    await open(ServiceCategoryPanel, { modelValue: start, categories: CATEGORIES, maxCount: 6 })
    await tap('category-row', '美甲')
    await tap('panel-cancel')
    expect(start).toEqual(['3'])
    expect(wrapper.emitted('confirm')).toBeUndefined()
    await reopen()
    expect(texts('selected-category')).toEqual(['美发 ×'])
  })
})
