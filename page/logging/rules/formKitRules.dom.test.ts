/*
 * Mounts a FormKit form with the program's rules registered and reads the messages it renders.
 * This covers what the plain rule tests cannot: that FormKit finds the rules by name, that its
 * nodes have the shape the rules climb, and that a change in one field re-runs a rule on another.
 * Fake timers stand in for waiting out the input delay.
 */
import { FormKit, plugin } from '@formkit/vue'
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { formkitPluginOptions } from '../../frame/theme/formkitConfig.ts'
import { formKitRules } from './formKitRules.ts'
import { FREQUENCY_BAND_MISMATCH_MESSAGE } from './frequencyBandMatch.ts'
import { PARK_REF_FORMAT_MESSAGE } from './parkCodeFormat.ts'

// The fields name a rule and give its message, as the field library does.
function mountForm(freq: string, band: string, myPark: string) {
  // The form's name matters: frequencyBandMatch climbs from the freq input until it meets a node
  // called "form", then reads freq and band from that node's value.
  const Form = defineComponent(() => () =>
    h(FormKit, { type: 'form', name: 'form', actions: false }, () => [
      h(FormKit, {
        type: 'text',
        name: 'freq',
        value: freq,
        validation: 'frequencyBandMatch',
        validationVisibility: 'live',
        validationMessages: { frequencyBandMatch: FREQUENCY_BAND_MISMATCH_MESSAGE },
      }),
      h(FormKit, { type: 'text', name: 'band', value: band }),
      h(FormKit, {
        type: 'text',
        name: 'myPotaRef',
        value: myPark,
        validation: 'parkCodeFormat',
        validationVisibility: 'live',
        validationMessages: { parkCodeFormat: PARK_REF_FORMAT_MESSAGE },
      }),
    ]),
  )
  return mount(Form, { global: { plugins: [[plugin, formkitPluginOptions({ ...formKitRules })]] } })
}

describe('formKitRules in the forms kit', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The form commits its children's values after the kit's input delay; the rule then runs again.
  async function settle() {
    // The timers must run first, so that the inputs commit to the form; flushing promises before
    // that would render messages from the old values.
    await vi.advanceTimersByTimeAsync(100)
    await flushPromises()
  }

  // 14.074 MHz lies in 20m, so 40m fails. "US-12" has two digits where four or five are needed.
  it.each([
    ['14.074', '40m', 'US-1234', ['Band and Frequency do not match']],
    ['14.074', '20m', 'US-12', ['Unknown Park Ref format']],
    ['14.074', '20m', 'US-1234, CA-5678', []],
  ])('freq %s, band %s, park %j show %j', async (freq, band, park, messages) => {
    const wrapper = mountForm(freq, band, park)
    await settle()
    expect(wrapper.findAll('.formkit-message').map((m) => m.text())).toEqual(messages)
  })

  // The freq input keeps its value throughout, so the message can appear only if a change in the
  // form's value re-runs the rule.
  it('re-checks the frequency when only the band changes', async () => {
    const wrapper = mountForm('14.074', '20m', '')
    await settle()
    await wrapper.find('input[name="band"]').setValue('40m')
    await settle()
    expect(wrapper.findAll('.formkit-message').map((m) => m.text())).toEqual(['Band and Frequency do not match'])
  })
})
