import { randomUuid } from '../../core/db/randomUuid.ts'
import type { QsoAttrs } from '../../core/qsos/qsoDocument.ts'
import type { AdifRecord } from './adifReader.ts'
import { normalizeAdifFields } from './normalizeAdifFields.ts'

// Fields the system derives or owns: a file does not get to set them.
const OWNED_FIELDS = new Set(['qsoDateTime', 'ft8', 'lookupService', 'lookupSuccess', 'potaSpotId', 'isDuplicate', 'lookedUp', 'createdAt', 'updatedAt'])

// A POTA reference (US-1234, VE-0001, 4X-0012), or a comma-separated list of them; WWFF's xxFF-1234 is not one.
const PARK = /^[A-Z0-9]{1,4}-\d{4,5}$/i
const WWFF = /FF-\d{4}$/i

function isParkList(value: unknown): boolean {
  if (typeof value !== 'string' || value.trim() === '') return false
  return value.split(',').every((piece) => PARK.test(piece.trim()) && !WWFF.test(piece.trim()))
}

/** Whether SIG / SIG_INFO name a POTA park: SIG says POTA, or there is no SIG and the reference looks like a park. */
export function isPotaSig(sig: unknown, sigInfo: unknown): boolean {
  if (typeof sigInfo !== 'string' || sigInfo.trim() === '') return false
  const program = typeof sig === 'string' ? sig.trim().toUpperCase() : ''
  if (program === 'POTA') return true
  return program === '' && isParkList(sigInfo)
}

/** The QSO attributes of one read record for a logbook of the given template, with a temporary id for the duplicate check. */
export function toQsoType(record: AdifRecord, template: string | undefined): QsoAttrs {
  const now = new Date().toISOString()
  const attrs: Record<string, unknown> = {}
  for (const key of Object.keys(record)) {
    if (OWNED_FIELDS.has(key)) continue
    const value = record[key]
    // NaN would be stored as null anyway; holding null now keeps a re-import comparable with what was stored.
    attrs[key] = typeof value === 'number' && Number.isNaN(value) ? null : value
  }
  attrs._id = randomUuid()
  attrs.isDuplicate = false
  attrs.lookedUp = false
  attrs.createdAt = now
  attrs.updatedAt = now
  if (template === 'POTA') {
    if (isPotaSig(attrs.sig, attrs.sigInfo)) attrs.potaRef = attrs.sigInfo
    if (isPotaSig(attrs.mySig, attrs.mySigInfo)) attrs.myPotaRef = attrs.mySigInfo
  }
  return normalizeAdifFields(attrs) as QsoAttrs
}
