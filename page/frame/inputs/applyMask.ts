/** The digit placeholder of a mask pattern; every other pattern character is a literal. */
export const DIGIT_TOKEN = '#'

/**
 * Fits typed text to a pattern such as "##:##:##": digits fill the placeholders in order, literals are put
 * in by the mask as soon as a digit follows them, and anything else is dropped. An incomplete entry stays.
 */
export function applyMask(raw: string, pattern: string): string {
  const digits = raw.replace(/\D/g, '')
  let out = ''
  let next = 0
  for (const char of pattern) {
    if (next >= digits.length) break
    if (char === DIGIT_TOKEN) out += digits[next++]
    else out += char
  }
  return out
}

/** Where the caret belongs in the masked text: after as many digits as stood before it in the raw text. */
export function maskedCaret(raw: string, caret: number, masked: string): number {
  const digitsBefore = raw.slice(0, caret).replace(/\D/g, '').length
  if (digitsBefore === 0) return 0
  let seen = 0
  for (let i = 0; i < masked.length; i++) {
    if (/\d/.test(masked[i]) && ++seen === digitsBefore) return i + 1
  }
  return masked.length
}
