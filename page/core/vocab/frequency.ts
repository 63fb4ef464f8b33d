// String(n) switches to exponent form below 1e-6 and from 1e21 on; a frequency is always shown as plain digits.
function plainDecimal(value: number): string {
  const text = String(value)
  const exponent = /^(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text)
  if (!exponent) return text
  const digits = exponent[1] + (exponent[2] ?? '')
  const point = 1 + Number(exponent[3])
  if (point <= 0) return `0.${'0'.repeat(-point)}${digits}`
  if (point >= digits.length) return digits + '0'.repeat(point - digits.length)
  return `${digits.slice(0, point)}.${digits.slice(point)}`
}

/**
 * A frequency in MHz for display: at least three decimals, more only when the value has them.
 * The sign is dropped; an unreadable, absent or infinite value gives "".
 */
export function formatMhz(frequencyMhz: number | string | null | undefined): string {
  if (typeof frequencyMhz !== 'number' && typeof frequencyMhz !== 'string') return ''
  const value = Math.abs(Number(frequencyMhz))
  if (!Number.isFinite(value)) return ''
  const text = plainDecimal(value)
  const [whole, fraction = ''] = text.split('.')
  return fraction.length <= 3 ? `${whole}.${fraction.padEnd(3, '0')}` : text
}
