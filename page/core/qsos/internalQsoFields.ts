/** The program's own QSO fields: they never go into an ADIF record, so the QRZ logbook never receives them either. */
export const INTERNAL_QSO_FIELDS: readonly string[] = Object.freeze([
  '_id',
  '_rev',
  'createdAt',
  'updatedAt',
  'isDuplicate',
  'lookedUp',
  'lookupService',
  'lookupSuccess',
  'qsoDateTime',
  'potaSpotId',
  'ft8',
])
