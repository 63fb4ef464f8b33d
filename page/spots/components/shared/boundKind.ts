import { defineComponent, h, type Component } from 'vue'

/** A shared spot control with its kind (and any other fixed inputs) bound, under the name the views use. */
export function boundKind(name: string, component: Component, fixed: Record<string, unknown>): Component {
  return defineComponent({
    name,
    inheritAttrs: false,
    setup(_props, { attrs, slots }) {
      return () => h(component, { ...attrs, ...fixed }, slots)
    },
  })
}
