import { deepFreeze } from './deepFreeze.ts'
import type { LoggerConfig } from './LoggerConfig.ts'
import { WinterFieldDayLoggerConfig } from './WinterFieldDayLoggerConfig.ts'

/** ARRL Field Day: the winter form and bar, the exchange in the table and no own park. */
export const SummerFieldDayLoggerConfig: LoggerConfig = deepFreeze({
  templateId: 'ARRL_FD',
  templateDescription: 'ARRL Field Day',
  toolbarItems: [...WinterFieldDayLoggerConfig.toolbarItems!],
  toolbarPosition: 'TOP',
  panels: ['QSO_MAP'],
  tableColumns: ['qsoDateTime', 'call', 'class', 'arrlSect', 'freq', 'band', 'mode', 'qrzcomQsoUploadStatus'],
  dupeCheckFields: ['call', 'mode', 'band'],
  stickyFields: ['freq', 'band', 'myGridsquare', 'mode', 'txPwr', 'myCnty', 'myState', 'operator', 'stationCallsign', 'myArrlSect', 'appTarvoMyClass'],
  fieldRows: structuredClone(WinterFieldDayLoggerConfig.fieldRows),
})
