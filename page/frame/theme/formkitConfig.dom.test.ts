/*
 * Mounts real FormKit inputs in the document with the plugin options under test and checks what
 * they render. Each test passes a template to mountForm, which keeps the mounted form in a shared
 * variable so that the clean-up can unmount it. The fetch stub is in place before a form mounts,
 * so an icon request would be recorded and rejected instead of reaching the network.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { FormKit, FormKitSummary, plugin } from '@formkit/vue'
import { formkitPluginOptions } from './formkitConfig.ts'
import { formkitIcons } from './formkitIcons.ts'

let wrapper: VueWrapper | undefined
const fetchSpy = vi.fn(() => Promise.reject(new Error('no network in tests')))

beforeEach(() => {
  vi.stubGlobal('fetch', fetchSpy)
})
afterEach(() => {
  // The form is attached to document.body, so it would stay there for the next test if it were not
  // unmounted.
  wrapper?.unmount()
  wrapper = undefined
  vi.unstubAllGlobals()
  // Unstubbing puts the global back but keeps the spy's call record, which the no-fetch check
  // depends on.
  fetchSpy.mockClear()
})

function mountForm(template: string) {
  wrapper = mount(defineComponent({ components: { FormKit, FormKitSummary }, template }), {
    global: { plugins: [[plugin, formkitPluginOptions({ alwaysNo: () => false })]] },
    attachTo: document.body,
  })
  return wrapper
}

describe('formkitPluginOptions', () => {
  it('heads the error summary with "Errors:" and runs the rules it is given', async () => {
    const form = mountForm(`
      <FormKit type="form" :actions="false">
        <FormKitSummary />
        <FormKit type="text" name="call" label="Call" value="K1ABC" validation="required|alwaysNo" />
        <button type="submit">Save</button>
      </FormKit>`)
    // "K1ABC" satisfies required, so alwaysNo, which returns false, is the rule left to fail.
    await flushPromises()
    await form.get('form').trigger('submit')
    await flushPromises()
    expect(form.get('.formkit-summaryHeader').text()).toBe('Errors:')
    expect(form.find('[id$="-rule_alwaysNo"]').exists()).toBe(true)
  })

  it('draws the select caret from its own icon set and never fetches an icon', async () => {
    const form = mountForm(`
      <FormKit type="select" name="band" label="Band" :options="['20m', '40m']" />
      <FormKit type="text" name="grid" prefix-icon="globe" />`)
    await flushPromises()
    expect(form.get('.formkit-selectIcon').html()).toContain(formkitIcons.select.slice(0, 40))
    expect(fetchSpy).not.toHaveBeenCalled()
  })
})
