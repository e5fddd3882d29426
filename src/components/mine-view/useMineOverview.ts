// Today's to-dos and income on the mine tab, reloaded every MINE_POLL_MS while the tab is visible.
// Loads fail silently and keep the figures they had; a tick that finds the provider signed out
// stops the polling until the tab is shown again.
import { onMounted, ref, shallowRef, watch } from 'vue'
import { getTechnicianIncomeOverview, getTechnicianTodoOverview } from '@/api/order'
import { usePolling } from '@/composables/usePolling'
import { isLoggedIn } from '@/store/session'
import { readFirst } from '@/utils/earlyReads'
import { getSuccessData } from '@/utils/gateway'
import { canPerformAction } from '@/utils/navigation'
import { initialIncomeCells, readIncomeCells, readTaskOverview, type IncomeCell, type TaskCounts, type TaskItem, type TaskReviewItem } from './mineOverview'

export const MINE_POLL_MS = 30000

export function useMineOverview(isVisible: () => boolean) {
  // The shallow refs here react to replacement, not to changes inside the array, so a load must
  // assign a new array.
  const incomeCells = shallowRef<IncomeCell[]>(initialIncomeCells())
  const counts = ref<TaskCounts>({ arrival: 0, order: 0, review: 0 })
  const dots = ref<TaskCounts>({ arrival: 0, order: 0, review: 0 })
  const arrivalRows = shallowRef<TaskItem[]>([])
  const orderRows = shallowRef<TaskItem[]>([])
  const reviewRows = shallowRef<TaskReviewItem[]>([])
  // Set by a tick without a login and cleared by startShowing; it is part of the polling condition
  // below.
  const isStoppedBySignOut = ref(false)

  async function loadTaskOverview(): Promise<void> {
    // Asked before the request, so a provider who may not act causes no read and the present
    // figures stay.
    if (!canPerformAction()) return
    const data = getSuccessData(await readFirst(getTechnicianTodoOverview))
    // Leaving here keeps counts, dots and rows untouched together, so marks from one answer are
    // not mixed with rows from another.
    if (!data) return
    const overview = readTaskOverview(data)
    counts.value = overview.counts
    dots.value = overview.dots
    arrivalRows.value = overview.arrival
    orderRows.value = overview.order
    reviewRows.value = overview.review
  }

  async function loadIncomeOverview(): Promise<void> {
    if (!canPerformAction()) return
    const data = getSuccessData(await readFirst(getTechnicianIncomeOverview))
    if (data) incomeCells.value = readIncomeCells(data)
  }

  function loadOverviews(): Promise<unknown> {
    // Both loads start at once and write separate refs, so an answer without data in one does not
    // hold back the figures of the other.
    return Promise.all([loadTaskOverview(), loadIncomeOverview()])
  }

  async function pollOnce(): Promise<void> {
    if (!isLoggedIn()) {
      isStoppedBySignOut.value = true
      return
    }
    await loadOverviews()
  }

  // The condition is a function so that it can be evaluated afresh: it combines the tab's
  // visibility with the sign-out flag.
  const polling = usePolling(pollOnce, MINE_POLL_MS, () => isVisible() && !isStoppedBySignOut.value)

  function startShowing(): void {
    // Cleared before the run so that the condition holds again. If there is still no login,
    // pollOnce sets the flag anew.
    isStoppedBySignOut.value = false
    void polling.runNow()
  }

  // A watcher without the immediate option reacts to changes only; a tab already visible at
  // mounting is covered by the onMounted hook below.
  watch(isVisible, (visible) => {
    if (visible) startShowing()
  })

  onMounted(() => {
    if (isVisible()) startShowing()
  })

  return { incomeCells, counts, dots, arrivalRows, orderRows, reviewRows, loadOverviews }
}
