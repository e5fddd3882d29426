// The buttons of one of the provider's own plaza applications: the first rule that fits decides.
import { readBooleanField, readStringField } from '@/utils/readers'
import type { PlazaActionButton, PlazaOrder } from '@/api/plaza'

/**
 * Statuses that allow deletion without can_delete_apply being set.
 */
const ENDED_STATUSES = new Set(['rejected', 'apply_cancelled', 'cancelled', 'expired', 'no_taker'])

function button(label: string, action: PlazaActionButton['action'], primary: boolean): PlazaActionButton {
  return { label, action, disabled: false, primary }
}

const detailButton = () => button('查看详情', 'detail', true)

/**
 * Rules run top down and the first match returns, so their order matters: a rejected order with
 * can_cancel_apply gets the withdraw button, not delete.
 */
export function buildSquareMineButtons(order: PlazaOrder | null | undefined): PlazaActionButton[] {
  if (!order) return []
  const status = readStringField(order, 'banner_status')
  // read as sent: a missing source counts as the merchant's own post
  const source = readStringField(order, 'source_type', 'self')
  const canCancelOnShop = readBooleanField(order, 'can_cancel_on_shop')
  if (readBooleanField(order, 'can_cancel_apply') || status === 'applying') return [button('取消申请', 'cancel_apply', false), detailButton()]
  // Stands before the can_cancel_on_shop rule, so an assigned own post shows detail alone even
  // with that flag set.
  if (status === 'assigned' && source === 'self') return [detailButton()]
  if (canCancelOnShop || (status === 'assigned' && source === 'transfer')) {
    // An assigned transfer without the flag still gets detail here.
    return canCancelOnShop ? [button('取消订单', 'cancel_on_shop', false), detailButton()] : [detailButton()]
  }
  if (readBooleanField(order, 'can_delete_apply') || ENDED_STATUSES.has(status)) return [button('删除', 'delete_apply', false), detailButton()]
  // Reached for example by finished without can_delete_apply, and by an order with no status or
  // flags.
  return []
}

export type StatusChipStyle = 'waiting' | 'rejected' | 'ended' | 'success' | 'default'

export function statusChipStyle(bannerStatus: string): StatusChipStyle {
  if (bannerStatus === 'applying') return 'waiting'
  if (bannerStatus === 'rejected') return 'rejected'
  // The same statuses as ENDED_STATUSES without rejected, which has its own style above.
  if (['apply_cancelled', 'cancelled', 'expired', 'no_taker'].includes(bannerStatus)) return 'ended'
  if (['assigned', 'finished', 'serving'].includes(bannerStatus)) return 'success'
  return 'default'
}
