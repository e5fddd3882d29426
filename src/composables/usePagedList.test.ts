/*
 * Drives the paged list against a loader whose answers each test hands out by hand, so they can
 * arrive late, out of order or never. A test starts a call without awaiting it, resolves the
 * recorded request by its index, then runs the fake timers so that the promise chain settles
 * before the refs are read. The requests record the page they asked for, which shows both which
 * page was loaded and which calls were ignored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'

import type { CloudResult } from '@/utils/gateway'
import { usePagedList, type ListPage } from './usePagedList'

interface Deferred {
  page: number
  resolve: (result: CloudResult) => void
}

/** A loader whose answers the test hands out, in any order. */
function controlledLoader() {
  // Indexed by the order of the requests, not by page number: calls[2] may well be page 1 again.
  const calls: Deferred[] = []
  const loadPage = vi.fn(
    (page: number) =>
      new Promise<CloudResult>((resolve) => {
        // The executor runs synchronously, and the list calls its loader before its first await,
        // so an entry exists as soon as reload, refresh or loadMore returns.
        calls.push({ page, resolve })
      }),
  )
  return { calls, loadPage }
}

const ok = (data: ListPage<string>): CloudResult => ({ errCode: 0, errMsg: '', data })
/**
 * A bare cast is enough: a failed answer with null data returns before the list reads its page.
 */
const readPage = (data: unknown) => data as ListPage<string>
const names = (prefix: string, count: number) => Array.from({ length: count }, (_, index) => `${prefix}${index}`)

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * With a page size of 3, names('a', 3) is a full page and anything shorter ends the list unless
 * the answer carries a hint. The options are spread last, so a test can override these defaults.
 */
function setup(options: Partial<Parameters<typeof usePagedList<string>>[1]> = {}) {
  const loader = controlledLoader()
  // Plays the part of a component: the resetOn watcher and the dispose callback both belong to
  // this scope, and stopping it ends them.
  const scope = effectScope()
  const list = scope.run(() => usePagedList(loader.loadPage, { readPage, pageSize: 3, ...options }))!
  return { ...loader, list, scope }
}

