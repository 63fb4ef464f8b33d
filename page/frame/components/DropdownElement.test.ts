/*
 * Drives a dropdown through its closed control and its open list, in the role of the parent that
 * supplies the options and the current choice. Each test mounts into the real document and
 * unmounts at its end. The current choice is handed over as a separate record, so the component
 * has to recognise it by value and not by identity.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import DropdownElement from './DropdownElement.vue'

const options = [
  { label: 'HamDB', value: 'HAMDB' },
  { label: 'QRZ', value: 'QRZ' },
  { label: 'Internal (Offline)', value: 'OFFLINE' },
]

function mountDropdown(selectedOption = { label: 'HamDB', value: 'HAMDB' }) {
  return mount(DropdownElement, {
    props: { label: 'Lookup Service', options, selectedOption },
    attrs: { 'data-testid': 'lookup-select' },
    attachTo: document.body,
  })
}

describe('DropdownElement', () => {
  it('shows the label and the current choice on the closed control, with attributes on the list box container', () => {
    const wrapper = mountDropdown()
    expect(wrapper.attributes('data-testid')).toBe('lookup-select')
    expect(wrapper.get('label').text()).toBe('Lookup Service')
    expect(wrapper.get('button').text()).toBe('HamDB')
    wrapper.unmount()
  })

  it('follows a choice that the parent replaces with a fresh record while closed', async () => {
    const wrapper = mountDropdown()
    await wrapper.setProps({ selectedOption: { label: 'QRZ', value: 'QRZ' } })
    expect(wrapper.get('button').text()).toBe('QRZ')
    wrapper.unmount()
  })

  it('marks the current choice by value in the open list, and a pick is raised and shown at once', async () => {
    const wrapper = mountDropdown({ label: 'QRZ', value: 'QRZ' })
    await wrapper.get('button').trigger('click')
    await flushPromises()
    const items = wrapper.findAll('li')
    expect(items.map((item) => item.text())).toEqual(['HamDB', 'QRZ', 'Internal (Offline)'])
    expect(items.map((item) => item.attributes('aria-selected'))).toEqual(['false', 'true', 'false'])

    await items[2].trigger('click')
    await flushPromises()
    // The outer array holds the events and the inner one their arguments: one event, carrying the
    // third option as a whole record.
    expect(wrapper.emitted('onChange')).toEqual([[options[2]]])
    // The parent has not changed selectedOption here, so the new text must come from the component
    // itself.
    expect(wrapper.get('button').text()).toBe('Internal (Offline)')
    expect(wrapper.find('li').exists()).toBe(false)
    wrapper.unmount()
  })
})
