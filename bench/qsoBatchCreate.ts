import { synthQsos } from '../scripts/synth/qsos.ts'
import { asDocuments, loadCore } from './qsoBenchFixtures.ts'
import { bestOf, type Benchmark } from './types.ts'

const CALLS = 200
const PARKS = 100
const ROUNDS = 2

/** One multi-entry save of 200 calls at 100 parks (20,000 QSOs), against a bare bulk write of the same documents. */
export const benchmark: Benchmark = {
  name: 'qso-batch-create-20k',
  async run() {
    const core = await loadCore()
    const { qsos } = synthQsos(CALLS, { seed: 11 })
    const parks = synthQsos(PARKS * 4, { seed: 12, parkShare: 1 }).qsos.map((q) => q.potaRef as string)
    const attrs = { ...qsos[0], call: qsos.map((q) => q.call).join(','), potaRef: [...new Set(parks)].slice(0, PARKS).join(',') }
    let baseline = Infinity
    let value = Infinity
    for (let round = 0; round < ROUNDS; round++) {
      // Each write starts from an empty database, so neither side pays for the other's documents.
      await core.freshMemoryDb()
      const docs = asDocuments(core, `LOGBOOK:${crypto.randomUUID()}`, core.expandMultipleEntries(attrs))
      baseline = Math.min(baseline, await bestOf(1, () => core.getDb().bulkDocs(docs)))
      await core.freshMemoryDb()
      const logbook = await core.LogbookService.create({ attrs: { title: 'Batch' } })
      value = Math.min(value, await bestOf(1, () => core.QsoService.batchCreate({ attrs, logbook })))
      if (logbook.qsoCount !== CALLS * PARKS) throw new Error(`stored ${logbook.qsoCount} QSOs, not ${CALLS * PARKS}`)
    }
    return { value, unit: 'ms', baseline, baselineName: 'bare bulkDocs', target: 1.5 }
  },
}
