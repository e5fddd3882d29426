// Plaza orders the demo provider 13800000001 was selected for and serves through the plaza: a
// transferred order (give it up only) and a merchant's own order that starts within the hour (too
// late to give up, verified with the merchant's code).
import type { PlazaApplyRecord, PlazaOrderRecord } from '../db'
import { plazaOrderRecord, STORES } from './plaza'

const MINUTE = 60 * 1000
const HOUR = 60 * MINUTE
const LIN = 't-20001'

export function seedPlazaDetailOrders(now: number): PlazaOrderRecord[] {
  const tomorrowAt11 = Math.floor((now + 8 * HOUR) / (24 * HOUR)) * 24 * HOUR + 24 * HOUR + 3 * HOUR
  return [
    plazaOrderRecord('SQ202600231', STORES.wensan, {
      square_status: 'assigned', selected_technician_id: LIN, source_type: 'transfer', project_name: '睫毛嫁接·自然款',
      project_duration: 100, technician_amount: 9600, price: 13800, publish_time_t: now - 26 * HOUR, service_time_t: tomorrowAt11,
      quick_requires: ['自带工具'],
    }),
    plazaOrderRecord('SQ202600232', STORES.huanglong, {
      square_status: 'assigned', selected_technician_id: LIN, source_type: 'self', project_name: '日式美甲·猫眼',
      project_duration: 90, estimate_amount: 11800, price: 16800, publish_time_t: now - 5 * HOUR,
      service_time_t: Math.floor((now + 35 * MINUTE) / MINUTE) * MINUTE, require_years: '1', custom_require: '顾客指甲较薄，请轻柔打磨',
    }),
  ]
}

export function seedPlazaDetailApplies(now: number): PlazaApplyRecord[] {
  return [
    { apply_no: 'SA-SQ202600231-1', square_no: 'SQ202600231', technician_id: LIN, apply_status: 'selected', apply_time: now - 25 * HOUR },
    { apply_no: 'SA-SQ202600232-1', square_no: 'SQ202600232', technician_id: LIN, apply_status: 'selected', apply_time: now - 4 * HOUR },
  ]
}

/** The plaza collections with these orders added. */
export function withPlazaDetailSeed(
  plaza: { plazaOrders: PlazaOrderRecord[]; plazaApplies: PlazaApplyRecord[] },
  now: number,
): { plazaOrders: PlazaOrderRecord[]; plazaApplies: PlazaApplyRecord[] } {
  return { plazaOrders: [...plaza.plazaOrders, ...seedPlazaDetailOrders(now)], plazaApplies: [...plaza.plazaApplies, ...seedPlazaDetailApplies(now)] }
}
