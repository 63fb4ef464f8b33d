/*
 * Times `LogbookService.duplicate` on a seeded logbook against one bulkDocs of as many documents
 * and returns the lowest figure of each side over the rounds.
 */
import { asDocuments, loadCore, logbookOf } from './qsoBenchFixtures.ts'
import { bestOf, type Benchmark } from './types.ts'

const QSOS = 10_000
const ROUNDS = 2

/** Duplicating a logbook of 10,000 QSOs, against a bare bulk write of 10,000 documents. */
export const benchmark: Benchmark = {
  name: 'logbook-duplicate-10k',
  async run() {
    const core = await loadCore()
    const { logbook, log } = await logbookOf(core, QSOS)
    let baseline = Infinity
    let value = Infinity
    for (let round = 0; round < ROUNDS; round++) {
      // A new logbook id each round, with the documents built before the clock starts, so the
      // baseline holds bulkDocs alone.
      const docs = asDocuments(core, `LOGBOOK:${crypto.randomUUID()}`, log.qsos)
      baseline = Math.min(baseline, await bestOf(1, () => core.getDb().bulkDocs(docs)))
      let copy = logbook
      value = Math.min(
        value,
        await bestOf(1, async () => {
          copy = await core.LogbookService.duplicate({ originalLogbookId: logbook._id, logbookChanges: { title: 'Copy', template: 'POTA' }, qsoChanges: { operator: 'K1NEW' } })
        }),
      )
      // Checked outside the timed call: a copy that reports another count fails the run.
      if (copy.qsoCount !== QSOS) throw new Error(`copied ${copy.qsoCount} QSOs, not ${QSOS}`)
    }
    return { value, unit: 'ms', baseline, baselineName: 'bare bulkDocs', target: 2 }
  },
}
