import type { ChoiceOption } from '../../core/vocab/choiceOption.ts'
import type { ToolbarItem } from '../templates/LoggerConfig.ts'

/** Tool chips a custom template may put above its form, in display order. */
export const customLogbookToolbarOptions: readonly ChoiceOption<ToolbarItem>[] = Object.freeze(
  ([
    { label: 'Time', value: 'TIME' },
    { label: 'Frequency', value: 'FREQUENCY' },
    { label: 'Mode', value: 'MODE' },
    { label: 'My Callsign', value: 'MY_CALLSIGN' },
    { label: 'My Park', value: 'MY_PARK' },
    { label: 'My Summit', value: 'MY_SUMMIT' },
    { label: 'My Location', value: 'MY_LOCATION' },
    { label: 'TX Power', value: 'TX_POWER' },
    { label: 'Satellite', value: 'SAT_NAME' },
    { label: 'My Class', value: 'MY_CLASS' },
    { label: 'My Section', value: 'MY_SECTION' },
  ] satisfies ChoiceOption<ToolbarItem>[]).map((option) => Object.freeze(option)),
)
