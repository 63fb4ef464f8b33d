/** The keys of a QRZ logbook reply, lower camel case (RESULT as `result`, STATION_CALLSIGN as `stationCallsign`). */
export type QrzResponse = Record<string, string>

function camelKey(key: string): string {
  return key.toLowerCase().replace(/_([a-z])/g, (_all, letter: string) => letter.toUpperCase())
}

/**
 * Reads "KEY=VALUE&KEY=VALUE": a value ends at a second "=", is percent-decoded and keeps "+" as it is (QRZ sends blanks
 * either way). A malformed percent sequence throws the platform's URIError.
 */
export function parseQrzResponse(response: string): QrzResponse {
  const parsed: QrzResponse = {}
  for (const piece of response.split('&')) {
    const [key = '', value = ''] = piece.split('=')
    parsed[camelKey(key)] = decodeURIComponent(value)
  }
  return parsed
}
