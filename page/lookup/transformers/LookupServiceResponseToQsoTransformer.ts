import type { QsoDocument } from '../../core/qsos/qsoDocument.ts'
import type { LookupResponse } from '../types/LookupResponse.ts'

/** The QSO fields a lookup answer fills. */
export type LookupQsoFields = Pick<
  QsoDocument,
  'lookedUp' | 'lookupSuccess' | 'lookupService' | 'name' | 'gridsquare' | 'state' | 'qth' | 'country' | 'dxcc' | 'cnty'
>

/** A lookup answer as QSO fields; a field the answer lacks stays in the record without a value. */
export function LookupServiceResponseToQsoTransformer(response: LookupResponse): LookupQsoFields {
  return {
    lookedUp: true,
    lookupSuccess: true,
    lookupService: response.provider,
    name: response.fullName,
    gridsquare: response.gridsquare,
    state: response.state,
    qth: response.city,
    country: response.country,
    dxcc: response.dxcc,
    cnty: response.county,
  }
}
