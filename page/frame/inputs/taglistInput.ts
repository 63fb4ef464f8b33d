import type { FormKitTypeDefinition } from '@formkit/core'
import { createInput } from '@formkit/vue'
import TaglistInput from './TaglistInput.vue'

/** Our tag list: a list of option values in the order chosen, each tag removable and reorderable by drag or arrow keys. */
export const taglistInput: FormKitTypeDefinition = createInput(TaglistInput, {
  family: 'taglist',
  props: ['options'],
  features: [(node) => node.hook.input((value, next) => next(Array.isArray(value) ? value : []))],
})
