import type { ChoiceOption } from '../../core/vocab/choiceOption.ts'

/** Field components a custom template's rows may name, with the editor's label. */
export const customLogbookFieldOptions: readonly ChoiceOption[] = Object.freeze(
  ([
    { label: 'Save Button', value: 'SaveButton' },
    { label: 'Clear Button', value: 'ClearButton' },
    { label: 'Operator Bar', value: 'OperatorBar' },
    { label: 'Band', value: 'BandSelect' },
    { label: 'Comments', value: 'Comments' },
    { label: 'Date', value: 'Date' },
    { label: 'Frequency', value: 'Frequency' },
    { label: 'Mode', value: 'ModeSelect' },
    { label: 'My Call', value: 'MyCall' },
    { label: 'My Grid', value: 'MyGrid' },
    { label: 'My Park', value: 'MyPark' },
    { label: 'Notes', value: 'Notes' },
    { label: 'TX Power', value: 'TxPower' },
    { label: 'RST Received', value: 'RstReceived' },
    { label: 'RST Sent', value: 'RstSent' },
    { label: 'ADIF Field', value: 'TextField' },
    { label: 'Their Call', value: 'TheirCall' },
    { label: 'Their City', value: 'TheirCity' },
    { label: 'Their County', value: 'TheirCounty' },
    { label: 'Their Grid', value: 'TheirGrid' },
    { label: 'Their Name', value: 'TheirName' },
    { label: 'Their Park', value: 'TheirPark' },
    { label: 'Their State', value: 'TheirState' },
    { label: 'Their Summit', value: 'TheirSummit' },
    { label: 'Satellite', value: 'SatelliteSelect' },
    { label: 'Time', value: 'Time' },
  ] satisfies ChoiceOption[]).map((option) => Object.freeze(option)),
)
