/*
 * Maps the names used in stored templates to the Vue components that draw the logging form. The
 * table is built once, when the module loads: each component is first marked as raw, then the
 * whole record is frozen and exported as `library`. Several keys differ from the component they
 * stand for, so `SaveButton` yields `SubmitButton` and `TheirCall` yields `TheirCallsignInput`; a
 * lookup must use the key.
 */
import { markRaw, type Component } from 'vue'
import ContainerElement from '../../../frame/components/ContainerElement.vue'
import BandSelect from './BandSelect.vue'
import ClearButton from './ClearButton.vue'
import ColumnElement from './ColumnElement.vue'
import {
  CommentsInput,
  MyCallsignInput,
  MyParkInput,
  NotesInput,
  TheirCityInput,
  TheirCountyInput,
  TheirGridInput,
  TheirNameInput,
  TheirStateInput,
  TxPowerInput,
} from './contactFields.ts'
import DateInput from './DateInput.vue'
import FrequencyInput from './FrequencyInput.vue'
import LoggerOperatorBar from './LoggerOperatorBar.vue'
import LoggerRowElement from './LoggerRowElement.vue'
import ModeSelect from './ModeSelect.vue'
import MyGridInput from './MyGridInput.vue'
import PrettyErrorSummary from './PrettyErrorSummary.vue'
import { RstReceivedInput, RstSentInput } from './rstFields.ts'
import SatelliteSelect from './SatelliteSelect.vue'
import SubmitButton from './SubmitButton.vue'
import TextInput from './TextInput.vue'
import TheirCallsignInput from './TheirCallsignInput.vue'
import TheirParkInput from './TheirParkInput.vue'
import TheirSummitInput from './TheirSummitInput.vue'
import TimeInput from './TimeInput.vue'

// Keys are stored in custom templates and share strings: spelled exactly, never renamed.
const entries: Record<string, Component> = {
  ErrorSummary: PrettyErrorSummary,
  Container: ContainerElement,
  Row: LoggerRowElement,
  Column: ColumnElement,
  ClearButton,
  SaveButton: SubmitButton,
  OperatorBar: LoggerOperatorBar,
  BandSelect,
  Comments: CommentsInput,
  Date: DateInput,
  Frequency: FrequencyInput,
  ModeSelect,
  MyCall: MyCallsignInput,
  MyGrid: MyGridInput,
  MyPark: MyParkInput,
  Notes: NotesInput,
  TxPower: TxPowerInput,
  RstReceived: RstReceivedInput,
  RstSent: RstSentInput,
  SatelliteSelect,
  TextField: TextInput,
  TheirCall: TheirCallsignInput,
  TheirCity: TheirCityInput,
  TheirCounty: TheirCountyInput,
  TheirGrid: TheirGridInput,
  TheirName: TheirNameInput,
  TheirPark: TheirParkInput,
  TheirState: TheirStateInput,
  TheirSummit: TheirSummitInput,
  Time: TimeInput,
}
// `markRaw` flags the component object itself and returns it, so Vue won't wrap it in a reactive
// proxy when it ends up in reactive state. This has to run before `Object.freeze` below, since
// assigning to a frozen record throws in a module.
for (const key of Object.keys(entries)) entries[key] = markRaw(entries[key])

/** The field components of the logging form, by library key. */
export const library: Readonly<Record<string, Component>> = Object.freeze(entries)
