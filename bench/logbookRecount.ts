/*
 * Times `LogbookService.recount` against an allDocs over the same logbook's QSO ids, with
 * `alternating` running the two sides.
 */
import { alternating, loadCore, logbookOf } from './qsoBenchFixtures.ts'
import type { Benchmark } from './types.ts'

const QSOS = 20_000
const ROUNDS = 7

/** Recounting a logbook of 20,000 QSOs, against counting its id range bare. */
export const benchmark: Benchmark = {
  name: 'logbook-recount-20k',
  async run() {
    const core = await loadCore()
    const { logbook } = await logbookOf(core, QSOS)
    const range = { startkey: `QSO:${logbook._id}:`, endkey: `QSO:${logbook._id}:\uFFF0` }
    let counted = 0
    const { baseline, value } = await alternating(
      ROUNDS,
      async () => {
        counted = (await core.getDb().allDocs(range)).rows.length
      },
      () => core.LogbookService.recount(logbook),
    )
    // Both sides must arrive at 20,000.
    if (logbook.qsoCount !== QSOS || counted !== QSOS) throw new Error(`counted ${logbook.qsoCount} and ${counted}, not ${QSOS}`)
    return { value, unit: 'ms', baseline, baselineName: 'bare allDocs range count', target: 1.2 }
  },
}
