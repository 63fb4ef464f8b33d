import type { ChoiceOption } from '../../core/vocab/choiceOption.ts'

/** QSO table columns a custom template may show by default. */
export const customLogbookTableColumnOptions: readonly ChoiceOption[] = Object.freeze(
  ([
    { label: 'Time On', value: 'qsoDateTime' },
    { label: 'Callsign', value: 'call' },
    { label: 'RST Sent', value: 'rstSent' },
    { label: 'RST Received', value: 'rstRcvd' },
    { label: 'State', value: 'state' },
    { label: 'Their Gridsquare', value: 'gridsquare' },
    { label: 'Frequency', value: 'freq' },
    { label: 'Band', value: 'band' },
    { label: 'Mode', value: 'mode' },
    { label: 'POTA Ref', value: 'potaRef' },
    { label: 'SOTA Ref', value: 'sotaRef' },
    { label: 'Satellite', value: 'satName' },
    { label: 'QRZ Upload Status', value: 'qrzcomQsoUploadStatus' },
  ] satisfies ChoiceOption[]).map((option) => Object.freeze(option)),
)
