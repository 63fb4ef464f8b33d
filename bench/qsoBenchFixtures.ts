// Shared set-up of the QSO and logbook benchmarks (no benchmark of its own).
import { synthQsos } from '../scripts/synth/qsos.ts'
import { bestOf } from './types.ts'
import type { QsoAttrs, QsoDocument } from '../page/core/qsos/qsoDocument.ts'

/** The core modules, loaded after the build-time version global that they read is in place. */
export async function loadCore() {
  const g = globalThis as { __APP_VERSION__?: string }
  g.__APP_VERSION__ ??= 'bench'
  const [{ freshMemoryDb }, { ensureIndexes }, { normalizeQso }, { QsoService }, { LogbookService }, { getDb }, { expandMultipleEntries }] = await Promise.all([
    import('../page/core/db/freshMemoryDb.ts'),
    import('../page/core/db/ensureIndexes.ts'),
    import('../page/core/qsos/normalizeQso.ts'),
    import('../page/core/qsos/QsoService.ts'),
    import('../page/core/logbooks/LogbookService.ts'),
    import('../page/core/db/database.ts'),
    import('../page/core/qsos/createQsosForMultipleEntries.ts'),
  ])
  return { freshMemoryDb, ensureIndexes, normalizeQso, QsoService, LogbookService, getDb, expandMultipleEntries }
}

export type Core = Awaited<ReturnType<typeof loadCore>>

/** Stored-form documents of the given QSOs under a logbook, as a bare bulk write would take them. */
export function asDocuments(core: Core, logbookId: string, qsos: readonly QsoAttrs[]): QsoDocument[] {
  return qsos.map((attrs) => core.normalizeQso({ _id: `QSO:${logbookId}:${crypto.randomUUID()}`, createdAt: new Date().toISOString(), ...attrs, _rev: undefined }) as QsoDocument).map((doc) => {
    delete doc._rev
    return doc
  })
}

/** A fresh database holding one logbook of `count` generated QSOs (and a small second logbook beside it). */
export async function logbookOf(core: Core, count: number) {
  await core.freshMemoryDb()
  const quiet = console.log
  console.log = () => {}
  await core.ensureIndexes()
  console.log = quiet
  const logbook = await core.LogbookService.create({ attrs: { title: 'Benchmark log', template: 'POTA' } })
  const other = await core.LogbookService.create({ attrs: { title: 'Other log' } })
  const log = synthQsos(count)
  await core.getDb().bulkDocs(asDocuments(core, logbook._id, log.qsos))
  await core.getDb().bulkDocs(asDocuments(core, other._id, synthQsos(500, { seed: 7 }).qsos))
  return { logbook, log }
}

/** Best times of two pieces of work, measured in alternation so that neither gains from warming up first. */
export async function alternating(rounds: number, baselineWork: () => unknown, work: () => unknown): Promise<{ baseline: number; value: number }> {
  await baselineWork()
  await work()
  let baseline = Infinity
  let value = Infinity
  for (let i = 0; i < rounds; i++) {
    baseline = Math.min(baseline, await bestOf(1, baselineWork))
    value = Math.min(value, await bestOf(1, work))
  }
  return { baseline, value }
}
