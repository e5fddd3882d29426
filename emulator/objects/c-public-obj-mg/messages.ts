// Platform messages, unread counts and customer consultation (IM) of the provider, and the upload
// parameters of IM media. Every record read or changed is the caller's own, found from the session.
import { findApplication, type Db, type MessageRecord } from '../../db'
import { imAppAddress } from '../../imApp'
import { isJsonRecord, textField, type JsonRecord, type JsonValue } from '../../json'
import { presignUpload } from '../../uploadParams'
import { defineCloudObject, failure, success, type SessionContext } from '../types'

/**
 * Reads and changes the messages and IM data held in the emulator's db on behalf of the session's
 * account. The message methods start from ownMessages, which hands out the stored records
 * themselves, so marking as read changes the store directly, while deletion replaces the
 * db.messages array. Listing copies the records before they leave. Request fields are checked
 * before anything is changed, so a refused call leaves the store as it was.
 */
const MESSAGE_TYPES = ['system', 'service', 'user', 'mall']
/**
 * The types reported one by one in the unread summary. Mall messages can be listed and deleted and
 * count in the overall unread number, but have no entry there.
 */
const SUMMARY_TYPES = ['system', 'service', 'user']
const IM_MEDIA_TYPES = ['image', 'video']
const MAX_PAGE_SIZE = 50
/**
 * A paid order in one of these states no longer waits for its service and is left out of the
 * pending count.
 */
const CLOSED_SERVICE_STATUSES = new Set(['cancelled', 'refunded', 'refunding', 'completed', 'pending_evaluation'])

/**
 * Anything but an object as first argument is treated as an empty request, so the handlers can
 * read fields without checking.
 */
function argument(ctx: SessionContext): JsonRecord {
  return isJsonRecord(ctx.args[0]) ? ctx.args[0] : {}
}

/**
 * The array is new but its records are the stored ones: sorting the result leaves db.messages in
 * order, whereas setting a field on a record changes the store.
 */
function ownMessages(ctx: SessionContext): MessageRecord[] {
  return ctx.db.messages.filter((message) => message.user_id === ctx.account.id)
}

/**
 * Zero, negative, fractional and non-numeric values give the fallback. There is no upper limit
 * here; the page size is capped by the caller.
 */
function wholeNumber(value: JsonValue | undefined, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : fallback
}

/** Paid service orders of the provider that still wait for their service. */
function pendingServiceOrders(db: Db, accountId: string): number {
  const technicianId = findApplication(db, accountId)?.technician_id ?? ''
  // Without a technician id there is nothing to match on. Going on with the empty string would
  // count orders whose own technician_id is empty.
  if (technicianId === '') return 0
  return db.serviceOrders.filter(
    (order) =>
      order.technician_id === technicianId &&
      order.project_pay_status === 'paid' &&
      (order.project_verification_status === '' || order.project_verification_status === 'unverified') &&
      !CLOSED_SERVICE_STATUSES.has(order.service_status),
  ).length
}

/**
 * Counts only the messages that change, so marking the same ones a second time returns 0.
 */
function markRead(messages: MessageRecord[]): number {
  let marked = 0
  for (const message of messages) {
    if (message.is_read) continue
    message.is_read = true
    marked += 1
  }
  return marked
}

