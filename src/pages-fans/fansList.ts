// The old-customer list on the shared paged list: pages of 20, further pages at the bottom, one
// request at a time. A search, the clear control or a pull-down during a load supersedes it, so
// the rows end up belonging to the keyword in the field and an older answer never lands.
import { computed, ref, watch, type Ref } from 'vue'
import { usePagedList } from '@/composables/usePagedList'
import { toast } from '@/kit/ui'
import type { CloudResult } from '@/utils/gateway'
import { FANS_PAGE_SIZE, readFansPage, type FanRow } from './api'

export type FetchFansPage = (keyword: string, page: number) => Promise<CloudResult>

export function useFansList(fetchPage: FetchFansPage, keyword: Ref<string>) {
  const count = ref(0)
  // the most recent request is always the latest one: a further page never starts while another runs
  let lastRequestedPage = 0

  const list = usePagedList<FanRow>(
    (page) => {
      lastRequestedPage = page
      return fetchPage(keyword.value, page)
    },
    {
      pageSize: FANS_PAGE_SIZE,
      readPage(data) {
        const page = readFansPage(data)
        count.value = page.count
        return { list: page.rows }
      },
      onError() {
        toast({ title: '获取列表失败', icon: 'none' })
        // a failed first page leaves nothing of the older query on screen, a pull-down's rows included
        if (lastRequestedPage === 1) {
          list.items.value = []
          count.value = 0
        }
      },
    },
  )

  const { state } = list
  const loading = computed(() => state.value === 'loading' || state.value === 'refreshing' || state.value === 'loading-more')
  const counting = computed(() => state.value === 'idle' || state.value === 'loading' || state.value === 'refreshing')
  // the pull-down indicator's model: the component sets it on a pull, the list clears it when the refresh ends
  const refreshing = ref(false)
  watch(
    () => state.value === 'refreshing',
    (isRefreshing) => {
      refreshing.value = isRefreshing
    },
    { flush: 'sync' },
  )

  return {
    rows: list.items,
    count,
    hasMore: list.hasMore,
    loading,
    refreshing,
    counting,
    footerText: list.footerText,
    reload: list.reload,
    loadMore: list.loadMore,
    /** Page 1 again keeping the shown rows until the answer arrives. */
    refresh: list.refresh,
  }
}
