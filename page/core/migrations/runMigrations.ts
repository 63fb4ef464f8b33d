import { getMigrationVersion, setMigrationVersion } from '../db/migrationMeta.ts'
import { pouchLogger } from '../log/loggers.ts'
import { LOGBOOK_QSO_COUNTS_VERSION, migrateLogbookQsoCounts } from './migrateLogbookQsoCounts.ts'
import { migrateOfflineLookupProviders, OFFLINE_LOOKUP_PROVIDERS_VERSION } from './migrateOfflineLookupProviders.ts'
import type { MigrationStep } from './migrationStep.ts'

/** The program's data migrations; a new step takes a version above every existing one. */
export const migrations: readonly MigrationStep[] = [
  { version: LOGBOOK_QSO_COUNTS_VERSION, migrate: migrateLogbookQsoCounts },
  { version: OFFLINE_LOOKUP_PROVIDERS_VERSION, migrate: migrateOfflineLookupProviders },
]

/**
 * Runs the steps newer than the stored version, in order, recording each one as it completes.
 * The first failure stops the run, so that step is tried again at the next start. Never rejects.
 */
export async function runMigrations(steps: readonly MigrationStep[] = migrations): Promise<void> {
  try {
    const current = await getMigrationVersion()
    pouchLogger(`Current migration version: ${current}`)
    const pending = steps.filter((step) => step.version > current).sort((a, b) => a.version - b.version)
    pouchLogger(`Pending migrations: ${pending.length}`)
    for (const step of pending) {
      try {
        await step.migrate()
        await setMigrationVersion(step.version)
        pouchLogger(`Migration ${step.version} applied successfully.`)
      } catch (error) {
        pouchLogger(`Error applying migration ${step.version}:`, error)
        return
      }
    }
  } catch (error) {
    pouchLogger('Migration process failed:', error)
  }
}
