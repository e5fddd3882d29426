import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { toast } from '@/kit/ui'
import { callCloud, type CloudResult } from '@/utils/gateway'
import CityPicker from './city-picker.vue'

vi.mock('@/utils/gateway', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/gateway')>()), callCloud: vi.fn() }))
vi.mock('@/kit/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit/ui')>()), toast: vi.fn() }))

const ok = (data: unknown): CloudResult => ({ errCode: 0, errMsg: '', data })
const REGIONS: Record<string, unknown[]> = {
  '0:': [{ code: '330000', name: '浙江省', parent_code: '' }, { code: '310000', name: '上海市', parent_code: '' }, 'not a region'],
  '1:330000': [{ code: '330100', name: '杭州市', parent_code: '330000' }, { code: '330200', name: '宁波市', parent_code: '330000' }],
  '1:310000': [{ code: '310100', name: '上海城区', parent_code: '310000' }],
  '2:330100': [{ code: '330106', name: '西湖区', parent_code: '330100' }, { code: '330108', name: '滨江区', parent_code: '330100' }],
  '2:330200': [{ code: '330203', name: '海曙区', parent_code: '330200' }],
}
const FULL_PRESET = { province: '浙江省', city_name: '杭州市', district: '西湖区', province_code: '330000', city_code: '330100', district_code: '330106' }

type Answer = (key: string) => CloudResult | Promise<CloudResult>
let answer: Answer
let wrapper: VueWrapper

const keyOf = (request: { type: number; parent_code?: string }) => `${request.type}:${request.parent_code ?? ''}`
const requests = () => vi.mocked(callCloud).mock.calls.map((call) => call[2][0])
const rows = () => [...document.body.querySelectorAll('[data-testid="city-picker-row"]')].map((row) => row.textContent?.trim())
const activeRow = () => document.body.querySelector('[data-testid="city-picker-row"].active')?.textContent?.trim()
const tabs = () => [...document.body.querySelectorAll('[data-testid="city-picker-tab"]')].map((tab) => tab.textContent?.trim())
const activeTab = () => document.body.querySelector('[data-testid="city-picker-tab"].active')?.textContent?.trim()

async function tapRow(name: string) {
  const row = [...document.body.querySelectorAll<HTMLElement>('[data-testid="city-picker-row"]')].find((candidate) => candidate.textContent?.trim() === name)
  if (!row) throw new Error(`no row ${name}`)
  row.click()
  await flushPromises()
}
async function tap(testId: string, index = 0) {
  document.body.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`)[index].click()
  await flushPromises()
}

async function openPicker(preset: Record<string, string> | null = null) {
  wrapper = mount(CityPicker, { props: { show: false, preset }, attachTo: document.body })
  await wrapper.setProps({ show: true })
  await flushPromises()
}

beforeEach(() => {
  answer = (key) => ok(REGIONS[key] ?? [])
  vi.mocked(callCloud).mockReset().mockImplementation(async (_object, _method, args) => answer(keyOf(args[0] as { type: number; parent_code?: string })))
  vi.mocked(toast).mockReset()
})
afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
})

describe('city picker', () => {
  it('asks the provinces without the session and without a parent, skipping elements that are no regions', async () => {
    await openPicker()
    expect(vi.mocked(callCloud).mock.calls[0]).toEqual(['c-public-obj-mg', 'getCityList', [{ type: 0, limit: 500 }], false])
    expect(rows()).toEqual(['浙江省', '上海市'])
    expect(tabs()).toEqual(['请选择省', '请选择市', '请选择区'])
  })

  it('walks province, city and district and confirms the names joined by "-"', async () => {
    await openPicker()
    await tapRow('浙江省')
    expect(requests()[1]).toEqual({ type: 1, limit: 500, parent_code: '330000' })
    expect(rows()).toEqual(['杭州市', '宁波市'])
    await tapRow('杭州市')
    await tapRow('西湖区')
    expect(activeRow()).toBe('西湖区')
    await tap('city-picker-confirm')
    expect(Object.keys(wrapper.emitted())).toEqual(expect.arrayContaining(['update:show', 'confirm']))
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    expect(wrapper.emitted('confirm')).toEqual([[{ ...FULL_PRESET, text: '浙江省-杭州市-西湖区' }]])
  })

  it('refuses an incomplete choice with "请完整选择省/市/区" and stays open', async () => {
    await openPicker()
    await tapRow('浙江省')
    await tapRow('杭州市')
    await tap('city-picker-confirm')
    expect(toast).toHaveBeenCalledWith({ title: '请完整选择省/市/区', icon: 'none' })
    expect(wrapper.emitted('confirm')).toBeUndefined()
    expect(wrapper.emitted('update:show')).toBeUndefined()
  })

  it('opens a full preset on level 2 with its district marked, after asking all three lists', async () => {
    await openPicker(FULL_PRESET)
    expect(requests().map((request) => keyOf(request as { type: number }))).toEqual(['0:', '1:330000', '2:330100'])
    expect(activeTab()).toBe('西湖区')
    expect(rows()).toEqual(['西湖区', '滨江区'])
    expect(activeRow()).toBe('西湖区')
  })

  it('another province clears city and district, and their tabs ask again', async () => {
    await openPicker(FULL_PRESET)
    await tap('city-picker-tab', 0)
    await tapRow('上海市')
    expect(tabs()).toEqual(['上海市', '请选择市', '请选择区'])
    expect(rows()).toEqual(['上海城区'])
    await tap('city-picker-tab', 2)
    expect(rows()).toEqual([])
    expect(document.body.textContent).toContain('暂无数据')
  })

  it('an empty preset clears the earlier choice and shows the provinces, loaded only once', async () => {
    await openPicker(FULL_PRESET)
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ preset: { province: '', city_name: '', district: '', province_code: '', city_code: '', district_code: '' } })
    await wrapper.setProps({ show: true })
    await flushPromises()
    expect(tabs()).toEqual(['请选择省', '请选择市', '请选择区'])
    expect(rows()).toEqual(['浙江省', '上海市'])
    expect(requests().filter((request) => (request as { type: number }).type === 0)).toHaveLength(1)
  })

  it('drops the cities of a province that is no longer chosen', async () => {
    let releaseZhejiang!: () => void
    answer = (key) =>
      key === '1:330000' ? new Promise((resolve) => (releaseZhejiang = () => resolve(ok(REGIONS[key])))) : ok(REGIONS[key] ?? [])
    await openPicker()
    const first = tapRow('浙江省')
    await tapRow('上海市')
    expect(rows()).toEqual(['上海城区'])
    releaseZhejiang()
    await first
    expect(rows()).toEqual(['上海城区'])
    expect(tabs()).toEqual(['上海市', '请选择市', '请选择区'])
  })

  it('a failed load shows the empty list and a later opening asks the provinces again', async () => {
    answer = () => ({ errCode: 'NETWORK_ERROR', errMsg: '网络异常，请稍后再试' })
    await openPicker()
    expect(rows()).toEqual([])
    expect(document.body.textContent).toContain('暂无数据')
    expect(toast).not.toHaveBeenCalled()
    answer = (key) => ok(REGIONS[key] ?? [])
    await tap('city-picker-cancel')
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    await flushPromises()
    expect(rows()).toEqual(['浙江省', '上海市'])
  })
})
