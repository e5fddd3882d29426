// The invite campaign: its configuration for an entry point and the events of what the provider
// did with it (saw the entry, tapped it, shared).
import { config } from '@/config'
import { getSystemInfo } from '@/kit/device/system'
import { callCloud, type CloudResult } from '@/utils/gateway'

export const INVITE_CAMPAIGN_ENTRY_CODE = config.inviteEntryCode

const SESSION_OBJECT = 'qlv-bsp-api'

export type InviteEventType = 'entry_exposure' | 'entry_click' | 'page_view' | 'rule_click' | 'share_click' | 'share_success'

export function fetchInviteCampaignConfig(entryCode: string): Promise<CloudResult> {
  return callCloud(SESSION_OBJECT, 'getInviteCampaignConfig', [{ entry_code: entryCode }], true)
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

