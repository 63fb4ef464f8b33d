/** The slice of the PouchDB API the page uses, typed for strict TypeScript. */

export interface StoredDoc {
  _id: string
  _rev?: string
  _deleted?: boolean
}

export type AnyDoc = StoredDoc & Record<string, unknown>

export interface WriteOk {
  ok: true
  id: string
  rev: string
}

export interface WriteFailure {
  error: true | string
  id?: string
  status?: number
  name?: string
  message?: string
  reason?: string
}

export type BulkResult = WriteOk | WriteFailure

export interface AllDocsOptions {
  startkey?: string
  endkey?: string
  keys?: string[]
  include_docs?: boolean
  limit?: number
  skip?: number
  descending?: boolean
  inclusive_end?: boolean
}

export interface AllDocsRow<T> {
  id: string
  key: string
  value: { rev: string; deleted?: boolean }
  doc?: (T & StoredDoc) | null
  error?: string
}

export interface AllDocsResponse<T> {
  total_rows: number
  offset: number
  rows: AllDocsRow<T>[]
}

export type SortField = string | Record<string, 'asc' | 'desc'>

/** A selector query. `limit` is required: without it the database silently caps at 25. */
export interface FindRequest {
  selector: Record<string, unknown>
  limit: number
  skip?: number
  sort?: SortField[]
  fields?: string[]
  use_index?: string | [string, string]
}

export interface FindResponse<T> {
  docs: (T & StoredDoc)[]
  warning?: string
}

export interface IndexInfo {
  ddoc: string | null
  name: string
  type: string
  def: { fields: Record<string, 'asc' | 'desc'>[] }
}

export interface CreateIndexResponse {
  result: 'created' | 'exists'
  id?: string
  name?: string
}

export interface ChangesHandle {
  on(event: string, listener: (...args: unknown[]) => void): ChangesHandle
  cancel(): void
}

export interface Database {
  readonly name: string
  get<T>(id: string): Promise<T & StoredDoc & { _rev: string }>
  put(doc: AnyDoc): Promise<WriteOk>
  remove(doc: { _id: string; _rev: string }): Promise<WriteOk>
  bulkDocs(docs: AnyDoc[]): Promise<BulkResult[]>
  allDocs<T = AnyDoc>(options?: AllDocsOptions): Promise<AllDocsResponse<T>>
  find<T = AnyDoc>(request: FindRequest): Promise<FindResponse<T>>
  createIndex(index: { index: { fields: string[]; name?: string; ddoc?: string } }): Promise<CreateIndexResponse>
  getIndexes(): Promise<{ total_rows: number; indexes: IndexInfo[] }>
  changes(options?: Record<string, unknown>): ChangesHandle
  info(): Promise<{ db_name: string; doc_count: number; update_seq: number | string }>
  destroy(): Promise<unknown>
  close(): Promise<unknown>
  replicate: {
    to(target: string | Database, options?: Record<string, unknown>): ChangesHandle & Promise<unknown>
    from(source: string | Database, options?: Record<string, unknown>): ChangesHandle & Promise<unknown>
  }
  sync(remote: string | Database, options?: Record<string, unknown>): ChangesHandle
}

export interface PouchStatic {
  new (name: string, options?: Record<string, unknown>): unknown
  plugin(plugin: unknown): PouchStatic
}
