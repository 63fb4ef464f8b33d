/*
 * Checks two small display components: a status badge with a coloured dot, and a placeholder for
 * empty lists with optional buttons. The badge tests name concrete colour tokens, which must agree
 * with the success and error entries of COLOR_SCHEMES. Optional parts are checked in both
 * directions, absent by default and present when given.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import BadgeWithDotElement from './BadgeWithDotElement.vue'
import EmptyStateElement from './EmptyStateElement.vue'

describe('BadgeWithDotElement', () => {
  it('shows a hidden dot, a blank and the label, and follows a new type without remounting', async () => {
    const wrapper = mount(BadgeWithDotElement, { props: { type: 'success', label: 'Connected' } })
    const element = wrapper.element
    expect(wrapper.text()).toBe('Connected')
    // text() trims its result, so the blank between dot and label can be seen only in the raw text
    // content.
    expect(wrapper.element.textContent).toMatch(/^\s+Connected\s*$/)
    expect(wrapper.get('[data-badge-dot]').attributes('aria-hidden')).toBe('true')
    expect(wrapper.classes()).toContain('bg-emerald-100')
    expect(wrapper.get('[data-badge-dot]').classes()).toContain('fill-emerald-500')

    await wrapper.setProps({ type: 'error' })
    // The same DOM node must survive the change, which shows that the badge was updated in place.
    expect(wrapper.element).toBe(element)
    expect(wrapper.classes()).toContain('bg-red-100')
    // The old colour has to go, or two backgrounds would compete on one element.
    expect(wrapper.classes()).not.toContain('bg-emerald-100')
    expect(wrapper.get('[data-badge-dot]').classes()).toContain('fill-red-500')
  })
})

describe('EmptyStateElement', () => {
  it('shows the waveform magnifier by default and no button row without buttons', () => {
    const wrapper = mount(EmptyStateElement, { props: { title: 'Nothing', description: 'Make one' } })
    expect(wrapper.get('[data-testid="empty-state__icon"]').classes()).toContain('fa-magnifying-glass-waveform')
    expect(wrapper.find('[data-testid="empty-state__buttons"]').exists()).toBe(false)
    // With no buttons the description is the last child, so no empty wrapper is left behind it.
    expect(wrapper.element.lastElementChild?.textContent).toBe('Make one')
  })

  it('shows the given icon and the buttons under the description', () => {
    const wrapper = mount(EmptyStateElement, {
      props: { title: 'Nothing', description: 'Make one', faIcon: 'fa-file-invoice' },
      slots: { buttons: '<button>New</button>' },
    })
    expect(wrapper.get('[data-testid="empty-state__icon"]').classes()).toContain('fa-file-invoice')
    expect(wrapper.get('[data-testid="empty-state__buttons"]').text()).toBe('New')
  })
})
