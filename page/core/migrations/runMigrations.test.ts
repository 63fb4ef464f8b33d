/*
 * Tests the migration runner in two parts: its handling of versions and failures, mostly with
 * small made-up steps, and then the program's real steps on stored logbooks and profiles. Each
 * test starts on a fresh database and reads the outcome from the stored version, the documents and
 * the captured log lines. The runner resolves even when a step fails, so the tests cannot rely on
 * a rejection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getDb } from '../db/database.ts'
import { freshMemoryDb } from '../db/freshMemoryDb.ts'
import { getMigrationVersion, setMigrationVersion } from '../db/migrationMeta.ts'
import { ProfileFactory } from '../profiles/ProfileFactory.ts'
import type { ProfileDocument } from '../profiles/profileDocument.ts'
import { ProfilePouchRepo } from '../profiles/ProfilePouchRepo.ts'
import { LogbookPouchRepo } from '../logbooks/LogbookPouchRepo.ts'
import type { LogbookDocument } from '../logbooks/logbookDocument.ts'
import { LOGBOOK_QSO_COUNTS_VERSION } from './migrateLogbookQsoCounts.ts'
import { OFFLINE_LOOKUP_PROVIDERS_VERSION } from './migrateOfflineLookupProviders.ts'
import type { MigrationStep } from './migrationStep.ts'
import { runMigrations } from './runMigrations.ts'

/**
 * What console.log received in the current test, one string per call with the values joined by
 * spaces; an Error appears as 'Error: boom'.
 */
let logLines: string[]

/**
 * Stores `qsoCount` QSOs but gives the logbook `storedCount`, so the two can disagree. The QSOs
 * are written straight to the database, which leaves the logbook's count untouched.
 */
async function logbookWithQsos(qsoCount: number, storedCount: number): Promise<LogbookDocument> {
  const logbook = await LogbookPouchRepo.create({ attrs: { title: 'Field', qsoCount: storedCount } })
  // The logbook's id inside the QSO id is what places the QSO in that logbook's range.
  const qsos = Array.from({ length: qsoCount }, () => ({ _id: `QSO:${logbook._id}:${crypto.randomUUID()}`, call: 'K1ABC' }))
  await getDb().bulkDocs(qsos)
  return logbook
}

async function profileOn(lookupService: ProfileDocument['lookupService']): Promise<ProfileDocument> {
  return ProfilePouchRepo.create({ ...ProfileFactory.newProfile(), lookupService, operator: { callsign: 'K1ABC', firstName: '', lastName: '' } })
}

