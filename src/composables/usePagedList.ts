// A paged list that every list page composes: it says what it loads and how to read a page; paging,
// the latest-answer rule and the footer live here.
import { computed, shallowRef, ref, watch, type ComputedRef, type Ref, type ShallowRef, type WatchSource } from 'vue'
import { tryOnScopeDispose } from '@vueuse/core'

import { isCloudSuccess, pickErrorMessage, type CloudResult } from '@/utils/gateway'
import { createLatestOnly } from '@/utils/latestOnly'

export type PagedListState = 'idle' | 'loading' | 'refreshing' | 'loading-more' | 'ready' | 'done' | 'error'

/** One page as a reader answers it; `hasMore` wins over `total`, which wins over a full page. */
export interface ListPage<T> {
  list: T[]
  total?: number
  hasMore?: boolean
}

export interface PagedListOptions<T> {
  readPage: (data: unknown) => ListPage<T>
  /** A change starts the list again at page 1; answers of the older query never land. */
  resetOn?: WatchSource | WatchSource[]
  pageSize?: number
  /** Shown when a failed answer carries no message of its own. */
  errorText?: string
  /** Called with the shown text when the latest request fails (a toast, for example). */
  onError?: (text: string, result: CloudResult | null) => void
  /** Load page 1 at once. */
  immediate?: boolean
}

export interface PagedList<T> {
  items: ShallowRef<T[]>
  state: Ref<PagedListState>
  /** The last page that arrived (0 before any). */
  page: Ref<number>
  hasMore: ComputedRef<boolean>
  errorText: Ref<string>
  footerText: ComputedRef<string>
  /** Page 1 again with the list emptied first (a new query). */
  reload: () => Promise<void>
  /** Page 1 again, keeping the shown items until the answer arrives (pull-down). */
  refresh: () => Promise<void>
  /** The next page (reach-bottom); ignored while a request runs or when no more pages exist. */
  loadMore: () => Promise<void>
  /** Empties the list and drops every answer on its way. */
  clear: () => void
}

export const DEFAULT_PAGE_SIZE = 10

export function hasMorePages(page: ListPage<unknown>, loadedCount: number, pageSize: number): boolean {
  if (typeof page.hasMore === 'boolean') return page.hasMore
  if (typeof page.total === 'number' && page.total > 0) return loadedCount < page.total
  return page.list.length >= pageSize
}

export function usePagedList<T>(
  loadPage: (page: number, pageSize: number) => Promise<CloudResult>,
  options: PagedListOptions<T>,
): PagedList<T> {
  const pageSize = options.pageSize ?? DEFAULT_PAGE_SIZE
  const fallbackText = options.errorText ?? '加载失败'
  const requests = createLatestOnly()

  const items = shallowRef<T[]>([])
  const state = ref<PagedListState>('idle')
  const page = ref(0)
  const morePages = ref(true)
  const errorText = ref('')

  const isBusy = () => state.value === 'loading' || state.value === 'refreshing' || state.value === 'loading-more'
  const hasMore = computed(() => morePages.value)
  const footerText = computed(() => (items.value.length === 0 ? '' : morePages.value ? '上拉加载更多' : '没有更多了'))

  function fail(ticket: number, result: CloudResult | null): void {
    if (!requests.isLatest(ticket)) return
    errorText.value = pickErrorMessage(result?.errMsg ?? '', fallbackText)
    state.value = 'error'
    options.onError?.(errorText.value, result)
  }

  async function request(pageNumber: number, ticket: number, replace: boolean): Promise<void> {
    let result: CloudResult
    try {
      result = await loadPage(pageNumber, pageSize)
    } catch (error) {
      console.error('[list] 加载列表异常', error instanceof Error ? error.message : String(error))
      fail(ticket, null)
      return
    }
    if (!requests.isLatest(ticket)) return
    if (!isCloudSuccess(result)) {
      fail(ticket, result)
      return
    }
    const answer = options.readPage(result.data)
    const next = replace ? answer.list : [...items.value, ...answer.list]
    items.value = next
    page.value = pageNumber
    morePages.value = hasMorePages(answer, next.length, pageSize)
    errorText.value = ''
    state.value = morePages.value ? 'ready' : 'done'
  }

  function reload(): Promise<void> {
    const ticket = requests.begin()
    items.value = []
    page.value = 0
    morePages.value = true
    state.value = 'loading'
    return request(1, ticket, true)
  }

  function refresh(): Promise<void> {
    const ticket = requests.begin()
    state.value = 'refreshing'
    return request(1, ticket, true)
  }

  function loadMore(): Promise<void> {
    if (isBusy() || !morePages.value) return Promise.resolve()
    if (page.value === 0) return reload()
    // a further page continues the current query: a reload or refresh started meanwhile supersedes it
    const ticket = requests.current()
    state.value = 'loading-more'
    return request(page.value + 1, ticket, false)
  }

  function clear(): void {
    requests.invalidate()
    items.value = []
    page.value = 0
    morePages.value = false
    errorText.value = ''
    state.value = 'idle'
  }

  if (options.resetOn) watch(options.resetOn, () => void reload(), { deep: true })
  // answers that arrive after the view went away must not write into it
  tryOnScopeDispose(() => requests.invalidate())
  if (options.immediate) void reload()

  return { items, state, page, hasMore, errorText, footerText, reload, refresh, loadMore, clear }
}
