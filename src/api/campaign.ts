// The invite campaign: its configuration for an entry point and the events of what the provider
// did with it (saw the entry, tapped it, shared).
import { config } from '@/config'
import { getSystemInfo } from '@/kit/device/system'
import { callCloud, type CloudResult } from '@/utils/gateway'
import { readStringField, toJsonObject } from '@/utils/readers'

export const INVITE_CAMPAIGN_ENTRY_CODE = config.inviteEntryCode

const SESSION_OBJECT = 'qlv-bsp-api'

export type InviteEventType = 'entry_exposure' | 'entry_click' | 'page_view' | 'rule_click' | 'share_click' | 'share_success'

export function fetchInviteCampaignConfig(entryCode: string): Promise<CloudResult> {
  return callCloud(SESSION_OBJECT, 'getInviteCampaignConfig', [{ entry_code: entryCode }], true)
}

/** What an entry point shows of the campaign: whether its entry is on view, and the campaign's own picture for it. */
export interface InviteEntry {
  isVisible: boolean
  /** "" while the campaign is not enabled or has no picture of its own. */
  banner: string
}

/** The entry of a configuration answer's `data`; only a true `entry_visible` and `is_enabled` count. */
export function readInviteEntry(data: unknown): InviteEntry | null {
  const record = toJsonObject(data)
  if (!record) return null
  return { isVisible: record.entry_visible === true, banner: record.is_enabled === true ? readStringField(record, 'entry_banner') : '' }
}

/** Fire and forget: the answer is ignored and a fault is only logged. */
export async function reportInviteEvent(entryCode: string, eventType: InviteEventType): Promise<void> {
  try {
    const record = { entry_code: entryCode, event_type: eventType, device_id: getSystemInfo().deviceId }
    await callCloud(SESSION_OBJECT, 'trackInviteEvent', [record], true)
  } catch (error) {
    console.warn('邀请埋点上报失败', eventType, error)
  }
}

