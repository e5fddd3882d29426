// The old-customer list: page 1 on each reload, further pages at the bottom, one request at a
// time. A reload asked for while a request runs (a search, the clear control, a pull-down) is not
// lost: that request's answer is dropped and the reload runs as soon as it ends, so the rows end
// up belonging to the keyword in the field.
import { ref, shallowRef, type Ref } from 'vue'
import { toast } from '@/kit/ui'
import { isCloudSuccess, type CloudResult } from '@/utils/gateway'
import { createLatestOnly } from '@/utils/latestOnly'
import { FANS_PAGE_SIZE, readFansPage, type FanRow } from './api'

export type FetchFansPage = (keyword: string, page: number) => Promise<CloudResult>

export function useFansList(fetchPage: FetchFansPage, keyword: Ref<string>) {
  const rows = shallowRef<FanRow[]>([])
  const count = ref(0)
  const hasMore = ref(true)
  const loading = ref(false)
  const refreshing = ref(false)
  const counting = ref(true)
  let nextPage = 1
  let isReloadQueued = false
  const requests = createLatestOnly()

  async function load(reset: boolean): Promise<void> {
    if (loading.value) {
      refreshing.value = false
      if (reset) {
        isReloadQueued = true
        requests.invalidate()
      }
      return
    }
    if (!reset && !hasMore.value) return
    loading.value = true
    if (reset) counting.value = true
    const ticket = requests.begin()
    const result = await fetchPage(keyword.value, nextPage)
    loading.value = false
    refreshing.value = false
    counting.value = false
    if (!requests.isLatest(ticket)) {
      if (isReloadQueued) {
        isReloadQueued = false
        reload()
      }
      return
    }
    if (isCloudSuccess(result)) {
      const page = readFansPage(result.data)
      count.value = page.count
      rows.value = reset ? page.rows : [...rows.value, ...page.rows]
      hasMore.value = page.rows.length >= FANS_PAGE_SIZE
      if (hasMore.value) nextPage += 1
      return
    }
    toast({ title: '获取列表失败', icon: 'none' })
    if (reset) {
      rows.value = []
      count.value = 0
    }
  }

  function reload(): void {
    nextPage = 1
    hasMore.value = true
    void load(true)
  }

  return {
    rows,
    count,
    hasMore,
    loading,
    refreshing,
    counting,
    reload,
    loadMore: () => load(false),
    /** The pull-down indicator is already showing when this runs. */
    refresh(): void {
      refreshing.value = true
      reload()
    },
  }
}
