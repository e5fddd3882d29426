// The statement's figures and project rows for the range in the header, on the shared paged list.
// One request runs at a time: a reload asked for while one runs (a new range, the today control, a
// pull-down) waits for it, and the list drops that request's answer, so the figures and rows
// always belong to the range the header shows.
import { computed, ref, type Ref } from 'vue'
import { usePagedList } from '@/composables/usePagedList'
import { toast } from '@/kit/ui'
import type { CloudResult } from '@/utils/gateway'
import { readPerformancePage, YEJI_PAGE_SIZE, ZERO_FIGURES, type PerformanceFigures, type PerformanceProjectRow, type YejiQuery } from './api'

export const PERFORMANCE_FAILED_TEXT = '获取服务商业绩失败'

// handed to a request that a newer one replaced before it was sent; the list drops its answer
const SUPERSEDED: CloudResult = { errCode: 'SUPERSEDED', errMsg: '', data: null }

export function usePerformanceList(fetchPage: (query: YejiQuery) => Promise<CloudResult>, range: { startDate: Ref<string>; endDate: Ref<string> }) {
  const figures = ref<PerformanceFigures>({ ...ZERO_FIGURES })
  const technicianName = ref('')
  let running: Promise<unknown> = Promise.resolve()
  let askedCount = 0
  /** The page of the request sent last: the only one whose answer the list reads. */
  let sentPage = 1

  function fetchInTurn(page: number): Promise<CloudResult> {
    const serial = ++askedCount
    const call = running.then(() => {
      if (serial !== askedCount) return SUPERSEDED
      sentPage = page
      return fetchPage({ startDate: range.startDate.value, endDate: range.endDate.value, page })
    })
    running = call.catch(() => undefined)
    return call
  }

  const list = usePagedList<PerformanceProjectRow>(fetchInTurn, {
    pageSize: YEJI_PAGE_SIZE,
    errorText: PERFORMANCE_FAILED_TEXT,
    readPage(data) {
      const answer = readPerformancePage(data)
      // every page brings the figures, so a further page refreshes them too
      figures.value = answer.figures
      if (answer.technicianName !== '') technicianName.value = answer.technicianName
      const heldBefore = (sentPage - 1) * YEJI_PAGE_SIZE
      const hasMore = answer.rows.length >= YEJI_PAGE_SIZE && heldBefore + answer.rows.length < answer.total
      return { list: answer.rows, hasMore }
    },
    onError(text) {
      toast({ title: text, icon: 'none' })
      if (sentPage !== 1) return
      list.items.value = []
      figures.value = { ...ZERO_FIGURES }
    },
  })

  const isLoading = computed(() => list.state.value === 'loading' || list.state.value === 'refreshing' || list.state.value === 'loading-more')

  return {
    rows: list.items,
    figures,
    technicianName,
    isLoading,
    hasMore: list.hasMore,
    footerText: list.footerText,
    reload: list.reload,
    /** Page 1 again, keeping the rows until the answer (pull-down). */
    refresh: list.refresh,
    loadMore: list.loadMore,
  }
}
