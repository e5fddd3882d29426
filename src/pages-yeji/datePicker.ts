// The calendar steps of the bottom date picker: two tabs (start and end), each with three wheel
// positions (year, month, day) and its date text; the start never lies after the end. Date texts
// are YYYY-MM-DD on the device's local calendar and compare as texts.

export type DateTab = 'start' | 'end'

/** Wheel positions: indexes into the year column, the months 1 to 12 and the day list. */
export type WheelPositions = [number, number, number]

export interface DatePickerModel {
  years: number[]
  active: DateTab
  positions: Record<DateTab, WheelPositions>
  texts: Record<DateTab, string>
}

const two = (value: number) => String(value).padStart(2, '0')

export function formatDateText(year: number, month: number, day: number): string {
  return `${year}-${two(month)}-${two(day)}`
}

/** The device's local date as YYYY-MM-DD. */
export function todayDateText(now: Date = new Date()): string {
  return formatDateText(now.getFullYear(), now.getMonth() + 1, now.getDate())
}

/** 28 to 31; day 0 of the next month is the last day of this one. */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

export const MONTHS: readonly number[] = Array.from({ length: 12 }, (_, index) => index + 1)

export function dayList(year: number, month: number): number[] {
  return Array.from({ length: daysInMonth(year, month) }, (_, index) => index + 1)
}

const yearOf = (dateText: string) => Number(dateText.split('-')[0])

export function yearColumn(minDate: string, maxDate: string): number[] {
  const first = yearOf(minDate)
  const last = yearOf(maxDate)
  if (!Number.isInteger(first) || !Number.isInteger(last)) return []
  return Array.from({ length: Math.max(0, last - first + 1) }, (_, index) => first + index)
}

export function createDatePickerModel(): DatePickerModel {
  return { years: [], active: 'start', positions: { start: [0, 0, 0], end: [0, 0, 0] }, texts: { start: '', end: '' } }
}

/** The year, month and day at the positions; a position outside its column counts as 2020, 1 or 1. */
export function valuesAt(years: readonly number[], [yearIndex, monthIndex, dayIndex]: WheelPositions): [number, number, number] {
  const year = years[yearIndex] ?? 2020
  const month = MONTHS[monthIndex] ?? 1
  const day = dayList(year, month)[dayIndex] ?? 1
  return [year, month, day]
}

const place = (index: number) => Math.max(0, index)

/** Puts a tab's wheels on a date text; a text without three parts leaves them where they were. */
function setWheelsOn(model: DatePickerModel, tab: DateTab, text: string): void {
  const parts = text.split('-')
  if (parts.length !== 3) return
  const [year, month, day] = parts.map(Number)
  const yearIndex = place(model.years.indexOf(year))
  const monthIndex = place(MONTHS.indexOf(month))
  const days = dayList(model.years[yearIndex] ?? 2020, MONTHS[monthIndex])
  model.positions[tab] = [yearIndex, monthIndex, place(days.indexOf(day))]
}

/** Opening: "" stands for today; the start tab becomes active. */
export function openDatePicker(model: DatePickerModel, range: { startDate: string; endDate: string; minDate: string; maxDate: string }, today: string): void {
  model.years = yearColumn(range.minDate, range.maxDate)
  model.texts.start = range.startDate || today
  model.texts.end = range.endDate || today
  model.active = 'start'
  setWheelsOn(model, 'start', model.texts.start)
  setWheelsOn(model, 'end', model.texts.end)
}

function clampDay(model: DatePickerModel, positions: WheelPositions): WheelPositions {
  const [year, month] = valuesAt(model.years, [positions[0], positions[1], 0])
  return [positions[0], positions[1], Math.min(positions[2], daysInMonth(year, month) - 1)]
}

export function selectTab(model: DatePickerModel, tab: DateTab): void {
  model.active = tab
  model.positions[tab] = clampDay(model, model.positions[tab])
}

/** A wheel of the active tab moved: the tab takes the positions, and the other tab follows where the range would turn round. */
export function moveWheels(model: DatePickerModel, positions: WheelPositions): void {
  const tab = model.active
  const clamped = clampDay(model, positions)
  model.positions[tab] = clamped
  model.texts[tab] = formatDateText(...valuesAt(model.years, clamped))
  if (tab === 'start' && model.texts.start > model.texts.end) {
    model.texts.end = model.texts.start
    setWheelsOn(model, 'end', model.texts.end)
  } else if (tab === 'end' && model.texts.end < model.texts.start) {
    model.texts.start = model.texts.end
    setWheelsOn(model, 'start', model.texts.start)
  }
}
