import { getDb } from '../../core/db/database.ts'
import type { Database } from '../../core/db/pouchTypes.ts'
import type { Replicator } from './Replicator.ts'

type ServerInfo = Awaited<ReturnType<Database['info']>>

/**
 * The server's database as a replication sees it. After each batch PouchDB reads the server's info only for its
 * progress figures and leaves that read's failure unhandled, so a server gone in the middle of a batch would show as
 * an unhandled rejection in the page, while the batch's checkpoint write fails beside it and drives the retry. Once
 * the server has answered, a failed info read gives its last answer; before that the failure stands, and the
 * replication fails on it as it would anyway.
 */
export function serverDatabase(url: string): Database {
  const Pouch = getDb().constructor as new (name: string) => Database
  const server = new Pouch(url)
  const read = server.info.bind(server)
  let last: ServerInfo | undefined
  server.info = () =>
    read().then(
      (answer) => (last = answer),
      (error: unknown) => {
        if (last) return last
        throw error
      },
    )
  return server
}

/** PouchDB's replication with a CouchDB server, straight from the page (the server allows its origin). */
export const pouchReplicator: Replicator = {
  pull(url) {
    const handle = getDb().replicate.from(serverDatabase(url))
    return { done: Promise.resolve(handle).then(() => undefined), cancel: () => handle.cancel() }
  },

  live(url, handlers) {
    const handle = getDb().sync(serverDatabase(url), { live: true, retry: true })
    const ended = new Promise<void>((done) => {
      handle.on('complete', () => done())
      handle.on('error', () => done())
    })
    handle.on('paused', (error) => handlers.paused(error ?? undefined))
    handle.on('denied', (denial) => handlers.denied(denial as Parameters<typeof handlers.denied>[0]))
    handle.on('error', (error) => handlers.error(error))
    handle.on('change', (event) => {
      const info = event as { direction?: string; change?: { docs?: { _id?: string }[] } }
      if (info.direction !== 'push') return
      handlers.pushed?.((info.change?.docs ?? []).map((doc) => doc._id).filter((id): id is string => typeof id === 'string'))
    })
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
