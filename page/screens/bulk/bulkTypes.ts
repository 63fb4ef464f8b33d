import type { QsoDocument } from '../../core/qsos/qsoDocument.ts'

/** What a per-QSO operation gives back for one QSO. */
export interface QsoOperationResult {
  success: boolean
  error?: string
  [extra: string]: unknown
}

/** One element of a bulk operation's answer, naming its QSO by id. */
export interface BulkQsoItemResult {
  qsoId: string
  success: boolean
  error?: string
}

/** One line of the runner's result list. */
export interface ProcessedQsoEntry {
  qso: QsoDocument
  success: boolean
  error?: string
}

/** The runner's state; `results` is always a prefix of the run's input list. */
export interface BulkRunState {
  isRunning: boolean
  results: ProcessedQsoEntry[]
  totalSuccess: number
  totalFailed: number
  initialCount: number
}

export type QsoOperation = (qso: QsoDocument) => Promise<QsoOperationResult>
export type BulkQsoOperation = (qsos: QsoDocument[]) => Promise<BulkQsoItemResult[]>

/** Handed to the host with `done`: which QSOs of the run failed, in input order. */
export interface BulkRunSummary {
  total: number
  failed: ProcessedQsoEntry[]
}
