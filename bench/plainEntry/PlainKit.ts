/*
 * Stands in for a form kit component with bare HTML elements, choosing what to draw by the `type`
 * prop. A form or group owns a reactive model and provides it to its descendants; a field injects
 * the nearest one, reads its value by name and writes back through it. Each write runs `changed`,
 * which emits a copy of the model and passes a named group's copy on to the form around it.
 */
import { defineComponent, getCurrentInstance, h, inject, onMounted, provide, reactive, watch, type InjectionKey, type PropType } from 'vue'

/**
 * What a form or group shares with the fields inside it. A field sets its key in `model` first and
 * then calls `changed`, which sends out the model as it stands at that moment.
 */
interface PlainForm {
  model: Record<string, unknown>
  changed(): void
}
const FORM: InjectionKey<PlainForm> = Symbol('plain form')

type Options = string[] | { label: string; value: unknown }[] | Record<string, string>

/**
 * Brings the three accepted shapes to label and value pairs: ['CW'] gives label and value 'CW', {
 * CW: 'Morse' } gives value 'CW' with label 'Morse', and pairs pass through as they are. No
 * options give an empty list.
 */
function optionList(options: Options | undefined): { label: string; value: unknown }[] {
  if (!options) return []
  if (Array.isArray(options)) return options.map((option) => (typeof option === 'string' ? { label: option, value: option } : option))
  return Object.entries(options).map(([value, label]) => ({ label, value }))
}

/**
 * Types not listed here are drawn as text inputs.
 */
const HTML_TYPES: Record<string, string> = { mask: 'text', text: 'text', date: 'date', number: 'number', password: 'password', email: 'email' }

/**
 * The form kit's component name drawn with plain elements: a form holding the model, and one bare input, select or
 * button per field bound to the form's value of its name. Validation, messages and the kit's classes are taken and
 * dropped, so a page mounted with it does the same work without the kit's inputs.
 */
export const PlainKit = defineComponent({
  name: 'PlainKit',
  inheritAttrs: false,
  props: {
    type: { type: String, default: 'text' },
    name: { type: String, default: undefined },
    id: { type: String, default: undefined },
    label: { type: String, default: undefined },
    placeholder: { type: String, default: undefined },
    options: { type: [Array, Object] as PropType<Options>, default: undefined },
    modelValue: { type: null as unknown as PropType<unknown>, default: undefined },
    value: { type: null as unknown as PropType<unknown>, default: undefined },
    disabled: { type: Boolean, default: false },
    formClass: { type: String, default: undefined },
    // Taken so they do not land on the element as attributes.
    validation: { type: null as unknown as PropType<unknown>, default: undefined },
    validationMessages: { type: Object, default: undefined },
    validationVisibility: { type: String, default: undefined },
    outerClass: { type: String, default: undefined },
    inputClass: { type: String, default: undefined },
    incompleteMessage: { type: null as unknown as PropType<unknown>, default: undefined },
    config: { type: Object, default: undefined },
    actions: { type: Boolean, default: undefined },
    mask: { type: String, default: undefined },
    submitAttrs: { type: Object, default: undefined },
  },
  emits: ['update:modelValue', 'input', 'submit', 'submitInvalid', 'node'],
  setup(props, { attrs, slots, emit }) {
    if (props.type === 'form' || props.type === 'group') {
      // inject looks at the ancestors only, so a group finds the form or group around it and not
      // the model it provides itself.
      const outer = props.type === 'group' ? inject(FORM, null) : null
      // A shallow copy, so typing does not write into the object the parent passed as modelValue.
      const model = reactive<Record<string, unknown>>({ ...((props.modelValue as Record<string, unknown> | undefined) ?? {}) })
      watch(
        () => props.modelValue as Record<string, unknown> | undefined,
        (next) => {
          if (!next || next === model) return
          // Object.assign only adds and overwrites, so keys the parent dropped are deleted first:
          // { call, name } followed by { call } loses name. An undefined modelValue leaves the
          // model as it is.
          for (const key of Object.keys(model)) if (!(key in next)) delete model[key]
          Object.assign(model, next)
        },
      )
      // Climbs level by level: a field `grid` in a group `station` changes the group's model, the
      // group stores { grid: 'FN31' } under `station` in the outer model, and the outer `changed`
      // emits the whole. A group without a name emits its own value and stops there.
      const changed = () => {
        emit('update:modelValue', { ...model })
        if (outer && props.name) {
          outer.model[props.name] = { ...model }
          outer.changed()
        }
      }
      provide(FORM, { model, changed })
      if (props.type === 'group') return () => slots.default?.()
      const submit = (event: Event) => {
        // Without this the browser would submit the form itself and load a new page.
        event.preventDefault()
        emit('submit', { ...model })
      }
      return () => h('form', { ...attrs, id: props.id, class: props.formClass, onSubmit: submit }, slots.default?.())
    }

    const form = inject(FORM, null)
    // Without an id prop the component's uid makes one, so that the label's `for` still points at
    // its control.
    const inputId = props.id ?? `plain-${getCurrentInstance()?.uid ?? 0}`
    // Inside a form the model wins and modelValue is ignored, provided the field has a name;
    // otherwise modelValue is the source. Called while rendering, it makes the field redraw when
    // its key changes.
    const read = () => (form && props.name ? form.model[props.name] : props.modelValue)
    const write = (value: unknown) => {
      if (form && props.name) {
        form.model[props.name] = value
        form.changed()
      }
      emit('update:modelValue', value)
      emit('input', value)
    }
    // The `value` prop is only a starting value: it is written when the field is undefined or an
    // empty string, while 0, false and null stay.
    onMounted(() => {
      if (props.value !== undefined && (read() === undefined || read() === '')) write(props.value)
    })
    // The DOM gives text whatever the input type, so a number field writes '14' and not 14.
    const fromEvent = (event: Event) => (event.target as HTMLInputElement).value

    return () => {
      if (props.type === 'submit' || props.type === 'button') {
        // Later spreads win: submitAttrs overrides attrs, and id, type and disabled override both.
        return h('button', { ...attrs, ...props.submitAttrs, id: inputId, type: props.type === 'submit' ? 'submit' : 'button', disabled: props.disabled }, props.label ?? slots.default?.())
      }
      // null and undefined are drawn as an empty control; 0 and false are kept.
      const value = read() ?? ''
      const control =
        props.type === 'select'
          ? h(
              'select',
              { ...attrs, id: inputId, name: props.name, value, disabled: props.disabled, onChange: (e: Event) => write(fromEvent(e)) },
              optionList(props.options).map((option) => h('option', { value: option.value }, option.label)),
            )
          : props.type === 'textarea'
            ? h('textarea', { ...attrs, id: inputId, name: props.name, value, placeholder: props.placeholder, disabled: props.disabled, onInput: (e: Event) => write(fromEvent(e)) })
            : h('input', {
                ...attrs,
                id: inputId,
                name: props.name,
                type: HTML_TYPES[props.type] ?? 'text',
                value,
                placeholder: props.placeholder,
                disabled: props.disabled,
                onInput: (e: Event) => write(fromEvent(e)),
              })
      return h('div', [props.label ? h('label', { for: inputId }, props.label) : null, h('div', [slots.prefix?.(), control, slots.suffix?.()]), slots.help?.()])
    }
  },
})
