/*
 * Recounts the logbooks one after another and stores each result. The first failure ends the run
 * and is thrown on, so the step does not pass as completed; a repeat run simply counts afresh.
 */
import { LogbookPouchRepo } from '../logbooks/LogbookPouchRepo.ts'
import { QsoPouchRepo } from '../qsos/QsoPouchRepo.ts'

export const LOGBOOK_QSO_COUNTS_VERSION = 1731167257789

/** Sets every logbook's `qsoCount` from the QSOs in its id range. */
export async function migrateLogbookQsoCounts(): Promise<void> {
  try {
    for (const logbook of await LogbookPouchRepo.findAll()) {
      try {
        logbook.qsoCount = await QsoPouchRepo.countAllByLogbook(logbook._id)
        await LogbookPouchRepo.update(logbook)
      } catch (error) {
        console.error(`Failed to update logbook ${logbook._id}:`, error)
        throw error
      }
    }
  } catch (error) {
    console.error(`Migration ${LOGBOOK_QSO_COUNTS_VERSION} failed:`, error)
    throw error
  }
}
