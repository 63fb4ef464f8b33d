import type { QsoDocument } from '../../core/qsos/qsoDocument.ts'
import type { LookupQsoFields } from './LookupServiceResponseToQsoTransformer.ts'

type QsoLike = Pick<QsoDocument, 'potaRef' | 'ft8' | 'gridsquare'>

/** The lookup fields that may go onto this QSO: a park or a WSJT-X QSO keeps its own location, a known grid is not erased. */
export function filterLookupDataForQso(qso: QsoLike, fields: LookupQsoFields): Partial<LookupQsoFields> {
  const copy: Partial<LookupQsoFields> = { ...fields }
  if (qso.potaRef || qso.ft8) {
    delete copy.gridsquare
    delete copy.state
    delete copy.qth
    delete copy.cnty
  } else if (qso.gridsquare && !fields.gridsquare) {
    delete copy.gridsquare
  }
  return copy
}
