// Amounts that arrive in yuan (old customers, salary): shown with two decimals, rounded half up
// on the decimal digits the number prints as, so 1.005 shows as 1.01 and not as its binary
// neighbour 1.00.

function roundDecimalText(digits: string): string {
  const [whole, fraction = ''] = digits.split('.')
  const padded = `${fraction}000`
  const kept = BigInt(`${whole}${padded.slice(0, 2)}`) + (Number(padded[2]) >= 5 ? 1n : 0n)
  const text = kept.toString().padStart(3, '0')
  return `${text.slice(0, -2)}.${text.slice(-2)}`
}

export function formatYuanFixed(yuan: number): string {
  if (!Number.isFinite(yuan)) return '0.00'
  const digits = String(Math.abs(yuan))
  // exponent forms: far below a cent, or whole numbers too large to carry cents
  const text = digits.includes('e') ? Math.abs(yuan).toFixed(2) : roundDecimalText(digits)
  return yuan < 0 && text !== '0.00' ? `-${text}` : text
}
