import type { AnyDoc } from '../page/core/db/pouchTypes.ts'
import { synthQsos } from '../scripts/synth/qsos.ts'
import { bestOf, type Benchmark } from './types.ts'

const QSOS = 100_000
const HISTORY = 5_000
const ROUNDS = 3
const BATCH = 5_000

/**
 * Hunter statistics over 100,000 QSOs and a 5,000-park hunter history, as the store's start-up computes them, against a
 * bare scan of the same documents that counts QSOs by reference. Node on the memory adapter.
 */
export const benchmark: Benchmark = {
  name: 'hunter-stats-100k',
  async run() {
    const { freshMemoryDb } = await import('../page/core/db/freshMemoryDb.ts')
    const { getLocalDb } = await import('../page/core/db/database.ts')
    const { normalizeQso } = await import('../page/core/qsos/normalizeQso.ts')
    const { HUNTER_PARKS_DB_NAME, HunterParkPouchRepo } = await import('../page/spots/services/HunterParkPouchRepo.ts')
    const { HunterStatsService } = await import('../page/spots/services/HunterStatsService.ts')
    const { normalizeReference } = await import('../page/spots/services/hunterReferences.ts')
    const quiet = console.log
    console.log = () => undefined

    const db = await freshMemoryDb()
    const logbooks = Array.from({ length: 5 }, () => `LOGBOOK:${crypto.randomUUID()}`)
    const docs = synthQsos(QSOS, { seed: 21, parkShare: 0.6 }).qsos.map(
      (qso, index) =>
        ({
          ...normalizeQso(qso),
          _id: `QSO:${logbooks[index % logbooks.length]}:${crypto.randomUUID()}`,
          createdAt: new Date(Date.UTC(2024, 0, 1) + index * 60_000).toISOString(),
          qsoDateTime: `${qso.qsoDate}T${qso.timeOn}Z`,
        }) as AnyDoc,
    )
    for (let i = 0; i < docs.length; i += BATCH) await db.bulkDocs(docs.slice(i, i + BATCH))
    await HunterParkPouchRepo.replaceAll(
      Array.from({ length: HISTORY }, (_, index) => ({ reference: `US-${String(index * 2).padStart(4, '0')}`, parkName: `Park ${index}`, firstQsoDate: '2020-05-01', qsos: 1 + (index % 7) })),
    )
    const hunterDb = getLocalDb(HUNTER_PARKS_DB_NAME)

    let counted = 0
    let bare = 0
    const value = await bestOf(ROUNDS, async () => {
      const stats = await HunterStatsService.computeBaseStats(null)
      const rows = await HunterStatsService.loadCsvRows()
      const csv = new Map(rows.map((row) => [normalizeReference(row.reference), row]))
      counted = stats.size + csv.size
    })
    const baseline = await bestOf(ROUNDS, async () => {
      const counts = new Map<string, number>()
      const { rows } = await db.allDocs<AnyDoc>({ startkey: 'QSO:', endkey: 'QSO:\uFFF0', include_docs: true })
      for (const row of rows) {
        const ref = row.doc?.potaRef
        if (typeof ref === 'string' && ref !== '') counts.set(ref, (counts.get(ref) ?? 0) + 1)
      }
      const parks = await hunterDb.allDocs<AnyDoc>({ include_docs: true })
      bare = counts.size + parks.rows.length - 1
    })
    console.log = quiet
    if (counted !== bare) throw new Error(`the statistics counted ${counted} parks, the bare scan ${bare}`)
    return { value, unit: 'ms', baseline, baselineName: 'a bare scan counting by reference', target: 1.5 }
  },
}
