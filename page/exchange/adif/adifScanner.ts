import { type AdifFieldType, fieldTypeOf } from './fieldTypeMap.ts'
import { leadingNumber } from './parseValue.ts'
import { toCamelCase } from './toCamelCase.ts'

/** What a tag name stands for, worked out once per spelling. */
export interface AdifTagInfo {
  /** The record key, "" for the markers. */
  key: string
  type: AdifFieldType
  marker: 'eoh' | 'eor' | null
  /** Application-defined fields (APP_...) are read past but never kept. */
  isApp: boolean
  /** Serial of the last record that held this field; readers use it to count fields without a lookup. */
  seenIn: number
}

/** The kinds of token `next` reads. */
export const AdifToken = { End: 0, Field: 1, EndOfRecord: 2, EndOfHeader: 3 } as const
export type AdifToken = (typeof AdifToken)[keyof typeof AdifToken]

// Untrusted input: a tag longer than this is not a tag, and a length of more digits is not believed.
const MAX_NAME_LENGTH = 64
const MAX_LENGTH_DIGITS = 9
const MAX_TYPE_LETTERS = 4
// Digits, a colon and a type letter after the name; more digits than this are no length at all.
const MAX_LENGTH_TEXT = 40
const MAX_CACHED_NAMES = 4096
// Blanks allowed between a value and the next tag; more, and the declared length is taken not to fit.
const MAX_BLANKS_BEFORE_TAG = 4096

const NOT_ASCII = /[^\u0000-\u007f]/
// The text is looked at for characters beyond ASCII a block at a time, when the scan first reaches the block: one test
// over a whole large file is a single task of a tenth of a second.
const WIDE_BLOCK_CHARS = 64 * 1024
const BLOCK_UNKNOWN = 0
const BLOCK_ASCII = 1
const BLOCK_WIDE = 2

const POWERS_OF_TEN = Array.from({ length: 23 }, (_, i) => 10 ** i)

const LT = 60
const GT = 62
const COLON = 58

// Spellings seen so far. While looking for a name's end the scanner packs it, six bits a character, into exact numbers
// of eight characters each, so a known name is recognised by comparing a few numbers, never by cutting it out of the text.
const HASH_SLOTS = 8192
const CHUNK_CHARS = 8
const MAX_CHUNKS = Math.ceil(MAX_NAME_LENGTH / CHUNK_CHARS)
const slotInfos: (AdifTagInfo | undefined)[] = Array.from({ length: HASH_SLOTS }, () => undefined)
const slotLengths = new Int32Array(HASH_SLOTS)
const slotChunks = new Float64Array(HASH_SLOTS * MAX_CHUNKS)
let cachedNames = 0

/** Letters, digits and "_" as 1 to 63; 0 for any character a name cannot hold. */
const NAME_CODES = new Uint8Array(128)
for (let code = 0; code < 128; code++) {
  if (code >= 65 && code <= 90) NAME_CODES[code] = code - 64
  else if (code >= 97 && code <= 122) NAME_CODES[code] = code - 96 + 26
  else if (code >= 48 && code <= 57) NAME_CODES[code] = code - 47 + 52
  else if (code === 95) NAME_CODES[code] = 63
}

// The packed name being scanned.
const scanChunks = new Float64Array(MAX_CHUNKS)

function isLetter(code: number): boolean {
  return (code >= 65 && code <= 90) || (code >= 97 && code <= 122)
}

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57
}

function isBlank(code: number): boolean {
  return code <= 32 || code === 0xa0 || code === 0xfeff || code === 0x2028 || code === 0x2029
}

function newTagInfo(lower: string): AdifTagInfo {
  const marker = lower === 'eoh' ? 'eoh' : lower === 'eor' ? 'eor' : null
  const key = marker ? '' : toCamelCase(lower)
  return { key, type: fieldTypeOf(key), marker, isApp: lower.startsWith('app'), seenIn: -1 }
}

function sameChunks(slot: number, chunks: number): boolean {
  const base = slot * MAX_CHUNKS
  for (let i = 0; i < chunks; i++) if (slotChunks[base + i] !== scanChunks[i]) return false
  return true
}

