import { deepFreeze } from './deepFreeze.ts'
import type { LoggerConfig } from './LoggerConfig.ts'
import { buttonsRow, operatorRow, remarksRow } from './sharedFieldRows.ts'

/** Summits on the Air: the own summit chip, the other station's summit and the spots tab. */
export const SotaLoggerConfig: LoggerConfig = deepFreeze({
  templateId: 'SOTA',
  templateDescription: 'TARVO SOTA Template',
  toolbarItems: ['TIME', 'FREQUENCY', 'MODE', 'TX_POWER', 'MY_CALLSIGN', 'MY_SUMMIT', 'MY_LOCATION'],
  toolbarPosition: 'TOP',
  panels: ['QSO_MAP', 'SOTA_SPOTS'],
  tableColumns: ['qsoDateTime', 'call', 'rstSent', 'rstRcvd', 'state', 'freq', 'band', 'mode', 'sotaRef', 'qrzcomQsoUploadStatus'],
  dupeCheckFields: ['call', 'mode', 'band', 'sotaRef', 'qsoDate'],
  stickyFields: ['freq', 'band', 'mySotaRef', 'myGridsquare', 'mode', 'txPwr', 'myCnty', 'myState', 'operator', 'stationCallsign'],
  fieldRows: [
    {
      columns: { base: 4 },
      fields: [{ component: 'TheirCall' }, { component: 'RstSent' }, { component: 'RstReceived' }, { component: 'TheirSummit' }],
    },
    remarksRow(),
    operatorRow(),
    buttonsRow(),
  ],
})
