// The invite campaign: its configuration per entry code and the provider's tracking events.
import { isJsonRecord, textField } from '../../json'
import { defineCloudObject, failure, success } from '../types'

/**
 * Matched exactly; any other event type is refused and not stored.
 */
const EVENT_TYPES = new Set(['entry_exposure', 'entry_click', 'page_view', 'rule_click', 'share_click', 'share_success'])
/** The events kept per run; the oldest go first. */
const MAX_EVENTS = 1000

export default defineCloudObject({
  getInviteCampaignConfig: {
    needsToken: true,
    handle({ args, db }) {
      const request = isJsonRecord(args[0]) ? args[0] : {}
      const entryCode = textField(request, 'entry_code')
      if (entryCode === '') return failure('INVALID_PARAM', '缺少活动入口编码')
      const campaign = db.inviteCampaigns.find((candidate) => candidate.entry_code === entryCode)
      // The caller gets a deep copy, so later changes to the answer cannot reach the stored
      // campaign.
      return campaign ? success(structuredClone(campaign)) : failure('CAMPAIGN_NOT_FOUND', '活动不存在或已下线')
    },
  },

  trackInviteEvent: {
    needsToken: true,
    handle({ args, db, account, now }) {
      const request = isJsonRecord(args[0]) ? args[0] : {}
      const entryCode = textField(request, 'entry_code')
      const eventType = textField(request, 'event_type')
      // The campaign is checked before the event type, so when both are wrong the answer is
      // CAMPAIGN_NOT_FOUND.
      if (!db.inviteCampaigns.some((campaign) => campaign.entry_code === entryCode)) return failure('CAMPAIGN_NOT_FOUND', '活动不存在或已下线')
      if (!EVENT_TYPES.has(eventType)) return failure('INVALID_PARAM', '未知的事件类型')
      // The account comes from the token, not from the request. The device id is stored without a
      // check and may be empty.
      db.inviteEvents.push({ entry_code: entryCode, event_type: eventType, device_id: textField(request, 'device_id'), accountId: account.id, at: now() })
      // Trims after adding: at 1001 events the first one is removed. New events go to the end, so
      // the front is always the oldest.
      if (db.inviteEvents.length > MAX_EVENTS) db.inviteEvents.splice(0, db.inviteEvents.length - MAX_EVENTS)
      return success(null)
    },
  },
})
