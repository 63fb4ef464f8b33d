/*
 * Runs the logbook list page with its real stores and an in-memory database, and drives it as a
 * user would through headers, row menus and dialogs. Each test seeds its logbooks before mounting
 * and then compares the titles in the order shown. Menus and dialogs are looked up in the whole
 * document, not in the wrapper, so the page has to be attached to the body and unmounted after
 * each test.
 */
import { plugin as formKitPlugin } from '@formkit/vue'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { freshMemoryDb } from '../../core/db/freshMemoryDb.ts'
import { LogbookService } from '../../core/logbooks/LogbookService.ts'
import { createMemoryStorage, preferenceKey } from '../../core/settings/preferences.ts'
import { useLogbookStore } from '../../core/logbooks/logbookStore.ts'
import { formkitPluginOptions } from '../../frame/theme/formkitConfig.ts'
import { ScreenTestFrame } from '../screenTestFrame.ts'
import LogbooksPage from './LogbooksPage.vue'

enableAutoUnmount(afterEach)

/**
 * Kept outside the setup so that a test can read back what the page stored.
 */
let storage: Storage

async function seed(...books: [title: string, template: string][]) {
  // Created one day apart, the first oldest.
  for (const [i, [title, template]] of books.entries()) {
    // Distinct dates leave no ties: the first book gets January 1, the second January 2, so the
    // newest-first order is the exact reverse of the arguments.
    await LogbookService.create({ attrs: { title, template, createdAt: new Date(Date.UTC(2025, 0, i + 1)).toISOString() } })
  }
}

/**
 * `shows` is the test id that tells the page has loaded. The empty state has no table, so its test
 * has to name another element.
 */
async function mountPage(shows = 'logbooks-table') {
  const Blank = { render: () => null }
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'LogbooksPage', component: Blank },
      { path: '/logbooks/:id', name: 'LogbookPage', component: Blank },
    ],
  })
  const wrapper = mount(LogbooksPage, { global: { plugins: [router, [formKitPlugin, formkitPluginOptions()]], stubs: { MainLayout: ScreenTestFrame } }, attachTo: document.body })
  // Loading takes several asynchronous steps, so a single flush may not be enough; this flushes
  // until the element is there.
  await vi.waitFor(async () => {
    await flushPromises()
    expect(wrapper.find(`[data-testid="${shows}"]`).exists()).toBe(true)
  })
  await flushPromises()
  return wrapper
}

const titles = (wrapper: VueWrapper) => wrapper.findAll('[data-testid="logbooks-table__logbook-link"]').map((link) => link.text())

/**
 * Clicks the button of the row as shown, from 0, and returns the first menu in the document. A
 * menu left open from another row could be returned instead, so close it first.
 */
async function openMenu(wrapper: VueWrapper, row: number) {
  await wrapper.findAll('[data-testid="list-item__controls"]')[row].trigger('click')
  await flushPromises()
  return document.querySelector<HTMLElement>('[data-testid="logbooks-table__row-menu"]')!
}

/**
 * Picks the entry by its exact trimmed text; a wrong name throws here rather than clicking
 * nothing.
 */
async function choose(wrapper: VueWrapper, row: number, entry: string) {
  const menu = await openMenu(wrapper, row)
  Array.from(menu.querySelectorAll<HTMLElement>('[role="menuitem"]')).find((item) => item.textContent?.trim() === entry)!.click()
  await flushPromises()
}

