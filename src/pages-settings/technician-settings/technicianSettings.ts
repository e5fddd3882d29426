// The technician settings form: reading the provider's record into what the page shows, the
// selection of service categories, and the patch of each field group.
import { withQuery } from '@/kit/router'
import { isJsonObject, type JsonObject } from '@/utils/readers'
import { isCrossDay, normalizeWorkDays, WEEKDAY_LABELS } from '@/pages-settings/components/technicianPanels'

/**
 * Compared with the `level` text of a service type, so it must stay identical to the text in the
 * data.
 */
export const LEVEL_TWO_TYPE = '二级菜单'
export const MAX_QUALIFICATION_IMAGES = 9
export const PAGE_EDIT_TECHNICIAN = '/pages-settings/edit-technician/edit-technician'
export const PAGE_BANNER = '/pages-settings/banner/banner'

export interface ServiceTypeOption {
  label: string
  value: string
  /** "二级菜单" marks a level-2 type. */
  level: string
  /**
   * 0 when the data has no finite number here. A value above 0 marks a level-2 type even if
   * `level` is blank.
   */
  parent_id: number
}

/**
 * Category values are held as text whatever type the record stores, so they can be compared with
 * ServiceTypeOption values by `===`. Times are "HH:MM", or "" when the record has no business
 * hours.
 */
export interface TechnicianSettingsForm {
  recordId: string
  technicianId: string
  title: string
  contactPhone: string
  introduction: string
  workStatus: number
  subcategoryValues: string[]
  categoryValues: string[]
  tags: string[]
  workDays: number[]
  startTime: string
  endTime: string
  qualificationImages: string[]
}

/**
 * Builds new arrays on each call, so two forms never share a list.
 */
