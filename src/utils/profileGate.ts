// The profile completeness gate: work actions wait until the provider's profile is complete. The
// answer is cached per session token, together with the provider's technician id, which the
// verification launcher reads so that a scan needs no second query.
import { getUserState } from '@/store/session'
import { syncTechnicianType } from './loginRouting'
import { isJsonObject } from './readers'
import { fetchTechnicianApplication, readTechnicianApplication, type TechnicianApplication } from './technicianApi'

interface TokenBound<T> {
  value: T
  token: string
}

/** The last completeness flag and the session token it was computed under. */
const profileCompleteCache: TokenBound<boolean | null> = { value: null, token: '' }
/** `technician_id` of the last record read and the session token it was read under. */
const cachedTechnicianId: TokenBound<string> = { value: '', token: '' }

const hasText = (value: unknown): boolean => typeof value === 'string' && value.trim() !== ''
const isFilledList = (value: unknown): boolean => Array.isArray(value) && value.length > 0

function hasBusinessHours(value: unknown): boolean {
  return isJsonObject(value) && typeof value.start_hour === 'number' && typeof value.end_hour === 'number'
}

export function isProfileComplete(record: TechnicianApplication): boolean {
  const session = getUserState()
  return (
    session.avatar !== '' &&
    session.nickname !== '' &&
    hasText(record.title) &&
    (isFilledList(record.service_categories) || isFilledList(record.service_subcategories)) &&
    isFilledList(record.work_days) &&
    hasBusinessHours(record.business_hours) &&
    hasText(record.introduction) &&
    hasText(record.contact_phone) &&
    isFilledList(record.tags)
  )
}

function storeRecord(record: TechnicianApplication, complete: boolean): void {
  const token = getUserState().token
  profileCompleteCache.value = complete
  profileCompleteCache.token = token
  const technicianId = record.technician_id
  if (typeof technicianId === 'string' && technicianId !== '') {
    cachedTechnicianId.value = technicianId
    cachedTechnicianId.token = token
  }
  syncTechnicianType(record)
}

/** For a page that has just loaded the provider's record: the gate then needs no query of its own. */
export function cacheProfileFromApplication(record: TechnicianApplication): void {
  storeRecord(record, isProfileComplete(record))
}

/** The cached technician id, or "" when none was read under the current session token. */
export function getCachedTechnicianId(): string {
  const token = getUserState().token
  return token !== '' && cachedTechnicianId.token === token ? cachedTechnicianId.value : ''
}

function cachedFlag(): boolean | null {
  const token = getUserState().token
  return profileCompleteCache.value !== null && profileCompleteCache.token === token ? profileCompleteCache.value : null
}

export async function checkProfileComplete(force = false): Promise<boolean> {
  const cached = cachedFlag()
  if (!force && cached !== null) return cached

  const phone = getUserState().phone
  const result = await fetchTechnicianApplication()
  // an answer for the account signed in before a switch says nothing about the current one
  const isSameAccount = getUserState().phone === phone && getUserState().token !== ''
  const record = readTechnicianApplication(result)
  if (!record) {
    // a failed query is no verdict on the profile: refuse now, ask again next time
    if (isSameAccount) profileCompleteCache.value = null
    return false
  }
  const complete = isProfileComplete(record)
  if (isSameAccount) storeRecord(record, complete)
  return complete
}

export function resetProfileGateForTest(): void {
  profileCompleteCache.value = null
  profileCompleteCache.token = ''
  cachedTechnicianId.value = ''
  cachedTechnicianId.token = ''
}
