// Demo messages and customer consultations: the joined providers find unread platform messages of
// every category and a few unread consultations, so the badges and the message screens show real
// counts from the first start.
import type { ImConversationRecord, MessageRecord, PlatformSettings } from '../db'

const MINUTE = 60 * 1000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/**
 * The hand-written part of a message; seedMessages fills in the rest. `ageMs` is how long before
 * the seeding moment it was created, a missing `title` repeats `sub_type`, and a missing
 * `sender_role` becomes 'platform'.
 */
interface MessageSeed {
  type: 'system' | 'service' | 'user' | 'mall'
  sub_type: string
  content: string
  is_read: boolean
  ageMs: number
  sender_role?: string
  /** Where a tap leads; a text is stored as it stands (an unreadable link). */
  link?: { path_sp?: string; path?: string } | string
  /**
   * Names the record the message is about by its `_id`. The complaint notices use rp-0001 and
   * rp-0002, which seedPartyReports creates for the same provider, so renumbering those reports
   * breaks the reference.
   */
  business_id?: string
  title?: string
}

/**
 * Shared by the order links below, which append `?orderNo=…`. The numbers there are built in the
 * order seed as PO2026 plus the seed id, so PO2026W01 exists only while that seed keeps an order
 * W01.
 */
const ORDER_DETAIL = '/pages-order/order-detail/order-detail'

// more than a page of system notices, with a link of every kind a tap may meet; the orders and
// complaints they name are the provider's own records of the order seed
const INDEPENDENT_MESSAGES: MessageSeed[] = [
  { type: 'system', sub_type: '入驻审核通过', content: '恭喜您，入驻申请已审核通过，现在可以开始接单了。', is_read: true, ageMs: 30 * DAY },
  { type: 'system', sub_type: '平台公告', content: '五一期间平台订单量较大，请合理安排营业时间。', is_read: false, ageMs: 2 * DAY },
  { type: 'system', sub_type: '投诉通知', title: '投诉通知', content: '您有一条新的顾客投诉，请及时处理。', is_read: false, ageMs: 5 * HOUR, business_id: 'rp-0001' },
  { type: 'system', sub_type: '订单提醒', content: '您有一笔到店订单待服务，点击查看订单。', is_read: true, ageMs: 20 * MINUTE, link: { path_sp: `${ORDER_DETAIL}?orderNo=PO2026W01&role=technician` } },
  { type: 'system', sub_type: '投诉处理提醒', content: '您有投诉待处理，点击进入投诉处理。', is_read: true, ageMs: 1 * HOUR, link: { path: '/pages-order/report-inbox/report-inbox' } },
  { type: 'system', sub_type: '评价提醒', content: '顾客给您留下了新的评价，点击查看。', is_read: true, ageMs: 2 * HOUR, link: { path_sp: '/pages-order/review-list/review-list' } },
  { type: 'system', sub_type: '钱包提醒', content: '本周收入已入账，请到钱包查看。', is_read: true, ageMs: 3 * HOUR, link: { path: '/pages-wallet/wallet/wallet' } },
  { type: 'system', sub_type: '活动通知', content: '新人专享活动已开启，详情请留意后续通知。', is_read: true, ageMs: 4 * HOUR, link: 'pages-order/order-detail?orderNo=' },
  { type: 'system', sub_type: '申诉结果', title: '申诉结果', content: '您对投诉 RP20260002 的申诉已受理。', is_read: true, ageMs: 6 * HOUR, business_id: 'rp-0002' },
  { type: 'system', sub_type: '资料审核', content: '您提交的资质证书已审核通过。', is_read: true, ageMs: 8 * HOUR, business_id: 'cert-0001' },
  { type: 'system', sub_type: '平台公告', content: '平台将于本周日凌晨 2:00 至 4:00 进行系统维护。', is_read: true, ageMs: 1 * DAY },
  { type: 'system', sub_type: '安全提醒', content: '请勿向任何人透露短信验证码与登录密码。', is_read: true, ageMs: 3 * DAY },
  { type: 'system', sub_type: '规则更新', content: '《服务商服务规范》已更新，请及时阅读。', is_read: true, ageMs: 10 * DAY },
  { type: 'service', sub_type: '新订单', content: '您有一笔新的上门订单，请尽快确认。', is_read: false, ageMs: 40 * MINUTE, link: { path_sp: `${ORDER_DETAIL}?orderNo=PO2026A01&role=technician` } },
  { type: 'service', sub_type: '订单已支付', content: '顾客已支付“日式美甲”订单，请按预约时间提供服务。', is_read: false, ageMs: 3 * HOUR, sender_role: 'store' },
  { type: 'service', sub_type: '订单完成', content: '“自然款嫁接睫毛”订单已完成核销。', is_read: true, ageMs: 3 * DAY },
  { type: 'user', sub_type: '顾客留言', content: '请问明天下午还能预约吗？', is_read: false, ageMs: 90 * MINUTE },
  { type: 'user', sub_type: '顾客评价', content: '顾客给您留下了五星好评。', is_read: true, ageMs: 4 * DAY },
  { type: 'mall', sub_type: '商城通知', content: '您关注的美甲工具已到货。', is_read: false, ageMs: 6 * DAY },
]

