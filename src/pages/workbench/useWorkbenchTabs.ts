// Which workbench tab is shown: the tab asked for by the page's query or by another page, the
// mine tab until one is chosen, never the plaza tab for a resident provider; and the refresh each
// tab gets when it is chosen or the page shows again.
import { computed, nextTick, ref, watch, type Ref } from 'vue'
import { TAB_MESSAGE, TAB_MINE, TAB_ORDER, TAB_PLAZA, type WorkbenchTab } from '@/pages'
import { isIndependentProvider, isLoggedIn } from '@/store/session'
import { refreshImBadge } from '@/utils/badgeRefresh'
import { setStatusBarWhite } from '@/utils/statusBar'

const WORKBENCH_TABS: readonly string[] = [TAB_PLAZA, TAB_ORDER, TAB_MESSAGE, TAB_MINE]
export const isWorkbenchTab = (tab: string): tab is WorkbenchTab => WORKBENCH_TABS.includes(tab)

interface OrderTabView {
  focusType(target: string): void
}

export function useWorkbenchTabs(orderView: Ref<OrderTabView | null>) {
  const activeTab = ref<WorkbenchTab>(TAB_MINE)
  const messageRefreshKey = ref(0)
  const mineRefreshKey = ref(0)
  const plazaRefreshKey = ref(0)
  const independent = computed(() => isIndependentProvider())
  let requestedTab = ''
  let isTabChosen = false

  /** A resident provider has no plaza view: such a tab shows the mine tab instead of an empty screen. */
  function viewableTab(tab: WorkbenchTab): WorkbenchTab {
    return tab === TAB_PLAZA && !independent.value ? TAB_MINE : tab
  }

  function requestTab(tab: string): void {
    requestedTab = tab
  }

  /** On entering: the requested tab if there is one, else the mine tab. */
  function openFirstTab(): void {
    activeTab.value = TAB_MINE
    if (isWorkbenchTab(requestedTab)) {
      activeTab.value = viewableTab(requestedTab)
      isTabChosen = true
    }
  }

  function selectWorkbenchTab(tab: string): void {
    if (!isWorkbenchTab(tab)) return
    isTabChosen = true
    const target = viewableTab(tab)
    if (target === activeTab.value) {
      setStatusBarWhite(true)
      return
    }
    activeTab.value = target
    setStatusBarWhite(true)
    if (target === TAB_MESSAGE) {
      messageRefreshKey.value += 1
      if (isLoggedIn()) void refreshImBadge()
    } else if (target === TAB_PLAZA) {
      plazaRefreshKey.value += 1
    }
  }

  async function openOrderTab(todoTab: 'arrival' | 'order'): Promise<void> {
    isTabChosen = true
    activeTab.value = TAB_ORDER
    setStatusBarWhite(true)
    await nextTick()
    orderView.value?.focusType(todoTab === 'arrival' ? 'appointment:pending' : 'appointment:all')
  }

  /** The page shows again: the tab in view reloads. */
  function refreshShownTab(): void {
    if (activeTab.value === TAB_MESSAGE) messageRefreshKey.value += 1
    else if (activeTab.value === TAB_MINE) mineRefreshKey.value += 1
    else if (activeTab.value === TAB_PLAZA) plazaRefreshKey.value += 1
  }

  function refreshPlazaTab(): void {
    if (activeTab.value === TAB_PLAZA) plazaRefreshKey.value += 1
  }

  watch(independent, (isIndependent) => {
    if (!isTabChosen) {
      activeTab.value = TAB_MINE
      setStatusBarWhite(true)
    } else if (!isIndependent && activeTab.value === TAB_PLAZA) {
      activeTab.value = TAB_MINE
    }
  })

  return {
    activeTab,
    independent,
    messageRefreshKey,
    mineRefreshKey,
    plazaRefreshKey,
    requestTab,
    openFirstTab,
    selectWorkbenchTab,
    openOrderTab,
    refreshShownTab,
    refreshPlazaTab,
  }
}
