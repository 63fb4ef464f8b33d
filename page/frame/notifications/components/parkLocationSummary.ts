/** One location code as it is; several as the first and a count of the rest ("US-CA, +1 more"). Parts are not trimmed. */
export function parkLocationSummary(location: string | undefined | null): string {
  const parts = (location ?? '').split(',')
  return parts.length === 1 ? parts[0] : `${parts[0]}, +${parts.length - 1} more`
}
