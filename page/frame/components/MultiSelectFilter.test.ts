/*
 * Opens a multi-select menu the way a user does and checks what it lists, what it raises and where
 * focus goes. The component is controlled: a pick only raises the wished-for list, and the display
 * changes when modelValue does. Menu items are looked up in the whole document, so a test finds
 * them wherever the menu is rendered, and the mounted component is shared with the cleanup so that
 * no open menu leaks into the next test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import MultiSelectFilter from './MultiSelectFilter.vue'
import type { FilterOption } from './filterOption.ts'

/**
 * Covers three shapes: a count without a label, a label with a count of zero, and neither.
 */
const bands: FilterOption[] = [{ value: '20m', count: 4 }, { value: '40m', label: '40 metres', count: 0 }, { value: '10m' }]
const coloured: FilterOption[] = [
  { value: 'CW', color: '#f00' },
  { value: 'SSB', color: '#0f0' },
]

let wrapper: VueWrapper | undefined
// Runs after a failed test too, which an unmount at the end of the test body would not.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * Attaching to the document is needed for the focus checks, since a detached element cannot become
 * the active one.
 */
async function openFilter(options: FilterOption[], modelValue: string[] = [], props: Record<string, unknown> = {}) {
  wrapper = mount(MultiSelectFilter, { props: { options, modelValue, ...props }, attachTo: document.body })
  await wrapper.get('[data-testid="multi-select-filter"]').trigger('click')
  await flushPromises()
  return wrapper
}

/**
 * Index 0 is the all item, so the option at position n of the list is item n + 1.
 */
const items = () => Array.from(document.querySelectorAll<HTMLElement>('[data-testid="multi-select-filter-option"]'))
const menuOpen = () => document.querySelector('[role="menu"]') !== null
const countBubble = () => wrapper!.find('[data-testid="multi-select-filter-count"]')

describe('MultiSelectFilter', () => {
  it('lists the all item, then the options in order with their labels and count bubbles', async () => {
    await openFilter(bands)
    const label = (item: HTMLElement) => item.querySelector('.truncate')?.textContent ?? item.textContent?.trim()
    expect(items().map(label)).toEqual(['All', '20m', '40 metres', '10m'])
    // A count of zero still gets its bubble; only an absent count leaves it out.
    expect(items().map((item) => item.querySelector('[data-testid="multi-select-filter-option-count"]')?.textContent ?? null)).toEqual([
      null,
      '4',
      '0',
      null,
    ])
  })

  // In the last row 'gone' matches no option, yet it counts: the bubble shows the length of the
  // selection, 2, while one item is marked selected.
  it.each([
    [[], null, ['included', 'included', 'included']],
    [['40m'], '1', ['excluded', 'selected', 'excluded']],
    [['40m', 'gone'], '2', ['excluded', 'selected', 'excluded']],
  ])('with selection %j shows count %s and marks %j', async (selection, count, marks) => {
    await openFilter(bands, selection)
    expect(countBubble().exists() ? countBubble().text() : null).toBe(count)
    expect(items().slice(1).map((item) => item.dataset.state)).toEqual(marks)
  })

  it.each([
    ['an unselected option is appended', ['10m', '20m'], '40m', ['10m', '20m', '40m']],
    ['a selected option is removed, the rest keeping their order', ['10m', '40m', '20m'], '40m', ['10m', '20m']],
    ['the all item empties the selection', ['10m'], 'All', []],
    ['the all item on an empty selection raises the empty list again', [], 'All', []],
  ])('%s', async (_, selection, choice, expected) => {
    // The component gets a copy, so comparing it with the original afterwards shows whether the
    // caller's array was changed in place.
    const given = [...selection]
    await openFilter(bands, given)
    // For '40m' the list is All, 20m, 40m, 10m, which gives position 2.
    const position = ['All', ...bands.map((band) => band.value)].indexOf(choice)
    items()[position].click()
    await flushPromises()
    // Exactly one event with one argument. Removing 40m from 10m, 40m, 20m leaves 10m, 20m: the
    // order of picking, not that of the options.
    expect(wrapper!.emitted('update:modelValue')).toEqual([[expected]])
    expect(given).toEqual(selection)
    // The menu stays open so several options can be picked in a row.
    expect(menuOpen()).toBe(true)
  })

  it('dims only the coloured options left out of a non-empty selection', async () => {
    await openFilter(coloured, ['CW'])
    const [cw, ssb] = items().slice(1)
    expect(cw.querySelector('[data-mark="dot"]')?.classList.contains('opacity-25')).toBe(false)
    expect(ssb.querySelector('[data-mark="dot"]')?.classList.contains('opacity-25')).toBe(true)
    // A coloured option shows its dot in place of the check mark.
    expect(ssb.querySelector('[data-mark="check"]')).toBeNull()
  })

  it('follows modelValue rather than keeping a selection of its own', async () => {
    await openFilter(bands, [])
    items()[1].click()
    await flushPromises()
    // The click only asked for 20m; as no parent has passed it back, the count must stay hidden.
    expect(countBubble().exists()).toBe(false)
    await wrapper!.setProps({ modelValue: ['20m'] })
    expect(countBubble().text()).toBe('1')
  })

  it('focuses the first item on opening; Escape closes the menu and returns focus to the trigger', async () => {
    await openFilter(bands)
    expect(document.activeElement).toBe(items()[0])
    items()[0].dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }))
    expect(document.activeElement).toBe(items()[1])
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    await flushPromises()
    expect(menuOpen()).toBe(false)
    expect(document.activeElement).toBe(wrapper!.get('[data-testid="multi-select-filter"]').element)
  })

  it('gives the trigger a per-instance id after triggerId and the test ids after testid', async () => {
    // Both filters live under one parent with the same trigger id, the case in which equal element
    // ids would collide.
    wrapper = mount(
      { components: { MultiSelectFilter }, template: '<div><MultiSelectFilter :options="[]" trigger-id="band" testid="bands" :model-value="[\'x\']" /><MultiSelectFilter :options="[]" trigger-id="band" /></div>' },
      { attachTo: document.body },
    )
    const triggers = wrapper.findAll('[data-testid="band"]')
    expect(triggers).toHaveLength(2)
    const ids = triggers.map((trigger) => trigger.attributes('id'))
    expect(ids.every((id) => id?.startsWith('band-'))).toBe(true)
    expect(new Set(ids).size).toBe(2)
    expect(wrapper.find('[data-testid="bands-count"]').text()).toBe('1')
  })
})
