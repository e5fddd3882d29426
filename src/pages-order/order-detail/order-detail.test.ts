import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installStatusBarPlugin } from '@/kit/device/statusBar'
import { mountAsPage } from '@/kit/testing'
import { toast } from '@/kit/ui'
import type { CloudResult } from '@/utils/gateway'
import { getTechnicianOrderDetail, markOrderTodosRead, technicianCancelOnShopAppointment } from '@/api/order'
import OrderDetail from './order-detail.vue'

vi.mock('@/kit/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit/ui')>()), toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/api/order', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/order')>()),
  getTechnicianOrderDetail: vi.fn(),
  markOrderTodosRead: vi.fn(),
  technicianCancelOnShopAppointment: vi.fn(),
}))

const ok = (data: unknown): CloudResult => ({ errCode: 0, errMsg: '', data })
const ON_SHOP = {
  project_order_no: 'PO1', service_status: 'pending', order_type: 'appointment', fulfill_source: 'on_shop', square_no: 'SQ1',
  project_pay_status: 'paid', project_verification_status: 'unverified', total_amount: 8800,
}

beforeEach(() => {
  installStatusBarPlugin()
  vi.mocked(toast).mockClear()
  vi.mocked(getTechnicianOrderDetail).mockReset()
  vi.mocked(markOrderTodosRead).mockReset()
  vi.mocked(technicianCancelOnShopAppointment).mockReset()
  document.body.innerHTML = ''
})

async function open(query: Record<string, string>) {
  const page = mountAsPage(OrderDetail, { attachTo: document.body })
  page.load(query)
  page.show()
  await flushPromises()
  return page
}

const buttonNamed = (text: string) => [...document.querySelectorAll('button')].find((button) => button.textContent?.trim() === text)

describe('the order detail page', () => {
  it('without an order number asks nothing and shows the missing-order placeholder', async () => {
    const page = await open({ role: 'technician' })
    expect(markOrderTodosRead).not.toHaveBeenCalled()
    expect(getTechnicianOrderDetail).not.toHaveBeenCalled()
    expect(page.wrapper.text()).toContain('订单不存在或已删除')
    expect(page.wrapper.text()).toContain('订单详情')
  })

  it.each([
    ['a failure', { errCode: 'ORDER_NOT_FOUND', errMsg: '订单不存在' }, '订单不存在'],
    ['an answer without a record', ok([1]), '获取详情失败'],
  ])('after %s shows the placeholder and the toast', async (_case, answer, text) => {
    vi.mocked(getTechnicianOrderDetail).mockResolvedValue(answer as CloudResult)
    const page = await open({ orderNo: 'PO1' })
    expect(markOrderTodosRead).toHaveBeenCalledWith('sp', 'PO1')
    expect(toast).toHaveBeenCalledWith({ title: text, icon: 'none' })
    expect(page.wrapper.text()).toContain('订单不存在或已删除')
  })

  it('cancels an on-shop appointment once, shows the result and draws the reloaded order without the button', async () => {
    vi.mocked(getTechnicianOrderDetail)
      .mockResolvedValueOnce(ok(ON_SHOP))
      .mockResolvedValueOnce(ok({ ...ON_SHOP, service_status: 'cancelled', service_status_text: '已取消，待用户处理' }))
    let answer: (result: CloudResult) => void = () => {}
    vi.mocked(technicianCancelOnShopAppointment).mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const page = await open({ orderNo: 'PO1' })
    expect(page.wrapper.text()).toContain('待服务')
    buttonNamed('取消订单')?.click()
    await flushPromises()
    expect(document.body.textContent).toContain('是否取消该订单？频繁取消可能会影响您的后续接单权限。')
    buttonNamed('确认取消')?.click()
    await flushPromises()
    // a second confirmation while the first runs does nothing
    buttonNamed('取消订单')?.click()
    await flushPromises()
    buttonNamed('确认取消')?.click()
    await flushPromises()
    expect(technicianCancelOnShopAppointment).toHaveBeenCalledTimes(1)
    expect(technicianCancelOnShopAppointment).toHaveBeenCalledWith('PO1')
    answer(ok({ action: 'pending_user_confirm', candidate_count: 0 }))
    await flushPromises()
    expect(toast).toHaveBeenCalledWith({ title: '已取消，已通知用户处理', icon: 'none' })
    expect(getTechnicianOrderDetail).toHaveBeenCalledTimes(2)
    expect(page.wrapper.text()).toContain('已取消，待用户处理')
    expect(buttonNamed('取消订单')).toBeUndefined()
  })

  it('shows a customer’s markup as text', async () => {
    vi.mocked(getTechnicianOrderDetail).mockResolvedValue(ok({ remark: '<img src=x onerror=alert(1)>' }))
    const page = await open({ orderNo: 'PO1' })
    expect(page.wrapper.find('img[src="x"]').exists()).toBe(false)
    expect(page.wrapper.text()).toContain('<img src=x onerror=alert(1)>')
  })
})
