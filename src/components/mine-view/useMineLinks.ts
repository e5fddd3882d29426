// What the mine tab's taps open and the gates each passes first: the action gate, then for work
// entries the profile gate, whose refusal brings the prompt to the provider settings.
import { computed } from 'vue'
import { toast } from '@/kit/ui'
import { PAGE_REVIEW_LIST, PAGE_TECHNICIAN_SETTINGS } from '@/pages'
import { isIndependentProvider, isLoggedIn } from '@/store/session'
import { checkActionGate, isActionGateBlocked, MINE_MENU_GROUPS, openMenuItem, openPageOrSoon, type MenuGroup, type MenuItem } from '@/utils/navigation'
import { checkProfileComplete } from '@/utils/profileGate'
import type XConfirmPopup from '@/components/x-confirm-popup.vue'
import { orderDetailPath, reviewDetailPath, type TaskItem, type TaskReviewItem, type TodoTab } from './mineOverview'

/**
 * The popup comes as a getter because a template ref is null until the component is mounted; it is
 * read at the moment the prompt is needed.
 */
export function useMineLinks(confirmPopup: () => InstanceType<typeof XConfirmPopup> | null, openOrderTab: (tab: 'arrival' | 'order') => void) {
  const isIndependent = computed(() => isIndependentProvider())

  // Entries for 'all' stay for everybody, 'independent' ones for independent providers, and
  // entries of another audience for the rest. Groups left without entries are dropped, so no bare
  // title appears. The list is recomputed when isIndependent changes.
  const menuGroups = computed<MenuGroup[]>(() =>
    MINE_MENU_GROUPS.map((group) => ({
      title: group.title,
      items: group.items.filter((item) => item.audience === 'all' || (item.audience === 'independent') === isIndependent.value),
    })).filter((group) => group.items.length > 0),
  )

  function openProfilePrompt(): void {
    confirmPopup()?.open({ title: '提示', content: '服务商信息不完善，请先完善服务商信息', cancelText: '暂不完善', confirmText: '去完善' })
  }

  /** The action gate, then the profile gate; a refusal of the second brings the profile prompt. */
  async function passWorkGates(): Promise<boolean> {
    // Stops before the profile check, so a provider refused by the action gate does not get the
    // profile prompt as well.
    if (!checkActionGate()) return false
    if (await checkProfileComplete(false)) return true
    openProfilePrompt()
    return false
  }

  async function openMenuEntry(item: MenuItem): Promise<void> {
    if (!isLoggedIn()) {
      // The gate's answer is not read: whatever it says, the entry is not opened for a signed-out
      // user.
      checkActionGate()
      return
    }
    // These entries need a login but neither work gate. While the action gate is blocked, an entry
    // with pathWhileJoining leads there; one without it goes through openMenuItem as usual.
    if (item.gate === 'signed-in') {
      if (item.pathWhileJoining && isActionGateBlocked()) openPageOrSoon(item.pathWhileJoining)
      else openMenuItem(item)
      return
    }
    if (await passWorkGates()) openMenuItem(item)
  }

  function openTechnicianSettings(): void {
    if (checkActionGate()) openPageOrSoon(PAGE_TECHNICIAN_SETTINGS)
  }

  async function openTaskRow(row: TaskItem): Promise<void> {
    if (!(await passWorkGates())) return
    // Checked after the gates, so a refused provider meets the gate's response and not this toast.
    if (row.orderNo === '') {
      toast({ title: '订单号缺失', icon: 'none' })
      return
    }
    openPageOrSoon(orderDetailPath(row.orderNo))
  }

  async function openReviewRow(row: TaskReviewItem): Promise<void> {
    if (await passWorkGates()) openPageOrSoon(reviewDetailPath(row))
  }

  function openMore(tab: TodoTab): void {
    if (!checkActionGate()) return
    // Reviews have a list page of their own; the other two tabs are handed to the caller's
    // openOrderTab, whose parameter type excludes 'review'.
    if (tab === 'review') openPageOrSoon(PAGE_REVIEW_LIST)
    else openOrderTab(tab)
  }

  return { isIndependent, menuGroups, openMenuEntry, openTechnicianSettings, openTaskRow, openReviewRow, openMore }
}
