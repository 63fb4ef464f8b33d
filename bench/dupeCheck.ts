import type { AnyDoc } from '../page/core/db/pouchTypes.ts'
import type { QsoDocument } from '../page/core/qsos/qsoDocument.ts'
import { synthQsos } from '../scripts/synth/qsos.ts'
import { bestOf, type Benchmark } from './types.ts'

const LOGBOOK_QSOS = 20_000
const OTHER_QSOS = 5_000
const ROUNDS = 15
const BATCH = 2_000

/** Duplicates of a new QSO in a POTA logbook of 20,000 QSOs: the range read plus the one-pass check, against the read alone. */
export const benchmark: Benchmark = {
  name: 'dupe-check-20k',
  async run() {
    const { idRange } = await import('../page/core/db/idRange.ts')
    const { normalizeQso } = await import('../page/core/qsos/normalizeQso.ts')
    const { LOGBOOK_ID_PREFIX, QSO_ID_PREFIX } = await import('../page/core/vocab/constants.ts')
    const { testMemoryDb } = await import('../page/logging/custom/testMemoryDb.ts')
    const { Logger } = await import('../page/logging/engine/Logger.ts')

    const db = testMemoryDb()
    const logbookId = `${LOGBOOK_ID_PREFIX}:${crypto.randomUUID()}`
    const otherId = `${LOGBOOK_ID_PREFIX}:${crypto.randomUUID()}`
    const asDoc = (logbook: string) => (attrs: object, index: number) =>
      ({
        ...normalizeQso(attrs),
        _id: `${QSO_ID_PREFIX}:${logbook}:${crypto.randomUUID()}`,
        createdAt: new Date(Date.UTC(2024, 0, 1) + index * 60_000).toISOString(),
      }) as AnyDoc
    const docs = [
      ...synthQsos(LOGBOOK_QSOS, { seed: 7 }).qsos.map(asDoc(logbookId)),
      // Another logbook beside it, so the range read skips what is not this logbook's.
      ...synthQsos(OTHER_QSOS, { seed: 8 }).qsos.map(asDoc(otherId)),
    ]
    for (let i = 0; i < docs.length; i += BATCH) await db.bulkDocs(docs.slice(i, i + BATCH))

    const engine = await Logger.init({ template: 'POTA' })
    const range = { ...idRange(`${QSO_ID_PREFIX}:${logbookId}`), include_docs: true }
    const worked = docs[1234] as QsoDocument
    // The one being typed repeats an earlier contact as the operator wrote it.
    const newQso = { call: ` ${String(worked.call).toLowerCase()} `, mode: worked.mode, band: worked.band, potaRef: worked.potaRef, qsoDate: worked.qsoDate }
    const read = async () => (await db.allDocs<QsoDocument>(range)).rows.map((row) => row.doc!)

    let readCount = 0
    let flagged = false
    // Alternate the two so that both see the same load on a busy machine.
    let baseline = Infinity
    let value = Infinity
    for (let round = 0; round < ROUNDS; round++) {
      baseline = Math.min(baseline, await bestOf(1, async () => {
        readCount = (await read()).length
      }))
      value = Math.min(value, await bestOf(1, async () => {
        const qsos = await read()
        flagged = engine.findDuplicates([...qsos, newQso]).includes(newQso)
      }))
    }
    await db.destroy()
    if (readCount !== LOGBOOK_QSOS) throw new Error(`read ${readCount} QSOs, expected ${LOGBOOK_QSOS}`)
    if (!flagged) throw new Error('the repeated contact was not found as a duplicate')
    return { value, unit: 'ms', baseline, baselineName: 'range read', target: 1.2 }
  },
}
