/*
 * Builds a real FormKit form around the given fields for tests, with a fresh Pinia store as the
 * only holder of the QSO. Edits travel from field to form to store, and store changes come back
 * through `modelValue`.
 */
import { FormKit, plugin } from '@formkit/vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, type Component, type VNodeChild } from 'vue'
import { formkitPluginOptions } from '../../../frame/theme/formkitConfig.ts'
import type { DraftQso } from '../../entry/newQso.ts'
import { formKitRules } from '../../rules/formKitRules.ts'
import { useLoggerStore } from '../../stores/loggerStore.ts'

/** Mounts fields inside an entry form bound both ways to the logger store's QSO, as the logbook page binds it. */
export function mountInForm(qso: DraftQso, children: () => VNodeChild, onSubmit: () => void = () => {}) {
  const pinia = createPinia()
  // Must precede `useLoggerStore()`, which looks up the active Pinia when called outside a
  // component.
  setActivePinia(pinia)
  const store = useLoggerStore()
  store.currentQso = qso
  const Host = defineComponent(() => () =>
    h(
      FormKit as Component,
      {
        type: 'form',
        id: 'currentQsoForm',
        actions: false,
        modelValue: store.currentQso,
        'onUpdate:modelValue': (value: DraftQso) => (store.currentQso = value),
        onSubmit,
      },
      children,
    ),
  )
  // Attached to the document because elements outside it can't take focus.
  const wrapper = mount(Host, { attachTo: document.body, global: { plugins: [pinia, [plugin, formkitPluginOptions({ ...formKitRules })]] } })
  return { wrapper, store, pinia }
}
