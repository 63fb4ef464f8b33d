/*
 * Times the import of one generated ADIF file into a new logbook, and as the baseline a plain bulk
 * write of the same QSOs. The text, the file and the converted documents are made once beforehand,
 * so neither side is timed making them. Both sides empty the database first in each round, so that
 * step weighs on both. The import's callback leaves its counts in shared variables, which are
 * checked after the last round.
 */
import { freshMemoryDb } from '../page/core/db/freshMemoryDb.ts'
import { getDb } from '../page/core/db/database.ts'
import type { AnyDoc } from '../page/core/db/pouchTypes.ts'
import { normalizeQso } from '../page/core/qsos/normalizeQso.ts'
import { importAdifFileIntoNewLogbook } from '../page/exchange/adif/importAdif.ts'
import { convertAdifToJson } from '../page/exchange/adif/adifReader.ts'
import { toQsoType } from '../page/exchange/adif/toQsoType.ts'
import { synthAdif } from '../scripts/synth/adif.ts'
import { bestOf, type Benchmark } from './types.ts'

const QSO_COUNT = 20_000
const ROUNDS = 3

/** Importing a file into a new logbook against one bare bulk write of the same QSOs. */
export const benchmark: Benchmark = {
  name: 'adif-import-20k',
  async run() {
    const text = synthAdif(QSO_COUNT)
    const file = new File([text], 'bench.adi')
    // The baseline writes the very QSOs the import stores, already converted and normalised.
    const docs = convertAdifToJson(text).map((record, i) => normalizeQso({ ...toQsoType(record, 'GENERIC'), _id: `QSO:LOGBOOK:bench:${String(i).padStart(6, '0')}` }))
    let reports = 0
    let stored = 0
    const baseline = await bestOf(ROUNDS, async () => {
      // The documents keep the same _ids from round to round, so writing them again into the same
      // database would give conflicts instead of writes.
      await freshMemoryDb()
      await getDb().bulkDocs(docs as AnyDoc[])
    })
    const value = await bestOf(ROUNDS, async () => {
      await freshMemoryDb()
      reports = 0
      const result = await importAdifFileIntoNewLogbook(file, { title: 'Bench' }, {
        onProgress: ({ stored: done, total }) => {
          reports++
          if (process.stderr.isTTY) process.stderr.write(`\radif-import-20k: ${done}/${total}`)
        },
      })
      if (process.stderr.isTTY) process.stderr.write('\r\x1b[K')
      if (result.errors) throw new Error(result.errors)
      stored = result.storedCount
    })
    // The counts are those of the last round. Two reports or more show that progress came during
    // the import and not just once at its end.
    if (stored !== QSO_COUNT || reports < 2) throw new Error(`stored ${stored} QSOs with ${reports} progress reports`)
    return { value, unit: 'ms', baseline, baselineName: 'bare bulkDocs', target: 3 }
  },
}
