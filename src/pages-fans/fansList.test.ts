/*
 * Drives the old-customer list with a scripted page fetcher instead of the backend and checks
 * paging, failure handling and competing requests. Each test queues the answers in the order the
 * requests will go out, then compares the exposed refs with the recorded keyword and page
 * arguments. Only the toast is replaced, so the real paged list and the real readers run
 * underneath.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { toast } from '@/kit/ui'
import type { CloudResult } from '@/utils/gateway'
import { useFansList } from './fansList'

vi.mock('@/kit/ui', () => ({ toast: vi.fn() }))

const rowsOf = (n: number, prefix = 'c') => Array.from({ length: n }, (_, i) => ({ nickname: `${prefix}${i}` }))
/**
 * The total defaults to the number of rows; passing it separately describes a page out of a longer
 * list, such as 20 rows of 39.
 */
const ok = (n: number, count = n, prefix?: string): CloudResult => ({ errCode: 0, errMsg: '', data: { stats: { count, list: rowsOf(n, prefix) } } })
const failed: CloudResult = { errCode: 'E', errMsg: '服务器错误' }

/**
 * Hands the resolver out so that a test decides when, and in which order, pending requests are
 * answered.
 */
function deferred() {
  let resolve!: (result: CloudResult) => void
  const promise = new Promise<CloudResult>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * A zero timeout runs after the pending promise callbacks, so answers that are already resolved
 * have been applied by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => vi.mocked(toast).mockClear())

describe('old-customer list', () => {
  it('asks for the next page only after a full page, and keeps the list after a failed further page', async () => {
    const fetchPage = vi.fn<(keyword: string, page: number) => Promise<CloudResult>>()
    fetchPage.mockResolvedValueOnce(ok(20, 39)).mockResolvedValueOnce(failed).mockResolvedValueOnce(ok(19, 39)).mockResolvedValue(ok(5))
    const list = useFansList(fetchPage, ref(''))
    void list.reload()
    await settle()
    expect([list.rows.value.length, list.count.value, list.hasMore.value]).toEqual([20, 39, true])
    await list.loadMore()
    expect(toast).toHaveBeenCalledWith({ title: '获取列表失败', icon: 'none' })
    expect(list.rows.value).toHaveLength(20)
    // The failed request did not advance the page, so this asks for page 2 again. Its 19 rows
    // bring the list to 39 and, being fewer than 20, end it; the last call below therefore sends
    // nothing and the queued answer of 5 rows stays unused.
    await list.loadMore()
    expect([list.rows.value.length, list.hasMore.value]).toEqual([39, false])
    await list.loadMore()
    expect(fetchPage.mock.calls.map((call) => call[1])).toEqual([1, 2, 2])
  })

  it.each(['reload', 'refresh'] as const)('a failed %s empties the list and the count', async (how) => {
    const fetchPage = vi.fn().mockResolvedValueOnce(ok(3)).mockResolvedValueOnce(failed)
    const list = useFansList(fetchPage, ref(''))
    void list.reload()
    await settle()
    void list[how]()
    await settle()
    expect([list.rows.value.length, list.count.value]).toEqual([0, 0])
    expect(toast).toHaveBeenCalledTimes(1)
  })

  it('a search or pull-down during a load supersedes it: the newest query wins and the older answer never lands', async () => {
    const first = deferred()
    const second = deferred()
    const fetchPage = vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise).mockResolvedValueOnce(ok(1, 1, 'found'))
    const keyword = ref('')
    const list = useFansList(fetchPage, keyword)
    void list.reload()
    keyword.value = '张'
    void list.reload()
    void list.refresh()
    // Read with no await in between: the watcher behind this flag flushes synchronously, so the
    // flag is already set when the call returns.
    expect(list.refreshing.value).toBe(true)
    expect(fetchPage.mock.calls).toEqual([['', 1], ['张', 1], ['张', 1]])
    await settle()
    // Both superseded requests are answered only after the newest one has landed. If either were
    // still accepted, its 20 rows and count of 45 would replace the single found row.
    first.resolve(ok(20, 45, 'old'))
    second.resolve(ok(20, 45, 'old'))
    await settle()
    expect(list.rows.value.map((row) => row.name)).toEqual(['found0'])
    expect([list.count.value, list.counting.value, list.refreshing.value, list.loading.value]).toEqual([1, false, false, false])
  })

  it('a further page asked for during a load is refused', async () => {
    const first = deferred()
    const fetchPage = vi.fn().mockReturnValueOnce(first.promise)
    const list = useFansList(fetchPage, ref(''))
    void list.reload()
    await list.loadMore()
    first.resolve(ok(20))
    await settle()
    expect(fetchPage).toHaveBeenCalledTimes(1)
    expect(list.rows.value).toHaveLength(20)
  })
})
