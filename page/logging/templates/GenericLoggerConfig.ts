import { deepFreeze } from './deepFreeze.ts'
import type { LoggerConfig } from './LoggerConfig.ts'
import { PotaLoggerConfig } from './PotaLoggerConfig.ts'
import { buttonsRow, operatorRow, remarksRow } from './sharedFieldRows.ts'

/** Everyday logging; also what a custom logbook falls back to when its template is gone. */
export const GenericLoggerConfig: LoggerConfig = deepFreeze({
  templateId: 'GENERIC',
  templateDescription: 'TARVO Generic Template',
  toolbarItems: ['TIME', 'FREQUENCY', 'MODE', 'TX_POWER', 'MY_CALLSIGN', 'MY_LOCATION'],
  toolbarPosition: 'TOP',
  panels: ['QSO_MAP'],
  tableColumns: ['qsoDateTime', 'call', 'rstSent', 'rstRcvd', 'state', 'freq', 'band', 'mode', 'qrzcomQsoUploadStatus'],
  dupeCheckFields: ['call', 'mode', 'band', 'qsoDate'],
  stickyFields: [...PotaLoggerConfig.stickyFields!],
  fieldRows: [
    {
      columns: { base: 6 },
      fields: [{ component: 'TheirCall', columns: { base: 4 } }, { component: 'RstSent' }, { component: 'RstReceived' }],
    },
    remarksRow(),
    operatorRow(),
    buttonsRow(),
  ],
})
