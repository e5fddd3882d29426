// The order tab's query: the keyword, the order type pill and the status tab, and the pill the
// type row scrolls to. A change of type or status is a new query; the keyword counts on search.
import { computed, nextTick, ref } from 'vue'
import { DEFAULT_ORDER_TYPE, statusTabsOf } from '@/api/order'

export interface OrderQuery {
  keyword: string
  orderType: string
  status: string
}

export function useOrderFilters(onQueryChange: () => void) {
  const keyword = ref('')
  const currentType = ref(DEFAULT_ORDER_TYPE)
  const currentStatus = ref('all')
  /** The id of the pill to scroll into view ("otab_" + type); '' between two scrolls to the same pill. */
  const pillTarget = ref('')

  const isSquareType = computed(() => currentType.value === 'square')
  const statusTabs = computed(() => statusTabsOf(currentType.value))

  function scrollPillIntoView(type: string): void {
    if (!type) return
    // through "" first, so that the same pill can be scrolled to again
    pillTarget.value = ''
    void nextTick(() => {
      pillTarget.value = `otab_${type}`
    })
  }

  function selectType(type: string): void {
    if (type === currentType.value) {
      scrollPillIntoView(type)
      return
    }
    currentType.value = type
    currentStatus.value = type === 'package' ? 'paid' : 'all'
    scrollPillIntoView(type)
    onQueryChange()
  }

  function selectStatus(status: string): void {
    if (status === currentStatus.value) return
    currentStatus.value = status
    onQueryChange()
  }

  /** "type:status" from the workbench, such as "appointment:pending". */
  function focusType(target: string): void {
    const [typePart = '', statusPart = ''] = String(target ?? '').split(':')
    const type = typePart || DEFAULT_ORDER_TYPE
    const status = statusPart || 'all'
    currentType.value = type
    currentStatus.value = type === 'package' ? (status === 'completed' ? 'completed' : 'paid') : status
    scrollPillIntoView(type)
    onQueryChange()
  }

  function clearKeyword(): void {
    keyword.value = ''
    onQueryChange()
  }

  const query = (): OrderQuery => ({ keyword: keyword.value, orderType: currentType.value, status: currentStatus.value })

  return { keyword, currentType, currentStatus, pillTarget, isSquareType, statusTabs, selectType, selectStatus, focusType, clearKeyword, query }
}
