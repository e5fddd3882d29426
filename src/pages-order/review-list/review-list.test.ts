import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installStatusBarPlugin } from '@/kit/device/statusBar'
import { mountAsPage } from '@/kit/testing'
import { toast } from '@/kit/ui'
import type { CloudResult } from '@/utils/gateway'
import { getTechnicianReviews, markReviewTodoRead } from '@/api/order'
import ReviewDetail from '@/pages-order/review-detail/review-detail.vue'
import ReviewList from './review-list.vue'

vi.mock('@/kit/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit/ui')>()), toast: vi.fn() }))
vi.mock('@/api/order', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/order')>()),
  getTechnicianReviews: vi.fn(),
  markReviewTodoRead: vi.fn(),
}))

const reviews = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ _id: `rv-${from + i}`, user_name: `顾客${from + i}` }))
const page = (list: unknown[], total?: number): CloudResult => ({ errCode: 0, errMsg: '', data: total === undefined ? { list } : { list, total } })

beforeEach(() => {
  installStatusBarPlugin()
  vi.mocked(toast).mockClear()
  vi.mocked(getTechnicianReviews).mockReset()
  vi.mocked(markReviewTodoRead).mockReset()
})

async function openList() {
  const mounted = mountAsPage(ReviewList)
  mounted.load({})
  await flushPromises()
  return mounted
}

function scrollToEnd(mounted: Awaited<ReturnType<typeof openList>>): Promise<void> {
  return mounted.wrapper.find('[data-testid="review-scroller"]').trigger('scroll')
}

const names = (mounted: Awaited<ReturnType<typeof openList>>) => mounted.wrapper.findAll('.review-name').map((row) => row.text())

describe('the review list', () => {
  it('ends paging at the total: 10 and 2 of 12', async () => {
    vi.mocked(getTechnicianReviews).mockResolvedValueOnce(page(reviews(1, 10), 12)).mockResolvedValueOnce(page(reviews(11, 2), 12))
    const mounted = await openList()
    expect(mounted.wrapper.find('[data-testid="review-footer"]').text()).toBe('上拉加载更多')
    await scrollToEnd(mounted)
    await flushPromises()
    await scrollToEnd(mounted)
    await flushPromises()
    expect(vi.mocked(getTechnicianReviews).mock.calls.map(([args]) => args.page)).toEqual([1, 2])
    expect(names(mounted)).toHaveLength(12)
    expect(mounted.wrapper.find('[data-testid="review-footer"]').text()).toBe('没有更多了')
  })

  it('without a total keeps paging after a full page and stops at an empty one', async () => {
    vi.mocked(getTechnicianReviews).mockResolvedValueOnce(page(reviews(1, 10))).mockResolvedValueOnce(page([]))
    const mounted = await openList()
    await scrollToEnd(mounted)
    await flushPromises()
    await scrollToEnd(mounted)
    await flushPromises()
    expect(getTechnicianReviews).toHaveBeenCalledTimes(2)
    expect(mounted.wrapper.find('[data-testid="review-footer"]').text()).toBe('没有更多了')
  })

  it('drops the answer of a load that a pull-down superseded', async () => {
    const answers: Array<(result: CloudResult) => void> = []
    vi.mocked(getTechnicianReviews).mockImplementation(() => new Promise((resolve) => answers.push(resolve)))
    const mounted = await openList()
    await mounted.wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    expect(answers).toHaveLength(2)
    answers[1](page(reviews(50, 1), 1))
    await flushPromises()
    answers[0](page(reviews(1, 3), 3))
    await flushPromises()
    expect(names(mounted)).toEqual(['顾客50'])
  })

  it.each([
    ['a failure with the server’s message', () => Promise.resolve({ errCode: 500, errMsg: '服务繁忙' }), '服务繁忙'],
    ['a failure without one', () => Promise.resolve({ errCode: 500, errMsg: '' }), '获取评价失败'],
    ['an exception', () => Promise.reject(new Error('boom')), '获取列表失败'],
  ])('shows %s and stays empty', async (_case, answer, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.mocked(getTechnicianReviews).mockImplementation(answer as () => Promise<CloudResult>)
    const mounted = await openList()
    expect(toast).toHaveBeenCalledWith({ title: text, icon: 'none' })
    expect(names(mounted)).toEqual([])
  })
})

describe('the review detail', () => {
  it('shows the query’s review and marks its to-do read', async () => {
    const mounted = mountAsPage(ReviewDetail)
    mounted.load({ name: '小雅', rating: '3.5', content: '<b>100%满意</b>', review_id: 'rv-1' })
    await flushPromises()
    expect(mounted.wrapper.find('[data-testid="review-stars"]').attributes('data-lit')).toBe('4')
    expect(mounted.wrapper.find('[data-testid="review-detail-content"]').text()).toBe('<b>100%满意</b>')
    expect(mounted.wrapper.find('b').exists()).toBe(false)
    expect(markReviewTodoRead).toHaveBeenCalledWith('sp', 'rv-1')
  })

  it('without an id sends no to-do call and shows the defaults', async () => {
    const mounted = mountAsPage(ReviewDetail)
    mounted.load({})
    await flushPromises()
    expect(markReviewTodoRead).not.toHaveBeenCalled()
    expect(mounted.wrapper.text()).toContain('客户')
    expect(mounted.wrapper.text()).toContain('好评！')
    expect(mounted.wrapper.find('[data-testid="review-stars"]').attributes('data-lit')).toBe('5')
    expect(mounted.wrapper.find('[data-testid="review-detail-avatar"]').attributes('src')).toBe('/static/images/default-avatar.png')
  })
})
