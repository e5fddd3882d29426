// The quick-publish page's state: the provider id and cache key, the library tabs and rows, the
// ticks and inline fields written to the cache after each change, the rows read back from the cache
// when the page shows again, and the batch submit.
import { computed, ref } from 'vue'
import { back, relaunch, withQuery } from '@/kit/router'
import { removeStorage } from '@/kit/storage'
import { hideLoading, modal, showLoading, toast } from '@/kit/ui'
import { PAGE_PROJECT_EDIT, PAGE_WORKBENCH } from '@/pages'
import { isIndependentProvider } from '@/store/session'
import { isCloudSuccess, pickErrorMessage } from '@/utils/gateway'
import { openPageOrSoon } from '@/utils/navigation'
import { readStringField, toJsonObject } from '@/utils/readers'
import { fetchTechnicianApplication } from '@/utils/technicianApi'
import { filterPriceInput } from '@/pages-project/api'
import { getAllLibraryProjects, getLibraryCategoryList } from '@/pages-project/libraryApi'
import { QUICK_PUBLISH_EDIT_SUFFIX, quickPublishCacheKey } from '@/pages-project/quickPublishCache'
import {
  ALL_TAB,
  applyCategoryFilter,
  cachedEditData,
  countSelected,
  itemFromLibraryRecord,
  readAnswerRecords,
  readLibraryTabs,
  rebuildFromCache,
  writeEditEntry,
  writeQuickCache,
  type LibraryCategoryTab,
  type LibraryProjectItem,
} from './libraryItems'
import { checkQuickRow, describeSyncOutcome, syncSelectedProjects } from './quickSubmit'

/**
 * Gives the toast shown just before leaveLater time to be read; the page stays usable during this
 * wait.
 */
const LEAVE_DELAY_MS = 1200
const SCROLL_DELAY_MS = 100

function say(title: string): void {
  toast({ title, icon: 'none' })
}

export type PriceField = 'editPrice' | 'editDiscountPrice'

