/** The numeric status a database error carries (404 missing, 409 conflict), if any. */
export function errorStatus(err: unknown): number | undefined {
  if (typeof err !== 'object' || err === null) return undefined
  const status = (err as { status?: unknown }).status
  if (typeof status === 'number') return status
  // Bulk-write results name a conflict without always giving its status.
  const name = (err as { name?: unknown; error?: unknown }).name ?? (err as { error?: unknown }).error
  if (name === 'conflict') return 409
  if (name === 'not_found') return 404
  return undefined
}
