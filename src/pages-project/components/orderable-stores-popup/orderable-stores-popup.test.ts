import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { hideLoading, showLoading, toast } from '@/kit/ui'
import { callCloud, type CloudResult } from '@/utils/gateway'
import OrderableStoresPopup from './orderable-stores-popup.vue'

vi.mock('@/utils/gateway', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/gateway')>()), callCloud: vi.fn() }))
vi.mock('@/kit/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/ui')>()),
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const ok = (data: unknown): CloudResult => ({ errCode: 0, errMsg: '', data })
// the emulator's approved affiliations of 13800000001, one with a numeric id and junk beside them
const APPROVED = {
  list: [
    { store_id: 's-30001', name: 'Qelvano 西湖旗舰店', logo: '/static-demo/store-1.png', avatar: '' },
    { store_id: 's-30002', name: 'Qelvano 滨江店', logo: '', avatar: '/static-demo/avatar-2.png' },
    { store_id: 30005, name: '', logo: '', avatar: '' },
    { store_id: '', name: '无店铺号' },
    'junk',
  ],
}

let wrapper: VueWrapper<InstanceType<typeof OrderableStoresPopup>>

const rows = () => [...document.body.querySelectorAll<HTMLElement>('[data-testid="orderable-store"]')]
const names = () => rows().map((row) => row.querySelector('.store-name')?.textContent?.trim())
const selectedNames = () => rows().filter((row) => row.dataset.selected === 'true').map((row) => row.querySelector('.store-name')?.textContent?.trim())
const allButton = () => document.body.querySelector<HTMLElement>('[data-testid="orderable-stores-all"]')!
async function click(element: HTMLElement | null | undefined): Promise<void> {
  element!.click()
  await flushPromises()
}
const confirmButton = () => document.body.querySelector<HTMLElement>('[data-testid="orderable-stores-confirm"]')
const confirmed = () => wrapper.emitted('confirm')?.map(([payload]) => payload) ?? []

async function open(selected: string[], statuses?: Record<string, unknown> | null): Promise<void> {
  await wrapper.vm.open('t-20001', selected, statuses)
  await flushPromises()
}

beforeEach(() => {
  vi.mocked(callCloud).mockReset().mockResolvedValue(ok(APPROVED))
  vi.mocked(toast).mockReset()
  vi.mocked(showLoading).mockReset()
  vi.mocked(hideLoading).mockReset()
  wrapper = mount(OrderableStoresPopup, { attachTo: document.body })
})

afterEach(() => {
  wrapper.unmount()
  document.body.innerHTML = ''
})

describe('orderable stores popup', () => {
  it('loads the approved affiliations under "加载挂靠店铺..." and shows each with its logo, name and the project’s status', async () => {
    await open(['s-30002'], { 's-30001': '待审核', 's-30002': '已通过', 's-9': '已解除' })
    expect(callCloud).toHaveBeenCalledWith('store-technician-guakao-mg', 'getTechnicianAffiliationList', [{ technician_id: 't-20001', status: '已通过' }], true)
    expect(showLoading).toHaveBeenCalledWith({ title: '加载挂靠店铺...', mask: true })
    expect(hideLoading).toHaveBeenCalled()
    expect(names()).toEqual(['Qelvano 西湖旗舰店', 'Qelvano 滨江店', '30005'])
    expect(rows().map((row) => row.querySelector('.store-logo')?.getAttribute('src'))).toEqual([
      '/static-demo/store-1.png',
      '/static-demo/avatar-2.png',
      '/static/images/default-avatar.png',
    ])
    const tags = rows().map((row) => row.querySelector('[data-testid="orderable-store-status"]'))
    expect(tags[0]?.textContent).toBe('待审核')
    expect(tags[0]?.classList.contains('pending')).toBe(true)
    expect(tags[1]?.classList.contains('pass')).toBe(true)
    expect(tags[2]).toBeNull()
    expect(selectedNames()).toEqual(['Qelvano 滨江店'])
  })

  it('keeps a store that is no longer affiliated selected and hands it back, in selection order', async () => {
    await open(['s-old', 's-30002'])
    await click(rows()[0])
    await click(rows()[1])
    await click(rows()[1])
    await click(confirmButton())
    expect(confirmed()).toEqual([{ ids: ['s-old', 's-30001', 's-30002'] }])
    expect(wrapper.emitted('close')).toBeUndefined()
  })

  it('selects all rows with "全部", dropping ids outside them, and empties the selection with "取消"', async () => {
    await open(['s-30001', 's-30002', '30005', 's-old'])
    // every row plus an extra id is not "all selected"
    expect(allButton().textContent?.trim()).toBe('全部')
    await click(allButton())
    expect(allButton().textContent?.trim()).toBe('取消')
    await click(allButton())
    expect(selectedNames()).toEqual([])
    await click(confirmButton())
    expect(toast).toHaveBeenCalledWith({ title: '请至少选择一家挂靠商户', icon: 'none' })
    expect(confirmed()).toEqual([])
    await click(allButton())
    await click(confirmButton())
    expect(confirmed()).toEqual([{ ids: ['s-30001', 's-30002', '30005'] }])
  })

  it('opens empty after a failed query, where "全部" says "暂无已挂靠店铺"', async () => {
    vi.mocked(callCloud).mockResolvedValueOnce({ errCode: 'FORBIDDEN', errMsg: '无权查看该服务商的挂靠信息', data: null })
    await open(['s-30001'])
    expect(document.body.querySelector('[data-testid="orderable-stores-popup"]')).not.toBeNull()
    expect(rows()).toHaveLength(0)
    expect(toast).not.toHaveBeenCalled()
    await click(allButton())
    expect(toast).toHaveBeenCalledWith({ title: '暂无已挂靠店铺', icon: 'none' })
    await click(confirmButton())
    expect(confirmed()).toEqual([{ ids: ['s-30001'] }])
  })

  it('stays closed with "加载挂靠店铺失败" when the query throws', async () => {
    vi.mocked(callCloud).mockRejectedValueOnce(new Error('boom'))
    await open([])
    expect(toast).toHaveBeenCalledWith({ title: '加载挂靠店铺失败', icon: 'none' })
    expect(hideLoading).toHaveBeenCalled()
    expect(document.body.querySelector('[data-testid="orderable-stores-popup"]')).toBeNull()
  })

  it.each([
    ['the close button', '[data-testid="project-sheet-close"]'],
    ['a tap on the overlay', '.van-overlay'],
  ])('closes on %s with close only', async (_how, selector) => {
    await open(['s-30001'])
    await click(document.body.querySelector<HTMLElement>(selector))
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(confirmed()).toEqual([])
  })
})
