// Money of the project pages: the forms hold yuan texts with at most two decimals, stored records
// hold whole cents. Both ways work on the decimal digits, never through binary floating point, so
// "1.15" is 115 cents and not 114.
import { formatDecimalHalfUp } from '@/utils/yuan'

const YUAN_TEXT = /^(\d*)(?:\.(\d*))?$/

/** Whole cents of a yuan text ("5." is 500, ".5" is 50); null for a blank text or one that is no amount. */
export function yuanTextToCents(text: string): number | null {
  const match = YUAN_TEXT.exec(text.trim())
  if (!match) return null
  const [, whole, fraction = ''] = match
  if (whole === '' && fraction === '') return null
  const padded = `${fraction}000`
  const cents = Number(whole || '0') * 100 + Number(padded.slice(0, 2))
  return Number(padded[2]) >= 5 ? cents + 1 : cents
}

/** Yuan with two decimals; a trailing ".00" is dropped (990 is "9.90", 1000 is "10"); null gives "". */
export function formatCentsAsYuan(cents: number | null | undefined): string {
  if (cents === null || cents === undefined || !Number.isFinite(cents)) return ''
  const text = formatDecimalHalfUp(cents, 2, 2)
  return text.endsWith('.00') ? text.slice(0, -3) : text
}

/** A yuan text as a number of yuan, exact to the cent; null when it is no amount. */
export function yuanTextToNumber(text: string): number | null {
  const cents = yuanTextToCents(text)
  return cents === null ? null : cents / 100
}
