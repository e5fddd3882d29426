import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installKeyboardPlugin } from '@/kit/device/keyboard'
import { toast } from '@/kit/ui'
import SpecEditPopup from './spec-edit-popup.vue'

vi.mock('@/kit/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit/ui')>()), toast: vi.fn() }))

let wrapper: VueWrapper<InstanceType<typeof SpecEditPopup>>

const field = (name: string) => document.body.querySelector<HTMLInputElement>(`[data-testid="spec-${name}"]`)!
const title = () => document.body.querySelector('.project-sheet-title')?.textContent
async function type(name: string, text: string): Promise<void> {
  field(name).value = text
  field(name).dispatchEvent(new Event('input'))
  await flushPromises()
}
async function fill(entries: Record<string, string>): Promise<void> {
  for (const [name, text] of Object.entries(entries)) await type(name, text)
}
async function confirm(): Promise<void> {
  document.body.querySelector<HTMLElement>('[data-testid="spec-confirm"]')!.click()
  await flushPromises()
}
const isOpen = () => !(document.body.querySelector('.project-sheet')?.getAttribute('style') ?? '').includes('display: none')
const confirmed = () => wrapper.emitted('confirm')?.map(([payload]) => payload) ?? []

beforeEach(() => {
  installKeyboardPlugin()
  vi.mocked(toast).mockReset()
  wrapper = mount(SpecEditPopup, { attachTo: document.body })
})

afterEach(() => {
  wrapper.unmount()
  document.body.innerHTML = ''
})

describe('spec edit popup', () => {
  it('adds a spec with a fresh id, the name trimmed and the duration as typed', async () => {
    vi.useFakeTimers({ now: 1767225600000, toFake: ['Date'] })
    try {
      wrapper.vm.openAdd()
      await flushPromises()
      expect(title()).toBe('添加规格')
      expect([field('name').value, field('price').value, field('discount-price').value, field('duration').value]).toEqual(['', '', '', '60'])
      await fill({ name: '  基础款 ', price: '168', 'discount-price': '168', duration: '90分钟' })
      await confirm()
      expect(confirmed()).toEqual([
        { index: -1, item: { name: '基础款', price: '168', discountPrice: '168', duration: '90分钟', commissionRate: 100, id: '1767225600000' } },
      ])
      expect(wrapper.emitted('close')).toBeUndefined()
      expect(isOpen()).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })

  it('edits a spec in place, keeping its id, or handing back "" for a spec that had none', async () => {
    wrapper.vm.openEdit(2, { name: '加长款', price: '200', discountPrice: '180', duration: '120', id: 'sp-1' })
    await flushPromises()
    expect(title()).toBe('编辑规格')
    await type('discount-price', '150')
    await confirm()
    wrapper.vm.openEdit(0, { name: '旧规格', price: '50', discountPrice: '40' })
    await flushPromises()
    expect(field('duration').value).toBe('60')
    await confirm()
    expect(confirmed()).toEqual([
      { index: 2, item: { name: '加长款', price: '200', discountPrice: '150', duration: '120', commissionRate: 100, id: 'sp-1' } },
      { index: 0, item: { name: '旧规格', price: '50', discountPrice: '40', duration: '60', commissionRate: 100, id: '' } },
    ])
  })

  it.each([
    ['12.345', '12.34'],
    ['12.3.4', '12.34'],
    ['.5', '0.5'],
    ['¥8.80元', '8.80'],
  ])('cleans a typed price %s to %s', async (typed, cleaned) => {
    wrapper.vm.openAdd()
    await flushPromises()
    await type('price', typed)
    await type('discount-price', typed)
    expect([field('price').value, field('discount-price').value]).toEqual([cleaned, cleaned])
  })

  it.each([
    ['a blank name', { name: '  ', price: '', 'discount-price': '', duration: '0' }, '请输入规格名称'],
    ['a missing price', { name: '款', price: '100', 'discount-price': '', duration: '0' }, '请设置价格'],
    ['a discount above the price', { name: '款', price: '100', 'discount-price': '100.01', duration: '0' }, '折后价不能高于原价'],
    ['a zero duration', { name: '款', price: '100', 'discount-price': '99', duration: ' 0 ' }, '请输入时长'],
    ['a duration without a number', { name: '款', price: '100', 'discount-price': '99', duration: '分钟' }, '请输入时长'],
    ['a negative duration', { name: '款', price: '100', 'discount-price': '99', duration: '-30' }, '请输入时长'],
  ])('refuses %s with the first failing check and stays open', async (_case, entries, message) => {
    wrapper.vm.openAdd()
    await flushPromises()
    await fill(entries)
    await confirm()
    expect(toast).toHaveBeenCalledWith({ title: message, icon: 'none' })
    expect(confirmed()).toEqual([])
    expect(isOpen()).toBe(true)
  })

  it.each([
    ['the close button', '[data-testid="project-sheet-close"]'],
    ['a tap on the overlay', '.van-overlay'],
  ])('closes on %s with close only', async (_how, selector) => {
    wrapper.vm.openAdd()
    await flushPromises()
    document.body.querySelector<HTMLElement>(selector)!.click()
    await flushPromises()
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(confirmed()).toEqual([])
  })
})
