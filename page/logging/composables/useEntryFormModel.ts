import type { FormKitNode } from '@formkit/core'
import { shallowRef, toRaw, watch, type Ref } from 'vue'

type Values = Record<string, unknown>

function same(a: unknown, b: unknown): boolean {
  if (a === b) return true
  return typeof a === 'object' && typeof b === 'object' && a !== null && b !== null && JSON.stringify(a) === JSON.stringify(b)
}

const copy = (value: unknown) => (typeof value === 'object' && value !== null ? JSON.parse(JSON.stringify(value)) : value)

/**
 * Binds a form both ways to a record that other code also changes in place (the live clock every second, the radio,
 * look-ups). The kit's own v-model pushes each such change into the whole form; one that comes while a field still
 * holds keys it has not committed makes the form count itself settled before that field has, so a submit is judged,
 * and the record saved, without the last keys typed. Here a new record still replaces the form's value, but a change
 * in place reaches only the fields it changed, each once it holds nothing uncommitted, and the record keeps what the
 * form has no field for.
 *
 * Bind the form with `:model-value="formValue"`, `@update:model-value="fromForm"` and `@node="attach"`.
 */
export function useEntryFormModel(record: Ref<Values>) {
  let form: FormKitNode | null = null
  // A plain object: the kit watches it deeply, and only a new one must reach it.
  const formValue = shallowRef<Values>({ ...toRaw(record.value) })
  // The record last made from the form's own value, which the form needs no news of.
  let fromFormRecord: Values | null = null
  // Changes for what the form has no field for wait until no field holds uncommitted keys.
  let othersWaiting = false

  const field = (name: string) => form?.children.find((child) => child.name === name)

  function pushChanges(): void {
    if (!form) return
    const shown = (form.value ?? {}) as Values
    const others: Values = {}
    for (const [name, value] of Object.entries(toRaw(record.value))) {
      if (same(value, shown[name])) continue
      const input = field(name)
      if (!input) others[name] = copy(value)
      // A field still taking keys keeps them: its commit brings what was typed back into the record.
      else if (input.isSettled) void input.input(copy(value), false)
    }
    if (Object.keys(others).length === 0) return
    if (form.isSettled) void form.input({ ...shown, ...others }, false)
    else othersWaiting = true
  }

  // Before the next render, not at each assignment: code that sets several values of the record in a row sets them
  // all on the record it holds before the form's answer replaces it.
  watch(
    record,
    (next, previous) => {
      if (next !== previous && toRaw(next) !== fromFormRecord) formValue.value = { ...toRaw(next) }
      else pushChanges()
    },
    { deep: true },
  )

  function attach(node: FormKitNode): void {
    form = node
    node.on('settled', ({ payload }) => {
      if (payload !== true || !othersWaiting) return
      othersWaiting = false
      pushChanges()
    })
  }

  /** The form's value, taken into the record for the fields the form has; the record's other values stay. */
  function fromForm(value: unknown): void {
    const current = toRaw(record.value)
    const next: Values = { ...current }
    let changed = false
    for (const [name, fieldValue] of Object.entries((value ?? {}) as Values)) {
      if (!field(name)) continue
      next[name] = fieldValue
      if (!same(current[name], fieldValue) || (fieldValue !== undefined && !(name in current))) changed = true
    }
    // The form echoing what the record holds (each field mounting, a value pushed in) changes nothing: the record
    // and everything that watches it stay as they are.
    if (!changed) return
    fromFormRecord = next
    record.value = next
  }

  return { formValue, fromForm, attach }
}
