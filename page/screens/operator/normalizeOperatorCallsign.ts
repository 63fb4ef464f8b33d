/**
 * The call an operator page shows and looks up, from its route parameter.
 * The router has already undone its own encoding; call links encode the call once more, so it is decoded here
 * exactly once. A "/" can only reach the parameter encoded, so it is part of the call (a suffix such as "/P").
 * A bad escape (a call typed with "%") is kept as typed rather than thrown.
 */
export function normalizeOperatorCallsign(param: unknown): string {
  const raw = Array.isArray(param) ? param.join('/') : typeof param === 'string' ? param : ''
  const trimmed = raw.trim()
  if (trimmed === '') return ''
  let decoded: string
  try {
    decoded = decodeURIComponent(trimmed)
  } catch {
    decoded = trimmed
  }
  return decoded.trim().toUpperCase()
}
