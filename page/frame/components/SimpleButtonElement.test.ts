/*
 * Checks a plain button and an on/off toggle as their parents see them: the classes and attributes
 * they render and the events they raise. The button's colour test reads the shared colour table,
 * so it covers new colours without being edited. The toggle keeps no state of its own, so its
 * tests change the prop to move it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SimpleButtonElement from './SimpleButtonElement.vue'
import ToggleElement from './ToggleElement.vue'
import { BUTTON_COLOR_CLASSES } from './buttonLooks.ts'

describe('SimpleButtonElement', () => {
  it('puts the caller tokens last and adds no colour of its own for "none"', () => {
    const wrapper = mount(SimpleButtonElement, { props: { color: 'none', class: 'px-9 my-own' } })
    const classes = wrapper.classes()
    expect(classes.slice(-2)).toEqual(['px-9', 'my-own'])
    // The 'none' entry is an empty string, which split turns into one empty token; the filter
    // drops it.
    const colourTokens = Object.values(BUTTON_COLOR_CLASSES).flatMap((tokens) => tokens.split(' ')).filter(Boolean)
    expect(classes.filter((token) => colourTokens.includes(token))).toEqual([])
  })

  it('raises click without submitting a surrounding form and passes undeclared attributes to the button', async () => {
    const wrapper = mount({
      components: { SimpleButtonElement },
      template: `<form @submit.prevent="submits++"><SimpleButtonElement data-testid="save" aria-pressed="true" @click="clicks++">Save</SimpleButtonElement></form>`,
      data: () => ({ clicks: 0, submits: 0 }),
    })
    const button = wrapper.get('[data-testid="save"]')
    expect(button.element.tagName).toBe('BUTTON')
    expect(button.attributes('aria-pressed')).toBe('true')
    await button.trigger('click')
    // A count of exactly one also rules out a click that reaches the parent twice, once as the
    // component's event and once as the native one.
    expect(wrapper.vm.$data).toEqual({ clicks: 1, submits: 0 })
  })

  // A single blank still counts as a tooltip, and its bubble then has empty text; only the empty
  // string gives none.
  it.each([
    ['', false],
    [' ', true],
    ['Save the QSO', true],
  ])('tooltip %j gives a tooltip: %s', async (tooltip, expected) => {
    const wrapper = mount(SimpleButtonElement, { props: { tooltip }, slots: { default: 'Go' }, attachTo: document.body })
    expect(wrapper.find('[data-tooltip-anchor]').exists()).toBe(expected)
    if (expected) {
      // The bubble is looked up only after the pointer has entered its anchor.
      await wrapper.get('[data-tooltip-anchor]').trigger('mouseenter')
      expect(wrapper.get('[role="tooltip"]').text()).toBe(tooltip.trim())
    }
    await wrapper.trigger('click')
    expect(wrapper.emitted('click')).toHaveLength(1)
    expect(wrapper.text()).toContain('Go')
    wrapper.unmount()
  })
})

describe('ToggleElement', () => {
  it('raises change on click and shows the state only the parent gives it', async () => {
    const wrapper = mount(ToggleElement, { props: { enabled: false, label: 'Notifications' } })
    // A function and not a value, so that each call reads the attribute after the latest render.
    const state = () => wrapper.get('[data-state]').attributes('data-state')

    await wrapper.trigger('click')
    expect(wrapper.emitted('change')).toHaveLength(1)
    // Nobody changed the prop, so the click alone must not flip the display.
    expect(state()).toBe('off')

    await wrapper.setProps({ enabled: true })
    expect(state()).toBe('on')
    expect(wrapper.text()).toBe('Notifications')
  })

  it('shows no label text when none is given', () => {
    const wrapper = mount(ToggleElement, { props: { enabled: true } })
    expect(wrapper.text()).toBe('')
  })
})
