// bulk-edit-1000: the bulk edit's update operation over 1,000 QSOs (each read afresh, overlaid, normalised and
// written), against one bare bulkDocs of the same changed documents. Memory adapter.
import { alternating, loadCore, logbookOf } from './qsoBenchFixtures.ts'
import type { AnyDoc } from '../page/core/db/pouchTypes.ts'
import type { Benchmark } from './types.ts'

const QSOS = 1_000
const ROUNDS = 5

export const benchmark: Benchmark = {
  name: 'bulk-edit-1000',
  async run() {
    const core = await loadCore()
    const { logbook } = await logbookOf(core, QSOS)
    const { updateQsosOperation } = await import('../page/screens/bulk/qsoBatchOperations.ts')
    const qsos = await core.QsoService.findAllByLogbook(logbook._id)
    // Both sides draw on this one counter, so no two passes write the same comment text and a pass
    // never rewrites what the one before it left.
    let round = 0
    const quiet = console.error
    const { baseline, value } = await alternating(
      ROUNDS,
      async () => {
        // Read again in each pass, because the pass before gave the documents new revisions; with
        // an old _rev bulkDocs would report conflicts instead of writing. This read is part of the
        // baseline's time.
        const stored = await core.getDb().allDocs({ keys: qsos.map((q) => q._id), include_docs: true })
        const changes = { comment: `bare ${round++}`, txPwr: 5 }
        await core.getDb().bulkDocs(stored.rows.map((row) => ({ ...(row as { doc: AnyDoc }).doc, ...changes })))
      },
      async () => {
        console.error = () => {}
        const results = await updateQsosOperation(core.QsoService, qsos, { comment: `bulk ${round++}`, txPwr: 5 })
        console.error = quiet
        // The operation reports failures per QSO in its results, so they are counted here: a
        // single one stops the benchmark.
        const failed = results.filter((r) => !r.success).length
        if (failed > 0) throw new Error(`${failed} of ${QSOS} QSOs were not updated`)
      },
    )
    return { value, unit: 'ms', baseline, baselineName: 'bare bulkDocs of the same changes', target: 3 }
  },
}
