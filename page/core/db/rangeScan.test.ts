import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { asForegroundRead, FOREGROUND_WAIT_MS } from './foregroundReads.ts'
import { freshMemoryDb } from './freshMemoryDb.ts'
import { idRange } from './idRange.ts'
import type { Database } from './pouchTypes.ts'
import { countIds, scanDocs, scanDocsInSlices, scanIds } from './rangeScan.ts'

const A = 'LOGBOOK:aaaaaaaa-0000-4000-8000-000000000000'
const B = 'LOGBOOK:bbbbbbbb-0000-4000-8000-000000000000'

let db: Database

beforeEach(async () => {
  db = await freshMemoryDb()
  await db.bulkDocs([
    { _id: A },
    { _id: B },
    { _id: 'LOGBOOK_TEMPLATE:cccccccc-0000-4000-8000-000000000000' },
    { _id: `QSO:${A}:1` },
    { _id: `QSO:${A}:2` },
    { _id: `QSO:${B}:1` },
    { _id: 'SYNC' },
    { _id: 'MIGRATION_META' },
  ])
})

describe('prefix range scans', () => {
  it.each([
    ['LOGBOOK', [A, B]],
    ['LOGBOOK_TEMPLATE', ['LOGBOOK_TEMPLATE:cccccccc-0000-4000-8000-000000000000']],
    [`QSO:${A}`, [`QSO:${A}:1`, `QSO:${A}:2`]],
    ['QSO', [`QSO:${A}:1`, `QSO:${A}:2`, `QSO:${B}:1`]],
  ])('the range of %s holds only its own kind', async (prefix, ids) => {
    expect((await scanIds(idRange(prefix))).map((row) => row.id)).toEqual(ids)
    expect((await scanDocs(idRange(prefix))).map((doc) => doc._id)).toEqual(ids)
    expect((await scanDocsInSlices(idRange(prefix), 2)).map((doc) => doc._id)).toEqual(ids)
    expect(await countIds(idRange(prefix))).toBe(ids.length)
  })

  it.each([1, 2, 3, 500])('reads a range in slices of %i: every document once, in id order', async (slice) => {
    const ids = Array.from({ length: 7 }, (_, i) => `QSO:${B}:x${i}`)
    await db.bulkDocs(ids.map((_id) => ({ _id })))
    const removed = await db.get(ids[3])
    await db.remove({ _id: removed._id, _rev: removed._rev })
    const expected = [`QSO:${B}:1`, ...ids.filter((id) => id !== ids[3])]
    expect((await scanDocsInSlices(idRange(`QSO:${B}`), slice)).map((doc) => doc._id)).toEqual(expected)
  })

  it('leaves deleted documents out', async () => {
    const doc = await db.get(`QSO:${A}:1`)
    await db.remove({ _id: doc._id, _rev: doc._rev })
    expect(await countIds(idRange(`QSO:${A}`))).toBe(1)
  })

  it('gives ids with their current revisions', async () => {
    const [row] = await scanIds(idRange(`QSO:${B}`))
    expect(row.rev).toBe((await db.get(`QSO:${B}:1`))._rev)
  })
})

describe('a slice scan beside a read the operator waits for', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })
  // Event-loop turns, not time: enough for a scan that is free to run to ask for its first slice.
  const turns = async () => {
    for (let i = 0; i < 5; i++) await new Promise((go) => setImmediate(go))
  }

  it('reads no slice while the foreground read is under way, then reads the range whole', async () => {
    let finish!: () => void
    const read = asForegroundRead(() => new Promise<void>((go) => (finish = go)))
    const allDocs = vi.spyOn(db, 'allDocs')
    const scan = scanDocsInSlices(idRange('QSO'), 1)
    await turns()
    expect(allDocs).not.toHaveBeenCalled()
    finish()
    await read
    expect((await scan).map((doc) => doc._id)).toEqual([`QSO:${A}:1`, `QSO:${A}:2`, `QSO:${B}:1`])
  })

  it('does not wait on a foreground read that has had its time', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    let finish!: () => void
    const read = asForegroundRead(() => new Promise<void>((go) => (finish = go)))
    vi.setSystemTime(Date.now() + FOREGROUND_WAIT_MS)
    expect((await scanDocsInSlices(idRange('QSO'), 1)).map((doc) => doc._id)).toEqual([`QSO:${A}:1`, `QSO:${A}:2`, `QSO:${B}:1`])
    finish()
    await read
  })
})
