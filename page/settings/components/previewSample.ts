import type { QsoDocument } from '../../core/qsos/qsoDocument.ts'
import type { DraftQso } from '../../logging/entry/newQso.ts'

const CONTACT = {
  call: 'W1AW',
  operator: 'W1TRV',
  freq: 14.326,
  band: '20m',
  mode: 'SSB',
  txPwr: 100,
  name: 'ARRL HQ OPERATORS CLUB',
  qth: 'NEWINGTON',
  state: 'CT',
  cnty: 'HARTFORD',
  gridsquare: 'FN31pr',
  country: 'UNITED STATES',
  rstRcvd: '59',
  rstSent: '59',
  myGridsquare: 'EM17jp',
} as const

/** The QSO the preview's form shows; a fresh copy each time, since the form edits it. */
export function previewSampleQso(): DraftQso {
  return { ...CONTACT, notes: 'Preview QSO for template testing', comment: 'Preview QSO for template testing' }
}

/** The one row of the preview's QSO table: the same contact as stored. */
export const PREVIEW_SAMPLE_ROW: QsoDocument = Object.freeze({
  _id: 'QSO:LOGBOOK:00000000-0000-4000-8000-000000000000:11111111-1111-4111-8111-111111111111',
  _rev: '1-00000000000000000000000000000000',
  ...CONTACT,
  qsoDate: '2025-01-09',
  timeOn: '21:30:21',
  qsoDateTime: '2025-01-09T21:30:21.000Z',
  createdAt: '2025-01-09T21:30:21.257Z',
  isDuplicate: false,
  lookedUp: true,
  lookupSuccess: true,
  lookupService: 'QRZ',
}) as QsoDocument
