import type { Component } from 'vue'
import type { ToolbarItem } from '../../templates/LoggerConfig.ts'
import ToolbarFrequencyInput from './ToolbarFrequencyInput.vue'
import ToolbarModeInput from './ToolbarModeInput.vue'
import ToolbarMyCallsignInput from './ToolbarMyCallsignInput.vue'
import ToolbarMyClassInput from './ToolbarMyClassInput.vue'
import ToolbarMyGridInput from './ToolbarMyGridInput.vue'
import ToolbarMyParkInput from './ToolbarMyParkInput.vue'
import ToolbarMySectionInput from './ToolbarMySectionInput.vue'
import ToolbarMySummitInput from './ToolbarMySummitInput.vue'
import ToolbarSatelliteSelect from './ToolbarSatelliteSelect.vue'
import ToolbarTimeInput from './ToolbarTimeInput.vue'
import ToolbarTxPowerInput from './ToolbarTxPowerInput.vue'

/** The chip of each tool-chip id. */
export const componentMap: Readonly<Record<ToolbarItem, Component>> = Object.freeze({
  TIME: ToolbarTimeInput,
  FREQUENCY: ToolbarFrequencyInput,
  MODE: ToolbarModeInput,
  MY_CALLSIGN: ToolbarMyCallsignInput,
  MY_PARK: ToolbarMyParkInput,
  MY_LOCATION: ToolbarMyGridInput,
  TX_POWER: ToolbarTxPowerInput,
  MY_SUMMIT: ToolbarMySummitInput,
  SAT_NAME: ToolbarSatelliteSelect,
  MY_CLASS: ToolbarMyClassInput,
  MY_SECTION: ToolbarMySectionInput,
})
