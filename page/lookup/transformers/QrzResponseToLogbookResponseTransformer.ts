/*
 * Turns a parsed QRZ XML reply into the common lookup answer, or throws when there is nothing to
 * turn. The checks go from the outside in: the reply, its QRZDatabase element, the session's error
 * text, then the Callsign record. Numeric tags go through toNumber, and the texts are left as QRZ
 * sent them for normalizeCommonFields to trim and upper-case.
 */
import { toNumber } from '../providers/LookupAdapter.ts'
import { ProviderCallsignNotFoundError } from '../providers/lookupErrors.ts'
import { childElement, childText, type XmlTree } from '../providers/parseXmlResponse.ts'
import { handleQrzError } from '../providers/qrzErrors.ts'
import type { LookupResponse } from '../types/LookupResponse.ts'

/** QRZ's `Callsign` record as a lookup answer, before normalisation; a free account's record has no grid. */
export function QrzResponseToLogbookResponseTransformer(reply: XmlTree | undefined): LookupResponse {
  if (reply === undefined || reply === null) throw new Error('QRZ response is undefined')
  const database = childElement(reply, 'QRZDatabase')
  if (!database) throw new Error('Invalid QRZ response format: missing QRZDatabase')
  const error = childText(childElement(database, 'Session'), 'Error')
  if (error !== undefined) handleQrzError('QRZ', error)
  const record = childElement(database, 'Callsign')
  if (!record) throw new ProviderCallsignNotFoundError('QRZ', 'No callsign data found in QRZ response')
  // A missing tag becomes the empty text here, while the fields read with childText directly, such
  // as country and grid, stay undefined.
  const text = (tag: string) => childText(record, tag) ?? ''
  // Without name_fmt the name is joined from its parts; if both are missing that leaves a single
  // space, which normalisation trims away.
  const formatted = childText(record, 'name_fmt')
  return {
    provider: 'QRZ',
    callsign: text('call'),
    fullName: formatted ?? `${text('fname')} ${text('name')}`,
    firstName: text('fname'),
    lastName: text('name'),
    address1: text('addr1'),
    address2: '',
    city: text('addr2'),
    state: text('state'),
    zip: text('zip'),
    country: childText(record, 'country'),
    gridsquare: childText(record, 'grid'),
    latitude: toNumber(childText(record, 'lat')),
    longitude: toNumber(childText(record, 'lon')),
    ituZone: toNumber(childText(record, 'ituzone')),
    cqZone: toNumber(childText(record, 'cqzone')),
    county: text('county'),
    class: childText(record, 'class'),
    dxcc: toNumber(childText(record, 'dxcc')),
    email: text('email'),
  }
}
