import type { AdifRecord } from '../../exchange/adif/adifReader.ts'

/** The worked station's park and summit references. */
export interface TheirRefs {
  potaRef?: string
  sotaRef?: string
}

// A park: a prefix, a hyphen and four or five digits (US-1234, 4X-0012); WWFF's xxFF-1234 is not one.
const PARK = /^[A-Z0-9]{1,4}-\d{4,5}$/i
const WWFF = /FF-\d{4,5}$/i
// A summit: association, region and number (W4V/SH-001, G/LD-001, VK3/VE-201).
const SUMMIT = /^[A-Z0-9]{1,4}\/[A-Z0-9]{2}-\d{3}$/i

export function isParkReference(text: string): boolean {
  return PARK.test(text) && !WWFF.test(text)
}

export function isSummitReference(text: string): boolean {
  return SUMMIT.test(text)
}

function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

/** The references one Logged ADIF record names: POTA_REF and SOTA_REF, else SIG_INFO under a SIG of POTA or SOTA. */
export function extractRefsFromAdifRecord(record: AdifRecord): TheirRefs {
  const sig = trimmedText(record.sig).toUpperCase()
  const sigInfo = trimmedText(record.sigInfo)
  const refs: TheirRefs = {}
  const potaRef = trimmedText(record.potaRef) || (sig === 'POTA' ? sigInfo : '')
  const sotaRef = trimmedText(record.sotaRef) || (sig === 'SOTA' ? sigInfo : '')
  if (potaRef) refs.potaRef = potaRef
  if (sotaRef) refs.sotaRef = sotaRef
  return refs
}

/**
 * Their park and summit for a logbook with park or summit fields: the received exchange where it has the form of
 * that reference (a contest exchange such as "3A ENY" is neither), then what a Logged ADIF record named.
 */
export function resolveTheirRefs(exchangeReceived: string | null | undefined, adifRefs: TheirRefs | undefined, hasPota: boolean, hasSota: boolean): TheirRefs {
  const exchange = trimmedText(exchangeReceived)
  const refs: TheirRefs = {}
  if (hasPota && isParkReference(exchange)) refs.potaRef = exchange
  else if (hasSota && isSummitReference(exchange)) refs.sotaRef = exchange
  if (hasPota && !refs.potaRef && adifRefs?.potaRef) refs.potaRef = adifRefs.potaRef
  if (hasSota && !refs.sotaRef && adifRefs?.sotaRef) refs.sotaRef = adifRefs.sotaRef
  return refs
}
