/*
 * Drives the wallet list with a scripted page fetcher and checks which answers reach the rows.
 * Each test queues answers in call order, then compares the requested page numbers, the rows and
 * the flags. Promises resolved by hand let two loads overlap, so the tests can decide which answer
 * arrives last.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { toast } from '@/kit/ui'
import type { CloudResult } from '@/utils/gateway'
import { useWalletList } from './walletList'

vi.mock('@/kit/ui', () => ({ toast: vi.fn() }))

/**
 * Ids count up from `from`, so the rows show which answer they came from; a count of 20 equals the
 * page size and reads as a full page.
 */
const page = (count: number, from = 0): CloudResult => ({
  errCode: 0,
  errMsg: '',
  data: { records: Array.from({ length: count }, (_, index) => ({ id: from + index })) },
})
const failure: CloudResult = { errCode: 'X', errMsg: 'x', data: null }

/**
 * The Promise executor runs synchronously, so `resolve` is set before the function returns.
 */
function deferred() {
  let resolve!: (value: CloudResult) => void
  const promise = new Promise<CloudResult>((done) => (resolve = done))
  return { promise, resolve }
}

function setup() {
  const fetchPage = vi.fn<(page: number) => Promise<CloudResult>>()
  const list = useWalletList(fetchPage, (record) => record.id as number)
  return { fetchPage, list }
}

// The toast mock is shared by the tests here; without clearing, the failures of an earlier test
// would break the check that no toast was shown.
beforeEach(() => vi.mocked(toast).mockClear())

describe('a wallet list', () => {
  it('pages while batches are full and ends on a short one', async () => {
    const { fetchPage, list } = setup()
    fetchPage.mockResolvedValueOnce(page(20)).mockResolvedValueOnce(page(0))
    await list.reload()
    expect(list.footerText.value).toBe('上拉加载更多')
    await list.loadMore()
    expect(fetchPage.mock.calls.map(([number]) => number)).toEqual([1, 2])
    expect(list.rows.value).toHaveLength(20)
    expect(list.footerText.value).toBe('没有更多了')
    await list.loadMore()
    expect(fetchPage).toHaveBeenCalledTimes(2)
  })

  it('keeps the rows while a reload runs, empties them when it fails and keeps them when an append fails, trying the same page again', async () => {
    const { fetchPage, list } = setup()
    // In order: page 1, a failed append, the same append repeated with ids 20 to 22, and a failed
    // reload.
    fetchPage.mockResolvedValueOnce(page(20)).mockResolvedValueOnce(failure).mockResolvedValueOnce(page(3, 20)).mockResolvedValueOnce(failure)
    await list.reload()
    await list.loadMore()
    expect(list.rows.value).toHaveLength(20)
    expect(toast).toHaveBeenCalledWith({ title: '获取列表失败', icon: 'none' })
    await list.loadMore()
    expect(fetchPage.mock.calls.map(([number]) => number)).toEqual([1, 2, 2])
    expect(list.rows.value).toHaveLength(23)
    const reloading = list.reload()
    // Read before the reload is awaited: the 20 + 3 rows must still be there.
    expect(list.rows.value).toHaveLength(23)
    await reloading
    expect(list.rows.value).toEqual([])
    expect(list.footerText.value).toBe('')
    // After a failed reload this must fetch nothing, so the count stays at four; only the next
    // reload fills the list again.
    await list.loadMore()
    expect(fetchPage).toHaveBeenCalledTimes(4)
    fetchPage.mockResolvedValueOnce(page(2, 70))
    await list.reload()
    expect(list.rows.value).toEqual([70, 71])
  })

  it('lets a reload asked for during an append supersede it: the append’s late page never lands', async () => {
    const { fetchPage, list } = setup()
    fetchPage.mockResolvedValueOnce(page(20))
    await list.reload()
    const append = deferred()
    fetchPage.mockReturnValueOnce(append.promise).mockResolvedValueOnce(page(5, 100))
    const appending = list.loadMore()
    list.refreshing.value = true
    const reloading = list.reload()
    // The append answers only after the reload was requested, with a full page of ids 20 to 39;
    // none of them may show up beside 100 to 104.
    append.resolve(page(20, 20))
    await Promise.all([appending, reloading])
    expect(fetchPage.mock.calls.map(([number]) => number)).toEqual([1, 2, 1])
    expect(list.rows.value).toEqual([100, 101, 102, 103, 104])
    expect(list.refreshing.value).toBe(false)
    expect(list.loading.value).toBe(false)
  })

  it('shows only the newest of overlapping reloads and keeps refreshing until it arrives', async () => {
    const { fetchPage, list } = setup()
    const first = deferred()
    const second = deferred()
    fetchPage.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    list.refreshing.value = true
    const older = list.reload()
    const newer = list.reload()
    second.resolve(page(2, 50))
    await newer
    expect(list.rows.value).toEqual([50, 51])
    expect(list.refreshing.value).toBe(false)
    // Raised again by hand, since the newer reload has just lowered it; if the older reload still
    // touched the flag, the check below would see false.
    list.refreshing.value = true
    // A failure is the most telling late answer: were it accepted, it would empty the rows and
    // show a toast.
    first.resolve(failure)
    await older
    expect(list.rows.value).toEqual([50, 51])
    expect(list.refreshing.value).toBe(true)
    expect(toast).not.toHaveBeenCalled()
  })
})
