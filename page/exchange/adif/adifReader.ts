import { AdifScanner, AdifToken } from './adifScanner.ts'
import { type AdifValue, parseTypedValue } from './parseValue.ts'

/** One record as read: field key to typed value, in the order the fields first appear; nothing inherited, as keys come from the file. */
export type AdifRecord = Record<string, AdifValue>

/** What a text holds: the valid records, and how many records lacked a call or a QSO date. */
export interface AdifReadResult {
  records: AdifRecord[]
  invalidCount: number
}

// A record naming more fields than any logger writes is damaged or hostile; the rest of its fields are dropped.
const MAX_FIELDS_PER_RECORD = 1000

// Records inherit from one frozen empty object with no prototype: nothing from Object.prototype is reachable through a
// key a file names, and the records stay fast-mode objects (Object.create(null) would make each one a dictionary).
const RECORD_BASE: object = Object.freeze(Object.create(null))

// Tells records apart for the per-field "seen" mark, across every read of the page.
let nextSerial = 0

// A constructor over that base: the engine sizes its objects from the records it has seen, so fields rarely move.
function RecordObject() {}
RecordObject.prototype = RECORD_BASE

function newRecord(): AdifRecord {
  return new (RecordObject as unknown as new () => AdifRecord)()
}

/** A record with a call and a QSO date, both not empty. */
export function isValidRecord(record: AdifRecord): boolean {
  const { call, qsoDate } = record
  return call !== undefined && call !== null && call !== '' && qsoDate !== undefined && qsoDate !== null && qsoDate !== ''
}

/**
 * Reads the records of an ADIF text a slice at a time, so a large file can be read between other work. With an
 * end-of-header marker the header before it is skipped (and anything after a second marker is ignored); without one the
 * whole text is records, as in a header-less file. Never fails.
 */
export class AdifRecordReader {
  records: AdifRecord[] = []
  invalidCount = 0
  done = false
  private readonly scanner: AdifScanner
  private record = newRecord()
  private fields = 0
  private seenHeader = false
  private serial = nextSerial++

  constructor(text: string) {
    this.scanner = new AdifScanner(text)
  }

  /** Reads on until `count` more records have ended or the text has; true once the text is done. */
  read(count = Infinity): boolean {
    const { scanner } = this
    let ended = 0
    while (!this.done && ended < count) {
      const token = scanner.next()
      if (token === AdifToken.Field) {
        const { info } = scanner
        if (info.isApp || this.fields >= MAX_FIELDS_PER_RECORD) continue
        if (info.seenIn !== this.serial) {
          info.seenIn = this.serial
          this.fields++
        }
        this.record[info.key] = info.type === 'number' ? scanner.numberValue : parseTypedValue(info.key, info.type, scanner.value)
      } else if (token === AdifToken.EndOfRecord) {
        this.finish()
        ended++
      } else if (token === AdifToken.EndOfHeader && !this.seenHeader) {
        // Everything before the marker was header.
        this.seenHeader = true
        this.records = []
        this.invalidCount = 0
        this.startRecord()
      } else {
        this.finish()
        this.done = true
      }
    }
    return this.done
  }

  /**
   * Hands over the records read so far and forgets them, so a large file is never held as records all at once. Before
   * an end-of-header marker is seen they might yet turn out to be header, so none are handed over until then.
   */
  takeRecords(): AdifRecord[] {
    if (!this.seenHeader && !this.done) return []
    const taken = this.records
    this.records = []
    return taken
  }

  private finish() {
    if (this.fields > 0) {
      if (isValidRecord(this.record)) this.records.push(this.record)
      else this.invalidCount++
    }
    this.startRecord()
  }

  private startRecord() {
    this.record = newRecord()
    this.fields = 0
    this.serial = nextSerial++
  }
}

/** Reads every record of an ADIF text at once (see `AdifRecordReader`). Never fails. */
export function readAdif(text: string): AdifReadResult {
  const reader = new AdifRecordReader(text)
  reader.read()
  return { records: reader.records, invalidCount: reader.invalidCount }
}

/** The valid records of an ADIF text, in text order. Never fails. */
export function convertAdifToJson(text: string): AdifRecord[] {
  return readAdif(text).records
}

/** The text between the first end-of-header marker and the next one (or the end), trimmed; the whole text when there is no marker. */
export function extractAdifBody(text: string): string {
  const scanner = new AdifScanner(text)
  let start = -1
  for (let token = scanner.next(); token !== AdifToken.End; token = scanner.next()) {
    if (token !== AdifToken.EndOfHeader) continue
    if (start >= 0) return text.slice(start, scanner.tagStart).trim()
    start = scanner.position
  }
  return (start >= 0 ? text.slice(start) : text).trim()
}

/** The record texts of a body, cut at each end-of-record marker, trimmed, blank ones dropped; a last record without its marker counts. */
export function splitRecords(body: string): string[] {
  const scanner = new AdifScanner(body)
  const pieces: string[] = []
  let start = 0
  const cut = (end: number) => {
    const piece = body.slice(start, end).trim()
    if (piece !== '') pieces.push(piece)
  }
  for (let token = scanner.next(); token !== AdifToken.End; token = scanner.next()) {
    if (token !== AdifToken.EndOfRecord) continue
    cut(scanner.tagStart)
    start = scanner.position
  }
  cut(body.length)
  return pieces
}

/** The fields of one record text, valid or not. */
export function parseRecord(recordText: string): AdifRecord {
  const scanner = new AdifScanner(recordText)
  const record = newRecord()
  let fields = 0
  for (let token = scanner.next(); token !== AdifToken.End; token = scanner.next()) {
    if (token !== AdifToken.Field) continue
    const { info } = scanner
    if (info.isApp || fields >= MAX_FIELDS_PER_RECORD) continue
    if (!(info.key in record)) fields++
    record[info.key] = info.type === 'number' ? scanner.numberValue : parseTypedValue(info.key, info.type, scanner.value)
  }
  return record
}
