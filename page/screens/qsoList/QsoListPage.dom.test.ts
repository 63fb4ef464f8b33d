/*
 * Mounts the list page over an in-memory database and checks what the operator would see: the
 * paging line, the two buttons and the calls in the rows. Each test seeds logbooks first and
 * mounts afterwards, then acts through the rendered controls and waits for the paging line before
 * it looks at rows. Timeouts are faked while the event loop stays real, so a delayed search can be
 * hurried along but database answers still have to be waited for.
 */
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, inject } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { ensureIndexes } from '../../core/db/ensureIndexes.ts'
import { freshMemoryDb } from '../../core/db/freshMemoryDb.ts'
import { EDIT_QSO_PAGE_ROUTE_NAME, OPERATOR_PAGE_ROUTE_NAME } from '../../core/router/routeNames.ts'
import { LogbookService } from '../../core/logbooks/LogbookService.ts'
import type { QsoAttrs, QsoDocument } from '../../core/qsos/qsoDocument.ts'
import { QsoPouchRepo } from '../../core/qsos/QsoPouchRepo.ts'
import { QsoService } from '../../core/qsos/QsoService.ts'
import { createMemoryStorage } from '../../core/settings/preferences.ts'
import QsoListPage from '../pages/QsoListPage.vue'
import { REFRESH_QSOS_KEY } from '../qsoTable/index.ts'
import { ScreenTestFrame } from '../screenTestFrame.ts'

enableAutoUnmount(afterEach)

/** QSOs one minute apart, the first the newest. */
function qsos(count: number, start: number, make: (i: number) => QsoAttrs = () => ({})): QsoAttrs[] {
  // `make` gets the running number, not the position in this batch, and its attributes win because
  // they are spread last. With `start` 30 the first QSO is K30XYZ at 11:30:00 on 2025-06-01,
  // thirty minutes older than K0XYZ at 12:00:00.
  return Array.from({ length: count }, (_, i) => {
    const at = new Date(Date.UTC(2025, 5, 1, 12) - (start + i) * 60_000).toISOString()
    return { call: `K${start + i}XYZ`, qsoDate: at.slice(0, 10), timeOn: at.slice(11, 19), band: '20m', freq: '14.074', mode: 'FT8', ...make(start + i) }
  })
}

/**
 * Each argument becomes a logbook of its own, so passing two arrays is what makes a test span
 * logbooks.
 */
async function seed(...books: QsoAttrs[][]): Promise<void> {
  for (const attrs of books) {
    const logbook = await LogbookService.create({ attrs: { title: 'Book', template: 'POTA' } })
    await QsoPouchRepo.createMany(attrs, logbook)
  }
}

const Blank = { render: () => null }

async function mountPage(stubs: Record<string, unknown> = {}): Promise<VueWrapper> {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: Blank },
      { path: '/operator/:callsign', name: OPERATOR_PAGE_ROUTE_NAME, component: Blank },
      { path: '/logbooks/:logbookId/qsos/:id/edit', name: EDIT_QSO_PAGE_ROUTE_NAME, component: Blank },
    ],
  })
  await router.push('/')
  // The caller's stubs are spread last, so a test can replace a child component such as the table.
  // The page is attached to the document and removed again by the automatic unmount after each
  // test.
  const wrapper = mount(QsoListPage, { attachTo: document.body, global: { plugins: [createPinia(), router], stubs: { MainLayout: ScreenTestFrame, ...stubs } } })
  await settle()
  return wrapper
}

// The memory database answers on later turns of the event loop, not only in microtasks.
async function settle(): Promise<void> {
  // `setImmediate` is not among the faked timers, so these turns really pass. Twenty rounds is a
  // fixed allowance, not a condition; `showsInfo` does the waiting for a particular result.
  for (let i = 0; i < 20; i++) {
    await new Promise((done) => setImmediate(done))
    await flushPromises()
  }
}