describe('usePagedList', () => {
  it('never lets a superseded answer land when a new query starts', async () => {
    const keyword = ref('a')
    const { calls, list } = setup({ resetOn: keyword })
    void list.reload()
    keyword.value = 'b'
    // The watcher on the keyword runs in the next flush, so the second request does not exist
    // before this.
    await nextTick()
    expect(calls).toHaveLength(2)
    // The newer query answers first and the older one last. Without the ticket check the late
    // 'old' would replace 'new'.
    calls[1].resolve(ok({ list: ['new'], total: 1 }))
    calls[0].resolve(ok({ list: ['old'], total: 1 }))
    await vi.runAllTimersAsync()
    expect(list.items.value).toEqual(['new'])
    expect(list.state.value).toBe('done')
  })

  it('drops a further page that a refresh overtook', async () => {
    const { calls, list } = setup()
    void list.reload()
    calls[0].resolve(ok({ list: names('a', 3) }))
    await vi.runAllTimersAsync()
    void list.loadMore()
    // A refresh is not held back by a running loadMore. It takes a new ticket, while loadMore had
    // only borrowed the current one, so page 2 is now outdated.
    void list.refresh()
    expect(list.state.value).toBe('refreshing')
    expect(list.items.value).toHaveLength(3)
    // calls[2] is the refresh and calls[1] the overtaken page 2. If that page still landed, the
    // list would hold four items and stand at page 2.
    calls[2].resolve(ok({ list: ['fresh'] }))
    calls[1].resolve(ok({ list: names('b', 3) }))
    await vi.runAllTimersAsync()
    expect(calls.map((call) => call.page)).toEqual([1, 2, 1])
    expect(list.items.value).toEqual(['fresh'])
    expect(list.page.value).toBe(1)
  })

  it('asks a failed further page again, the page number not having risen', async () => {
    const onError = vi.fn()
    const { calls, list } = setup({ errorText: '获取订单列表失败', onError })
    void list.reload()
    calls[0].resolve(ok({ list: names('a', 3) }))
    await vi.runAllTimersAsync()
    void list.loadMore()
    expect(list.state.value).toBe('loading-more')
    // The empty errMsg makes the list fall back on the errorText option.
    calls[1].resolve({ errCode: 500, errMsg: '', data: null })
    await vi.runAllTimersAsync()
    expect(list.state.value).toBe('error')
    // The page number is written only after a successful answer, so the next loadMore computes 1 +
    // 1 and asks for page 2 again.
    expect(list.page.value).toBe(1)
    expect(list.errorText.value).toBe('获取订单列表失败')
    expect(onError).toHaveBeenCalledWith('获取订单列表失败', expect.objectContaining({ errCode: 500 }))
    // A failure leaves the more-pages flag as page 1 set it. The footer therefore still invites a
    // pull, and loadMore is let through because 'error' does not count as busy.
    expect(list.footerText.value).toBe('上拉加载更多')
    void list.loadMore()
    // One item is less than the page size of 3 and there is no hint, so the list is complete after
    // 3 + 1 items.
    calls[2].resolve(ok({ list: ['b0'] }))
    await vi.runAllTimersAsync()
    expect(calls.map((call) => call.page)).toEqual([1, 2, 2])
    expect(list.items.value).toEqual([...names('a', 3), 'b0'])
    expect(list.page.value).toBe(2)
    expect(list.footerText.value).toBe('没有更多了')
  })

  it('shows the server message of a failure when it has one', async () => {
    const { calls, list } = setup()
    void list.reload()
    calls[0].resolve({ errCode: 1, errMsg: '门店已停业', data: null })
    await vi.runAllTimersAsync()
    expect(list.errorText.value).toBe('门店已停业')
  })

  it('goes back to page 1 on refresh and asks one page at a time', async () => {
    const { calls, list } = setup()
    void list.reload()
    calls[0].resolve(ok({ list: names('a', 3) }))
    await vi.runAllTimersAsync()
    void list.loadMore()
    // Finds the state at 'loading-more' and returns without a request, which is why the refresh
    // below is calls[2] and not calls[3].
    void list.loadMore()
    calls[1].resolve(ok({ list: names('b', 3) }))
    await vi.runAllTimersAsync()
    expect(list.page.value).toBe(2)
    void list.refresh()
    calls[2].resolve(ok({ list: names('c', 3) }))
    await vi.runAllTimersAsync()
    expect(calls.map((call) => call.page)).toEqual([1, 2, 1])
    expect(list.items.value).toEqual(names('c', 3))
    expect(list.page.value).toBe(1)
  })

  // Each row gives the answer and whether more pages should follow, in the order the hints are
  // weighed. In the first row hasMore wins although 1 of 1 is loaded; with a total of 5, 1 < 5
  // means more; with a total of 3, 3 < 3 means none; without hints, the item count is compared
  // with the page size.
  it.each([
    ['hasMore true with a short page', { list: ['x'], hasMore: true, total: 1 }, true],
    ['hasMore false with a full page', { list: names('x', 3), hasMore: false }, false],
    ['a total above what is loaded', { list: ['x'], total: 5 }, true],
    ['a total reached', { list: names('x', 3), total: 3 }, false],
    ['no hints and a full page', { list: names('x', 3) }, true],
    ['no hints and a short page', { list: ['x', 'y'] }, false],
  ])('knows whether more pages exist: %s', async (_case, page, more) => {
    const { calls, list } = setup()
    void list.reload()
    calls[0].resolve(ok(page))
    await vi.runAllTimersAsync()
    expect(list.hasMore.value).toBe(more)
    expect(list.state.value).toBe(more ? 'ready' : 'done')
    expect(list.footerText.value).toBe(more ? '上拉加载更多' : '没有更多了')
    // When nothing more exists this resolves without reaching the loader, so the request count
    // stays at 1.
    void list.loadMore()
    expect(calls).toHaveLength(more ? 2 : 1)
  })

  it('shows no footer while the list is empty', async () => {
    const { calls, list } = setup()
    void list.reload()
    // A total of 0 is not taken as a hint, so the page length decides: 0 is below 3 and the list
    // is done. The footer would be empty in either case, as it checks for items first.
    calls[0].resolve(ok({ list: [], total: 0 }))
    await vi.runAllTimersAsync()
    expect(list.footerText.value).toBe('')
  })

  it('writes nothing once its scope is gone or it was cleared', async () => {
    const first = setup()
    void first.list.reload()
    // Clearing makes the running request's ticket outdated and sets the state to 'idle' at once;
    // the late answer must change neither.
    first.list.clear()
    first.calls[0].resolve(ok({ list: ['late'] }))
    const second = setup()
    void second.list.reload()
    // Stopping the scope only drops the answer on its way. It does not reset the state, so just
    // the items are checked for this list.
    second.scope.stop()
    second.calls[0].resolve(ok({ list: ['late'] }))
    await vi.runAllTimersAsync()
    expect(first.list.items.value).toEqual([])
    expect(first.list.state.value).toBe('idle')
    expect(second.list.items.value).toEqual([])
  })
})
