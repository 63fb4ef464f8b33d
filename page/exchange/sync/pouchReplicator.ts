import { getDb } from '../../core/db/database.ts'
import type { Replicator } from './Replicator.ts'

/** PouchDB's replication with a CouchDB server, straight from the page (the server allows its origin). */
export const pouchReplicator: Replicator = {
  pull(url) {
    const handle = getDb().replicate.from(url)
    return { done: Promise.resolve(handle).then(() => undefined), cancel: () => handle.cancel() }
  },

  live(url, handlers) {
    const handle = getDb().sync(url, { live: true, retry: true })
    const ended = new Promise<void>((done) => {
      handle.on('complete', () => done())
      handle.on('error', () => done())
    })
    handle.on('paused', (error) => handlers.paused(error ?? undefined))
    handle.on('denied', (denial) => handlers.denied(denial as Parameters<typeof handlers.denied>[0]))
    handle.on('error', (error) => handlers.error(error))
    return { cancel: () => handle.cancel(), ended }
  },

  changes(filter, onChange, onError) {
    const db = getDb()
    if (typeof db.changes !== 'function') return null
    const feed = db.changes({ since: 'now', live: true, include_docs: true, filter: (doc: { _id: string }) => filter(doc._id) })
    feed.on('change', (change) => onChange(change as Parameters<typeof onChange>[0]))
    feed.on('error', (error) => onError(error))
    return { cancel: () => feed.cancel() }
  },
}