/**
 * These entries need not be in time order, since seedMessages sorts at the end, but their position
 * decides the message id: inserting one in the middle renumbers those after it.
 */
const RESIDENT_MESSAGES: MessageSeed[] = [
  { type: 'system', sub_type: '挂靠成功', content: '您已成功挂靠 Qelvano 西湖旗舰店。', is_read: true, ageMs: 20 * DAY },
  { type: 'system', sub_type: '月结提醒', content: '上月工资明细已生成，请在“我的月结”中查看。', is_read: false, ageMs: 1 * DAY },
  { type: 'service', sub_type: '到店预约', content: '顾客预约了明天上午的烫染护理。', is_read: false, ageMs: 2 * HOUR, sender_role: 'store' },
  { type: 'user', sub_type: '顾客留言', content: '上次的发型很满意，下次还找您。', is_read: true, ageMs: 5 * DAY, sender_role: 'technician' },
]

const NEWCOMER_MESSAGES: MessageSeed[] = [
  { type: 'system', sub_type: '欢迎加入', content: '欢迎使用 Qelvano 服务商版，提交入驻申请后即可开始接单。', is_read: false, ageMs: 1 * DAY },
]

/**
 * Keyed by account id, not by the technician id that orders and reports use. An account without an
 * entry here gets no messages. The part of the key after `u-` goes into the message ids, so it
 * must differ between accounts.
 */
const MESSAGES_BY_USER: Record<string, MessageSeed[]> = {
  'u-10001': INDEPENDENT_MESSAGES,
  'u-10002': RESIDENT_MESSAGES,
  'u-10003': NEWCOMER_MESSAGES,
  'u-10007': [{ type: 'system', sub_type: '完善资料提醒', content: '您的服务商资料尚未完善，完善后才能接单。', is_read: false, ageMs: 6 * HOUR }],
}

/**
 * Flattens the per-account lists into one, stamping each message with its owner. Ids are given
 * before the sort, so they follow the order of the seed lists and say nothing about age: the first
 * entry of u-10001 becomes msg-10001-01 although it is 30 days old.
 */
export function seedMessages(now: number): MessageRecord[] {
  const records: MessageRecord[] = []
  for (const [userId, seeds] of Object.entries(MESSAGES_BY_USER)) {
    // The link takes three forms: a text is stored untouched, which keeps the unreadable one
    // unreadable; an object is stored as JSON text, which a reader has to parse; a missing link
    // becomes an empty string. Stringifying the text as well would turn it into valid JSON and
    // lose that case.
    seeds.forEach((seed, index) => {
      records.push({
        _id: `msg-${userId.slice(2)}-${String(index + 1).padStart(2, '0')}`,
        user_id: userId,
        client: 'sp',
        type: seed.type,
        sub_type: seed.sub_type,
        title: seed.title ?? seed.sub_type,
        content: seed.content,
        is_read: seed.is_read,
        create_time: now - seed.ageMs,
        sender_role: seed.sender_role ?? 'platform',
        link: typeof seed.link === 'string' ? seed.link : seed.link ? JSON.stringify(seed.link) : '',
        business_id: seed.business_id ?? '',
      })
    })
  }
  // newest first, as the server lists them
  return records.sort((a, b) => b.create_time - a.create_time)
}

/**
 * Unlike the messages, this list isn't sorted: it is newest first within each account, but the
 * last row, 30 minutes old, follows one of two days. The unread counts of u-10001 add up to 3 + 2
 * + 0 = 5.
 */
export function seedImConversations(now: number): ImConversationRecord[] {
  return [
    { conversation_id: 'im-70001', user_id: 'u-10001', nickname: '小雅', last_msg_note: '好的，那就约周六下午三点', last_msg_create_time: now - 12 * MINUTE, unread_count: 3 },
    { conversation_id: 'im-70002', user_id: 'u-10001', nickname: '陈女士', last_msg_note: '请问可以上门做睫毛吗？', last_msg_create_time: now - 2 * HOUR, unread_count: 2 },
    { conversation_id: 'im-70003', user_id: 'u-10001', nickname: '李同学', last_msg_note: '谢谢，效果很好', last_msg_create_time: now - 2 * DAY, unread_count: 0 },
    { conversation_id: 'im-70004', user_id: 'u-10002', nickname: '王先生', last_msg_note: '明天上午有空位吗？', last_msg_create_time: now - 30 * MINUTE, unread_count: 1 },
  ]
}

/**
 * Builds a new object with its own banned-user array on each call, so a ban added to one seeded
 * database doesn't carry over into the next.
 */
export function seedPlatformSettings(): PlatformSettings {
  return { imMerchantEnabled: true, imProviderEndEnabled: true, imH5Host: '', imBannedUserIds: [], environment: 'prod' }
}
