import { operatorsLogger } from '../../core/log/loggers.ts'
import type { LookupResponse } from '../types/LookupResponse.ts'

// Stands in for the offline operator directory until it is built: nothing to load yet.
async function initialize(): Promise<void> {}

/** The offline operator directory. */
export const OperatorService = {
  /** Starts the directory's set-up without waiting; a failure is logged here, never passed on. */
  initializeInBackground(): void {
    initialize().catch((error: unknown) => operatorsLogger('Background initialization failed', error))
  },

  /** The directory's entry for a call, or null; the stand-in directory is empty. */
  async findByCallsign(_callsign: string): Promise<LookupResponse | null> {
    return null
  },
}
