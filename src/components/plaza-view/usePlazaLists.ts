// The plaza tab's lists near the provider's order-taking location: the orders that still recruit,
// and only when none recruits, the orders already taken. A reload of the recruiting list drops the
// taken list and every further page on its way; both lists close while the action gate does.
import { computed, ref } from 'vue'
import { getSquarePlazaList, PLAZA_PAGE_SIZE, readPlazaPage, type PlazaOrder, type PlazaScope } from '@/api/plaza'
import { usePagedList } from '@/composables/usePagedList'
import { toast } from '@/kit/ui'
import { isCloudSuccess } from '@/utils/gateway'
import { canPerformAction } from '@/utils/navigation'
import { fetchTechnicianProfile } from '@/utils/technicianApi'
import { locationBarText, readPlazaLocation } from './plazaLocation'

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

export function usePlazaLists() {
  const sortKey = ref('nearby')
  const longitude = ref(0)
  const latitude = ref(0)
  const locationLabel = ref('')

  const listOf = (scope: PlazaScope, onError?: (text: string) => void) =>
    usePagedList<PlazaOrder>(
      (page) => getSquarePlazaList({ page, sort: sortKey.value, scope, longitude: longitude.value, latitude: latitude.value }),
      { readPage: readPlazaPage, pageSize: PLAZA_PAGE_SIZE, onError },
    )
  const recruiting = listOf('recruiting', (text) => toast({ title: text, icon: 'none' }))
  // the taken orders are a bonus under the empty notice: a failure there is not worth a toast
  const taken = listOf('taken')

  const isBusy = (state: string) => state === 'loading' || state === 'refreshing' || state === 'loading-more'
  const isLoading = computed(() => ['loading', 'refreshing'].includes(recruiting.state.value) || taken.state.value === 'loading')
  const isLoadingMore = computed(() => recruiting.state.value === 'loading-more' || taken.state.value === 'loading-more')
  const locationText = computed(() => locationBarText({ longitude: longitude.value, latitude: latitude.value, label: locationLabel.value }))

  const footerText = computed(() => {
    const hasRecruiting = recruiting.items.value.length > 0
    if (!hasRecruiting && taken.items.value.length === 0) return ''
    if (isLoadingMore.value) return '加载中...'
    const hasMore = hasRecruiting ? recruiting.hasMore.value : taken.hasMore.value
    return hasMore ? '上拉加载更多' : '没有更多了'
  })

  /** The gate closed meanwhile: no list is loading any more, and answers still on their way are dropped. */
  function stopLoading(): void {
    recruiting.clear()
    taken.clear()
  }

  /** True when the recruiting list was loaded from this answer. */
  async function reloadRecruiting(): Promise<boolean> {
    if (!canPerformAction()) {
      stopLoading()
      return false
    }
    taken.clear()
    await recruiting.refresh()
    const isLoaded = recruiting.state.value === 'ready' || recruiting.state.value === 'done'
    if (isLoaded && recruiting.items.value.length === 0) await taken.reload()
    return isLoaded
  }

  async function loadNextPage(): Promise<void> {
    if (!canPerformAction()) {
      stopLoading()
      return
    }
    if (recruiting.page.value === 0 || isBusy(recruiting.state.value) || isBusy(taken.state.value)) return
    if (recruiting.items.value.length === 0) await taken.loadMore()
    else await recruiting.loadMore()
  }

  async function readLocation(): Promise<void> {
    try {
      const result = await fetchTechnicianProfile()
      if (!isCloudSuccess(result)) return
      const location = readPlazaLocation(result.data)
      if (!location) return
      longitude.value = location.longitude
      latitude.value = location.latitude
      locationLabel.value = location.label
    } catch (error) {
      console.warn('[plaza] 读取接单定位异常:', describe(error))
    }
  }

  async function refreshAll(): Promise<void> {
    if (!canPerformAction()) return
    await readLocation()
    await reloadRecruiting()
  }

  function selectSort(key: string): void {
    if (key === sortKey.value) return
    sortKey.value = key
    void reloadRecruiting()
  }

  return {
    sortKey,
    locationText,
    recruitingList: recruiting.items,
    takenList: taken.items,
    isLoading,
    footerText,
    reloadRecruiting,
    loadNextPage,
    refreshAll,
    selectSort,
  }
}
