import { defineComponent, h } from 'vue'
import type { ResponsiveColumns } from '../../templates/LoggerConfig.ts'
import LibraryTextInput from './LibraryTextInput.vue'

interface PlainFieldOptions {
  name: string
  label: string
  inputId?: string
  testId?: string
  upper?: boolean
  mono?: boolean
  suffix?: string
  validation?: string
  validationMessages?: Record<string, string>
  validationVisibility?: 'blur' | 'live'
}

/** A library field that is one text input on a fixed QSO field, with the layout properties of the library. */
export function plainField(componentName: string, options: PlainFieldOptions) {
  return defineComponent({
    name: componentName,
    inheritAttrs: false,
    props: { columns: { type: Object as () => ResponsiveColumns, default: undefined }, classes: { type: String, default: undefined } },
    setup(props, { attrs }) {
      return () => h(LibraryTextInput, { ...options, ...attrs, columns: props.columns, classes: props.classes })
    },
  })
}
