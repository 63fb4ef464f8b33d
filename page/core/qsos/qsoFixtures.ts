import type { AnyDoc, BulkResult, Database } from '../db/pouchTypes.ts'
import type { LogbookDocument } from '../logbooks/logbookDocument.ts'
import type { QsoAttrs } from './qsoDocument.ts'

/** A logbook record as the services are handed one (not stored). */
export function logbookRef(overrides: Partial<LogbookDocument> = {}): LogbookDocument {
  return { _id: `LOGBOOK:${crypto.randomUUID()}`, title: 'Test', template: 'GENERIC', ...overrides }
}

/** The fields of a typical QSO from the logging form. */
export function qsoAttrs(overrides: QsoAttrs = {}): QsoAttrs {
  return { call: 'K1ABC', qsoDate: '2025-01-09', timeOn: '21:30', band: '20m', mode: 'SSB', rstSent: '59', rstRcvd: '59', ...overrides }
}

/** Makes the database answer list writes with `answer`; single writes, which PouchDB routes through bulkDocs too, pass. */
export function interceptBulkWrites(db: Database, answer: (docs: AnyDoc[], real: (docs: AnyDoc[]) => Promise<BulkResult[]>) => Promise<BulkResult[]>): void {
  const real = db.bulkDocs.bind(db) as (...args: unknown[]) => Promise<BulkResult[]>
  db.bulkDocs = ((docs: unknown, ...rest: unknown[]) =>
    Array.isArray(docs) ? answer(docs as AnyDoc[], (list) => real(list)) : real(docs, ...rest)) as Database['bulkDocs']
}
