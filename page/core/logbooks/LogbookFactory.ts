import type { LogbookDocument } from './logbookDocument.ts'

/** Blank values of the logbook forms. */
export const LogbookFactory = {
  /** A fresh blank logbook with the given attributes laid over the defaults. */
  newLogbook(attrs: Partial<LogbookDocument> = {}): LogbookDocument {
    return { _id: '', title: '', template: 'GENERIC', createdAt: new Date().toISOString(), ...attrs }
  },
}
