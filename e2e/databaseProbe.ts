// Runs the database module's range scans and indexed queries on whichever storage it is given,
// so the browser test can compare IndexedDB with the memory adapter. Results are plain JSON.
import { deleteDocIfPresent } from '../page/core/db/deleteDocIfPresent.ts'
import { getDb, setDatabaseFactory, type DatabaseFactory } from '../page/core/db/database.ts'
import { ensureIndexes } from '../page/core/db/ensureIndexes.ts'
import { idRange } from '../page/core/db/idRange.ts'
import { getMigrationVersion, setMigrationVersion } from '../page/core/db/migrationMeta.ts'
import { ALL_MATCHES } from '../page/core/db/queryLimits.ts'
import { countIds, scanIds } from '../page/core/db/rangeScan.ts'
import { LogbookPouchRepo } from '../page/core/logbooks/LogbookPouchRepo.ts'
import { QsoPouchRepo } from '../page/core/qsos/QsoPouchRepo.ts'

const L1 = 'LOGBOOK:11111111-1111-4111-8111-111111111111'
const L2 = 'LOGBOOK:22222222-2222-4222-8222-222222222222'
/**
 * The kind of this id begins with LOGBOOK as well, so a range for logbooks that ends too late
 * would pick it up.
 */
const T1 = 'LOGBOOK_TEMPLATE:33333333-3333-4333-8333-333333333333'

/**
 * Padding keeps the strings equally long, so their text order is their time order: at(5) gives
 * 21:05.
 */
const at = (minute: number) => `2025-01-09T21:${String(minute).padStart(2, '0')}:00.000Z`

/**
 * The QSOs are deliberately not in time order, and one of the six has no qsoDateTime, which leaves
 * five dated ones.
 */
const FIXTURE = [
  { _id: L1, title: 'Park day', createdAt: '2025-01-01T00:00:00.000Z' },
  { _id: L2, title: 'Parks 2024 (winter)', createdAt: '2024-01-01T00:00:00.000Z' },
  { _id: 'LOGBOOK:44444444-4444-4444-8444-444444444444', title: 'park' },
  { _id: T1, title: 'Template', label: 'SAT' },
  { _id: `QSO:${L1}:aaaaaaaa-0000-4000-8000-000000000001`, call: 'K1ABC', potaRef: 'US-0001', qsoDateTime: at(1), createdAt: at(1) },
  { _id: `QSO:${L1}:aaaaaaaa-0000-4000-8000-000000000002`, call: 'W1AW', qsoDateTime: at(5), createdAt: at(5) },
  { _id: `QSO:${L1}:aaaaaaaa-0000-4000-8000-000000000003`, call: 'K1ABC', qsoDateTime: at(3), createdAt: at(3) },
  // Ids with characters high in UTF-16 still sort below the range end.
  { _id: `QSO:${L1}:\u00e9\uff5a`, call: 'N0DATE', createdAt: at(0) },
  { _id: `QSO:${L2}:bbbbbbbb-0000-4000-8000-000000000001`, call: 'K1ABCD', name: 'J.R. Ewing', qsoDateTime: at(4), createdAt: at(4) },
  { _id: `QSO:${L2}:bbbbbbbb-0000-4000-8000-000000000002`, call: 'G4XYZ', name: 'JxR', qsoDateTime: at(2), createdAt: at(2) },
  { _id: 'SYNC', key: 'x' },
]

const ids = (docs: { _id: string }[]) => docs.map((doc) => doc._id)

/** Writes a small fixture, then reads it back through the database module in every way the repositories do. */
export async function runDatabaseProbe(factory: DatabaseFactory) {
  // Comes before any database access, so that getDb and the repositories work on the storage under
  // test.
  setDatabaseFactory(factory)
  const db = getDb()
  await db.bulkDocs(FIXTURE)
  const quiet = console.log
  console.log = () => {}
  await ensureIndexes()
  // The second call must change nothing; the test expects three indexes, not duplicates.
  await ensureIndexes()
  console.log = quiet
  // The list also holds PouchDB's built-in index on ids, which is not of type json. Each field is
  // an object such as { call: 'asc' }, whose only key is the field name.
  const indexes = (await db.getIndexes()).indexes.filter((index) => index.type === 'json').map((index) => index.def.fields.map((field) => Object.keys(field)[0]))
  const scans: Record<string, string[]> = {}
  const counts: Record<string, number> = {}
  // PROFILE has no documents in the fixture and covers the empty range.
  for (const prefix of ['LOGBOOK', 'LOGBOOK_TEMPLATE', 'QSO', `QSO:${L1}`, `QSO:${L2}`, 'PROFILE']) {
    scans[prefix] = (await scanIds(idRange(prefix))).map((row) => row.id)
    counts[prefix] = await countIds(idRange(prefix))
  }
  // Null sorts below every string, so this takes in each QSO with a date and leaves out the one
  // without. Minutes 5 and 4 are the newest two.
  const newestTwo = ids((await db.find({ selector: { qsoDateTime: { $gt: null } }, sort: [{ qsoDateTime: 'desc' }], limit: 2 })).docs)
  const everyDated = (await db.find({ selector: { qsoDateTime: { $gt: null } }, sort: [{ qsoDateTime: 'desc' }], limit: ALL_MATCHES })).docs.length
  // The properties are evaluated from top to bottom, and that order matters. The searches see the
  // whole fixture, the deletion then takes the second logbook from two QSOs to one before they are
  // counted, and the migration version is read before it is set to 5.
  const result = {
    indexes,
    scans,
    counts,
    newestTwo,
    everyDated,
    callsign: ids(await QsoPouchRepo.findAllByCallsign('K1ABC')),
    searchEmpty: ids(await QsoPouchRepo.search('')),
    searchCall: ids(await QsoPouchRepo.search('k1abc')),
    searchDot: ids(await QsoPouchRepo.search('J.R')),
    operators: (await QsoPouchRepo.searchOperators('k1abc')).map((qso) => qso.call),
    byLogbook: ids(await QsoPouchRepo.findAllByLogbook(L1)),
    page: await QsoPouchRepo.fetchAllWithPaging(2, 2, ''),
    titles: (await LogbookPouchRepo.search('park')).map((logbook) => logbook.title),
    titlesLiteral: (await LogbookPouchRepo.search('(winter')).map((logbook) => logbook.title),
    deletedMissing: await deleteDocIfPresent('QSO:none'),
    deleted: (await deleteDocIfPresent<{ call: string }>(`QSO:${L2}:bbbbbbbb-0000-4000-8000-000000000002`))?.call,
    countAfterDelete: await countIds(idRange(`QSO:${L2}`)),
    migrationBefore: await getMigrationVersion(),
    migrationAfter: await setMigrationVersion(5).then(getMigrationVersion),
  }
  // Revisions differ between storages only by their random part.
  for (const doc of result.page.docs) delete doc._rev
  // Removes the data as well as the connection, so another run under the same name starts empty.
  await db.destroy()
  return result
}
