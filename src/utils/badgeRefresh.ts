// Fills the workbench badges: the platform's unread counts and the IM unread summary, and reads
// the IM configuration (is consultation open to this provider, where does the IM web app live).
// Each refresher is single-flight and drops an answer that arrives after the account changed.
import { getUserState, isLoggedIn } from '@/store/session'
import { clearImLatest, workbenchBadges } from '@/store/workbenchBadge'
import { readFirst } from './earlyReads'
import {
  fetchImAccess,
  fetchImSwitch,
  fetchImUnreadSummary,
  fetchUnreadCount,
  readImBanned as readImBannedResult,
  readImSwitch as readImSwitchResult,
  readImUnreadSummary,
  readUnreadCounts,
  type ImConfig,
} from './messageApi'

// kept here for the importers of the IM configuration's type
export type { ImConfig }

const IM_ACCESS_TTL_MS = 30000

let imSwitchCache: ImConfig | null = null
let imAccessCache = { phone: '', banned: false, time: 0 }
let imBadgeRefreshing = false
// the reset of an account change frees the flag while the old run still waits; the old run must
// not then free the flag of the next account's run
let imBadgeRun = 0
let workbenchBadgeRefreshing = false

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

// the message view and the badge refresh both ask at start: one query in flight serves both
let imSwitchInFlight: Promise<ImConfig> | null = null
let imAccessInFlight: { phone: string; promise: Promise<boolean> } | null = null

function readImSwitch(): Promise<ImConfig> {
  if (imSwitchCache) return Promise.resolve(imSwitchCache)
  imSwitchInFlight ??= queryImSwitch().finally(() => {
    imSwitchInFlight = null
  })
  return imSwitchInFlight
}

async function queryImSwitch(): Promise<ImConfig> {
  const config: ImConfig = { merchantEnabled: true, h5Host: '' }
  try {
    const answer = readImSwitchResult(await fetchImSwitch())
    if (answer) {
      Object.assign(config, answer)
      // the first usable answer holds for the whole run
      imSwitchCache = config
    }
  } catch (error) {
    console.warn('[im] 读取客服开关失败:', describe(error))
  }
  return config
}

async function readImBanned(): Promise<boolean> {
  if (!isLoggedIn()) return false
  const phone = getUserState().phone
  if (imAccessCache.phone === phone && Date.now() - imAccessCache.time < IM_ACCESS_TTL_MS) return imAccessCache.banned
  if (imAccessInFlight?.phone !== phone) {
    const promise = queryImBanned(phone).finally(() => {
      if (imAccessInFlight?.promise === promise) imAccessInFlight = null
    })
    imAccessInFlight = { phone, promise }
  }
  return imAccessInFlight.promise
}

async function queryImBanned(phone: string): Promise<boolean> {
  const cachedForPhone = imAccessCache.phone === phone
  try {
    const banned = readImBannedResult(await fetchImAccess())
    if (banned !== null) {
      imAccessCache = { phone, banned, time: Date.now() }
      return banned
    }
  } catch (error) {
    console.warn('[im] 读取客服权限失败:', describe(error))
  }
  return cachedForPhone ? imAccessCache.banned : false
}

export async function fetchImConfig(): Promise<ImConfig> {
  const switchConfig = await readImSwitch()
  if (!switchConfig.merchantEnabled) return switchConfig
  const banned = await readImBanned()
  return banned ? { merchantEnabled: false, h5Host: switchConfig.h5Host } : switchConfig
}

export async function refreshImBadge(): Promise<void> {
  if (!isLoggedIn() || imBadgeRefreshing) return
  imBadgeRefreshing = true
  const run = ++imBadgeRun
  const token = getUserState().token
  try {
    const config = await fetchImConfig()
    if (getUserState().token !== token) return
    if (!config.merchantEnabled) {
      clearImLatest()
      return
    }
    const result = await fetchImUnreadSummary()
    if (getUserState().token !== token) return
    const summary = readImUnreadSummary(result)
    if (!summary) return
    workbenchBadges.imUnreadCount = summary.totalUnread
    workbenchBadges.imLatestNote = summary.latestNote
    workbenchBadges.imLatestTime = summary.latestTime
    workbenchBadges.imLatestName = summary.latestName
  } catch (error) {
    console.error('刷新客服角标失败:', describe(error))
  } finally {
    if (run === imBadgeRun) imBadgeRefreshing = false
  }
}

export async function refreshWorkbenchBadges(): Promise<void> {
  if (!isLoggedIn()) return
  void refreshImBadge()
  if (workbenchBadgeRefreshing) return
  workbenchBadgeRefreshing = true
  const token = getUserState().token
  try {
    const result = await readFirst(fetchUnreadCount)
    // an answer for the account that was signed in before must not show for the next one
    if (getUserState().token !== token) return
    const counts = readUnreadCounts(result)
    if (!counts) return
    workbenchBadges.unreadCount = counts.unreadCount
    workbenchBadges.pendingCount_technician_service_orders = counts.pendingServiceOrders
  } catch (error) {
    console.error('刷新工作台角标失败:', describe(error))
  } finally {
    workbenchBadgeRefreshing = false
  }
}

/** A change of account: a running IM refresh no longer holds the next one back. */
export function clearImBadgeRefreshing(): void {
  imBadgeRefreshing = false
}

export function resetBadgeRefreshForTest(): void {
  imSwitchCache = null
  imSwitchInFlight = null
  imAccessInFlight = null
  imAccessCache = { phone: '', banned: false, time: 0 }
  imBadgeRefreshing = false
  workbenchBadgeRefreshing = false
}
