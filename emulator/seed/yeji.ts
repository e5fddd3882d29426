// The business behind the performance statement: for each seed provider with business, a few
// service orders a day over the last six months up to today (the emulator's clock, Beijing
// calendar), each taken by the provider themself or handed to them by others. Made from the day's
// distance to today, so every reset and every clock shift sees the same pattern.

const DAY_MS = 24 * 3600 * 1000
const BEIJING_OFFSET_MS = 8 * 3600 * 1000
export const BUSINESS_DAYS = 183

export interface BusinessRecord {
  /** YYYY-MM-DD, Beijing calendar */
  date: string
  project: string
  source: 'self' | 'others'
  count: number
  /** cents */
  amount: number
  /** cents: the provider's share */
  income: number
}

const PROJECTS: ReadonlyArray<[string, number]> = [
  ['日式美甲', 12800], ['法式美甲', 15800], ['猫眼美甲', 16800], ['手部护理', 6800], ['足部护理', 8800],
  ['自然款嫁接睫毛', 19800], ['浓密款嫁接睫毛', 23800], ['睫毛卸除', 3800], ['美睫补睫', 9800], ['下睫毛嫁接', 8800],
  ['半永久眉', 88800], ['修眉', 3000], ['眉毛染色', 6800], ['面部补水', 19800], ['深层清洁', 16800],
  ['肩颈舒缓', 12800], ['头皮护理', 16800], ['精剪造型', 8800], ['洗吹造型', 4800], ['烫发', 39800],
  ['染发', 29800], ['发膜护理', 12800], ['新娘跟妆', 128800], ['日常妆容', 26800], ['晚宴妆容', 38800],
  ['耳烛护理', 9800], ['手臂脱毛', 19800], ['美甲卸甲', 3000],
]

interface ProviderPattern {
  /** orders of a day: base plus a part that changes from day to day */
  perDay: number
  /** the projects this provider sells, as indexes into PROJECTS */
  projects: readonly number[]
}

const PATTERNS: Readonly<Record<string, ProviderPattern>> = {
  't-20001': { perDay: 3, projects: PROJECTS.map((_, index) => index) },
  't-20002': { perDay: 2, projects: [16, 17, 18, 19, 20, 21, 15] },
}

function beijingDateText(ms: number): string {
  return new Date(ms + BEIJING_OFFSET_MS).toISOString().slice(0, 10)
}

/** The provider's business from six months ago up to today, oldest first; none for a provider without business. */
export function seedBusiness(technicianId: string, now: number): BusinessRecord[] {
  const pattern = PATTERNS[technicianId]
  if (!pattern) return []
  const records: BusinessRecord[] = []
  for (let daysAgo = BUSINESS_DAYS - 1; daysAgo >= 0; daysAgo -= 1) {
    const date = beijingDateText(now - daysAgo * DAY_MS)
    const orders = pattern.perDay + (daysAgo % 3)
    for (let index = 0; index < orders; index += 1) {
      const [project, price] = PROJECTS[pattern.projects[(daysAgo * 5 + index * 11) % pattern.projects.length]]
      const count = 1 + ((daysAgo + index) % 2)
      const amount = price * count
      const source = (daysAgo + index) % 3 === 0 ? 'others' : 'self'
      // the provider keeps 60 % of their own business and 40 % of what others hand over
      const income = source === 'self' ? (amount * 3) / 5 : (amount * 2) / 5
      records.push({ date, project, source, count, amount, income: Math.round(income) })
    }
  }
  return records
}
