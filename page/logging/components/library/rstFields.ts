/*
 * Makes the two signal report fields from one factory, each a thin wrapper that hands its fixed
 * settings to `RstInput`.
 */
import { defineComponent, h } from 'vue'
import type { ResponsiveColumns } from '../../templates/LoggerConfig.ts'
import RstInput from './RstInput.vue'

function rstField(componentName: string, fixed: { name: 'rstSent' | 'rstRcvd'; label: string; inputId: string; start?: string }) {
  return defineComponent({
    name: componentName,
    inheritAttrs: false,
    props: { columns: { type: Object as () => ResponsiveColumns, default: undefined }, classes: { type: String, default: undefined } },
    // `fixed` is spread after `attrs`, so a template can add attributes but can't replace the
    // name, label or input id.
    setup: (props, { attrs }) => () => h(RstInput, { ...attrs, ...fixed, columns: props.columns, classes: props.classes }),
  })
}

export const RstReceivedInput = rstField('RstReceivedInput', { name: 'rstRcvd', label: 'RST/R', inputId: 'logger-inputs__rst-received', start: '59' })
export const RstSentInput = rstField('RstSentInput', { name: 'rstSent', label: 'RST/S', inputId: 'logger-inputs__rst-sent' })
