/** The call as HamQTH and QRZ are asked for it: a /P or /M suffix dropped, any other call whole. */
export function xmlServiceCallsignQuery(callsign: string): string {
  const parts = callsign.toUpperCase().split('/')
  if (parts.length > 1 && (parts[1] === 'P' || parts[1] === 'M')) return parts[0]
  return callsign
}

/**
 * The call as HamDB is asked for it, upper-cased: the base call before a suffix ("W1AW/P" asks for W1AW), the whole call
 * when a prefix stands before the "/" ("VE3/W1AW"), since the prefix alone is nobody's call.
 */
export function hamDbCallsignQuery(callsign: string): string {
  const parts = callsign.toUpperCase().split('/')
  if (parts.length === 1) return parts[0]
  return parts[1].length > parts[0].length ? parts.join('/') : parts[0]
}
