import { toRaw } from 'vue'
import type { Ft8QsoEvent, WsjtxQsoLoggedData } from '../../../bridge/ft8Records.ts'
import { errorMessage } from '../../core/log/errorMessage.ts'
import { wsjtXLogger } from '../../core/log/loggers.ts'
import type { LogbookDocument } from '../../core/logbooks/logbookDocument.ts'
import type { QsoAttrs, QsoDocument } from '../../core/qsos/qsoDocument.ts'
import { modesAreEquivalent } from '../../core/vocab/modes.ts'
import { convertAdifToJson } from '../../exchange/adif/adifReader.ts'
import { mapQsoLoggedToTarvo } from './mapQsoLoggedToTarvo.ts'
import { PendingAdifQueue } from './PendingAdifQueue.ts'
import { extractRefsFromAdifRecord, resolveTheirRefs } from './theirReferences.ts'

/** The open logbook as the intake sees it. */
export interface OpenLogbook {
  logbook: LogbookDocument
  engine: { containsPotaFields(): boolean; containsSotaFields(): boolean } | null
  qsos: readonly QsoDocument[]
}

/** Where the intake reads the open logbook and the settings, and where it saves and reports. */
export interface Ft8IntakeTarget {
  openLogbook(): OpenLogbook | null
  /** The "Auto Log QSOs" choice. */
  autoLog(): boolean
  /** Stores the QSO through the QSO service. */
  create(attrs: QsoAttrs, logbook: LogbookDocument): Promise<QsoDocument>
  /** Puts a stored QSO at the end of the open logbook's list, if that logbook is still the open one. */
  addToList(logbookId: string, qso: QsoDocument): void
  /** The integration's error for the user. */
  setError(message: string): void
  /** A notice to the operator. */
  notify(message: string): void
}

function sameText(a: unknown, b: unknown): boolean {
  return typeof a === 'string' && typeof b === 'string' && a.trim().toUpperCase() === b.trim().toUpperCase()
}

function isDuplicate(attrs: QsoAttrs, qsos: readonly QsoDocument[]): boolean {
  // The plain list: this runs for every QSO from WSJT-X, over the whole open logbook.
  return toRaw(qsos).some((q) => q.timeOn === attrs.timeOn && q.qsoDate === attrs.qsoDate && sameText(q.call, attrs.call) && modesAreEquivalent(q.mode, String(attrs.mode ?? '')))
}

/** Turns the WSJT-X listener's QSO events into QSOs saved in the open logbook, one event at a time. */
export class Ft8Service {
  private readonly pendingAdif: PendingAdifQueue
  // Events for one contact may arrive back to back: each waits for the one before, so the duplicate test sees its
  // save, and a Logged ADIF keeps its place after the QSO Logged it followed.
  private chain: Promise<unknown> = Promise.resolve()

  constructor(
    private readonly target: Ft8IntakeTarget,
    private readonly now: () => number = Date.now,
  ) {
    this.pendingAdif = new PendingAdifQueue(now)
  }

  private enqueue<T>(work: () => T | Promise<T>): Promise<T> {
    const run = this.chain.then(work)
    this.chain = run.catch(() => {})
    return run
  }

  /** True when the QSO was saved or was already in the list. */
  processReceivedQso(event: Ft8QsoEvent): Promise<boolean> {
    const receivedAt = this.now()
    return this.enqueue(() => this.handleQso(event, receivedAt))
  }

  private async handleQso(event: Ft8QsoEvent, receivedAt: number): Promise<boolean> {
    if (typeof event !== 'object' || event === null) {
      console.error('Invalid data structure received:', event)
      return false
    }
    wsjtXLogger('Received message type:', event.type)
    if (event.type !== 'qsoLogged') {
      console.error('Unknown QSO data type:', event.type)
      return false
    }
    const call = event.data.dxCall ?? ''
    try {
      const attrs = mapQsoLoggedToTarvo(event.data)
      // Before the open-logbook test: a waiting Logged ADIF of this call is used up even when nothing is saved.
      const open = this.target.openLogbook()
      this.applyTheirParkSummit(attrs, event.data, open, receivedAt)
      if (!open) {
        console.error('No active logbook to add QSO')
        this.target.setError('No active logbook selected')
        this.target.notify(`The QSO with ${call} from WSJT-X was not logged: no logbook is open.`)
        return false
      }
      if (!this.target.autoLog()) {
        wsjtXLogger('Auto Log QSOs is off, not logging:', call)
        this.target.notify(`The QSO with ${call} from WSJT-X was not logged: "Auto Log QSOs" is off.`)
        return false
      }
      if (isDuplicate(attrs, open.qsos)) {
        wsjtXLogger('Skipping duplicate QSO:', attrs.call, attrs.qsoDate, attrs.timeOn)
        return true
      }
      const stored = await this.target.create(attrs, open.logbook)
      this.target.addToList(open.logbook._id, stored)
      wsjtXLogger('QSO successfully logged to TARVO:', stored.call)
      return true
    } catch (error) {
      console.error('Error processing WSJT-X QSO:', error)
      const message = errorMessage(error, 'Failed to process QSO')
      this.target.setError(message)
      this.target.notify(`The QSO with ${call} from WSJT-X was not logged: ${message}`)
      return false
    }
  }

  /** Sets their park and summit where the open logbook's form has those fields. */
  applyTheirParkSummit(attrs: QsoAttrs, qso: WsjtxQsoLoggedData, open: OpenLogbook | null, receivedAt = this.now()): void {
    const hasPota = open?.engine?.containsPotaFields() ?? false
    const hasSota = open?.engine?.containsSotaFields() ?? false
    const adifRefs = this.pendingAdif.consume(String(attrs.call ?? ''), receivedAt)
    if (!hasPota && !hasSota) return
    const refs = resolveTheirRefs(qso.exchangeReceived, adifRefs, hasPota, hasSota)
    if (refs.potaRef && attrs.potaRef === undefined) attrs.potaRef = refs.potaRef
    if (refs.sotaRef && attrs.sotaRef === undefined) attrs.sotaRef = refs.sotaRef
  }

  /** Queues the references of a Logged ADIF for the QSO Logged of the same call; never saves a QSO. */
  processReceivedAdif(event: Ft8QsoEvent): Promise<void> {
    const receivedAt = this.now()
    return this.enqueue(() => this.handleAdif(event, receivedAt))
  }

  private handleAdif(event: Ft8QsoEvent, receivedAt: number): void {
    if (event.type !== 'loggedAdif' || typeof event.data?.adifText !== 'string') return
    try {
      const records = convertAdifToJson(event.data.adifText)
      this.pendingAdif.prune(receivedAt)
      for (const record of records) {
        const call = typeof record.call === 'string' ? record.call.trim() : ''
        const refs = extractRefsFromAdifRecord(record)
        if (call === '' || (!refs.potaRef && !refs.sotaRef)) continue
        this.pendingAdif.add(call, refs, receivedAt)
      }
    } catch (error) {
      console.error('Error processing WSJT-X LOGGED_ADIF:', error)
    }
  }
}
