// The provider's own plaza applications: the list by tab (both key sets the app sends) with the
// state of each application and what the provider may do with it, and deleting an ended one from
// the list. Only the applications of the provider of the token are read or changed.
import type { Db, PlazaApplyRecord, PlazaOrderRecord } from '../../db'
import { textField, type JsonRecord } from '../../json'
import { argumentRecord, isOnShopCancellable, providerOf, readPageArgs } from '../../serviceOrders'
import { defineCloudObject, failure, success } from '../types'
import { plazaOrderView, readGeoPoint, type GeoPoint } from './plaza'

interface BannerState {
  status: string
  title: string
  text: string
}

/**
 * Keyed by the statuses bannerStatusOf returns. The title is sent twice, as banner_title and as
 * status_text. The empty status has no entry here, so ownPlazaRow supplies blank texts for it.
 */
const BANNERS: Record<string, Omit<BannerState, 'status'>> = {
  applying: { title: '申请中', text: '已提交接单申请，等待商家确认' },
  rejected: { title: '未被选中', text: '商家已选择其他服务商' },
  apply_cancelled: { title: '已取消申请', text: '您已取消本次接单申请' },
  accept_cancelled: { title: '已取消接单', text: '您已放弃该订单，订单重新招募中' },
  cancelled: { title: '订单已取消', text: '该订单已取消' },
  expired: { title: '已过期', text: '订单已过服务时间' },
  no_taker: { title: '无人接单', text: '订单未能匹配服务商' },
  assigned: { title: '待服务', text: '商家已选择您，请按时到店服务' },
  serving: { title: '服务中', text: '服务进行中' },
  finished: { title: '已完成', text: '订单已核销完成' },
}

/**
 * Decides which applications can be deleted and also widens the "finished" tab. The status
 * finished is left out on purpose of that first use: a completed order is listed in the tab, but
 * its application cannot be deleted.
 */
const ENDED = new Set(['rejected', 'apply_cancelled', 'accept_cancelled', 'cancelled', 'expired', 'no_taker'])

/** Which application states each tab lists; "applied"/"verified" are the order tab's keys, "applying"/"finished" those of my plaza orders. */
const TABS: Record<string, ReadonlySet<string> | null> = {
  all: null,
  applied: new Set(['applying']),
  applying: new Set(['applying']),
  selected: new Set(['assigned', 'serving']),
  verified: new Set(['finished']),
  finished: new Set(['finished', ...ENDED]),
}

/**
 * The order of the checks decides the result. An application that has ended by itself keeps its
 * own status whatever the order does later: accept_cancelled stays so while the order recruits
 * again. A pair that fits no check, such as a selected application on a recruiting order, gives
 * '', which only the "all" tab lists.
 */
function bannerStatusOf(apply: PlazaApplyRecord, order: PlazaOrderRecord): string {
  if (apply.on_shop_cancelled === true) return 'cancelled'
  if (apply.apply_status === 'cancelled') return 'apply_cancelled'
  if (apply.apply_status === 'accept_cancelled') return 'accept_cancelled'
  if (apply.apply_status === 'rejected') return 'rejected'
  // Must come before the applying check: an open application on an expired order reads as expired,
  // which turns can_cancel_apply off and can_delete_apply on.
  if (['expired', 'no_taker', 'cancelled'].includes(order.square_status)) return order.square_status
  if (apply.apply_status === 'applying') return 'applying'
  if (apply.apply_status === 'selected' && ['assigned', 'serving', 'finished'].includes(order.square_status)) return order.square_status
  return ''
}

/** The provider's latest application per plaza order, newest first, without the deleted ones. */
export function ownApplications(db: Db, technicianId: string): PlazaApplyRecord[] {
  // The latest application is chosen first and deleted ones are dropped afterwards. Filtering
  // first would bring an older application back once the latest was deleted. On equal times the
  // later record in the array wins.
  const latest = new Map<string, PlazaApplyRecord>()
  for (const apply of db.plazaApplies) {
    if (apply.technician_id !== technicianId) continue
    const known = latest.get(apply.square_no)
    if (!known || apply.apply_time >= known.apply_time) latest.set(apply.square_no, apply)
  }
  return [...latest.values()].filter((apply) => apply.deleted !== true).sort((a, b) => b.apply_time - a.apply_time)
}

/**
 * Needs an assigned order that carries a project order number, and a service order with that
 * number belonging to the same provider. If any of these is absent the answer is false, without an
 * error.
 */