export function emptyTechnicianSettings(): TechnicianSettingsForm {
  return {
    recordId: '',
    technicianId: '',
    title: '',
    contactPhone: '',
    introduction: '',
    workStatus: 0,
    subcategoryValues: [],
    categoryValues: [],
    tags: [],
    workDays: [],
    startTime: '',
    endTime: '',
    qualificationImages: [],
  }
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')
/**
 * Numeric text is not converted: '9' gives the fallback, as NaN and Infinity do.
 */
const finiteOr = (value: unknown, fallback: number): number => (typeof value === 'number' && Number.isFinite(value) ? value : fallback)

/** A text stays, a number becomes its decimal text. */
function valueText(value: unknown): string {
  if (typeof value === 'number') return String(value)
  return typeof value === 'string' ? value : ''
}

/**
 * Normalises one entry without rejecting it; a missing label or value becomes "", which
 * readServiceTypes then filters out.
 */
function readServiceType(entry: JsonObject): ServiceTypeOption {
  return { label: textOf(entry.label), value: valueText(entry.value), level: textOf(entry.level), parent_id: finiteOr(entry.parent_id, 0) }
}

/** The usable types of an answer's data, or null when it is no list. */
export function readServiceTypes(data: unknown): ServiceTypeOption[] | null {
  if (!Array.isArray(data)) return null
  // Non-objects must go before the mapping, which reads properties. The check for empty texts
  // comes after it, when a numeric value such as 9 is already '9' and can be compared with "".
  return data.filter(isJsonObject).map(readServiceType).filter((option) => option.label !== '' && option.value !== '')
}

/**
 * Entries that are neither text nor number become "" and keep their place. Such an entry matches
 * no type, because readServiceTypes lets no empty value through.
 */
function readValueList(value: unknown): string[] {
  return Array.isArray(value) ? value.map(valueText) : []
}

const twoDigits = (value: number): string => (value < 10 ? `0${value}` : String(value))
/**
 * A missing or non-numeric part counts as 0, so hour 9 without minutes reads '09:00'.
 */
const readTime = (hours: unknown, minutes: unknown): string => `${twoDigits(finiteOr(hours, 0))}:${twoDigits(finiteOr(minutes, 0))}`
const readTexts = (value: unknown): string[] => (Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [])

/**
 * Tolerates a partial record: each field of the wrong type falls back to the same default as in
 * emptyTechnicianSettings.
 */
export function readTechnicianSettings(record: JsonObject): TechnicianSettingsForm {
  // null keeps "no hours stored" apart from midnight: without the object both times are "", while
  // an empty object gives '00:00'.
  const hours = isJsonObject(record.business_hours) ? record.business_hours : null
  return {
    recordId: textOf(record._id),
    technicianId: textOf(record.technician_id),
    title: textOf(record.title),
    contactPhone: textOf(record.contact_phone),
    introduction: textOf(record.introduction),
    workStatus: finiteOr(record.work_status, 0),
    subcategoryValues: readValueList(record.service_subcategories),
    categoryValues: readValueList(record.service_categories),
    tags: readTexts(record.tags),
    workDays: Array.isArray(record.work_days) ? normalizeWorkDays(record.work_days) : [],
    startTime: hours ? readTime(hours.start_hour, hours.start_minute) : '',
    endTime: hours ? readTime(hours.end_hour, hours.end_minute) : '',
    qualificationImages: readTexts(record.qualification_images),
  }
}

/**
 * Picks one level only, never a mixture. Subcategories with a known type win; otherwise known
 * categories are used. With ['101', '777'] and ['3'], where 101 and 3 are known, the result is
 * ['101'].
 */
export function resolveSelectedCategories(subcategoryValues: string[], categoryValues: string[], types: ServiceTypeOption[]): string[] {
  const known = (value: string) => types.some((type) => type.value === value)
  const subcategories = subcategoryValues.filter(known)
  if (subcategories.length > 0) return subcategories
  const categories = categoryValues.filter(known)
  if (categories.length > 0) return categories
  // Nothing is known, for instance with an empty type list, so the stored categories are kept
  // rather than lost. The copy keeps the caller's array separate from the result.
  return [...categoryValues]
}

/**
 * Either mark is enough, the level text or a parent above 0. A value without a type is not a
 * subcategory.
 */
export function isSubcategoryValue(value: string, types: ServiceTypeOption[]): boolean {
  const type = types.find((option) => option.value === value)
  return type !== undefined && (type.level === LEVEL_TWO_TYPE || type.parent_id > 0)
}

/** The labels of the selected values some type has, joined; "" when none has one. */
export function categoryText(selected: string[], types: ServiceTypeOption[]): string {
  // Follows the order of the selection, not of the types; values without a type leave no gap
  // between the separators.
  return selected
    .map((value) => types.find((type) => type.value === value)?.label ?? '')
    .filter((label) => label !== '')
    .join('、')
}

export function workTimeText(days: number[], start: string, end: string): string {
  // Copied first because sort works in place and would reorder the caller's days.
  const dayText = [...days]
    .sort((a, b) => a - b)
    .map((day) => WEEKDAY_LABELS[day] ?? '')
    .filter((label) => label !== '')
    .join('、')
  // One missing time drops the whole span, so half a range is never shown.
  if (start === '' || end === '') return dayText
  const span = isCrossDay(start, end) ? `${start}-次日${end}` : `${start}-${end}`
  return dayText === '' ? span : `${dayText} ${span}`
}

// ---- patches ----

export interface CategoryPatch {
  patch: JsonObject
  /** Whether the choice went into `service_subcategories`. */
  isSubcategory: boolean
}

/**
 * Drops what is not entirely an integer, such as 'x', '1.5' or "". The pattern is needed because
 * parseInt alone would turn '1.5' into 1.
 */
function wholeNumbers(values: string[]): number[] {
  return values.filter((value) => /^\s*[-+]?\d+\s*$/.test(value)).map((value) => Number.parseInt(value, 10))
}

/**
 * One level-2 value sends the whole choice as subcategories: ['1', '101', 'x'] gives
 * service_subcategories [1, 101]. The patch holds just one of the two keys, and an empty choice
 * gives an empty service_categories.
 */
export function buildCategoryPatch(chosen: string[], types: ServiceTypeOption[]): CategoryPatch {
  const isSubcategory = chosen.some((value) => isSubcategoryValue(value, types))
  const numbers = wholeNumbers(chosen)
  return { patch: isSubcategory ? { service_subcategories: numbers } : { service_categories: numbers }, isSubcategory }
}

/**
 * Unreadable parts become 0. For "" the split yields one empty part, so hours are NaN and minutes
 * undefined, and the result is [0, 0].
 */
function parseTime(time: string): [number, number] {
  const [hours, minutes] = time.split(':').map((part) => Number.parseInt(part, 10))
  return [Number.isFinite(hours) ? hours : 0, Number.isFinite(minutes) ? minutes : 0]
}

/**
 * The cross-day flag is taken from the caller and not derived from the times, so the caller must
 * keep it in step with start and end.
 */
export function buildWorkTimePatch(days: number[], start: string, end: string, crossDay: boolean): JsonObject {
  const [startHour, startMinute] = parseTime(start)
  const [endHour, endMinute] = parseTime(end)
  return {
    work_days: normalizeWorkDays(days),
    business_hours: { start_hour: startHour, start_minute: startMinute, end_hour: endHour, end_minute: endMinute, is_cross_day: crossDay },
  }
}

export type TechnicianFieldKey = 'technicianTitle' | 'technicianIntroduction' | 'technicianPhone'

/** Every value is URL-encoded, the record id too; the router decodes them once. */
export function editTechnicianPath(key: TechnicianFieldKey, label: string, value: string, recordId: string): string {
  return withQuery(PAGE_EDIT_TECHNICIAN, { type: key, label, value, technicianId: recordId })
}
