import type { QsoDocument } from '../../core/qsos/qsoDocument.ts'
import type { LookupResponse } from '../types/LookupResponse.ts'
import { filterLookupDataForQso } from './filterLookupDataForQso.ts'
import { LookupServiceResponseToQsoTransformer, type LookupQsoFields } from './LookupServiceResponseToQsoTransformer.ts'

const isAbsent = (value: unknown) => value === undefined || value === null || value === ''

/**
 * Puts a lookup answer on a stored QSO whose call did not change (the bulk and row look-ups): a field the provider does
 * not return (HamDB has no DXCC code and no county) keeps what the QSO holds, instead of being erased.
 */
export function fillStoredQsoFromLookup<Q extends Partial<QsoDocument>>(qso: Q, response: LookupResponse): Q & Partial<LookupQsoFields> {
  const fields = filterLookupDataForQso(qso, LookupServiceResponseToQsoTransformer(response))
  for (const [field, value] of Object.entries(fields)) if (!isAbsent(value)) (qso as Record<string, unknown>)[field] = value
  return qso
}