export default defineCloudObject({
  getImSwitch: {
    needsToken: false,
    // no host of its own set: the emulator's IM web app
    handle: ({ db, origin }) =>
      success({
        merchant_enabled: db.platform.imMerchantEnabled,
        provider_end_enabled: db.platform.imProviderEndEnabled,
        im_h5_host: db.platform.imH5Host || imAppAddress(origin),
      }),
  },

  getImAccess: {
    needsToken: true,
    handle: ({ db, account }) => success({ banned: db.platform.imBannedUserIds.includes(account.id) }),
  },

  getImUnreadSummary: {
    needsToken: true,
    // The total sums over the account's conversations and is 0 when there are none.
    handle({ db, account }) {
      const conversations = db.imConversations.filter((conversation) => conversation.user_id === account.id)
      const totalUnread = conversations.reduce((sum, conversation) => sum + conversation.unread_count, 0)
      // The first element after sorting is undefined for an empty list, and the latest field is
      // then left out of the answer.
      const latest = [...conversations].sort((a, b) => b.last_msg_create_time - a.last_msg_create_time)[0]
      const data: JsonRecord = { totalUnread }
      if (latest) {
        data.latest = { last_msg_note: latest.last_msg_note, last_msg_create_time: latest.last_msg_create_time, nickname: latest.nickname }
      }
      return success(data)
    },
  },

  getUnreadCount: {
    needsToken: true,
    handle(ctx) {
      // Counts every unread message whatever its type, so it can exceed the sum of the per-type
      // summary.
      return success({
        unreadCount: ownMessages(ctx).filter((message) => !message.is_read).length,
        pendingCount_technician_service_orders: pendingServiceOrders(ctx.db, ctx.account.id),
      })
    },
  },

  getMessageUnreadCount: {
    needsToken: true,
    handle(ctx) {
      const own = ownMessages(ctx)
      const types: JsonRecord = {}
      for (const type of SUMMARY_TYPES) {
        // The latest message is picked among read and unread ones alike. A type without messages
        // still gets an entry, with unread_count 0 and no latest_message.
        const ofType = own.filter((message) => message.type === type)
        const latest = [...ofType].sort((a, b) => b.create_time - a.create_time)[0]
        const summary: JsonRecord = { unread_count: ofType.filter((message) => !message.is_read).length }
        if (latest) summary.latest_message = { content: textField(latest, 'content'), create_time: latest.create_time }
        types[type] = summary
      }
      return success({ types })
    },
  },

  // {} marks all; {type} one type; {messageId} one message; {messageIds} the listed ones
  markMessageRead: {
    needsToken: true,
    // The filters are tried in a fixed order and the first one present wins: messageIds, then
    // messageId, then type. A request with both a messageId and a type therefore marks just the
    // one message.
    handle(ctx) {
      const request = argument(ctx)
      const own = ownMessages(ctx)
      const messageId = textField(request, 'messageId')
      const type = textField(request, 'type')
      const ids = request.messageIds
      // An empty list is still a list: it marks nothing and answers 0, and does not fall through
      // to marking everything.
      if (Array.isArray(ids)) {
        // One id that is not a string refuses the whole list before any message is marked.
        if (!ids.every((id) => typeof id === 'string')) return failure('INVALID_PARAM', '参数错误：消息 id 列表')
        const wanted = new Set(ids as string[])
        // Ids that are unknown or belong to someone else are skipped silently, unlike the single
        // messageId below, which fails.
        return success({ markedCount: markRead(own.filter((message) => wanted.has(message._id))) })
      }
      if (messageId !== '') {
        const message = own.find((candidate) => candidate._id === messageId)
        if (!message) return failure('MESSAGE_NOT_FOUND', '消息不存在')
        // A message that was already read is no error; the count is then 0.
        return success({ markedCount: markRead([message]) })
      }
      if (type !== '') return success({ markedCount: markRead(own.filter((message) => message.type === type)) })
      return success({ markedCount: markRead(own) })
    },
  },

  getUserMessages: {
    needsToken: true,
    handle(ctx) {
      const request = argument(ctx)
      const type = textField(request, 'type')
      // An empty type means all types, so only a non-empty unknown one is refused.
      if (type !== '' && !MESSAGE_TYPES.includes(type)) return failure('INVALID_PARAM', '消息类型错误')
      const page = wholeNumber(request.page, 1)
      const pageSize = Math.min(wholeNumber(request.pageSize, 10), MAX_PAGE_SIZE)
      const matching = ownMessages(ctx)
        .filter((message) => type === '' || message.type === type)
        .sort((a, b) => b.create_time - a.create_time)
      // Page 2 with size 10 takes indexes 10 to 19. The total is counted before this cut, so a
      // page past the end is empty but still reports it.
      const list = matching.slice((page - 1) * pageSize, page * pageSize).map((message) => {
        // The clone keeps the answer apart from the stored record, and the destructuring drops the
        // owner id from it.
        const { user_id: _owner, ...shown } = structuredClone(message)
        return shown
      })
      return success({ list, total: matching.length, page, pageSize })
    },
  },

  deleteMessage: {
    needsToken: true,
    handle(ctx) {
      const messageId = textField(argument(ctx), 'messageId')
      const message = ownMessages(ctx).find((candidate) => candidate._id === messageId)
      if (!message) return failure('MESSAGE_NOT_FOUND', '消息不存在或已删除')
      // Compares by identity, which works because ownMessages returned the stored object. The
      // array is replaced, so a reference to the old one taken earlier still holds the message.
      ctx.db.messages = ctx.db.messages.filter((candidate) => candidate !== message)
      return success(null)
    },
  },

  deleteMessagesByType: {
    needsToken: true,
    handle(ctx) {
      const type = textField(argument(ctx), 'type')
      // The type is required here: an empty one is not in the list and is refused, so a request
      // without a type cannot clear all messages.
      if (!MESSAGE_TYPES.includes(type)) return failure('INVALID_PARAM', '消息类型错误')
      // The set holds the caller's own records, so messages of the same type owned by others stay.
      const doomed = new Set(ownMessages(ctx).filter((message) => message.type === type))
      ctx.db.messages = ctx.db.messages.filter((message) => !doomed.has(message))
      return success({ deleted: doomed.size })
    },
  },

  getImUploadOptions: {
    needsToken: true,
    handle(ctx) {
      const request = argument(ctx)
      const type = textField(request, 'type')
      // The type becomes part of the storage path below, so it must be one of the known media
      // types first.
      if (!IM_MEDIA_TYPES.includes(type)) return failure('INVALID_PARAM', '文件类型错误')
      return success(presignUpload(ctx.db, ctx.origin, `im/${type}`, textField(request, 'ext'), ctx.now()))
    },
  },

  isTestSpace: {
    needsToken: false,
    handle: ({ db }) => success(db.platform.environment),
  },
})
