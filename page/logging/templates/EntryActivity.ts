import type { Ref, WatchStopHandle } from 'vue'
import type { LogbookDocument } from '../../core/logbooks/logbookDocument.ts'
import type { QsoAttrs, QsoDocument } from '../../core/qsos/qsoDocument.ts'
import type { DraftQso } from '../entry/newQso.ts'

/** What the logger store lends an activity's steps: the QSO being typed, its serial and the one way to change it. */
export interface EntryStepContext {
  currentQso: Ref<DraftQso>
  /** Bumped whenever the QSO being typed is replaced or saved: an answer asked for an older QSO is dropped. */
  qsoSerial(): number
  updateCurrentQso(attrs: DraftQso): void
}

/** One activity's part in the entry of a QSO, made once per logger store. */
export interface EntrySteps {
  /** Sets what the activity derives on a blank QSO, in place. */
  prepare?(qso: DraftQso): void
  /** Starts the activity's watchers of the QSO being typed; each handle also cancels what it has pending. */
  watch?(): WatchStopHandle[]
  /** Stores an entry the activity saves its own way, or undefined to leave it to the plain save of one QSO. */
  save?(entry: QsoAttrs, logbook: LogbookDocument): Promise<QsoDocument[]> | undefined
  /** The QSO being typed was replaced or saved: what the steps kept of it goes. */
  forget?(): void
}

/** An activity of the template registry and how it takes part in the entry of a QSO. */
export interface EntryActivity {
  id: string
  steps(ctx: EntryStepContext): EntrySteps
}
