// The order tab's list: one paged list over the source of the current type, closed while the
// action gate is, paged on at the page's end only while the tab is visible, and the pull-down
// indicator that follows a refresh.
import { computed, ref, type Ref } from 'vue'
import { onReachBottom } from '@/kit/lifecycle'
import { toast } from '@/kit/ui'
import { usePagedList, type ListPage } from '@/composables/usePagedList'
import { canPerformAction } from '@/utils/navigation'
import type { JsonObject } from '@/utils/readers'
import { createPlazaApplicationSource, serviceOrderSource, type OrderSource } from './orderSources'
import type { OrderQuery } from './useOrderFilters'

export function useOrderList(query: () => OrderQuery, isSquareType: Ref<boolean>, isVisible: () => boolean) {
  const plazaApplications = createPlazaApplicationSource()
  const source = computed<OrderSource>(() => (isSquareType.value ? plazaApplications : serviceOrderSource))
  const isPulling = ref(false)

  const list = usePagedList<JsonObject>((page) => source.value.loadPage(page, query()), {
    readPage: (data) => data as ListPage<JsonObject>,
    onError: (_text, result) => toast({ title: result ? result.errMsg || source.value.failureText : '获取列表失败', icon: 'none' }),
  })

  const isLoading = computed(() => ['loading', 'refreshing', 'loading-more'].includes(list.state.value))
  const emptyText = computed(() => source.value.emptyText)

  // answers still on their way belong to a session that may not see them
  async function whileGateOpen(load: () => Promise<void>): Promise<void> {
    if (!canPerformAction()) {
      list.clear()
      return
    }
    await load()
  }

  const reload = () => whileGateOpen(list.reload)
  const loadMore = () => whileGateOpen(list.loadMore)

  // The indicator is bound both ways: it raises `isPulling` itself a tick before `refresh`, so it
  // sees the flag go up and down again even when the reload ends at once (the gate closed).
  async function onPullDown(): Promise<void> {
    isPulling.value = true
    try {
      await whileGateOpen(list.refresh)
    } finally {
      isPulling.value = false
    }
  }

  onReachBottom(() => {
    if (isVisible()) void loadMore()
  })

  return { items: list.items, footerText: list.footerText, isLoading, emptyText, isPulling, reload, loadMore, onPullDown, clear: list.clear }
}
