/*
 * Mounts the two licence class components: the badges for a spot's frequency and mode, and the
 * filter that picks one class. Badges are checked by their attributes, the filter by its option
 * texts and the value it emits.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import LicenseClassIndicators from './LicenseClassIndicators.vue'
import LicenseClassFilter from './LicenseClassFilter.vue'

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('LicenseClassIndicators', () => {
  // 28400 kHz lies in the Technician phone row 28300–28500 and in the wider row for Extra and
  // General. 14074 kHz with a data mode falls in 14025–14150, and 144200 kHz is above the last
  // band of the plan.
  it.each([
    [28400, 'SSB', ['extra', 'general', 'technician']],
    [14074, 'FT8', ['extra', 'general']],
    [144200, 'FM', []],
  ])('%d kHz %s shows %j', (frequencyInKhz, mode, classes) => {
    wrapper = mount(LicenseClassIndicators, { props: { frequencyInKhz, mode } })
    const badges = wrapper.findAll('[data-license-class]')
    expect(badges.map((b) => b.attributes('data-license-class'))).toEqual(classes)
    expect(badges.map((b) => b.attributes('aria-label'))).toEqual(classes.map((c) => c[0].toUpperCase() + c.slice(1)))
    // Without a matching class the container itself is absent, not just empty.
    expect(wrapper.find('[data-testid="license-class-indicators"]').exists()).toBe(classes.length > 0)
  })
})

describe('LicenseClassFilter', () => {
  it('offers all classes and one per class, emits the choice, shows the chosen letter', async () => {
    wrapper = mount(LicenseClassFilter, { props: { modelValue: 'general' }, attachTo: document.body })
    expect(wrapper.get('[data-testid="license-class-filter"]').text()).toContain('G')
    await wrapper.get('[data-testid="license-class-filter"]').trigger('click')
    await flushPromises()
    const options = [...document.querySelectorAll<HTMLElement>('[data-testid="license-class-option"]')]
    // The badge letter and the label are separate texts that textContent joins without a blank,
    // hence "EExtra".
    expect(options.map((o) => o.textContent!.trim())).toEqual(['All classes', 'EExtra', 'GGeneral', 'TTechnician'])
    options[0].click()
    await flushPromises()
    expect(wrapper.emitted('update:modelValue')).toEqual([['']])
  })
})
