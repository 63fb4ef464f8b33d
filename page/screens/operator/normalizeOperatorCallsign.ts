/**
 * The call an operator page shows and looks up, from its route parameter. The router has undone the link's one encoding,
 * so nothing is decoded here: a call holding "%" stays as it was stored. Blanks around it are trimmed.
 */
export function normalizeOperatorCallsign(param: unknown): string {
  const raw = Array.isArray(param) ? param.join('/') : typeof param === 'string' ? param : ''
  return raw.trim().toUpperCase()
}
