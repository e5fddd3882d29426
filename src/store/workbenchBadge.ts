// The workbench's badge counts: one app-wide reactive record that the tab bar and the message tab
// show. The refreshers (utils/badgeRefresh.ts) fill it; only a change of account zeroes it.
import { reactive } from 'vue'
import type { JsonObject } from '@/utils/readers'

export interface WorkbenchBadgeState {
  unreadCount: number
  pendingCount_technician_service_orders: number
  imUnreadCount: number
  imLatestNote: string
  /** ms since the epoch; 0 when none */
  imLatestTime: number
  imLatestName: string
}

function initialBadges(): WorkbenchBadgeState {
  return {
    unreadCount: 0,
    pendingCount_technician_service_orders: 0,
    imUnreadCount: 0,
    imLatestNote: '',
    imLatestTime: 0,
    imLatestName: '',
  }
}

export const workbenchBadges: WorkbenchBadgeState = reactive(initialBadges())

/** Back to zero, so that no count of one account shows for another. */
export function resetWorkbenchBadgeCounts(): void {
  Object.assign(workbenchBadges, initialBadges())
}

export function clearImLatest(): void {
  workbenchBadges.imUnreadCount = 0
  workbenchBadges.imLatestNote = ''
  workbenchBadges.imLatestTime = 0
  workbenchBadges.imLatestName = ''
}

/** A count field: 0 when missing, not a number, or negative. */
export function readCount(record: JsonObject | null | undefined, key: string): number {
  const value = record?.[key]
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0
}

export function formatBadgeText(count: number): string {
  if (!(count > 0)) return ''
  return count > 99 ? '99+' : String(count)
}
