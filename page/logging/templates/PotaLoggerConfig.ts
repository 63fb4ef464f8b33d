import { deepFreeze } from './deepFreeze.ts'
import type { LoggerConfig } from './LoggerConfig.ts'
import { buttonsRowWithErrorSummary, operatorRow, remarksRow } from './sharedFieldRows.ts'

/** Parks on the Air: the own park chip, the other station's park and the spots tab. */
export const PotaLoggerConfig: LoggerConfig = deepFreeze({
  templateId: 'POTA',
  templateDescription: 'TARVO POTA Template',
  toolbarItems: ['TIME', 'FREQUENCY', 'MODE', 'TX_POWER', 'MY_CALLSIGN', 'MY_PARK', 'MY_LOCATION'],
  toolbarPosition: 'TOP',
  panels: ['QSO_MAP', 'POTA_SPOTS'],
  tableColumns: ['qsoDateTime', 'call', 'rstSent', 'rstRcvd', 'state', 'freq', 'band', 'mode', 'potaRef', 'qrzcomQsoUploadStatus'],
  dupeCheckFields: ['call', 'mode', 'band', 'potaRef', 'qsoDate'],
  stickyFields: ['freq', 'band', 'myPotaRef', 'myGridsquare', 'mode', 'txPwr', 'myCnty', 'myState', 'operator', 'stationCallsign'],
  fieldRows: [
    {
      columns: { base: 4 },
      fields: [{ component: 'TheirCall' }, { component: 'RstSent' }, { component: 'RstReceived' }, { component: 'TheirPark' }],
    },
    remarksRow(),
    operatorRow(),
    buttonsRowWithErrorSummary(),
  ],
})
