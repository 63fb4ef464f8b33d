// The PouchDB 9 packages ship no type declarations; the database module casts to `Database`.
declare module 'pouchdb-core' {
  import type { PouchStatic } from './pouchTypes.ts'
  const PouchDB: PouchStatic
  export default PouchDB
}
declare module 'pouchdb-browser' {
  import type { PouchStatic } from './pouchTypes.ts'
  const PouchDB: PouchStatic
  export default PouchDB
}
declare module 'pouchdb-adapter-memory' {
  const plugin: unknown
  export default plugin
}
declare module 'pouchdb-find' {
  const plugin: unknown
  export default plugin
}
declare module 'pouchdb-mapreduce' {
  const plugin: unknown
  export default plugin
}
declare module 'pouchdb-replication' {
  const plugin: unknown
  export default plugin
}
declare module 'pouchdb-abstract-mapreduce' {
  /** The indexer that pouchdb-find is built on: persistent views whose map is given by a function of ours. */
  export default function createAbstractMapReduce(
    localDocName: string,
    mapper: (mapDefinition: never, emit: (key: unknown, value?: unknown) => void) => (doc: Record<string, unknown>) => void,
    reducer: (reduceDefinition: unknown) => unknown,
    ddocValidator: (ddoc: { _id: string; views: Record<string, { map?: unknown }> }, viewName: string) => void,
  ): { query(this: unknown, view: string, options: Record<string, unknown>): Promise<{ rows: { id: string; key: unknown; doc?: Record<string, unknown> | null }[] }> }
}
declare module 'pouchdb-adapter-http' {
  const plugin: unknown
  export default plugin
}
