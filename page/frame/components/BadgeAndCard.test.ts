/*
 * Mounts a badge and a card on their own and checks the classes, attributes and child order they
 * render. Where looks matter, two mounts are compared with each other instead of with fixed style
 * tokens, so a restyling passes as long as the relation between the two holds. The card's areas
 * are found through their data-card-area attribute, which ties these tests to that markup.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import BadgeWithIconElement from './BadgeWithIconElement.vue'
import ContainerElement from './ContainerElement.vue'

describe('BadgeWithIconElement', () => {
  it.each(['orange', '', 'GRAY'])('draws the unknown colour %j as gray', (color) => {
    // A real gray badge serves as the yardstick, so the expected classes need no update when gray
    // is restyled.
    const gray = mount(BadgeWithIconElement, { props: { color: 'gray' } })
    const other = mount(BadgeWithIconElement, { props: { color } })
    expect(other.classes()).toEqual(gray.classes())
  })

  it('leads with a hidden icon by default and shows only its text when the icon is empty', () => {
    const withIcon = mount(BadgeWithIconElement, { slots: { default: 'POTA' } })
    expect(withIcon.get('i').attributes('aria-hidden')).toBe('true')
    expect(withIcon.element.firstElementChild?.tagName).toBe('I')

    const bare = mount(BadgeWithIconElement, { props: { icon: '' }, slots: { default: 'POTA' } })
    expect(bare.find('i').exists()).toBe(false)
    expect(bare.text()).toBe('POTA')
  })
})

describe('ContainerElement', () => {
  it.each([
    [{ default: 'Body' }, ['body']],
    [{ default: 'Body', header: 'Head' }, ['header', 'body']],
    [{ default: 'Body', footer: 'Foot' }, ['body', 'footer']],
    [{ default: 'Body', header: 'Head', footer: 'Foot' }, ['header', 'body', 'footer']],
  ])('draws only the areas the parent fills (%o)', (slots, areas) => {
    const wrapper = mount(ContainerElement, { slots, attrs: { 'data-testid': 'card' } })
    expect(wrapper.attributes('data-testid')).toBe('card')
    // Matches come back in document order, so this checks the sequence as well as the presence:
    // body and footer alone must give exactly those two, with no empty header area.
    expect(wrapper.findAll('[data-card-area]').map((area) => area.attributes('data-card-area'))).toEqual(areas)
  })

  it('tightens the header and content spacing when compact but not the footer', () => {
    const slots = { default: 'Body', header: 'Head', footer: 'Foot' }
    const roomy = mount(ContainerElement, { slots })
    const compact = mount(ContainerElement, { props: { compact: true }, slots })
    const area = (w: typeof roomy, name: string) => w.get(`[data-card-area="${name}"]`).classes()
    expect(area(compact, 'header')).not.toEqual(area(roomy, 'header'))
    expect(area(compact, 'body')).not.toEqual(area(roomy, 'body'))
    // The footer is the one area whose spacing must be the same in both modes.
    expect(area(compact, 'footer')).toEqual(area(roomy, 'footer'))
  })
})
