// Verification of a plaza order with the code its merchant shows: the preview of what the code
// stands for and the verification itself. Only the provider selected for the order, as the token
// says, may verify it.
import { findAccountById, findApplication, type Account, type Db, type PlazaOrderRecord } from '../../db'
import { isJsonRecord, textField, type JsonRecord, type JsonValue } from '../../json'
import { defineCloudObject, failure, success, type CloudAnswer } from '../types'

/**
 * A finished order is not in the set, which is why the check for an earlier verification has to
 * run before this one.
 */
const VERIFIABLE_STATUSES = new Set(['assigned', 'serving'])
const BEIJING_OFFSET = 8 * 60 * 60 * 1000

/**
 * A missing or non-object argument becomes an empty record, which the lookup then refuses with
 * INVALID_PARAM.
 */
function request(args: JsonValue[]): JsonRecord {
  return isJsonRecord(args[0]) ? args[0] : {}
}

/**
 * Callers test for the key "answer" and return it unchanged; otherwise the order is there.
 */
type Lookup = { order: PlazaOrderRecord } | { answer: CloudAnswer }

/**
 * Shared by preview and verification so that both refuse for the same reasons. The order of the
 * checks decides which error is given: someone else's order with a wrong code yields CODE_INVALID,
 * and NO_PERMISSION needs the right code.
 */
function findVerifiableOrder(db: Db, account: Account, record: JsonRecord): Lookup {
  const squareNo = textField(record, 'square_no')
  const code = textField(record, 'code')
  if (squareNo === '' || code === '') return { answer: failure('INVALID_PARAM', '核销码信息不完整') }
  const order = db.plazaOrders.find((candidate) => candidate.square_no === squareNo)
  if (!order) return { answer: failure('ORDER_NOT_FOUND', '订单不存在') }
  // An order given up by its provider has its code set to '', so an old code is refused here.
  if (order.verification_code === '' || order.verification_code !== code) return { answer: failure('CODE_INVALID', '核销码无效，请让商家刷新后重试') }
  const technicianId = findApplication(db, account.id)?.technician_id ?? ''
  // The empty id must be refused on its own: an order without a selected provider holds '' as
  // well, and an account without an application would otherwise match it.
  if (technicianId === '' || order.selected_technician_id !== technicianId) return { answer: failure('NO_PERMISSION', '该订单不属于您，无权核销') }
  // Verification also sets the status to finished, so testing the status first would answer
  // STATUS_INVALID for a repeated try.
  if (order.verification_status === 'verified') return { answer: failure('ALREADY_VERIFIED', '该订单已核销，请勿重复核销') }
  if (!VERIFIABLE_STATUSES.has(order.square_status)) return { answer: failure('STATUS_INVALID', '订单当前状态不可核销') }
  return { order }
}

function number(order: PlazaOrderRecord, key: string): number {
  const value = order[key]
  return typeof value === 'number' && Number.isFinite(value) ? value : 0
}

/**
 * A stored text wins over the computed one. Without either a text or a positive time the result is
 * ''.
 */
function serviceTimeText(order: PlazaOrderRecord): string {
  if (typeof order.service_time_text === 'string' && order.service_time_text !== '') return order.service_time_text
  const at = number(order, 'service_time_t')
  if (at <= 0) return ''
  // The instant is shifted by eight hours and then read with the UTC getters, so the time zone of
  // the host has no effect. 23:30 UTC on the last day of January becomes 02月01日 07:30.
  const local = new Date(at + BEIJING_OFFSET)
  const two = (value: number) => String(value).padStart(2, '0')
  return `${two(local.getUTCMonth() + 1)}月${two(local.getUTCDate())}日 ${two(local.getUTCHours())}:${two(local.getUTCMinutes())}`
}

export default defineCloudObject({
  getSquareVerifyPreview: {
    needsToken: true,
    // Reads only, so it can be called repeatedly before the verification.
    handle({ args, db, account }) {
      const found = findVerifiableOrder(db, account, request(args))
      if ('answer' in found) return found.answer
      const { order } = found
      const provider = findAccountById(db, account.id)
      return success({
        square_no: order.square_no,
        project_name: typeof order.project_name === 'string' ? order.project_name : '',
        project_image: typeof order.project_image === 'string' ? order.project_image : '',
        service_time_text: serviceTimeText(order),
        price: number(order, 'price'),
        prepay_amount: number(order, 'prepay_amount'),
        technician_amount: number(order, 'technician_amount'),
        technician_name: provider?.nickname ?? '',
        technician_avatar: provider?.avatar ?? '',
      })
    },
  },

  verifySquareOrder: {
    needsToken: true,
    handle({ args, db, account, now }) {
      const found = findVerifiableOrder(db, account, request(args))
      if ('answer' in found) return found.answer
      const { order } = found
      // All three fields belong together: the first blocks a second verification, the status moves
      // the order to the finished banner, and verify_time puts its amount into that day's income
      // on the workbench.
      order.verification_status = 'verified'
      order.square_status = 'finished'
      order.verify_time = now()
      return success({ square_no: order.square_no }, '核销成功')
    },
  },
})
