import { potaParksLogger } from '../../core/log/loggers.ts'
import type { ParkRecord } from '../types/LookupResponse.ts'

// Stands in for the park database until it is built: the set-up has nothing to load yet.
async function initialize(): Promise<void> {}

/** The offline park database. */
export const PotaParkService = {
  /** Starts the park database's set-up without waiting; a failure is logged here, never passed on. */
  initializeInBackground(): void {
    initialize().catch((error: unknown) => potaParksLogger('Background initialization failed', error))
  },

  /** The park of a reference; the stand-in directory holds none, so every reference is not found. */
  async fetchById(reference: string): Promise<ParkRecord> {
    throw new Error(`Park ${reference} not found`)
  },
}
