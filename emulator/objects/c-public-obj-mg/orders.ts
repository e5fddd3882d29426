// The order messages a provider may send to a customer (the platform's templates and the send),
// and the complaints in which the provider is the party complained about. Orders and complaints
// are found among the token's provider's own only.
import { textField } from '../../json'
import { argumentRecord, findOwnServiceOrder, providerOf, readPageArgs } from '../../serviceOrders'
import { defineCloudObject, failure, success } from '../types'
import { partyReportView } from './reports'

/**
 * Provides fixed message templates, records the messages sent from them, and lists complaints. The
 * send and the complaint list first resolve the account to a provider through providerOf and
 * return its refusal unchanged when there is one. A send looks up its template by key in the same
 * table the template method answers, and appends to db.orderMessages, which it also reads to hold
 * back repeats. The complaint list only reads.
 */
interface MessageTemplateSeed {
  key: string
  name: string
  content: string
}

/**
 * The key is what a client sends back as message_template. The placeholders in double braces are
 * not filled in here: both the template list and the stored message carry the text as written.
 */
export const ORDER_MESSAGE_TEMPLATES: readonly MessageTemplateSeed[] = [
  { key: 'arrival_reminder', name: '到店提醒', content: '{{customerName}}您好，{{storeName}}提醒您{{appointmentTime}}到店，期待您的光临。' },
  { key: 'appointment_confirmed', name: '预约确认', content: '{{customerName}}您好，您在{{storeName}}的预约已确认，服务时间为{{appointmentTime}}。' },
  { key: 'running_late', name: '迟到告知', content: '{{customerName}}您好，服务商可能晚到10分钟左右，给您带来不便敬请谅解。' },
  { key: 'reschedule', name: '改约沟通', content: '{{customerName}}您好，如{{appointmentTime}}不方便，请联系{{storeName}}调整预约时间。' },
]

/**
 * Orders in these states accept no more messages, whichever template is chosen.
 */
const CLOSED_FOR_MESSAGES = new Set(['cancelled', 'refunded', 'refunding', 'completed', 'pending_evaluation'])
/**
 * Applies to one template on one order, not to the provider as a whole.
 */
const RESEND_INTERVAL_MS = 60 * 1000


export default defineCloudObject({
  getOrderMessageTemplates: {
    needsToken: true,
    // Each template is copied, so a change to the answer cannot reach the shared table.
    handle: () => success(ORDER_MESSAGE_TEMPLATES.map((template) => ({ ...template }))),
  },

  sendOrderMessage: {
    needsToken: true,
    // The checks run in a fixed order, and the first that fails gives the error code: provider,
    // sender role, order, template, order state, repeat. A closed order with an unknown template
    // thus answers TEMPLATE_NOT_FOUND.
    handle({ db, account, args, now }) {
      const provider = providerOf(db, account)
      if ('refusal' in provider) return provider.refusal
      const record = argumentRecord(args)
      if (textField(record, 'sender_role') !== 'technician') return failure('INVALID_PARAMS', '发送方角色不正确')
      const order = findOwnServiceOrder(db, provider.technicianId, textField(record, 'order_id').trim())
      if (!order) return failure('ORDER_NOT_FOUND', '订单不存在')
      const template = ORDER_MESSAGE_TEMPLATES.find((candidate) => candidate.key === textField(record, 'message_template'))
      if (!template) return failure('TEMPLATE_NOT_FOUND', '消息模板不存在')
      if (CLOSED_FOR_MESSAGES.has(order.service_status)) return failure('ORDER_CLOSED', '订单已结束，无法发送消息')
      // The clock is read once, so the interval check and the stored time use the same moment.
      const sentAt = now()
      // After a send at time 0, the same template on the same order is refused at 59999 ms and
      // accepted at 60000 ms. Another template goes through at once.
      const repeated = db.orderMessages.some(
        (message) =>
          message.project_order_no === order.project_order_no && message.template_key === template.key && sentAt - message.sent_at < RESEND_INTERVAL_MS,
      )
      if (repeated) return failure('MESSAGE_TOO_FREQUENT', '发送过于频繁，请稍后再试')
      // Only accepted sends are recorded, so refused attempts do not prolong the wait.
      db.orderMessages.push({
        technician_id: provider.technicianId,
        project_order_no: order.project_order_no,
        template_key: template.key,
        content: template.content,
        sent_at: sentAt,
      })
      return success(null)
    },
  },

  getPartyReportList: {
    needsToken: true,
    handle({ db, account, args }) {
      const provider = providerOf(db, account)
      if ('refusal' in provider) return provider.refusal
      const record = argumentRecord(args)
      if (textField(record, 'party_scope') !== 'technician') return failure('INVALID_PARAMS', '不支持的投诉范围')
      const { page, pageSize, start } = readPageArgs(record, 20)
      // The filter makes a new array, so sorting it newest first leaves db.partyReports in its own
      // order.
      const own = db.partyReports
        .filter((report) => report.party_technician_id === provider.technicianId)
        .sort((a, b) => b.create_time - a.create_time)
      const list = own.slice(start, start + pageSize).map(partyReportView)
      // The total counts all of the provider's complaints, not just those on this page.
      return success({ list, pagination: { page, pageSize, total: own.length } })
    },
  },
})