export function useQuickPublish() {
  const technicianId = ref('')
  const cacheKey = ref('')
  const isFirstLoad = ref(true)
  // Guards loadLibraryProjects against a second run while one is going on, and is not handed to
  // the page, which sees isFirstLoad and isRefreshing instead.
  const isLoadBusy = ref(false)
  const isRefreshing = ref(false)
  const isSyncing = ref(false)
  const keyboardStyle = ref('')
  const scrollTarget = ref('')
  const tabs = ref<LibraryCategoryTab[]>([ALL_TAB])
  const chosenTabId = ref('')
  const items = ref<LibraryProjectItem[]>([])
  const shownItems = ref<LibraryProjectItem[]>([])
  const selectedCount = computed(() => countSelected(items.value))
  // Position of the last focused row, -1 until a field has had focus. A blur does not reset it.
  let focusedIndex = -1
  let leaveTimer: ReturnType<typeof setTimeout> | null = null
  let scrollTimer: ReturnType<typeof setTimeout> | null = null
  let isOverlayShown = false
  // True while the confirm dialog is open. isSyncing is set only after the answer, so this flag
  // stops a second tap from opening another dialog.
  let isAsking = false

  // shownItems is a plain ref, not a computed, so it goes stale unless this runs after each
  // replacement of items and each change of chosenTabId.
  function refilter(): void {
    shownItems.value = applyCategoryFilter(items.value, chosenTabId.value)
  }

  function saveCache(): void {
    writeQuickCache(cacheKey.value, items.value)
  }

  // The key is empty until start has found a provider id, and then nothing has to be removed. Both
  // entries go together, the list and the row handed to the editor.
  function removeCache(): void {
    if (cacheKey.value === '') return
    removeStorage(cacheKey.value)
    removeStorage(cacheKey.value + QUICK_PUBLISH_EDIT_SUFFIX)
  }

  function leaveLater(): void {
    leaveTimer = setTimeout(() => {
      leaveTimer = null
      // Going back rejects when it cannot be done, for example without an earlier page; the
      // workbench is then opened instead, and a failure of that is only logged.
      back(1).catch(() => relaunch(PAGE_WORKBENCH).catch((error: unknown) => console.error('[quick-publish] relaunch failed:', error)))
    }, LEAVE_DELAY_MS)
  }

  async function loadLibraryCategories(): Promise<void> {
    const result = await getLibraryCategoryList()
    // A refused category request leaves just the "all" tab and shows no message, so the projects
    // can still be listed.
    tabs.value = isCloudSuccess(result) ? readLibraryTabs(result.data) : [ALL_TAB]
  }

  async function loadLibraryProjects(): Promise<void> {
    if (isLoadBusy.value) return
    isLoadBusy.value = true
    // With rows already on screen the flag stays false, so a pull-down reload does not count as a
    // first load.
    if (items.value.length === 0) isFirstLoad.value = true
    try {
      const result = await getAllLibraryProjects()
      if (!isCloudSuccess(result)) {
        say(pickErrorMessage(result.errMsg, '加载失败'))
        return
      }
      // The loaded rows replace the old ones as a whole: ticks and inline edits made before a
      // reload are not merged in, and saveCache then overwrites the cached list too.
      items.value = readAnswerRecords(result.data, ['items', 'list']).map(itemFromLibraryRecord)
      refilter()
      saveCache()
    } catch (error) {
      console.error('加载项目库失败', error)
      say('加载失败')
    } finally {
      // Runs after the early return for a refused answer as well, so no outcome leaves the page
      // marked as loading or refreshing.
      isFirstLoad.value = false
      isLoadBusy.value = false
      isRefreshing.value = false
    }
  }

  /** Answers whether the page may work at all. */
  async function start(): Promise<boolean> {
    // The only case that answers false. A missing provider id further down answers true with
    // cacheKey still empty, so the page stays open without rows.
    if (!isIndependentProvider()) {
      say('仅独立服务商可用')
      leaveLater()
      return false
    }
    // An id found by an earlier call is reused, and the application is not requested again.
    if (technicianId.value === '') {
      const result = await fetchTechnicianApplication()
      const record = isCloudSuccess(result) ? toJsonObject(result.data) : null
      const id = readStringField(record, 'technician_id')
      if (!record || id === '') {
        say(record ? '服务商信息不完整' : '服务商信息获取失败')
        isFirstLoad.value = false
        return true
      }
      technicianId.value = id
    }
    cacheKey.value = quickPublishCacheKey(technicianId.value)
    await loadLibraryCategories()
    // Must come after cacheKey is set and before the load. Rows left from an earlier visit are
    // dropped first, so a failed load cannot leave them behind for onShowAgain to restore.
    removeCache()
    await loadLibraryProjects()
    return true
  }

  // Picks up what was written to the cache while another page was on top. Before the first load
  // there are no rows and nothing is restored; when the cache yields nothing, the rows on screen
  // stay.
  function onShowAgain(): void {
    if (cacheKey.value === '' || items.value.length === 0) return
    const rebuilt = rebuildFromCache(cacheKey.value)
    if (!rebuilt) return
    items.value = rebuilt
    refilter()
  }

  function chooseTab(id: string): void {
    if (id === chosenTabId.value) return
    chosenTabId.value = id
    refilter()
  }

  function toggle(id: string): void {
    // The toggled row becomes a new object while the others keep theirs. Without the refilter that
    // follows, shownItems would still hold the old object with the old tick.
    items.value = items.value.map((item) => (item.id === id ? { ...item, selected: !item.selected } : item))
    refilter()
    saveCache()
  }

  function onFieldFocus(index: number): void {
    focusedIndex = index
  }

  function onSpecNameBlur(): void {
    saveCache()
  }

  function onPriceBlur(item: LibraryProjectItem, field: PriceField): void {
    // Changes the passed row in place, so it has to be one of the objects held in items; saveCache
    // writes items and would miss a change made to a copy.
    item[field] = filterPriceInput(item[field])
    saveCache()
  }

  function openRow(index: number): void {
    // The index counts within the chosen tab, so 0 can be a later row of items. An index past the
    // end opens nothing.
    const item = shownItems.value[index]
    if (!item) return
    // Both writes come before the navigation, because the editor gets only the cache key and ids
    // in its link and reads the row itself from storage.
    saveCache()
    writeEditEntry(cacheKey.value, item)
    openPageOrSoon(
      withQuery(PAGE_PROJECT_EDIT, {
        mode: 'quickPublish',
        type: item.projectType || 'single',
        uploadUserType: 'technician',
        uploaderId: technicianId.value,
        templateProjectId: item.id,
        cacheKey: cacheKey.value,
        listIndex: index,
      }),
    )
  }

  function openAdd(): void {
    openPageOrSoon(withQuery(PAGE_PROJECT_EDIT, { type: 'single', mode: 'add', uploaderId: technicianId.value }))
  }

  // A height of 300 gives "padding-bottom:300px;" and then scrolls to the focused row; 0 or less
  // clears both. A pending scroll is cancelled first, so only the latest height counts.
  function onKeyboardHeight(height: number): void {
    if (scrollTimer) clearTimeout(scrollTimer)
    scrollTimer = null
    if (height <= 0) {
      keyboardStyle.value = ''
      scrollTarget.value = ''
      return
    }
    keyboardStyle.value = `padding-bottom:${height}px;`
    if (focusedIndex < 0) return
    // Emptied first so that naming the same row again is still a change: "qp-item-3", then "",
    // then "qp-item-3" after the delay. Setting an equal value on a ref triggers no update.
    scrollTarget.value = ''
    const index = focusedIndex
    scrollTimer = setTimeout(() => {
      scrollTimer = null
      scrollTarget.value = `qp-item-${index}`
    }, SCROLL_DELAY_MS)
  }

  function onPullDownRefresh(): void {
    // a pull during a running load ends with that load
    if (isLoadBusy.value) return
    isRefreshing.value = true
    // Not awaited: the load catches its own errors and resets isRefreshing when it ends.
    void loadLibraryProjects()
  }

  async function submitQuickPublish(): Promise<void> {
    if (selectedCount.value === 0 || isSyncing.value || isAsking) return
    // Taken from items, not shownItems, so ticked rows hidden by the current tab are submitted
    // too. The same snapshot serves the check, the count in the question and the sync.
    const ticked = items.value.filter((item) => item.selected)
    // The first row with a problem stops the whole submit before the question is asked, so nothing
    // is sent for the valid rows either.
    for (const row of ticked) {
      const problem = checkQuickRow(row, cachedEditData(cacheKey.value, row.id))
      if (problem !== '') {
        say(problem)
        return
      }
    }
    isAsking = true
    const answer = await modal({ title: '提示', content: `确认要同步 ${ticked.length} 个项目吗？` }).finally(() => (isAsking = false))
    if (!answer.confirm || isSyncing.value) return
    saveCache()
    isSyncing.value = true
    isOverlayShown = true
    showLoading({ title: '同步中...', mask: true })
    let outcome
    // If the sync throws, the overlay is still removed and the button released; the error then
    // goes on to the caller and the ticks stay as they were.
    try {
      outcome = await syncSelectedProjects(ticked, (id) => cachedEditData(cacheKey.value, id))
    } finally {
      hideOverlay()
      isSyncing.value = false
    }
    const synced = new Set(outcome.syncedIds)
    // Only synced rows lose their tick. With three ticked and two synced, one stays ticked and can
    // be submitted again.
    items.value = items.value.map((item) => (synced.has(item.id) ? { ...item, selected: false } : item))
    refilter()
    saveCache()
    const report = describeSyncOutcome(outcome)
    if (report.kind === 'none') {
      say(report.toast)
      return
    }
    await modal({ title: report.title, content: report.content, showCancel: false, confirmText: report.kind === 'success' ? '知道了' : '确定' })
    // Leaves only after full success has been acknowledged; with any other report the page stays
    // open.
    if (report.kind === 'success') back(1).catch((error: unknown) => console.error('[quick-publish] back failed:', error))
  }

  function hideOverlay(): void {
    // Also handed to the page, so it can run twice or with no sync going on. The flag keeps it
    // from hiding a loading overlay that submitQuickPublish did not show.
    if (!isOverlayShown) return
    isOverlayShown = false
    hideLoading()
  }

  // The timers have to be cleared, or a pending leaveLater would navigate back from whichever page
  // is open by then.
  function dispose(): void {
    removeCache()
    if (leaveTimer) clearTimeout(leaveTimer)
    if (scrollTimer) clearTimeout(scrollTimer)
    leaveTimer = null
    scrollTimer = null
    items.value = []
    shownItems.value = []
    tabs.value = [ALL_TAB]
  }

  return {
    cacheKey,
    isFirstLoad,
    isRefreshing,
    isSyncing,
    keyboardStyle,
    scrollTarget,
    tabs,
    chosenTabId,
    items,
    shownItems,
    selectedCount,
    start,
    onShowAgain,
    chooseTab,
    toggle,
    onFieldFocus,
    onSpecNameBlur,
    onPriceBlur,
    openRow,
    openAdd,
    onKeyboardHeight,
    onPullDownRefresh,
    submitQuickPublish,
    hideOverlay,
    dispose,
  }
}
