const NULL_TEXT = 0xffffffff
const UNIX_EPOCH_JULIAN_DAY = 2_440_588n
const MS_PER_DAY = 86_400_000
// The range of a JavaScript date, in epoch milliseconds.
const LATEST_INSTANT = 8.64e15
const OFFSET_FROM_UTC = 2

const utf8 = new TextDecoder('utf-8')

/** A cursor over one datagram in Qt's data-stream encoding; every read checks that its bytes lie inside it. */
export class BufferReader {
  private offset = 0
  private readonly view: DataView

  constructor(private readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  }

  get remaining(): number {
    return this.bytes.byteLength - this.offset
  }

  /** Whether every byte has been read: the fields a sender left off read as absent. */
  get atEnd(): boolean {
    return this.remaining === 0
  }

  private take(size: number, what: string): number {
    if (size > this.remaining) {
      throw new RangeError(`Buffer underflow: trying to read ${what} at offset ${this.offset}, buffer length is ${this.bytes.byteLength}`)
    }
    const at = this.offset
    this.offset += size
    return at
  }

  readUInt8(): number {
    return this.view.getUint8(this.take(1, '1 byte'))
  }

  readUInt32BE(): number {
    return this.view.getUint32(this.take(4, '4 bytes'))
  }

  readInt32BE(): number {
    return this.view.getInt32(this.take(4, '4 bytes'))
  }

  readBigUInt64BE(): bigint {
    return this.view.getBigUint64(this.take(8, '8 bytes'))
  }

  readBool(): boolean {
    return this.readUInt8() !== 0
  }

  /** A length-prefixed UTF-8 text; the count 0xFFFFFFFF is Qt's null text. */
  readQString(): string | null {
    const count = this.readUInt32BE()
    if (count === NULL_TEXT) return null
    if (count === 0) return ''
    const at = this.take(count, `string of length ${count}`)
    return utf8.decode(this.bytes.subarray(at, at + count))
  }

  /**
   * A date-time as epoch milliseconds in UTC, or null when it names no valid instant (Qt's null date-time).
   * An offset-from-UTC date-time carries four more bytes, its offset in seconds.
   */
  readQDateTime(): number | null {
    const julianDay = this.readBigUInt64BE()
    const msOfDay = this.readUInt32BE()
    const timeSpec = this.readUInt8()
    const offsetSeconds = timeSpec === OFFSET_FROM_UTC ? this.readInt32BE() : 0
    if (msOfDay >= MS_PER_DAY) return null
    const days = julianDay - UNIX_EPOCH_JULIAN_DAY
    // Checked as a big integer first: a day number near 2^64 must not round into the range.
    if (days > 100_000_000n || days < -100_000_000n) return null
    const instant = Number(days) * MS_PER_DAY + msOfDay - offsetSeconds * 1000
    return Math.abs(instant) <= LATEST_INSTANT ? instant : null
  }
}
