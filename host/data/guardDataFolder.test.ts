/*
 * Runs the guard on real temporary folders, with free space, margin and clock passed in, so limits
 * and copy names are exact while links and copies are real. A copy needs both a non-empty database
 * folder and the marker of an opened database, so the cases write a store, mark it and then call
 * the guard.
 */
import { appendFileSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { memoryLogger } from '../fixtures/testHost.ts'
import { COPIES_FOLDER, DATABASE_FOLDER, guardDataFolder, markDatabaseOpened } from './guardDataFolder.ts'

const MB = 1024 ** 2
const MARGIN = 10 * MB

describe('the data folder guard', () => {
  let dir: string
  const logger = memoryLogger()
  const database = () => join(dir, DATABASE_FOLDER)
  // A missing folder counts as no copies, which is the state after a refused first start.
  const copies = () => (existsSync(join(dir, COPIES_FOLDER)) ? readdirSync(join(dir, COPIES_FOLDER)).sort() : [])
  // Writes a `.log` file, which the guard copies byte for byte rather than links.
  const storeBytes = (bytes: number) => {
    mkdirSync(join(database(), 'http_tarvo.localhost_0.indexeddb.leveldb'), { recursive: true })
    writeFileSync(join(database(), 'http_tarvo.localhost_0.indexeddb.leveldb', '000003.log'), Buffer.alloc(bytes, 1))
  }
  const guard = (freeBytes: number, at = '2026-01-01T10:00:00.000Z') => guardDataFolder({ dataDir: dir, logger, freeSpace: async () => freeBytes, marginBytes: MARGIN, now: () => new Date(at) })

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'tarvo-guard-'))
  })
  afterEach(() => rmSync(dir, { recursive: true, force: true }))

  // The limit itself is enough: a marked 4 MB store with the 10 MB margin needs 14 MB, so one byte
  // less is refused and exactly 14 MB passes. Without the marker the same store needs 10 MB.
  it.each([
    ['no database, room for the margin', 0, false, MARGIN, true],
    ['no database, short of the margin', 0, false, MARGIN - 1, false],
    ['a database not opened cleanly needs no room for a copy', 4 * MB, false, MARGIN, true],
    ['a cleanly opened database needs room for its copy', 4 * MB, true, MARGIN + 4 * MB - 1, false],
    ['a cleanly opened database with room for its copy', 4 * MB, true, MARGIN + 4 * MB, true],
  ])('%s', async (_case, bytes, opened, free, ok) => {
    // With 0 bytes the database folder is never created, and the guard counts a missing folder as
    // empty.
    if (bytes > 0) storeBytes(bytes)
    if (opened) await markDatabaseOpened(dir, 7000, logger)
    const result = await guard(free)
    expect(result.ok).toBe(ok)
    if (!result.ok) {
      expect(result.message).toContain(`Tarvo needs ${Math.ceil(result.neededBytes / MB)} MB`)
      expect(result.message).toContain('Nothing was changed')
      expect(copies()).toEqual([])
    }
  })

  it('keeps the copies of the last two clean starts, newest by name, and copies nothing after a start that did not open', async () => {
    storeBytes(1000)
    for (const [i, at] of ['2026-01-01T10:00:00.000Z', '2026-01-02T10:00:00.000Z', '2026-01-03T10:00:00.000Z'].entries()) {
      writeFileSync(join(database(), 'run.txt'), `run ${i}`)
      // Needed in every round, because a successful copy removes the marker.
      await markDatabaseOpened(dir, 10, logger)
      expect(await guard(Infinity, at)).toMatchObject({ ok: true, copy: expect.stringContaining(at.slice(0, 10)) })
    }
    // The third copy pushes out the first. Names are ISO times with colons and dots turned into
    // dashes, so sorting by name sorts by time.
    expect(copies()).toEqual(['2026-01-02T10-00-00-000Z', '2026-01-03T10-00-00-000Z'])
    expect(readFileSync(join(dir, COPIES_FOLDER, '2026-01-03T10-00-00-000Z', 'IndexedDB', 'run.txt'), 'utf8')).toBe('run 2')
    // The last run never said its database opened: its folder is not worth a copy.
    expect(await guard(Infinity, '2026-01-04T10:00:00.000Z')).toEqual({ ok: true, copy: null })
    expect(copies()).toHaveLength(2)
  })

  it('links the table files, which are never changed, and copies the files that grow, so the copy keeps the folder as it was', async () => {
    const store = join(database(), 'http_tarvo.localhost_0.indexeddb.leveldb')
    storeBytes(1000)
    writeFileSync(join(store, '000005.ldb'), 'table')
    mkdirSync(join(database(), 'http_tarvo.localhost_0.indexeddb.blob', '1'), { recursive: true })
    writeFileSync(join(database(), 'http_tarvo.localhost_0.indexeddb.blob', '1', 'a'), 'blob')
    await markDatabaseOpened(dir, 10, logger)
    const result = await guard(Infinity)
    if (!result.ok || !result.copy) throw new Error('no copy was made')
    const copied = join(result.copy, 'IndexedDB', 'http_tarvo.localhost_0.indexeddb.leveldb')
    // An equal inode number means both names are hard links to one file; a different one, as for
    // the log, means the copy has its own bytes.
    expect(statSync(join(copied, '000005.ldb')).ino).toBe(statSync(join(store, '000005.ldb')).ino)
    expect(statSync(join(copied, '000003.log')).ino).not.toBe(statSync(join(store, '000003.log')).ino)
    // The store goes on: its log grows and a compaction deletes the table.
    appendFileSync(join(store, '000003.log'), 'more')
    rmSync(join(store, '000005.ldb'))
    // The store's log now holds 1004 bytes while the copy keeps its 1000. The table stays readable
    // because deleting one hard link leaves the data in place for the other.
    expect(readFileSync(join(copied, '000003.log'))).toHaveLength(1000)
    expect(readFileSync(join(copied, '000005.ldb'), 'utf8')).toBe('table')
    expect(readFileSync(join(result.copy, 'IndexedDB', 'http_tarvo.localhost_0.indexeddb.blob', '1', 'a'), 'utf8')).toBe('blob')
  })

  it('never lets an empty store push a copy out', async () => {
    storeBytes(1000)
    // A count of 0 writes no marker, so the guard makes no copy although the folder holds 1000
    // bytes.
    await markDatabaseOpened(dir, 0, logger)
    expect(await guard(Infinity)).toEqual({ ok: true, copy: null })
  })
})
