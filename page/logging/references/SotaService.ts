/*
 * Wraps the summit repository's look-up with log lines for start, success and failure, handing the
 * record or the error on to the caller.
 */
import { sotaLogger } from '../../core/log/loggers.ts'
import type { SummitRecord } from '../../lookup/data/summitsData.ts'
import { SotaSummitJsRepo } from './SotaSummitJsRepo.ts'

/** Summit look-ups, logged in the summit area. */
export const SotaService = {
  async fetchSummitById(summitId: string): Promise<SummitRecord> {
    sotaLogger(`Fetching summit with ID: ${summitId}`)
    try {
      // Awaited here so that a rejection reaches the catch below.
      const summit = await SotaSummitJsRepo.fetchById(summitId)
      sotaLogger('Summit fetched successfully')
      return summit
    } catch (error) {
      sotaLogger('Error fetching summit', error)
      throw error
    }
  },
}
