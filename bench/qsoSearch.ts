/*
 * Fills a fresh in-memory database, then times a call search and a full document read in
 * alternation, keeping the best time of each.
 */
import { alternating, loadCore, logbookOf } from './qsoBenchFixtures.ts'
import type { Benchmark } from './types.ts'

const QSOS = 20_000
const ROUNDS = 7

/** A call search over 20,000 QSOs, against a bare scan of the QSO range with its documents. */
export const benchmark: Benchmark = {
  name: 'qso-search-20k',
  async run() {
    const core = await loadCore()
    const { log } = await logbookOf(core, QSOS)
    // Matches every id starting with QSO:, so the scan also reads the second logbook's 500
    // documents, 20,500 in all.
    const range = { startkey: 'QSO:', endkey: 'QSO:\uFFF0', include_docs: true }
    let found = 0
    const { baseline, value } = await alternating(
      ROUNDS,
      () => core.getDb().allDocs(range),
      async () => {
        found = (await core.QsoService.search(log.busyCall)).length
      },
    )
    if (found === 0) throw new Error(`no QSO of ${log.busyCall} found`)
    return { value, unit: 'ms', baseline, baselineName: 'bare allDocs scan', target: 1.5 }
  },
}
