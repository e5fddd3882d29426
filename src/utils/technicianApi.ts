// The provider's own record ("store-technician-manager"): read it and patch it. Each wrapper is one
// gateway call whose result goes to the caller unchanged; `readTechnicianApplication` reads it.
import { callCloud, isCloudSuccess, type CloudResult } from './gateway'
import { isJsonObject, type JsonObject } from './readers'

export const TECHNICIAN_OBJECT = 'store-technician-manager'

/** The provider's record as the backend writes it; every field may be missing. */
export interface TechnicianApplication {
  _id?: string
  technician_id?: string
  technician_type?: string
  registration_status?: string
  verification?: { status?: string; remark?: string }
  status?: string
  work_status?: number
  title?: string
  introduction?: string
  contact_phone?: string
  service_categories?: unknown[]
  service_subcategories?: unknown[]
  tags?: unknown[]
  work_days?: unknown[]
  qualification_images?: unknown[]
  business_hours?: { start_hour?: number; start_minute?: number; end_hour?: number; end_minute?: number; is_cross_day?: boolean }
  banners?: { image?: string; sort?: number }[]
  order_accept_settings?: JsonObject
  [field: string]: unknown
}

export function fetchTechnicianApplication(): Promise<CloudResult> {
  return callCloud(TECHNICIAN_OBJECT, 'getTechnicianApplication', [], true)
}

/** The provider's record of a successful read; null for a failure or an answer that is no record. */
export function readTechnicianApplication(result: CloudResult): TechnicianApplication | null {
  return isCloudSuccess(result) && isJsonObject(result.data) ? (result.data as TechnicianApplication) : null
}

/** The same call under the name the profile, plaza and order pages use. */
export const fetchTechnicianProfile = fetchTechnicianApplication

/** `patch` names the record by `technicianId` (its `_id`) and carries only the fields to change. */
export function saveTechnicianInfo(patch: JsonObject): Promise<CloudResult> {
  return callCloud(TECHNICIAN_OBJECT, 'updateTechnicianInfo', [patch], true)
}

export function deleteTechnicianWorks(workIds: string[]): Promise<CloudResult> {
  return callCloud(TECHNICIAN_OBJECT, 'deleteWorks', [workIds], true)
}

export const deleteWorks = deleteTechnicianWorks
