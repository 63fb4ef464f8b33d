/*
 * Fills a logbook in a memory database once, then times two ways of going through it: a plain
 * range read of its QSOs and the full ADIF export. Both run on the same stored data and only read
 * it, so rounds need no reset. The sizes they leave behind are checked at the end, so an empty
 * read or export cannot pass as a fast one.
 */
import { freshMemoryDb } from '../page/core/db/freshMemoryDb.ts'
import { getDb } from '../page/core/db/database.ts'
import { LogbookService } from '../page/core/logbooks/LogbookService.ts'
import { QsoPouchRepo } from '../page/core/qsos/QsoPouchRepo.ts'
import { AdifExporter } from '../page/exchange/adif/AdifExporter.ts'
import { synthQsos } from '../scripts/synth/qsos.ts'
import { bestOf, type Benchmark } from './types.ts'

const QSO_COUNT = 20_000
const ROUNDS = 5

/** The ADIF export of a logbook against merely reading its QSOs from the database. */
export const benchmark: Benchmark = {
  name: 'adif-write-20k',
  async run() {
    await freshMemoryDb()
    const logbook = await LogbookService.create({ attrs: { title: 'Bench' } })
    const { notStored } = await QsoPouchRepo.createMany(synthQsos(QSO_COUNT).qsos, logbook)
    if (notStored.length > 0) throw new Error(`${notStored.length} QSOs not stored`)
    const prefix = `QSO:${logbook._id}:`
    let read = 0
    let written = 0
    const baseline = await bestOf(ROUNDS, async () => {
      const res = await getDb().allDocs({ startkey: prefix, endkey: `${prefix}\ufff0`, include_docs: true })
      read = res.rows.length
    })
    const value = await bestOf(ROUNDS, async () => {
      const { adif, failures } = await new AdifExporter(logbook).export()
      if (failures.length > 0) throw new Error(`${failures.length} QSOs not written`)
      written = adif.length
    })
    if (read !== QSO_COUNT || written === 0) throw new Error(`read ${read} QSOs, wrote ${written} characters`)
    return { value, unit: 'ms', baseline, baselineName: 'reading the QSOs', target: 2 }
  },
}
