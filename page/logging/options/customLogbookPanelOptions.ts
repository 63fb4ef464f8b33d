import type { ChoiceOption } from '../../core/vocab/choiceOption.ts'
import type { LoggerPanel } from '../templates/LoggerConfig.ts'

/** Panels a custom template may add beside the QSO list, in display order. */
export const customLogbookPanelOptions: readonly ChoiceOption<LoggerPanel>[] = Object.freeze(
  ([
    { label: 'QSO Map', value: 'QSO_MAP' },
    { label: 'POTA Spots', value: 'POTA_SPOTS' },
    { label: 'SOTA Spots', value: 'SOTA_SPOTS' },
  ] satisfies ChoiceOption<LoggerPanel>[]).map((option) => Object.freeze(option)),
)
