/*
 * Maps a parsed HamQTH XML reply to the common lookup answer. The record, its callsign and its
 * name are required; some missing texts become empty, while others stay absent.
 */
import { toNumber } from '../providers/LookupAdapter.ts'
import { childElement, childText, type XmlTree } from '../providers/parseXmlResponse.ts'
import type { LookupResponse } from '../types/LookupResponse.ts'

/** HamQTH's `search` record as a lookup answer, before normalisation; a reply without it fails. */
export function HamQthResponseToLogbookResponseTransformer(reply: XmlTree): LookupResponse {
  const search = childElement(childElement(reply, 'HamQTH'), 'search')
  const call = childText(search, 'callsign')
  const name = childText(search, 'adr_name')
  // Checked after the reads, so one error covers a missing record, callsign or name. An empty name
  // element is not refused here if it is read as empty text.
  if (!search || call === undefined || name === undefined) throw new Error('HamQTH returned no station record')
  // Dropping empty words copes with double spaces: "John  Q Public" gives John as first and Public
  // as last name. A single word serves as both.
  const words = name.trim().split(' ').filter((word) => word !== '')
  return {
    provider: 'HAMQTH',
    callsign: call.toUpperCase(),
    fullName: name.trim(),
    firstName: words[0] ?? '',
    lastName: words[words.length - 1] ?? '',
    address1: childText(search, 'adr_street1'),
    address2: childText(search, 'adr_street2') || '',
    city: childText(search, 'adr_city') || '',
    state: childText(search, 'us_state') || '',
    zip: childText(search, 'adr_zip'),
    country: childText(search, 'country'),
    gridsquare: childText(search, 'grid'),
    latitude: toNumber(childText(search, 'latitude')),
    longitude: toNumber(childText(search, 'longitude')),
    ituZone: toNumber(childText(search, 'itu')),
    cqZone: toNumber(childText(search, 'cq')),
    county: childText(search, 'us_county') || '',
    dxcc: toNumber(childText(search, 'adif')),
  }
}