beforeEach(async () => {
  await freshMemoryDb()
  logLines = []
  vi.spyOn(console, 'log').mockImplementation((...values: unknown[]) => void logLines.push(values.map(String).join(' ')))
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('runMigrations', () => {
  it('brings a fresh database to the last version, both steps finding nothing to change', async () => {
    await runMigrations()
    expect(await getMigrationVersion()).toBe(OFFLINE_LOOKUP_PROVIDERS_VERSION)
    expect(logLines).toContain('\u{1F4BE} [POUCH] Pending migrations: 2')
    expect(logLines.filter((line) => line.endsWith('applied successfully.'))).toEqual([
      `\u{1F4BE} [POUCH] Migration ${LOGBOOK_QSO_COUNTS_VERSION} applied successfully.`,
      `\u{1F4BE} [POUCH] Migration ${OFFLINE_LOOKUP_PROVIDERS_VERSION} applied successfully.`,
    ])
  })

  it('runs only the steps above the stored version, lowest first', async () => {
    await setMigrationVersion(20)
    const ran: number[] = []
    // With 20 stored, 10 and 20 are skipped, the equal version included, and 25 runs before 30
    // although it is listed after it.
    const steps: MigrationStep[] = [30, 10, 25, 20].map((version) => ({ version, migrate: async () => void ran.push(version) }))
    await runMigrations(steps)
    expect(ran).toEqual([25, 30])
    expect(await getMigrationVersion()).toBe(30)
  })

  it('at the last version writes nothing', async () => {
    await setMigrationVersion(OFFLINE_LOOKUP_PROVIDERS_VERSION)
    // The sequence number moves on with each change to an ordinary document, so an equal value
    // shows that none was rewritten.
    const { update_seq: before } = await getDb().info()
    await runMigrations()
    expect(logLines).toContain('\u{1F4BE} [POUCH] Pending migrations: 0')
    expect((await getDb().info()).update_seq).toBe(before)
  })

  it('stops at a failing step, keeps the version of the last completed one and never rejects', async () => {
    const later = vi.fn(async () => {})
    const steps: MigrationStep[] = [
      { version: 1, migrate: async () => {} },
      { version: 2, migrate: () => Promise.reject(new Error('boom')) },
      { version: 3, migrate: later },
    ]
    await expect(runMigrations(steps)).resolves.toBeUndefined()
    expect(later).not.toHaveBeenCalled()
    // Step 1 stored its version before step 2 failed, so the next run would begin at step 2.
    expect(await getMigrationVersion()).toBe(1)
    expect(logLines).toContain('\u{1F4BE} [POUCH] Error applying migration 2: Error: boom')
  })

  it('runs a step again when its version could not be stored', async () => {
    const migrate = vi.fn(async () => {})
    // The step itself writes nothing, so the one rejected put is the storing of its version. The
    // step has then run while the version stays 0, which is why a step must bear being run twice.
    vi.spyOn(getDb(), 'put').mockRejectedValueOnce(Object.assign(new Error('conflict'), { status: 409 }))
    await runMigrations([{ version: 5, migrate }])
    expect(await getMigrationVersion()).toBe(0)
    await runMigrations([{ version: 5, migrate }])
    expect(migrate).toHaveBeenCalledTimes(2)
    expect(await getMigrationVersion()).toBe(5)
  })

  it('runs nothing when the stored version cannot be read', async () => {
    // Only the first read fails, and that is the read of the stored version. Without it the runner
    // cannot tell which steps are due, so it starts none.
    vi.spyOn(getDb(), 'get').mockRejectedValueOnce(Object.assign(new Error('io error'), { status: 500 }))
    const migrate = vi.fn(async () => {})
    await expect(runMigrations([{ version: 1, migrate }])).resolves.toBeUndefined()
    expect(migrate).not.toHaveBeenCalled()
    expect(logLines.some((line) => line.includes('Migration process failed:'))).toBe(true)
  })
})

describe('the program steps', () => {
  it('recounts every logbook from its own QSOs', async () => {
    // One logbook claims 99 with 3 QSOs and the other 4 with none. Having both in one database
    // also shows that each count stays within its own logbook.
    const wrong = await logbookWithQsos(3, 99)
    const empty = await logbookWithQsos(0, 4)
    await runMigrations()
    expect((await LogbookPouchRepo.findOne(wrong._id)).qsoCount).toBe(3)
    expect((await LogbookPouchRepo.findOne(empty._id)).qsoCount).toBe(0)
  })

  it('moves only the profiles on OFFLINE to HAMDB', async () => {
    const offline = await profileOn('OFFLINE')
    const qrz = await profileOn('QRZ')
    await runMigrations()
    expect((await ProfilePouchRepo.findOne(offline._id)).lookupService).toBe('HAMDB')
    const untouched = await ProfilePouchRepo.findOne(qrz._id)
    // Compares the whole document, so a change to some other field would fail as well.
    expect(untouched).toEqual(qrz)
    expect(logLines).toContain(`\u{1F4BE} [POUCH] Coerced profile ${offline._id} lookupService OFFLINE -> HAMDB`)
  })

  it('switches an old profile without operator names instead of failing on it', async () => {
    // Put directly, past ProfilePouchRepo, to get a document with a lower-case callsign and no
    // names. Reading it after the migration gives K1OLD and empty names.
    await getDb().put({ _id: 'PROFILE:old', lookupService: 'OFFLINE', operator: { callsign: 'k1old' } })
    await runMigrations()
    expect(await getMigrationVersion()).toBe(OFFLINE_LOOKUP_PROVIDERS_VERSION)
    expect(await ProfilePouchRepo.findOne('PROFILE:old')).toMatchObject({ lookupService: 'HAMDB', operator: { callsign: 'K1OLD', firstName: '', lastName: '' } })
  })

  it('leaves the version and the profiles alone when the recount fails for one logbook', async () => {
    await logbookWithQsos(1, 0)
    const offline = await profileOn('OFFLINE')
    // Set after the logbook is stored, so it hits the recount's own update. The recount has the
    // lower version and runs first; its failure keeps the profile step from starting, so the
    // profile stays on OFFLINE.
    vi.spyOn(LogbookPouchRepo, 'update').mockRejectedValueOnce(new Error('disk full'))
    await runMigrations()
    expect(await getMigrationVersion()).toBe(0)
    expect((await ProfilePouchRepo.findOne(offline._id)).lookupService).toBe('OFFLINE')
  })
})
