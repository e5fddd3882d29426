// The first reads of the workbench's tab views and badges on a signed-in start. None of them
// needs the application record, so they go out with its query rather than after it.
import { fetchInviteCampaignConfig, INVITE_CAMPAIGN_ENTRY_CODE } from '@/api/campaign'
import { DEFAULT_ORDER_TYPE, getOrderMessageTemplates, getTechnicianOrderList, getTechnicianIncomeOverview, getTechnicianTodoOverview } from '@/api/order'
import { fetchImConfig } from '@/utils/badgeRefresh'
import { sendEarly } from '@/utils/earlyReads'
import { fetchMessageUnreadCount, fetchUnreadCount } from '@/utils/messageApi'

export function sendStartupReads(): void {
  sendEarly(getTechnicianTodoOverview)
  sendEarly(getTechnicianIncomeOverview)
  sendEarly(fetchInviteCampaignConfig, INVITE_CAMPAIGN_ENTRY_CODE)
  // the order view's first page with its initial filters
  sendEarly(getTechnicianOrderList, { page: 1, orderType: DEFAULT_ORDER_TYPE, keyword: '', orderStatus: 'all' })
  sendEarly(getOrderMessageTemplates)
  sendEarly(fetchMessageUnreadCount)
  sendEarly(fetchUnreadCount)
  // single-flight and kept: the IM badge and the message view then find it read
  fetchImConfig().catch(() => undefined)
}
