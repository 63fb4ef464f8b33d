import { defineComponent, h, type Component } from 'vue'
import { PARK_REF_FORMAT_MESSAGE } from '../../rules/parkCodeFormat.ts'
import BandSelect from './BandSelect.vue'
import DateInput from './DateInput.vue'
import FrequencyInput from './FrequencyInput.vue'
import ModeSelect from './ModeSelect.vue'
import SatelliteSelect from './SatelliteSelect.vue'
import TextInput from './TextInput.vue'
import TimeInput from './TimeInput.vue'

// Stands in for the field library until it is built: only the keys the tool chips place, each a plain input.
function textField(field: string, label: string, extra: Record<string, unknown> = {}): Component {
  return defineComponent({
    name: `${field}Field`,
    inheritAttrs: false,
    setup: (_props, { attrs }) => () => h(TextInput, { field, label, ...extra, ...attrs }),
  })
}

/** The field components of the logging form, by library key. */
export const library: Readonly<Record<string, Component>> = Object.freeze({
  BandSelect,
  Date: DateInput,
  Frequency: FrequencyInput,
  ModeSelect,
  MyCall: textField('operator', 'My Call', { testId: 'logger-inputs__my-callsign' }),
  MyGrid: textField('myGridsquare', 'My Grid', { testId: 'logger-inputs__my-grid' }),
  MyPark: textField('myPotaRef', 'My Park', {
    testId: 'logger-inputs__my-park',
    validation: 'parkCodeFormat',
    validationVisibility: 'live',
    validationMessages: { parkCodeFormat: PARK_REF_FORMAT_MESSAGE },
  }),
  SatelliteSelect,
  TextField: TextInput,
  Time: TimeInput,
  TxPower: textField('txPwr', 'Power', { testId: 'logger-inputs__tx-power', suffix: 'W' }),
})