const info = (wrapper: VueWrapper) => wrapper.find('[data-testid="pagination__info"]').text()
const showsInfo = (wrapper: VueWrapper, text: string) => vi.waitFor(() => expect(info(wrapper)).toBe(text))
const button = (wrapper: VueWrapper, name: 'previous' | 'next') => wrapper.find<HTMLButtonElement>(`[data-testid="pagination__${name}"]`)
const rowCalls = (wrapper: VueWrapper) => wrapper.findAll('[data-testid="qso-list-item__their-callsign"]').map((cell) => cell.text())

async function click(wrapper: VueWrapper, name: 'previous' | 'next') {
  await button(wrapper, name).trigger('click')
  await settle()
}

async function search(wrapper: VueWrapper, text: string) {
  await wrapper.find('[data-testid="qso-list__search"] input').setValue(text)
  // Moves the faked clock on by 500 ms, so a search held back by a timeout of up to that length
  // starts without a real wait.
  await vi.advanceTimersByTimeAsync(500)
  await settle()
}

beforeEach(async () => {
  // The database has to be replaced before the indexes are made, or they would belong to the
  // previous test's database.
  await freshMemoryDb()
  // As at start-up: the newest rows are read through the date index.
  await ensureIndexes()
  vi.stubGlobal('localStorage', createMemoryStorage())
  setActivePinia(createPinia())
  // Only these two are faked; faking `setImmediate` as well would leave `settle` waiting forever.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('all-QSO list', () => {
  it('shows page 1 of 0 with both buttons disabled when there is no QSO', async () => {
    const wrapper = await mountPage()
    await showsInfo(wrapper, 'Page 1 of 0 (0 QSOs)')
    expect([button(wrapper, 'previous').element.disabled, button(wrapper, 'next').element.disabled]).toEqual([true, true])
  })

  it('pages through every logbook newest first, and a new page size returns to page 1', async () => {
    // The second book starts at 30, so the 60 times run on without overlap. At 25 rows a page that
    // gives 25, 25 and 10, and page 3 begins with K50XYZ.
    await seed(qsos(30, 0), qsos(30, 30))
    const wrapper = await mountPage()
    await showsInfo(wrapper, 'Page 1 of 3 (60 QSOs)')
    expect(rowCalls(wrapper).slice(0, 2)).toEqual(['K0XYZ', 'K1XYZ'])
    expect(button(wrapper, 'previous').element.disabled).toBe(true)

    await click(wrapper, 'next')
    await showsInfo(wrapper, 'Page 2 of 3 (60 QSOs)')
    await click(wrapper, 'next')
    await showsInfo(wrapper, 'Page 3 of 3 (60 QSOs)')
    expect(rowCalls(wrapper)).toEqual(Array.from({ length: 10 }, (_, i) => `K${50 + i}XYZ`))
    expect(button(wrapper, 'next').element.disabled).toBe(true)
    // The button is disabled on the last page, so a further click must leave the page number
    // alone.
    await click(wrapper, 'next')
    await showsInfo(wrapper, 'Page 3 of 3 (60 QSOs)')

    await wrapper.find('[data-testid="pagination__limit"]').setValue('10')
    await settle()
    await showsInfo(wrapper, 'Page 1 of 6 (60 QSOs)')
    expect(rowCalls(wrapper)).toHaveLength(10)
  })

  it('searches call, park and name across logbooks without regard to case', async () => {
    await seed(
      qsos(30, 0, (i) => (i === 4 ? { call: 'W1AB' } : {})),
      qsos(30, 30, (i) => (i === 40 ? { potaRef: 'AB-0042' } : i === 50 ? { name: 'Abe Lincoln' } : {})),
    )
    const wrapper = await mountPage()
    // One hit for each searched field: W1AB by call, AB-0042 by park and Abe Lincoln by name.
    // Numbers 40 and 50 lie in the second book, and the hits still come newest first.
    await search(wrapper, 'ab')
    await showsInfo(wrapper, 'Page 1 of 1 (3 QSOs)')
    expect(rowCalls(wrapper)).toEqual(['W1AB', 'K40XYZ', 'K50XYZ'])
    await search(wrapper, 'ab-0042')
    await showsInfo(wrapper, 'Page 1 of 1 (1 QSOs)')
    expect(rowCalls(wrapper)).toEqual(['K40XYZ'])
  })

  it('reloads its current page for the rows, falling back to the new last page when that one emptied', async () => {
    // With 26 QSOs page 2 holds a single one, so deleting it empties that page.
    await seed(qsos(26, 0))
    const Probe = defineComponent({
      props: { qsoList: { type: Array as () => QsoDocument[], required: true } },
      // Stands in for the table: it takes the refresh function the page provides, calls it on
      // click and exposes the number of rows it was given.
      setup(props) {
        const refresh = inject(REFRESH_QSOS_KEY)!
        return () => h('button', { 'data-testid': 'probe', 'data-count': props.qsoList.length, onClick: () => refresh() })
      },
    })
    const wrapper = await mountPage({ QsoTable: Probe })
    await showsInfo(wrapper, 'Page 1 of 2 (26 QSOs)')
    await click(wrapper, 'next')
    await showsInfo(wrapper, 'Page 2 of 2 (26 QSOs)')
    const [last] = (await QsoService.fetchAllWithPaging(2, 25, '')).docs
    // Deletes through the service, not the page, so the click on the probe is what asks for the
    // reload.
    await QsoService.delete(last._id)
    await wrapper.find('[data-testid="probe"]').trigger('click')
    await settle()
    await showsInfo(wrapper, 'Page 1 of 1 (25 QSOs)')
    expect(wrapper.find('[data-testid="probe"]').attributes('data-count')).toBe('25')
  })

  it.each([
    ['without a search', ''],
    ['within a search', 'xyz'],
  ])('reads only the QSOs it shows on "Next" %s, counting from the logbooks', async (_case, text) => {
    await seed(qsos(30, 0), qsos(30, 30))
    const wrapper = await mountPage()
    if (text) await search(wrapper, text)
    await showsInfo(wrapper, 'Page 1 of 3 (60 QSOs)')
    const { getDb } = await import('../../core/db/database.ts')
    // Spied on only after page 1 is shown, so the reads of the first load and of the search are
    // not counted.
    const reads = vi.spyOn(getDb(), 'allDocs')
    await click(wrapper, 'next')
    await showsInfo(wrapper, 'Page 2 of 3 (60 QSOs)')
    // Every seeded call ends in XYZ, so the search also matches all 60 and page 2 starts at K25XYZ
    // in both cases.
    expect(rowCalls(wrapper)[0]).toBe('K25XYZ')
    // No read walks the QSOs with their documents: the logbooks are read, and the page's own QSOs.
    const qsoScans = reads.mock.calls.filter(([options]) => options?.include_docs && String(options.startkey ?? '').startsWith('QSO'))
    expect(qsoScans).toEqual([])
  })

  it('ends the list where the dated QSOs end when some QSOs have no date', async () => {
    await seed([...qsos(26, 0), { call: 'UNDATED', qsoDate: '', timeOn: '' }])
    const wrapper = await mountPage()
    await showsInfo(wrapper, 'Page 1 of 2 (27 QSOs)')
    await click(wrapper, 'next')
    // The undated QSO is counted at first, giving 27. Page 2 then yields one row, and the total
    // becomes 25 + 1 = 26.
    await showsInfo(wrapper, 'Page 2 of 2 (26 QSOs)')
    expect(rowCalls(wrapper)).toEqual(['K25XYZ'])
  })

  it('keeps what it shows when a read fails', async () => {
    await seed(qsos(3, 0))
    const wrapper = await mountPage()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Set up after the first load, so only the search fails. "k1" would match K1XYZ alone; three
    // rows still showing means the old list was kept.
    vi.spyOn(QsoService, 'findDatedMatchIds').mockRejectedValue(new Error('database closed'))
    await search(wrapper, 'k1')
    await showsInfo(wrapper, 'Page 1 of 1 (3 QSOs)')
    expect(rowCalls(wrapper)).toHaveLength(3)
  })
})
