/** The replication database's name from its address (or a bare name); undefined when there is none. */
export function syncDatabaseName(dbUrlOrName: string | null | undefined): string | undefined {
  // A peer may hand over something other than text; it names no database.
  if (typeof dbUrlOrName !== 'string' || !dbUrlOrName) return undefined
  let path: string
  try {
    // Only the path is used: the address's user, password, host and query never leave here.
    path = new URL(dbUrlOrName).pathname
  } catch {
    path = dbUrlOrName
  }
  const name = path.replace(/^\/+/, '')
  return name === '' ? undefined : name
}
