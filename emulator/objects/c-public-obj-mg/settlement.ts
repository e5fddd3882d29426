// Settlements: a store's settlement day and hour, and a provider's commission of a month at the
// store, as a summary with the latest records and as a paged list. Only the caller's own technician
// id and a store the caller is affiliated with are answered. Amounts are yuan.
import { findApplication, type Db } from '../../db'
import { isJsonRecord, textField, type JsonRecord, type JsonValue } from '../../json'
import { commissionRecords, settlementConfigOf, type CommissionRecord } from '../../seed/settlement'
import { defineCloudObject, failure, success, type CloudAnswer, type SessionContext } from '../types'

/**
 * A request passes through `readCaller`, which settles who asks and for which store, then for
 * commissions through `monthRecords`, which checks the month and fetches its records. Both return
 * either their result or a finished refusal, and the handlers hand a refusal back unchanged. The
 * summary and the paged list thus work on the same records. Sums are made in cents and become yuan
 * only at the end. Nothing here writes to the db.
 */
const MONTH_VALUE = /^\d{4}-\d{2}$/
const RECENT_COUNT = 5
const DEFAULT_PAGE_SIZE = 10
const MAX_PAGE_SIZE = 50

/**
 * Values above `max` are cut down to it, while unusable ones take the fallback: with a fallback of
 * 10 and a maximum of 50, 80 gives 50, and 0, 2.5 or "10" give 10.
 */
function wholeNumber(value: JsonValue | undefined, fallback: number, max: number): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 ? Math.min(value, max) : fallback
}

/**
 * The current store counts without an affiliation record; other stores need an approved one. The
 * empty id must be turned away first, because a caller without a current store also has "" there
 * and the two would match.
 */
function isAffiliated(db: Db, technicianId: string, currentStore: string, storeId: string): boolean {
  if (storeId === '') return false
  if (storeId === currentStore) return true
  return db.storeAffiliations.some((record) => record.technician_id === technicianId && record.store_id === storeId && record.status === '已通过')
}

/**
 * `technicianId` comes from the caller's application, not from the request, and `storeId` has
 * already passed the affiliation check.
 */
interface Caller {
  technicianId: string
  storeId: string
  request: JsonRecord
}

/** The caller and the store asked about, or the answer that refuses the call. */
function readCaller(ctx: SessionContext, needsTechnicianId: boolean): Caller | CloudAnswer {
  // The checks run from the request's shape to the caller, the technician id asked for and finally
  // the store; the first that fails decides the answer. The id check is optional because the
  // settlement settings are asked for by store alone.
  const request = ctx.args[0]
  if (!isJsonRecord(request)) return failure('INVALID_PARAM', '参数错误')
  const application = findApplication(ctx.db, ctx.account.id)
  const technicianId = application?.technician_id ?? ''
  if (technicianId === '') return failure('TECHNICIAN_NOT_FOUND', '未找到服务商信息')
  if (needsTechnicianId && textField(request, 'technician_id') !== technicianId) return failure('FORBIDDEN', '无权查看其他服务商的佣金')
  const storeId = textField(request, 'store_id')
  const currentStore = isJsonRecord(application?.current_store) ? textField(application.current_store, 'store_id') : ''
  if (!isAffiliated(ctx.db, technicianId, currentStore, storeId)) return failure('STORE_NOT_AFFILIATED', '未挂靠该商户')
  return { technicianId, storeId, request }
}

/**
 * Tells the two results of `readCaller` apart by a key that only a caller has; a refusal must
 * therefore not carry `technicianId` at its top level.
 */
const isCaller = (value: Caller | CloudAnswer): value is Caller => 'technicianId' in value

/**
 * On success this returns an array and otherwise a refusal, so callers separate the two with
 * `Array.isArray`.
 */
function monthRecords(ctx: SessionContext, caller: Caller): CommissionRecord[] | CloudAnswer {
  const month = textField(caller.request, 'summary_month')
  if (!MONTH_VALUE.test(month)) return failure('INVALID_PARAM', '参数错误：summary_month')
  return commissionRecords(caller.technicianId, caller.storeId, month, ctx.now())
}

/**
 * Drops the cents, which are kept for summing only, and copies the rest so that the answer shares
 * nothing with the record.
 */
const shown = ({ amountCents: _cents, ...record }: CommissionRecord): JsonRecord => structuredClone(record)
/**
 * Whole cents are added and divided once, which avoids rounding drift: 1050 + 2075 = 3125 gives
 * 31.25. No records give 0.
 */
const sumYuan = (records: CommissionRecord[]) => records.reduce((total, record) => total + record.amountCents, 0) / 100

export default defineCloudObject({
  getStoreSettlementConfig: {
    needsToken: true,
    handle(ctx) {
      const caller = readCaller(ctx, false)
      if (!isCaller(caller)) return caller
      // The role is checked after the store, so a wrong role at a store not affiliated is answered
      // with the store's refusal.
      if (textField(caller.request, 'role') !== 'technician') return failure('INVALID_PARAM', '参数错误：role')
      const store = ctx.db.stores.find((record) => record.store_id === caller.storeId)
      // A store without a record still answers, with an empty name.
      return success({ store_id: caller.storeId, store_name: store?.name ?? '', settlement_config: { ...settlementConfigOf(caller.storeId) } })
    },
  },

  getTechnicianPendingCommission: {
    needsToken: true,
    handle(ctx) {
      const caller = readCaller(ctx, true)
      if (!isCaller(caller)) return caller
      const records = monthRecords(ctx, caller)
      if (!Array.isArray(records)) return records
      const own = records.filter((record) => record.commission_type === 'self_locked')
      const others = records.filter((record) => record.commission_type === 'other_locked')
      return success({
        summary: {
          total_amount: sumYuan(records),
          total_count: records.length,
          self_locked_count: own.length,
          other_locked_count: others.length,
          self_locked_amount: sumYuan(own),
          other_locked_amount: sumYuan(others),
        },
        recent_records: records.slice(0, RECENT_COUNT).map(shown),
      })
    },
  },

  getTechnicianCommissionDetailList: {
    needsToken: true,
    handle(ctx) {
      const caller = readCaller(ctx, true)
      if (!isCaller(caller)) return caller
      const records = monthRecords(ctx, caller)
      if (!Array.isArray(records)) return records
      const type = textField(caller.request, 'commission_type')
      const status = textField(caller.request, 'status')
      // An empty filter matches everything. The status is compared with the displayed text, for
      // example 已结算, not with a code.
      const found = records.filter((record) => (type === '' || record.commission_type === type) && (status === '' || record.status_text === status))
      const page = wholeNumber(caller.request.page, 1, Number.MAX_SAFE_INTEGER)
      const pageSize = wholeNumber(caller.request.page_size, DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE)
      // Page 2 of size 10 starts at index 10, so 13 records leave three for it. A page past the
      // end gives an empty list, while `total` still counts all matches.
      const start = (page - 1) * pageSize
      return success({ list: found.slice(start, start + pageSize).map(shown), total: found.length })
    },
  },
})