/** What the name text[start, end), packed into `scanChunks`, stands for. */
function tagInfo(text: string, start: number, end: number, hash: number): AdifTagInfo {
  const length = end - start
  const chunks = Math.ceil(length / CHUNK_CHARS)
  let slot = (hash ^ (hash >>> 16)) & (HASH_SLOTS - 1)
  for (;;) {
    const info = slotInfos[slot]
    if (info === undefined) break
    if (slotLengths[slot] === length && sameChunks(slot, chunks)) return info
    slot = (slot + 1) & (HASH_SLOTS - 1)
  }
  const info = newTagInfo(text.slice(start, end).toLowerCase())
  // Names come from the file: stop remembering new ones long before the table fills.
  if (cachedNames < MAX_CACHED_NAMES) {
    slotInfos[slot] = info
    slotLengths[slot] = length
    slotChunks.set(scanChunks.subarray(0, chunks), slot * MAX_CHUNKS)
    cachedNames++
  }
  return info
}

const EOR_INFO = newTagInfo('eor')

/**
 * Walks ADIF text tag by tag. A value is taken by its declared length when that length fits the text (counted in
 * UTF-16 units, or else in UTF-8 bytes as some programs count); where no length fits, the value runs to the next "<" or ">".
 */
export class AdifScanner {
  private readonly text: string
  private pos: number
  private readonly end: number
  /** Where the last token's tag began. */
  tagStart = 0
  /** Set for a field token. */
  info: AdifTagInfo = EOR_INFO
  // The field's value as it stands in the text, blanks around it included.
  private valueFrom = 0
  private valueTo = 0

  constructor(text: string, start = 0, end = text.length) {
    this.text = text
    this.pos = start
    this.end = end
    this.utf8Budget = 2 * (end - start) + 1024
  }

  /** Position after the last token read. */
  get position(): number {
    return this.pos
  }

  next(): AdifToken {
    const text = this.text
    for (;;) {
      const lt = text.indexOf('<', this.pos)
      if (lt < 0 || lt >= this.end) {
        this.pos = this.end
        return AdifToken.End
      }
      const parsed = this.readTag(lt)
      if (!parsed) {
        this.pos = lt + 1
        continue
      }
      this.tagStart = lt
      const { info, valueStart, length } = parsed
      if (info.marker === 'eoh') {
        this.pos = valueStart
        return AdifToken.EndOfHeader
      }
      if (info.marker === 'eor') {
        this.pos = valueStart
        return AdifToken.EndOfRecord
      }
      this.info = info
      if (this.readValue(valueStart, length)) return AdifToken.Field
    }
  }

  // Scratch result of readTag, reused so a tag costs no allocation.
  private readonly tag = { info: this.info, valueStart: 0, length: -1 }

  private readTag(lt: number): { info: AdifTagInfo; valueStart: number; length: number } | null {
    const text = this.text
    const nameStart = lt + 1
    // Bounded scans: a "<" that opens no tag costs at most one tag's length, however the text goes on.
    const limit = Math.min(this.end, nameStart + MAX_NAME_LENGTH + 1)
    if (nameStart >= limit || !isLetter(text.charCodeAt(nameStart))) return null
    let i = nameStart
    let hash = 0
    let packed = 0
    let chunk = 0
    let left = CHUNK_CHARS
    let c = 0
    for (; i < limit; i++) {
      c = text.charCodeAt(i)
      const code = c < 128 ? NAME_CODES[c] : 0
      if (code === 0) break
      hash = Math.imul(hash ^ code, 0x01000193)
      packed = packed * 64 + code
      if (--left === 0) {
        scanChunks[chunk++] = packed
        packed = 0
        left = CHUNK_CHARS
      }
    }
    const nameEnd = i
    if (i >= limit || nameEnd - nameStart > MAX_NAME_LENGTH) return null
    if (left !== CHUNK_CHARS) scanChunks[chunk] = packed
    let length = -1
    if (c === COLON) {
      const end = Math.min(this.end, i + MAX_LENGTH_TEXT)
      let value = 0
      for (i++; i < end; i++) {
        c = text.charCodeAt(i)
        if (!isDigit(c)) break
        value = value * 10 + (c - 48)
      }
      const digits = i - nameEnd - 1
      if (digits > 0 && digits <= MAX_LENGTH_DIGITS) length = value
      if (c === COLON) {
        const typeStart = i + 1
        for (i++; i < end; i++) {
          c = text.charCodeAt(i)
          if (!isLetter(c)) break
        }
        if (i - typeStart > MAX_TYPE_LETTERS) return null
      }
      if (i >= end) return null
    }
    if (c !== GT) return null
    const tag = this.tag
    tag.info = tagInfo(text, nameStart, nameEnd, hash)
    tag.valueStart = i + 1
    tag.length = length
    return tag
  }

