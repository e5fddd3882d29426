// Income booked today for the mine tab's overview: the independent provider 13800000001 has a
// settled order and two channel incomes, the resident provider 13800000002 a settled order.
import type { IncomeRecord } from '../db'

export function seedIncomeRecords(now: number): IncomeRecord[] {
  return [
    { technician_id: 't-20001', kind: 'order', amount: 6600, title: '订单结算 PO2026A04', create_time: now },
    { technician_id: 't-20001', kind: 'channel', amount: 5000, title: '邀请奖励', create_time: now },
    { technician_id: 't-20001', kind: 'channel', amount: 1880, title: '平台补贴', create_time: now },
    { technician_id: 't-20002', kind: 'order', amount: 39800, title: '订单结算 PO2026Z02', create_time: now },
  ]
}
