/*
 * Checks the mask input through a mounted FormKit component with a time mask: typed text and
 * values set by code are both fitted to the mask, and the rendered element stays a plain themed
 * text field. mountTime returns the model ref together with the field, so a test can compare the
 * two sides after settle() has let the delayed commit through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, ref } from 'vue'
import { FormKit, plugin } from '@formkit/vue'
import { formkitPluginOptions } from '../theme/formkitConfig.ts'

/**
 * Shared so that the after hook can unmount what mountTime created, even when a test fails
 * halfway.
 */
let wrapper: VueWrapper | undefined
beforeEach(() => {
  // The form kit commits a typed value after a short debounce.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

async function settle() {
  await vi.advanceTimersByTimeAsync(50)
  await flushPromises()
}

/**
 * Waits for the first render to settle, so a starting value is already in the field when the test
 * gets it.
 */
async function mountTime(initial = '') {
  const value = ref(initial)
  wrapper = mount(
    defineComponent({
      components: { FormKit },
      setup: () => ({ value }),
      template: `<FormKit type="mask" mask="##:##:##" :show-mask="false" allow-incomplete name="timeOn" label="Time" data-testid="logger-inputs__time-on" v-model="value" />`,
    }),
    { global: { plugins: [[plugin, formkitPluginOptions()]] }, attachTo: document.body },
  )
  await settle()
  const input = wrapper.get('[data-testid="logger-inputs__time-on"]')
  return { value, input, field: input.element as HTMLInputElement }
}

describe('the "mask" input', () => {
  // Six digits gain both colons, and four digits stop at "12:34" without a trailing colon. The
  // letter in "12a" is dropped, as is the seventh digit of "12:34:567".
  it.each([
    ['123456', '12:34:56'],
    ['1234', '12:34'],
    ['12a', '12'],
    ['12:34:567', '12:34:56'],
  ])('typing %j holds %j in the field and the model', async (typed, expected) => {
    const { value, input, field } = await mountTime()
    await input.setValue(typed)
    await settle()
    expect(field.value).toBe(expected)
    expect(value.value).toBe(expected)
  })

  it('is a plain text field that leaves the mask props off the element and shows no placeholder', async () => {
    const { field } = await mountTime()
    expect(field.type).toBe('text')
    expect(field.placeholder).toBe('')
    // The mask props are declared in the input's props list, which keeps them out of the $attrs
    // bound to the element.
    expect(field.hasAttribute('mask')).toBe(false)
    expect(field.getAttribute('name')).toBe('timeOn')
  })

  it('fits values set by code and shows them', async () => {
    const { value, field } = await mountTime('12:00:00')
    expect(field.value).toBe('12:00:00')
    // No input event happens here; the change passes through the node's input hook, which applies
    // the same mask as typing does.
    value.value = '235959'
    await settle()
    expect(field.value).toBe('23:59:59')
  })

  it('takes the theme: a text-family input with its sections marked', async () => {
    await mountTime()
    const outer = wrapper!.get('.formkit-outer')
    expect(outer.attributes('data-type')).toBe('mask')
    expect(outer.attributes('data-family')).toBe('text')
    expect(wrapper!.get('label').classes()).toEqual(expect.arrayContaining(['formkit-label', 'uppercase']))
  })
})
