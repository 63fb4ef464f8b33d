import type { FormKitNode, FormKitTypeDefinition } from '@formkit/core'
import { markRaw } from 'vue'
import RepeaterInput from './RepeaterInput.vue'

// A list whose children follow its value by identity, so reordering the value reorders the items' fields.
function syncsChildren(node: FormKitNode): void {
  ;(node as unknown as { sync: boolean }).sync = true
}

/** Our repeater: the default slot is repeated per item (each in its own group), with insert, up/down and drag controls. */
export const repeaterInput: FormKitTypeDefinition = {
  type: 'list',
  family: 'repeater',
  schema: [{ $cmp: 'RepeaterInput', props: { context: '$node.context' } }],
  library: { RepeaterInput: markRaw(RepeaterInput) },
  props: ['insertControl', 'upControl', 'downControl', 'draggable', 'itemLabel'],
  features: [syncsChildren],
}
