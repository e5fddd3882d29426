// The joined provider's page: what it reads of the application (status, technician id, the joined
// region) and the quit request.
import { callCloud, type CloudResult } from '@/utils/gateway'
import { readStringField, type JsonObject } from '@/utils/readers'
import { TECHNICIAN_OBJECT } from '@/utils/technicianApi'

export const QUITTING_STATUS = '退驻中'
const JOINED_STATUSES = ['已入驻', '通过', '已通过']

export interface JoinInfo {
  status: string
  technicianId: string
  /** "" when the application names no region. */
  regionText: string
}

export function applyTechnicianQuit(reason: string): Promise<CloudResult> {
  return callCloud(TECHNICIAN_OBJECT, 'applyTechnicianQuit', [{ reason }], true)
}

/** `registration_status`, else the audit's status; the record's top-level `status` is not read here. */
function readJoinStatus(record: JsonObject): string {
  const registration = record.registration_status
  if (typeof registration === 'string' && registration !== '') return registration
  const verification = record.verification
  if (verification && typeof verification === 'object' && !Array.isArray(verification)) return readStringField(verification as JsonObject, 'status')
  return ''
}

/** A `city` array of region names wins; otherwise province, city name and district. */
export function readRegionText(record: JsonObject): string {
  const city = record.city
  if (Array.isArray(city) && city.length > 0) {
    const names = city.filter((item) => item != null).map((item) => String(item)).filter((name) => name !== '')
    if (names.length > 0) return names.join('-')
  }
  const cityName = typeof city === 'string' && city !== '' ? city : readStringField(record, 'city_name')
  return [readStringField(record, 'province'), cityName, readStringField(record, 'district')].filter((name) => name !== '').join('-')
}

export function readJoinInfo(record: JsonObject): JoinInfo {
  return { status: readJoinStatus(record), technicianId: readStringField(record, 'technician_id'), regionText: readRegionText(record) }
}

export const isQuitting = (info: JoinInfo) => info.status === QUITTING_STATUS

/** A provider without a status but with a technician id counts as joined; one who is quitting does not. */
export const isJoined = (info: JoinInfo) => JOINED_STATUSES.includes(info.status) || (info.status === '' && info.technicianId !== '')
