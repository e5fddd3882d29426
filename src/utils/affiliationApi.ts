// The provider's affiliations with merchant stores ("store-technician-guakao-mg"): one thin wrapper
// per method, shared by the project editor's store picker and the affiliation pages.
import { callCloud, type CloudResult } from './gateway'

export const AFFILIATION_OBJECT = 'store-technician-guakao-mg'

/** `status` is an affiliation status text such as "已通过" or "待审核". */
export function getTechnicianAffiliationList(technicianId: string, status: string): Promise<CloudResult> {
  return callCloud(AFFILIATION_OBJECT, 'getTechnicianAffiliationList', [{ technician_id: technicianId, status }], true)
}
