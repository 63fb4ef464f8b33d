import { getDb } from './database.ts'
import { errorStatus } from './errorStatus.ts'

export const MIGRATION_META_ID = 'MIGRATION_META'

/** The singleton that records the last data migration applied. */
export interface MigrationMetaDocument {
  _id: typeof MIGRATION_META_ID
  _rev?: string
  version?: number
}

/** The version of the last migration applied; 0 when none was. */
export async function getMigrationVersion(): Promise<number> {
  try {
    const meta = await getDb().get<MigrationMetaDocument>(MIGRATION_META_ID)
    const version = Number(meta.version)
    return Number.isFinite(version) ? version : 0
  } catch (err) {
    if (errorStatus(err) === 404) return 0
    throw err
  }
}

/** Records `version` as applied; a conflict is passed on, not retried. */
export async function setMigrationVersion(version: number): Promise<void> {
  const database = getDb()
  let meta: MigrationMetaDocument
  try {
    meta = await database.get<MigrationMetaDocument>(MIGRATION_META_ID)
  } catch (err) {
    if (errorStatus(err) !== 404) throw err
    await database.put({ _id: MIGRATION_META_ID, version })
    return
  }
  await database.put({ ...meta, version })
}
