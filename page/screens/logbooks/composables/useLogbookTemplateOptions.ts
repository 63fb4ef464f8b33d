import { computed } from 'vue'
import { useLogbookStore } from '../../../core/logbooks/logbookStore.ts'
import { LOGBOOK_TEMPLATE_OPTIONS } from '../../../core/vocab/logbookTemplates.ts'

/** One choice of a template select; `attrs` go onto its option element. */
export interface TemplateOption {
  value: string
  label: string
  attrs?: { disabled: boolean }
}

/** The template choices of the logbook forms; "Custom" is offered only once a custom template exists. */
export function useLogbookTemplateOptions() {
  const store = useLogbookStore()
  const templateOptions = computed<TemplateOption[]>(() =>
    LOGBOOK_TEMPLATE_OPTIONS.map(({ value, label }) =>
      value === 'CUSTOM' ? { value, label, attrs: { disabled: store.customLogbookTemplates.length === 0 } } : { value, label },
    ),
  )
  const customLogbookTemplateOptions = computed<TemplateOption[]>(() =>
    store.customLogbookTemplates.map((template) => ({ value: template._id, label: template.title ?? '' })),
  )
  return { templateOptions, customLogbookTemplateOptions }
}
