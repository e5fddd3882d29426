// The mine tab's backend calls: today's to-dos and income, and the work-status switch. One thin
// wrapper per method; each answers the CloudResult unchanged.
import { callCloud, type CloudResult } from './gateway'
import { TECHNICIAN_OBJECT } from './technicianApi'

const ORDER_OBJECT = 'c-public-orderc-service'

export function fetchTodoOverview(): Promise<CloudResult> {
  return callCloud(ORDER_OBJECT, 'getTechnicianTodoOverview', [{}], true)
}

export function fetchIncomeOverview(): Promise<CloudResult> {
  return callCloud(ORDER_OBJECT, 'getTechnicianIncomeOverview', [{}], true)
}

/** `id` is the `_id` of the provider's own application record. */
export function updateWorkStatus(id: string, working: boolean): Promise<CloudResult> {
  return callCloud(TECHNICIAN_OBJECT, 'updateWorkStatus', [{ type: 'technician', id, workStatus: working ? 1 : 0 }], true)
}
