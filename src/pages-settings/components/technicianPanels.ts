// What the technician settings panels and their page share: day and tag names, the categories
// that exclude all others, and the rules for work days and spans past midnight.

/** By day number, Monday first. */
export const WEEKDAY_LABELS: Readonly<Record<number, string>> = { 1: '周一', 2: '周二', 3: '周三', 4: '周四', 5: '周五', 6: '周六', 7: '周日' }

export const WEEK_DAYS = [1, 2, 3, 4, 5, 6, 7] as const

export const PRESET_TAGS = ['SPA', '按摩', '染发', '经脉疏通', '美发', '美甲', '美睫'] as const

export const EXCLUSIVE_CATEGORY_LABELS = ['轻医美', '月子中心', '康养中心', '门诊工作'] as const

export function isExclusiveCategoryLabel(label: string): boolean {
  return (EXCLUSIVE_CATEGORY_LABELS as readonly string[]).includes(label)
}

/** Whole days 1 to 7, each once, ascending. */
export function normalizeWorkDays(days: readonly unknown[]): number[] {
  const kept = new Set<number>()
  for (const value of days) {
    if (typeof value !== 'number' || !Number.isFinite(value)) continue
    const day = Math.trunc(value)
    if (day >= 1 && day <= 7) kept.add(day)
  }
  return [...kept].sort((a, b) => a - b)
}

function minutesOf(time: string): number {
  const [hours, minutes] = time.split(':')
  return (Number(hours) || 0) * 60 + (Number(minutes) || 0)
}

/** An end at or before the start ends the next day; an equal start and end counts too. */
export function isCrossDay(start: string, end: string): boolean {
  if (start === '' || end === '') return false
  return minutesOf(end) <= minutesOf(start)
}
