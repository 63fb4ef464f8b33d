import type { LookupResponse } from '../types/LookupResponse.ts'

/** HamDB's station record, as its JSON reply has it. */
export interface HamDbCallsign {
  call?: string
  class?: string
  fname?: string
  mi?: string
  name?: string
  addr1?: string
  addr2?: string
  state?: string
  zip?: string
  country?: string
  grid?: string
  lat?: string | number
  lon?: string | number
}

/** HamDB's reply: `{ hamdb: { messages: { status }, callsign } }`. */
export interface HamDbReply {
  hamdb?: { messages?: { status?: string }; callsign?: HamDbCallsign }
}

function titleCase(text: string | undefined): string | undefined {
  return text?.toLowerCase().replace(/(^|\s)(\S)/g, (_match, space: string, letter: string) => space + letter.toUpperCase())
}

/** HamDB's station record as a lookup answer, before normalisation; HamDB gives no DXCC code, county or zones. */
export function HamDbResponseToLogbookResponseTransformer(reply: HamDbReply): LookupResponse {
  const record = reply.hamdb?.callsign ?? {}
  return {
    provider: 'HAMDB',
    callsign: record.call,
    class: record.class,
    fullName: [record.fname, record.mi, record.name].join(' ').trim(),
    firstName: record.fname,
    lastName: record.name,
    address1: record.addr1,
    address2: record.addr2,
    city: titleCase(record.addr2),
    state: record.state,
    zip: record.zip,
    country: record.country,
    gridsquare: record.grid,
    latitude: record.lat,
    longitude: record.lon,
  }
}
