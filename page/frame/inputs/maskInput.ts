import type { FormKitNode, FormKitTypeDefinition } from '@formkit/core'
import { createSection, help, icon, inner, label, message, messages, outer, prefix, suffix, wrapper } from '@formkit/inputs'
import { applyMask, maskedCaret } from './applyMask.ts'

// Like the text input's own field, but always a text field and fed through the mask handler.
const maskedField = createSection('input', () => ({
  $el: 'input',
  bind: '$attrs',
  attrs: {
    type: 'text',
    inputmode: 'numeric',
    disabled: '$disabled',
    name: '$node.name',
    onInput: '$handlers.maskedInput',
    onBlur: '$handlers.blur',
    value: '$_value',
    id: '$id',
    'aria-describedby': '$describedBy',
    'aria-required': '$state.required || undefined',
  },
}))

function pattern(node: FormKitNode): string {
  return typeof node.props.mask === 'string' ? node.props.mask : ''
}

function masking(node: FormKitNode): void {
  // Values set by code (the store, a reset) are fitted as well as typed ones.
  node.hook.input((value, next) => next(typeof value === 'string' && pattern(node) ? applyMask(value, pattern(node)) : value))

  node.on('created', () => {
    if (!node.context) return
    node.context.handlers.maskedInput = (event: Event) => {
      const field = event.target as HTMLInputElement
      const raw = field.value
      const masked = pattern(node) ? applyMask(raw, pattern(node)) : raw
      // The rendered value may not change (a dropped letter), so the field is corrected directly.
      if (masked !== raw) {
        const caret = maskedCaret(raw, field.selectionStart ?? raw.length, masked)
        field.value = masked
        field.setSelectionRange(caret, caret)
      }
      node.input(masked)
    }
  })
}

/** Our masked text input under the type name "mask"; digits only ("#"), literals placed by the mask. */
export const maskInput: FormKitTypeDefinition = {
  type: 'input',
  family: 'text',
  schema: outer(
    wrapper(label('$label'), inner(icon('prefix', 'label'), prefix(), maskedField(), suffix(), icon('suffix'))),
    help('$help'),
    messages(message('$message.value')),
  ),
  // Accepted so that templates written for the richer mask input do not leak them onto the field.
  props: ['mask', 'showMask', 'allowIncomplete'],
  features: [masking],
  schemaMemoKey: 'tarvo-mask-input',
}
