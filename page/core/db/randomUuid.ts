// A random (version 4) UUID built from the engine's own strings. `crypto.randomUUID()` hands back a string the browser
// tracks through a weak handle; an import makes several per QSO, and the full collection after 100,000 of them spends
// a tenth of a second on those handles in one pause.

const POOL_BYTES = 16 * 256
const pool = new Uint8Array(POOL_BYTES)
let taken = POOL_BYTES
const HEX = Array.from({ length: 256 }, (_, byte) => byte.toString(16).padStart(2, '0'))

/** A version 4 UUID in its usual lower-case form, from the platform's secure random source. */
export function randomUuid(): string {
  if (taken === POOL_BYTES) {
    crypto.getRandomValues(pool)
    taken = 0
  }
  let text = ''
  for (let k = 0; k < 16; k++) {
    let byte = pool[taken + k]!
    if (k === 6) byte = (byte & 0x0f) | 0x40
    else if (k === 8) byte = (byte & 0x3f) | 0x80
    text += HEX[byte]!
    if (k === 3 || k === 5 || k === 7 || k === 9) text += '-'
  }
  taken += 16
  return text
}