  /** True when the length would end the value where only blanks stand before the next tag or the end. */
  private fitsAt(at: number): boolean {
    const text = this.text
    const end = this.end
    if (at > end) return false
    let i = at
    const blanksEnd = Math.min(end, at + MAX_BLANKS_BEFORE_TAG)
    while (i < blanksEnd && isBlank(text.charCodeAt(i))) i++
    if (i >= end) return true
    if (i >= blanksEnd) return false
    return text.charCodeAt(i) === LT && i + 1 < end && isLetter(text.charCodeAt(i + 1))
  }

  // Counting bytes walks the value: legitimate values never overlap, so a budget of twice the text bounds hostile ones.
  private utf8Budget: number

  /** Where a value of `bytes` UTF-8 bytes ends, or -1 when no character boundary gives that count. */
  private utf8End(start: number, bytes: number): number {
    const text = this.text
    const stop = Math.min(this.end, start + bytes, start + Math.max(0, this.utf8Budget))
    let count = 0
    let i = start
    while (i < stop && count < bytes) {
      const code = text.charCodeAt(i)
      if (code < 0x80) count += 1
      else if (code < 0x800) count += 2
      else if (code >= 0xd800 && code <= 0xdbff && i + 1 < this.end) {
        count += 4
        i++
      } else count += 3
      i++
    }
    this.utf8Budget -= i - start
    return count === bytes ? i : -1
  }

  // Per block of the text: whether it holds a character beyond ASCII, where a count in bytes and one in characters differ.
  private wideBlocks: Uint8Array | undefined

  /** Whether text[start, stop) may hold a character beyond ASCII; each block is tested once, the walk over blocks is paid from the byte budget. */
  private mayHoldWide(start: number, stop: number): boolean {
    const blocks = (this.wideBlocks ??= new Uint8Array(Math.ceil(this.end / WIDE_BLOCK_CHARS)))
    const last = Math.min(blocks.length, Math.ceil(stop / WIDE_BLOCK_CHARS))
    for (let block = Math.floor(start / WIDE_BLOCK_CHARS); block < last; block++) {
      // A spent budget leaves the answer to the byte counting, which then stops at once.
      if (--this.utf8Budget < 0) return true
      let state = blocks[block]
      if (state === BLOCK_UNKNOWN) {
        const from = block * WIDE_BLOCK_CHARS
        state = NOT_ASCII.test(this.text.slice(from, Math.min(this.end, from + WIDE_BLOCK_CHARS))) ? BLOCK_WIDE : BLOCK_ASCII
        blocks[block] = state
      }
      if (state === BLOCK_WIDE) return true
    }
    return false
  }

