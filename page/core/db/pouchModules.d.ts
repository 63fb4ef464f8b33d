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
