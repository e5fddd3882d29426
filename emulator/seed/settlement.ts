// Monthly settlement: each store's settlement day and hour, and the commission the resident
// provider 13800000002 earns at the flagship store in the current month and the three before it
// (the emulator's clock, Beijing calendar) — more than one page of ten in the month before the current one.
// Amounts are yuan, as the settlement answers them.

const BEIJING_OFFSET_MS = 8 * 3600 * 1000

export interface SettlementConfig {
  settlement_day: number
  settlement_hour: number
}

const STORE_CONFIGS: Readonly<Record<string, SettlementConfig>> = {
  's-30001': { settlement_day: 15, settlement_hour: 10 },
}
const DEFAULT_CONFIG: SettlementConfig = { settlement_day: 5, settlement_hour: 9 }

export function settlementConfigOf(storeId: string): SettlementConfig {
  return { ...(STORE_CONFIGS[storeId] ?? DEFAULT_CONFIG) }
}

export interface CommissionRecord {
  order_info: { project_order_no: string }
  /** yuan */
  amount: number
  /** cents, for sums without binary rounding */
  amountCents: number
  date: string
  status_text: string
  commission_type: 'self_locked' | 'other_locked'
}

// records per month, newest month first
const MONTH_SIZES: Readonly<Record<string, readonly number[]>> = {
  't-20002@s-30001': [6, 13, 8, 3],
}
const PRICES_CENTS = [39800, 29800, 16800, 12800, 8800, 4800]

const two = (value: number) => String(value).padStart(2, '0')

/** YYYY-MM of the month `back` months before the one of `now`, and how many of its days have begun. */
function monthOf(now: number, back: number): { value: string; days: number } {
  const today = new Date(now + BEIJING_OFFSET_MS)
  const first = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth() - back, 1))
  const year = first.getUTCFullYear()
  const month = first.getUTCMonth() + 1
  const days = back === 0 ? today.getUTCDate() : new Date(Date.UTC(year, month, 0)).getUTCDate()
  return { value: `${year}-${two(month)}`, days }
}

/** The commission records of one provider at one store in one month (YYYY-MM), newest first. */
export function commissionRecords(technicianId: string, storeId: string, month: string, now: number): CommissionRecord[] {
  const sizes = MONTH_SIZES[`${technicianId}@${storeId}`] ?? []
  const back = sizes.findIndex((_, index) => monthOf(now, index).value === month)
  if (back < 0) return []
  const { value, days } = monthOf(now, back)
  const records: CommissionRecord[] = []
  for (let index = 0; index < sizes[back]; index += 1) {
    const type = index % 3 === 2 ? 'other_locked' : 'self_locked'
    const rate = type === 'self_locked' ? 35 : 25
    const amountCents = Math.round((PRICES_CENTS[index % PRICES_CENTS.length] * rate) / 100)
    const day = days - Math.floor((index * days) / sizes[back])
    records.push({
      order_info: { project_order_no: `PO${value.replace('-', '')}${two(day)}${String(index + 1).padStart(3, '0')}` },
      amount: amountCents / 100,
      amountCents,
      date: `${value}-${two(Math.max(1, day))} ${two(10 + (index % 9))}:${two((index * 7) % 60)}`,
      status_text: back === 0 ? '待结算' : '已结算',
      commission_type: type,
    })
  }
  return records
}
