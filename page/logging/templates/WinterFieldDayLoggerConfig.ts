import { deepFreeze } from './deepFreeze.ts'
import { GenericLoggerConfig } from './GenericLoggerConfig.ts'
import type { LoggerConfig } from './LoggerConfig.ts'
import { PotaLoggerConfig } from './PotaLoggerConfig.ts'
import { buttonsRow, operatorRow, remarksRow } from './sharedFieldRows.ts'

/** ARRL Winter Field Day: class and section exchange; a repeat on any day is a duplicate. */
export const WinterFieldDayLoggerConfig: LoggerConfig = deepFreeze({
  templateId: 'ARRL_WFD',
  templateDescription: 'ARRL Winter Field Day',
  toolbarItems: ['TIME', 'FREQUENCY', 'MODE', 'TX_POWER', 'MY_CALLSIGN', 'MY_LOCATION', 'MY_CLASS', 'MY_SECTION'],
  toolbarPosition: 'TOP',
  panels: ['QSO_MAP'],
  tableColumns: [...GenericLoggerConfig.tableColumns!],
  dupeCheckFields: ['call', 'mode', 'band'],
  stickyFields: [...PotaLoggerConfig.stickyFields!, 'myArrlSect', 'appTarvoMyClass'],
  fieldRows: [
    {
      columns: { base: 4 },
      fields: [
        { component: 'TheirCall', columns: { base: 2 } },
        { component: 'TextField', columns: { base: 1 }, props: { field: 'class', label: 'Their Class' } },
        { component: 'TextField', columns: { base: 1 }, props: { field: 'arrlSect', label: 'Their Section' } },
      ],
    },
    remarksRow(),
    operatorRow(),
    buttonsRow(),
  ],
})
