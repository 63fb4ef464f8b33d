import { defineComponent, h } from 'vue'

/** Stands in for the page frame in screen tests: draws the screen's header places and content, nothing else. */
export const ScreenTestFrame = defineComponent({
  name: 'ScreenTestFrame',
  setup(_, { slots }) {
    return () =>
      h('div', [
        h('header', { 'data-testid': 'test-frame__title' }, slots['page-title']?.()),
        h('div', { 'data-testid': 'test-frame__filters' }, slots['page-filters']?.()),
        h('div', { 'data-testid': 'test-frame__actions' }, slots['page-actions']?.()),
        slots.default?.(),
      ])
  },
})
