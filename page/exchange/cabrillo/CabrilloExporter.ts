/*
 * Writes a logbook's QSOs as the text of one Cabrillo log. export drives the steps in a fixed
 * order: fetch and sort the QSOs, then append header, QSO lines and end line to a shared list that
 * is joined at the end. The header is worked out from the fetched QSOs, so fetching has to come
 * first. A failure in any step rejects the whole export, and no partial text is returned.
 */
import { QsoService } from '../../core/qsos/QsoService.ts'
import type { LogbookDocument } from '../../core/logbooks/logbookDocument.ts'
import type { QsoDocument } from '../../core/qsos/qsoDocument.ts'
import { APP_VERSION } from '../../core/vocab/constants.ts'
import { CabrilloExportError, CabrilloQsoConversionError, CabrilloQsoFetchError } from './cabrilloErrors.ts'
import { formatQsoLine } from './cabrilloFormat.ts'
import { createPageSlicer } from '../slices/pageSlicer.ts'

/**
 * Anything but text becomes an empty string, which lets ownCall fall through to the next field.
 */
function callsignOf(value: unknown): string {
  return typeof value === 'string' ? value.trim().toUpperCase() : ''
}

/** The station callsign of a QSO, or its operator when it has none; trimmed and upper-cased. */
function ownCall(qso: QsoDocument): string {
  return callsignOf(qso.stationCallsign) || callsignOf(qso.operator)
}

/** Each own callsign once, in character-code order, joined by ", "; "UNKNOWN" when there is none. */
export function collectOperators(qsos: readonly QsoDocument[]): string {
  // Comparing character codes keeps the order independent of the page's language.
  const calls = [...new Set(qsos.map(ownCall).filter((call) => call !== ''))].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
  return calls.length > 0 ? calls.join(', ') : 'UNKNOWN'
}

/** The callsign most QSOs were made under (the first in character-code order on a tie), or "UNKNOWN". */
export function collectStationCallsign(qsos: readonly QsoDocument[]): string {
  const counts = new Map<string, number>()
  for (const qso of qsos) {
    const call = ownCall(qso)
    if (call !== '') counts.set(call, (counts.get(call) ?? 0) + 1)
  }
  let best = 'UNKNOWN'
  // Starting at 0 lets the first counted call replace "UNKNOWN", since its count is at least 1.
  let bestCount = 0
  for (const [call, count] of counts) {
    // With A and B at two QSOs each, A wins whichever was met first, so the result does not depend
    // on the order of the QSOs.
    if (count > bestCount || (count === bestCount && call < best)) {
      best = call
      bestCount = count
    }
  }
  return best
}

function sortInstant(qso: QsoDocument): number {
  // Without a qsoDateTime, a date 2024-05-01 and time 11:00 give "2024-05-01T11:00Z", read as UTC.
  // A missing field puts "undefined" into the text, which does not parse.
  const stamp = typeof qso.qsoDateTime === 'string' && qso.qsoDateTime !== '' ? qso.qsoDateTime : `${String(qso.qsoDate)}T${String(qso.timeOn)}Z`
  const instant = Date.parse(stamp)
  // Unreadable times go first, like missing ones in the ADIF export, so the order stays consistent.
  return Number.isNaN(instant) ? Number.NEGATIVE_INFINITY : instant
}

/** Builds the Cabrillo 3.0 log of one logbook; one instance per export. */
export class CabrilloExporter {
  readonly log: LogbookDocument
  /**
   * Stays empty until an export has succeeded.
   */
  cabrillo = ''
  readonly tarvoVersion: string = APP_VERSION
  qsos: QsoDocument[] = []
  /**
   * Lines are appended and not cleared, so a second export on the same instance would repeat the
   * first log's lines.
   */
  readonly cabrilloRecords: string[] = []

  constructor(logbook: LogbookDocument | null | undefined) {
    if (!logbook || typeof logbook._id !== 'string' || logbook._id === '') throw new CabrilloExportError('Invalid logbook provided for export')
    this.log = logbook
  }

  async export(): Promise<string> {
    try {
      await this.fetchQsos()
      if (this.qsos.length === 0) throw new CabrilloExportError('No QSOs found in logbook for export')
      this.generateHeader()
      await this.generateRecords()
      this.generateFooter()
      // Line feeds go between lines only; the end line has none after it.
      const text = this.cabrilloRecords.join('\n')
      if (text.trim() === '') throw new CabrilloExportError('Generated Cabrillo file is empty')
      this.cabrillo = text
      return text
    } catch (err) {
      // Errors of this family already say what failed and pass unchanged; anything else is wrapped
      // and kept as the cause.
      if (err instanceof CabrilloExportError) throw err
      throw new CabrilloExportError('Failed to generate Cabrillo export', err)
    }
  }

  async fetchQsos(): Promise<void> {
    try {
      const qsos = await QsoService.findAllByLogbook(this.log._id)
      // Thrown inside the try, so this too reaches the caller as a fetch error.
      if (!Array.isArray(qsos)) throw new TypeError('QSOs of the logbook are not a list')
      // The instant is parsed once per QSO here, not again at each comparison.
      const keyed = qsos.map((qso, index) => ({ qso, at: sortInstant(qso), index }))
      // Instants are compared, not subtracted: two unreadable times are both minus infinity, and
      // their difference would be NaN. Equal instants keep the order they were fetched in.
      keyed.sort((a, b) => (a.at === b.at ? a.index - b.index : a.at < b.at ? -1 : 1))
      this.qsos = keyed.map((entry) => entry.qso)
    } catch (err) {
      throw new CabrilloQsoFetchError(this.log._id, err)
    }
  }

  generateHeader(): void {
    this.cabrilloRecords.push(
      'START-OF-LOG: 3.0',
      `CREATED-BY: TARVO ${this.tarvoVersion}`,
      'CONTEST: GENERIC',
      `CALLSIGN: ${collectStationCallsign(this.qsos)}`,
      'LOCATION: UNKNOWN',
      'ARRL-SECTION: UNKNOWN',
      'CLUB: ',
      'NAME: UNKNOWN',
      'ADDRESS: ',
      'ADDRESS-CITY: ',
      'ADDRESS-STATE-PROVINCE: ',
      'ADDRESS-POSTALCODE: ',
      'ADDRESS-COUNTRY: ',
      'EMAIL: ',
      `OPERATORS: ${collectOperators(this.qsos)}`,
    )
  }

  /** One line per QSO, in slices that leave the page free. */
  async generateRecords(pause: () => Promise<void> | undefined = createPageSlicer()): Promise<void> {
    for (let i = 0; i < this.qsos.length; i++) {
      const qso = this.qsos[i]!
      try {
        this.cabrilloRecords.push(formatQsoLine(qso))
      } catch (err) {
        // The error carries the QSO so its message can name the call. One QSO that cannot be
        // formatted ends the export instead of being skipped.
        throw new CabrilloQsoConversionError(qso, err)
      }
      // Pauses after the 100th, 200th and so on, when i is 99, 199.
      if (i % 100 === 99) await pause()
    }
  }

  generateFooter(): void {
    this.cabrilloRecords.push('END-OF-LOG:')
  }
}