beforeEach(async () => {
  await freshMemoryDb()
  // The storage is stubbed before the new Pinia, so that the stores of the test start without a
  // saved sort.
  storage = createMemoryStorage()
  vi.stubGlobal('localStorage', storage)
  setActivePinia(createPinia())
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('LogbooksPage', () => {
  it('with no logbook shows the empty state with its own new-logbook button, and no filters or table', async () => {
    const wrapper = await mountPage('logbook-form-button')
    expect(wrapper.text()).toContain("That's a lot of space!")
    // Two buttons are expected because the empty state brings its own in addition to the page's.
    expect(wrapper.findAll('[data-testid="logbook-form-button"]')).toHaveLength(2)
    expect(wrapper.find('[data-testid="logbooks-table"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="logbooks-filter-desktop"]').exists()).toBe(false)
  })

  it('sorts by a header, stores the sort, and ends with the list order', async () => {
    await seed(['Summer', 'ARRL_FD'], ['Park', 'POTA'], ['Winter', 'ARRL_WFD'])
    const wrapper = await mountPage()
    // With nothing stored the list is newest first, and the "Created" header already shows that
    // direction.
    expect(titles(wrapper)).toEqual(['Winter', 'Park', 'Summer'])
    expect(wrapper.get('[data-testid="logbooks-table__header-createdAt"]').find('[aria-label="sorted-descending"]').exists()).toBe(true)

    const header = wrapper.get('[data-testid="logbooks-table__header-template"]')
    await header.trigger('click')
    // The order follows the stored template keys: ARRL_FD, ARRL_WFD, POTA.
    expect(titles(wrapper)).toEqual(['Summer', 'Winter', 'Park'])
    expect(JSON.parse(storage.getItem(preferenceKey('tables', 'logbookTableSort'))!)).toEqual([{ id: 'template', desc: false }])
    await header.trigger('click')
    expect(titles(wrapper)).toEqual(['Park', 'Winter', 'Summer'])
    await header.trigger('click')
    // The third click removes the key. An empty list is stored, and the rows are back in
    // newest-first order.
    expect(JSON.parse(storage.getItem(preferenceKey('tables', 'logbookTableSort'))!)).toEqual([])
    expect(titles(wrapper)).toEqual(['Winter', 'Park', 'Summer'])
  })

  it('places each menu by its row: the last four of ten open upwards', async () => {
    await seed(...Array.from({ length: 10 }, (_, i) => [`Book ${i}`, 'GENERIC'] as [string, string]))
    const wrapper = await mountPage()
    const placements: string[] = []
    for (let row = 0; row < 10; row++) {
      placements.push((await openMenu(wrapper, row)).dataset.placement!)
      // The second click closes the menu again, so that the next openMenu does not find this one.
      await wrapper.findAll('[data-testid="list-item__controls"]')[row].trigger('click')
      await flushPromises()
    }
    // Ten rows less the last four: indexes 0 to 5 open downwards, 6 to 9 upwards.
    expect(placements).toEqual([...Array(6).fill('left-start'), ...Array(4).fill('left-end')])
  })

  it('a single logbook has a filler row and a centred menu', async () => {
    await seed(['Only', 'SOTA'])
    const wrapper = await mountPage()
    // One row is the logbook, the other the filler.
    expect(wrapper.findAll('[data-testid="qso-list-items"] > tr')).toHaveLength(2)
    expect((await openMenu(wrapper, 0)).dataset.placement).toBe('left')
  })

  // Unfiltered, row 0 would be Charlie, the newest. After the filter it is Bravo, so an action
  // that used the position in the full list would open the form for the wrong logbook.
  it('after a filter a row acts on the logbook it shows', async () => {
    await seed(['Alpha', 'GENERIC'], ['Bravo', 'POTA'], ['Charlie', 'GENERIC'])
    const wrapper = await mountPage()
    // As the search box hands it on once typing stops.
    useLogbookStore().setSearchQuery('pota')
    await flushPromises()
    // The lower-case query finds the logbook by its template, POTA; no title contains it.
    expect(titles(wrapper)).toEqual(['Bravo'])
    await choose(wrapper, 0, 'Duplicate')
    await vi.waitFor(() => expect(document.querySelector<HTMLInputElement>('[data-testid="duplicate-logbook-form__title-input"]')?.value).toBe('Bravo (Copy)'))
  })

  it('a failed delete keeps the dialog open with an empty field', async () => {
    // Silences the expected message and also records it for the wait below.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await seed(['Alpha', 'GENERIC'])
    vi.spyOn(LogbookService, 'delete').mockRejectedValue(new Error('disk full'))
    const wrapper = await mountPage()
    await choose(wrapper, 0, 'Delete')
    const input = document.querySelector<HTMLInputElement>('[data-testid="delete-logbook-modal__confirmation-input"]')!
    // The title is "Alpha": the confirmation is accepted in another case, since the delete is
    // attempted below.
    input.value = 'alpha'
    // Setting `value` from code fires no event, so the field's binding learns of the text only
    // through this one.
    input.dispatchEvent(new Event('input'))
    await flushPromises()
    document.querySelector<HTMLButtonElement>('[data-testid="delete-logbook-modal__confirmation-button"]')!.click()
    // The logged error proves that the delete was tried and failed. Without this wait the checks
    // below could run while it was still pending.
    await vi.waitFor(() => expect(console.error).toHaveBeenCalledWith('Error deleting logbook:', expect.any(Error)))
    await flushPromises()
    expect(document.querySelector('[data-testid="delete-logbook-modal"]')).not.toBeNull()
    // The field is emptied, so a second attempt needs the title typed again.
    expect(document.querySelector<HTMLInputElement>('[data-testid="delete-logbook-modal__confirmation-input"]')!.value).toBe('')
    expect(titles(wrapper)).toEqual(['Alpha'])
  })
})
