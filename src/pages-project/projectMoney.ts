// Spec prices of the project forms: cents from the backend shown as yuan text, and typed yuan text
// back to whole cents, both through decimal text so no binary rounding slips in (1.15 is 115 cents).
import { formatDecimalHalfUp } from '@/utils/yuan'

/** Yuan with two decimals, a trailing ".00" dropped: 100 → "1", 150 → "1.50"; no amount gives "". */
export function formatCentsAsYuan(cents: unknown): string {
  if (typeof cents !== 'number' || !Number.isFinite(cents)) return ''
  const text = formatDecimalHalfUp(cents, 2, 2)
  return text.endsWith('.00') ? text.slice(0, -3) : text
}

/** The nearest whole number of cents of a yuan text; a text that is no number gives 0. */
export function yuanTextToCents(text: string): number {
  const trimmed = text.trim()
  const yuan = Number(trimmed)
  if (trimmed === '' || !Number.isFinite(yuan)) return 0
  return Number(formatDecimalHalfUp(yuan, 2).replace('.', ''))
}
