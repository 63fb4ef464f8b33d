/** One numbered data migration; `version` orders the steps and is stored once the step has run. */
export interface MigrationStep {
  version: number
  migrate: () => Promise<void>
}
