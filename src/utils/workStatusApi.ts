// The provider's work status (taking orders or resting) on their own record.
import { callCloud, type CloudResult } from './gateway'
import { TECHNICIAN_OBJECT } from './technicianApi'

/** `id` is the `_id` of the provider's own application record. */
export function updateWorkStatus(id: string, working: boolean): Promise<CloudResult> {
  return callCloud(TECHNICIAN_OBJECT, 'updateWorkStatus', [{ type: 'technician', id, workStatus: working ? 1 : 0 }], true)
}
