/*
 * Checks the error contract for reading one record by id: a missing one must surface as a
 * not-found RepoError from the repositories and services alike, while other failures keep their
 * identity. Each case starts on an empty memory database, so the ids asked for cannot exist.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LogbookPouchRepo } from '../logbooks/LogbookPouchRepo.ts'
import { LogbookService } from '../logbooks/LogbookService.ts'
import { ProfilePouchRepo } from '../profiles/ProfilePouchRepo.ts'
import { QsoPouchRepo } from '../qsos/QsoPouchRepo.ts'
import { QsoService } from '../qsos/QsoService.ts'
import { getDb } from './database.ts'
import { freshMemoryDb } from './freshMemoryDb.ts'
import { getStoredDoc } from './getStoredDoc.ts'
import { RepoError } from './RepoError.ts'

beforeEach(async () => {
  await freshMemoryDb()
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('reading one stored record', () => {
  it.each([
    ['QsoPouchRepo', (id: string) => QsoPouchRepo.findOne(id), 'QSO:none:x'],
    ['QsoService', (id: string) => QsoService.findOne(id), 'QSO:none:x'],
    ['LogbookPouchRepo', (id: string) => LogbookPouchRepo.findOne(id), 'LOGBOOK:none'],
    ['LogbookService', (id: string) => LogbookService.findOne(id), 'LOGBOOK:none'],
    ['ProfilePouchRepo', (id: string) => ProfilePouchRepo.findOne(id), 'PROFILE:none'],
  ])('%s turns a missing record into a not-found RepoError naming it', async (_name, findOne, id) => {
    // Catching turns the rejection into a value for several checks; a read that wrongly succeeded
    // would yield a document and fail the instance check.
    const failure = await findOne(id).catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(RepoError)
    expect(failure).toMatchObject({ kind: 'not-found', status: 404 })
    expect((failure as Error).message).toContain(id)
  })

  it('passes any other database failure through as it is', async () => {
    const broken = Object.assign(new Error('disk gone'), { status: 500 })
    // The spy takes effect because getDb returns the same open handle to getStoredDoc; it rejects
    // one read only.
    vi.spyOn(getDb(), 'get').mockRejectedValueOnce(broken)
    // Comparing by identity proves that the error was neither wrapped nor copied.
    await expect(getStoredDoc('LOGBOOK:a', 'Logbook')).rejects.toBe(broken)
  })
})