  /**
   * The end of a value of `length` UTF-8 bytes when it ends before `stop` and a whole tag follows it there: a marker, or
   * a field whose own length fits. Else -1, and the count in characters stands.
   */
  private byteEndBeforeTag(start: number, stop: number, length: number): number {
    const text = this.text
    // Only a value holding both a character beyond ASCII and a "<" can be counted both ways. The walk shares the byte
    // counting's budget, so lengths that all reach far into the text cannot make it quadratic.
    let wide = false
    let lt = false
    const limit = Math.min(stop, start + Math.max(0, this.utf8Budget))
    let i = start
    for (; i < limit && !(wide && lt); i++) {
      const c = text.charCodeAt(i)
      if (c === LT) lt = true
      else if (c >= 0x80) wide = true
    }
    this.utf8Budget -= i - start
    if (!wide || !lt) return -1
    const byBytes = this.utf8End(start, length)
    if (byBytes < 0 || byBytes >= stop || !this.fitsAt(byBytes)) return -1
    i = byBytes
    while (i < stop && isBlank(text.charCodeAt(i))) i++
    if (i >= stop || text.charCodeAt(i) !== LT) return -1
    const tag = this.readTag(i)
    if (!tag) return -1
    const { valueStart, length: nextLength } = tag
    if (tag.info.marker !== null) return this.fitsAt(valueStart) ? byBytes : -1
    if (nextLength < 0) return -1
    if (this.fitsAt(valueStart + nextLength)) return byBytes
    const nextByBytes = this.utf8End(valueStart, nextLength)
    return nextByBytes >= 0 && this.fitsAt(nextByBytes) ? byBytes : -1
  }

  private readValue(start: number, length: number): boolean {
    const text = this.text
    if (length >= 0) {
      let stop = start + length
      if (!this.fitsAt(stop)) {
        const byBytes = this.utf8End(start, length)
        stop = byBytes !== stop && byBytes >= 0 && this.fitsAt(byBytes) ? byBytes : -1
      } else if (this.mayHoldWide(start, stop)) {
        // Both counts can fit: a byte count read as characters would swallow the tags after the value, <EOR> included.
        const byBytes = this.byteEndBeforeTag(start, stop, length)
        if (byBytes >= 0) stop = byBytes
      }
      if (stop >= 0) {
        this.pos = stop
        this.valueFrom = start
        this.valueTo = stop
        // An empty value counts only with a blank after its tag, as "<NAME:0> <CALL:...".
        return length > 0 || (start < this.end && text.charCodeAt(start) !== LT)
      }
    }
    // No length that fits: the value runs to the next "<" or ">"; what follows a ">" up to the next "<" is lost.
    let lt = text.indexOf('<', start)
    if (lt < 0 || lt > this.end) lt = this.end
    let gt = text.indexOf('>', start)
    if (gt < 0 || gt > lt) gt = lt
    this.pos = lt
    if (gt === start) return false
    this.valueFrom = start
    this.valueTo = gt
    return true
  }

  /** The last field's value, trimmed. */
  get value(): string {
    return this.valueFrom === this.valueTo ? '' : trimmed(this.text.slice(this.valueFrom, this.valueTo))
  }

  /** The last field's value as a number, read in place: its leading decimal number, or NaN. */
  get numberValue(): number {
    const text = this.text
    let i = this.valueFrom
    const to = this.valueTo
    while (i < to && isBlank(text.charCodeAt(i))) i++
    const first = i
    let negative = false
    const sign = text.charCodeAt(i)
    if (sign === 43 || sign === 45) {
      negative = sign === 45
      i++
    }
    let mantissa = 0
    let digits = 0
    let scale = 0
    for (; i < to; i++) {
      const c = text.charCodeAt(i)
      if (!isDigit(c)) break
      mantissa = mantissa * 10 + (c - 48)
      digits++
    }
    if (i < to && text.charCodeAt(i) === 46) {
      for (i++; i < to; i++) {
        const c = text.charCodeAt(i)
        if (!isDigit(c)) break
        mantissa = mantissa * 10 + (c - 48)
        digits++
        scale++
      }
    }
    if (digits === 0) return Number.NaN
    const e = i < to ? text.charCodeAt(i) : 0
    // An exponent, or more digits than a double holds exactly: leave it to the full parser.
    if (e === 69 || e === 101 || digits > 15) return leadingNumber(text.slice(first, to).trim())
    // Both exact integers, so the quotient is rounded once, as Number() rounds the decimal text.
    const value = scale === 0 ? mantissa : mantissa / POWERS_OF_TEN[scale]
    return negative ? -value : value
  }
}

function trimmed(value: string): string {
  return isBlank(value.charCodeAt(0)) || isBlank(value.charCodeAt(value.length - 1)) ? value.trim() : value
}
