// Decimal amounts shown to the provider, rounded half up on the decimal digits the number prints
// as, never through binary floating point: 1.005 yuan shows as 1.01 and not as its binary
// neighbour 1.00, and 12500 orders in ten thousands show as 1.3.

/**
 * `value` / 10^`shift` with `fractionDigits` decimals. The division only moves the decimal point
 * in the number's text, so no binary rounding enters before the half-up step.
 */
export function formatDecimalHalfUp(value: number, fractionDigits: number, shift = 0): string {
  if (!Number.isFinite(value)) return (0).toFixed(fractionDigits)
  const abs = Math.abs(value)
  let digits = String(abs)
  if (digits.includes('e')) {
    // whole numbers too large to carry decimals: their binary value is all there is
    if (abs >= 1) return signed(value, (abs / 10 ** shift).toFixed(fractionDigits))
    digits = abs.toFixed(20)
  }
  const [whole, fraction = ''] = digits.split('.')
  const paddedWhole = whole.padStart(shift + 1, '0')
  const integerPart = paddedWhole.slice(0, paddedWhole.length - shift)
  const fractionPart = `${paddedWhole.slice(paddedWhole.length - shift)}${fraction}${'0'.repeat(fractionDigits + 1)}`
  const kept = BigInt(`${integerPart}${fractionPart.slice(0, fractionDigits)}`) + (Number(fractionPart[fractionDigits]) >= 5 ? 1n : 0n)
  const text = kept.toString().padStart(fractionDigits + 1, '0')
  return signed(value, fractionDigits > 0 ? `${text.slice(0, -fractionDigits)}.${text.slice(-fractionDigits)}` : text)
}

// a value that rounds to zero shows no minus sign
function signed(value: number, text: string): string {
  return value < 0 && /[1-9]/.test(text) ? `-${text}` : text
}

/** Yuan with two decimals, rounded half up. */
export function formatYuanFixed(yuan: number): string {
  return formatDecimalHalfUp(yuan, 2)
}
