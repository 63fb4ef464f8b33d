/*
 * Tests which tabs the logbook page offers for a template's panel list, and how long the content
 * of each tab lives. `mountTabs` fills a fresh store before mounting, and the tests then click
 * through the tabs and look for the panels by test id. A short table at the end checks the icon
 * and colour of `LogbookIcon`.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, describe, expect, it } from 'vitest'
import { useLoggerStore } from '../../stores/loggerStore.ts'
import LogbookIcon from './LogbookIcon.vue'
import LogbookTabs from './LogbookTabs.vue'

enableAutoUnmount(afterEach)

/**
 * `undefined` stands for a template that carries no panel list at all; it must give the same
 * single tab as an empty list.
 */
function mountTabs(panels: string[] | undefined) {
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useLoggerStore()
  store.logger = { panels, tableColumns: ['call'] } as never
  store.currentLogbook = { _id: 'LOGBOOK:1', title: 'T', template: 'POTA' } as never
  store.qsoList = Array.from({ length: 30 }, (_, i) => ({ _id: `QSO:${i}`, call: `K${i}ABC` }))
  // The table is the screens area's; here only where it sits and how long it lives matter.
  return mount(LogbookTabs, { props: { pulse: false }, global: { plugins: [pinia], stubs: { QsoTable: { template: '<div data-testid="qso-table" />' } } } })
}

/**
 * Digits are cut out so that a count beside a label doesn't matter: "Entries 30" becomes
 * "Entries". The order of the tabs is kept and compared.
 */
const tabLabels = (wrapper: ReturnType<typeof mountTabs>) => wrapper.findAll('[role="tab"]').map((tab) => tab.text().replace(/\d+/g, '').trim())

describe('the tabs under the form', () => {
  it.each([
    ['POTA', ['QSO_MAP', 'POTA_SPOTS'], ['Entries', 'QSO Map', 'POTA Spots']],
    ['SOTA', ['QSO_MAP', 'SOTA_SPOTS'], ['Entries', 'QSO Map', 'SOTA Spots']],
    ['GENERIC', ['QSO_MAP'], ['Entries', 'QSO Map']],
    ['a custom template with no panels', [], ['Entries']],
    ['a custom template without a panel list', undefined, ['Entries']],
  ])('%s', async (_case, panels, labels) => {
    const wrapper = mountTabs(panels)
    await flushPromises()
    expect(tabLabels(wrapper)).toEqual(labels)
  })

  it('builds the map and spots only while shown and keeps the one table across visits', async () => {
    const wrapper = mountTabs(['QSO_MAP', 'POTA_SPOTS'])
    await flushPromises()
    // Holds the DOM node itself, not a wrapper, for the identity check after the round trip
    // through the other tabs.
    const table = wrapper.get('[data-testid="qso-table"]').element
    await wrapper.get('[data-testid="logger-page__tab-qso_map"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-testid="qso-map"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="pota-spots"]').exists()).toBe(false)
    await wrapper.get('[data-testid="logger-page__tab-pota_spots"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-testid="qso-map"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="pota-spots"]').exists()).toBe(true)
    await wrapper.get('[data-testid="logger-page__tab-entries"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-testid="pota-spots"]').exists()).toBe(false)
    // Hidden meanwhile, never rebuilt: its sort, page and selection live on.
    expect(wrapper.get('[data-testid="qso-table"]').element).toBe(table)
  })
})

describe('LogbookIcon', () => {
  it.each([
    ['POTA', 'fa-tree-alt', 'text-emerald-500'],
    ['SOTA', 'fa-mountain', 'text-blue-500'],
    ['CUSTOM', 'fa-screwdriver-wrench', 'text-blue-500'],
    ['ARRL_FD', 'fa-sun', 'text-yellow-500'],
    ['NOT_A_TEMPLATE', 'fa-question', ''],
  ])('%s draws %s in %j', (template, glyph, colour) => {
    const classes = mount(LogbookIcon, { props: { template } }).get('i').classes()
    expect(classes).toContain(glyph)
    // Keeps just the classes starting with `text-`, so a second colour fails the test, and an
    // unknown template must have none.
    expect(classes.filter((c) => c.startsWith('text-'))).toEqual(colour ? [colour] : [])
  })
})