function canCancelOnShop(db: Db, technicianId: string, status: string, order: PlazaOrderRecord): boolean {
  const projectOrderNo = textField(order, 'project_order_no')
  if (status !== 'assigned' || projectOrderNo === '') return false
  const serviceOrder = db.serviceOrders.find((candidate) => candidate.project_order_no === projectOrderNo && candidate.technician_id === technicianId)
  return serviceOrder !== undefined && isOnShopCancellable(serviceOrder)
}

/** One of the provider's own plaza orders as their list and the detail page read it. */
export function ownPlazaRow(db: Db, technicianId: string, apply: PlazaApplyRecord, order: PlazaOrderRecord, origin: GeoPoint | null): JsonRecord {
  const status = bannerStatusOf(apply, order)
  const banner = Object.hasOwn(BANNERS, status) ? BANNERS[status] : { title: '', text: '' }
  return {
    ...plazaOrderView(db, order, technicianId, origin),
    my_apply: { apply_no: apply.apply_no, apply_status: apply.apply_status },
    apply_no: apply.apply_no,
    // an application on an order that has ended can no longer be withdrawn
    can_cancel_apply: status === 'applying',
    banner_status: status,
    banner_title: banner.title,
    banner_text: banner.text,
    status_text: banner.title,
    can_cancel_on_shop: canCancelOnShop(db, technicianId, status, order),
    can_delete_apply: ENDED.has(status),
  }
}

export default defineCloudObject({
  getMySquareOrderList: {
    needsToken: true,
    handle({ db, account, args }) {
      const provider = providerOf(db, account)
      if ('refusal' in provider) return provider.refusal
      const record = argumentRecord(args)
      const tab = textField(record, 'tab') || 'all'
      // An own-key check, so that an inherited name such as "constructor" is refused instead of
      // being taken for a tab. A missing or empty tab has already become "all".
      if (!Object.hasOwn(TABS, tab)) return failure('INVALID_PARAMS', '不支持的列表分类')
      // Null stands for no filter, which differs from an empty set: that would list nothing.
      const wanted = TABS[tab]
      const origin = readGeoPoint(record)
      const { page, pageSize, start } = readPageArgs(record, 10)
      const rows: JsonRecord[] = []
      for (const apply of ownApplications(db, provider.technicianId)) {
        const order = db.plazaOrders.find((candidate) => candidate.square_no === apply.square_no)
        // An application whose order no longer exists is skipped before counting, so it does not
        // show up in total either.
        if (!order) continue
        if (wanted !== null && !wanted.has(bannerStatusOf(apply, order))) continue
        rows.push(ownPlazaRow(db, provider.technicianId, apply, order, origin))
      }
      // The page is cut only after all matching rows are built, because total and hasMore need the
      // filtered count. With 23 rows, start 20 and pageSize 10, the list holds 3 rows and hasMore
      // is 30 < 23, so false.
      const list = rows.slice(start, start + pageSize)
      return success({ list, hasMore: start + pageSize < rows.length, total: rows.length, page, pageSize })
    },
  },

  deleteMySquareApply: {
    needsToken: true,
    handle({ db, account, args, now }) {
      const provider = providerOf(db, account)
      if ('refusal' in provider) return provider.refusal
      const record = argumentRecord(args)
      const squareNo = textField(record, 'square_no').trim()
      const applyNo = textField(record, 'apply_no').trim()
      if (squareNo === '') return failure('INVALID_PARAMS', '缺少广场订单号')
      // Searches only the latest undeleted application per order. The number of an earlier
      // application therefore finds nothing, and deleting the same one twice ends in
      // SQUARE_APPLY_NOT_FOUND.
      const apply = ownApplications(db, provider.technicianId).find(
        (candidate) => candidate.square_no === squareNo && (applyNo === '' || candidate.apply_no === applyNo),
      )
      const order = db.plazaOrders.find((candidate) => candidate.square_no === squareNo)
      if (!apply || !order) return failure('SQUARE_APPLY_NOT_FOUND', '抢单记录不存在')
      // Uses the same status and set as can_delete_apply in the list, so the flag and this refusal
      // agree.
      if (!ENDED.has(bannerStatusOf(apply, order))) return failure('SQUARE_APPLY_NOT_ENDED', '进行中的抢单记录不能删除')
      // The record stays in the table and is only marked, which lets ownApplications hide the
      // order. A later application to the same order becomes the latest one and is listed again.
      apply.deleted = true
      apply.delete_time = now()
      return success(null)
    },
  },
})
