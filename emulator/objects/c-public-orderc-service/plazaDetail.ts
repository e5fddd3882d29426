// One plaza order in full for the detail page, with the provider's own application (the one named
// by `apply_no`, else the latest), and giving up an order the merchant selected the provider for.
// A selected provider cannot give the order up within the hour before the service.
import type { Db, PlazaOrderRecord } from '../../db'
import { textField, type JsonRecord } from '../../json'
import { argumentRecord, providerOf } from '../../serviceOrders'
import { defineCloudObject, failure, success, type CloudAnswer } from '../types'
import { plazaOrderView, readGeoPoint } from './plaza'
import { ownApplications, ownPlazaRow } from './plazaApplications'

export const CANCEL_ACCEPT_LEAD_MS = 60 * 60 * 1000
export const NEAR_SERVICE_ERROR = 3002

/** The own-row fields of an order the provider never applied for. */
const NO_OWN_ROW = { banner_status: '', banner_title: '', banner_text: '', status_text: '', can_cancel_on_shop: false, can_delete_apply: false }

function findOrder(db: Db, record: JsonRecord): { order: PlazaOrderRecord } | { refusal: CloudAnswer } {
  const squareNo = textField(record, 'square_no').trim()
  if (squareNo === '') return { refusal: failure('INVALID_PARAMS', '缺少广场订单号') }
  const order = db.plazaOrders.find((candidate) => candidate.square_no === squareNo)
  return order ? { order } : { refusal: failure('SQUARE_NOT_FOUND', '广场订单不存在') }
}

/** The selected provider's own order, served through the plaza (an on-shop order goes through its appointment). */
function isOwnAssigned(order: PlazaOrderRecord, technicianId: string): boolean {
  return order.selected_technician_id === technicianId && order.square_status === 'assigned' && textField(order, 'project_order_no') === ''
}

function serviceInstant(order: PlazaOrderRecord): number {
  const value = order.service_time_t
  return typeof value === 'number' && Number.isFinite(value) ? value : 0
}

export default defineCloudObject({
  getSquarePlazaDetail: {
    needsToken: true,
    handle({ db, account, args }) {
      const provider = providerOf(db, account)
      if ('refusal' in provider) return provider.refusal
      const record = argumentRecord(args)
      const found = findOrder(db, record)
      if ('refusal' in found) return found.refusal
      const { order } = found
      const { technicianId } = provider
      const origin = readGeoPoint(record)
      const applyNo = textField(record, 'apply_no').trim()
      const own = ownApplications(db, technicianId).filter((apply) => apply.square_no === order.square_no)
      const apply = (applyNo !== '' && own.find((candidate) => candidate.apply_no === applyNo)) || own[0]
      const view = apply
        ? ownPlazaRow(db, technicianId, apply, order, origin)
        : { ...plazaOrderView(db, order, technicianId, origin), ...NO_OWN_ROW }
      const isSelected = order.selected_technician_id === technicianId
      view.can_cancel_accept = isOwnAssigned(order, technicianId)
      view.transfer_fulfill_in_order =
        isSelected && textField(order, 'source_type') === 'transfer' && ['assigned', 'serving'].includes(order.square_status)
      view.project_order_no = isSelected ? textField(order, 'project_order_no') : ''
      return success(view)
    },
  },

  cancelSquareAccept: {
    needsToken: true,
    handle({ db, account, args, now }) {
      const provider = providerOf(db, account)
      if ('refusal' in provider) return provider.refusal
      const found = findOrder(db, argumentRecord(args))
      if ('refusal' in found) return found.refusal
      const { order } = found
      const { technicianId } = provider
      if (order.selected_technician_id !== technicianId) return failure('NO_PERMISSION', '该订单不属于您，无法取消')
      if (!isOwnAssigned(order, technicianId)) return failure('SQUARE_STATUS_INVALID', '订单当前状态不可取消接单')
      const serviceAt = serviceInstant(order)
      if (serviceAt > 0 && serviceAt - now() < CANCEL_ACCEPT_LEAD_MS) return failure(NEAR_SERVICE_ERROR, '临近服务时间，暂不可取消')
      // the merchant recruits again: the order is open to every provider, this one included
      order.square_status = 'recruiting'
      order.selected_technician_id = ''
      order.verification_code = ''
      for (const apply of db.plazaApplies) {
        if (apply.square_no === order.square_no && apply.technician_id === technicianId && apply.apply_status === 'selected') {
          apply.apply_status = 'accept_cancelled'
          apply.cancel_time = now()
        }
      }
      return success(null)
    },
  },
})
