// The invite campaign behind the mine tab's banner and the invite page.
import type { InviteCampaignRecord } from '../db'

/**
 * Exported so that other code can refer to the campaign by the same value the record below carries
 * as `entry_code`; change it here and both move together, whereas a second literal could drift
 * apart.
 */
export const INVITE_ENTRY_CODE = 'XI-Y72'

export function seedInviteCampaigns(): InviteCampaignRecord[] {
  return [
    {
      entry_code: INVITE_ENTRY_CODE,
      name: '邀请好友入驻',
      entry_visible: true,
      is_enabled: true,
      entry_banner: '/static-demo/banner-1.png',
      page_bg_color: '#FCE5D6',
      banner_images: ['/campaign-static/invite-banner.png'],
      bg_images: ['/campaign-static/invite-body-1.png', '/campaign-static/invite-body-2.png'],
      rule_text: '1. 邀请好友通过分享卡片注册并完成入驻；\n2. 好友入驻审核通过后，奖励将在 7 个工作日内发放；\n3. 活动最终解释权归平台所有。',
      share_title: '一起来 Qelvano 接单吧',
      share_cover: '/campaign-static/invite-cover.png',
    },
  ]
}
