/*
 * Opens the band conditions dialog through its button and checks which of the loading, error,
 * empty and table views it shows. The source's replies are promises that the test settles itself,
 * so a test decides when, and in which order, the answers arrive. A replaced navigator.onLine
 * drives the offline cases, and a fake platform records the addresses opened outside. The
 * component is kept between openings within a test, which is what lets a late reply meet a newer
 * request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import BandConditionsButton from './BandConditionsButton.vue'
import { createFakePlatform, type FakePlatform } from '../../core/platform/fakePlatform.ts'
import { setPlatform } from '../../core/platform/getPlatform.ts'
import type { SolarConditions, SolarConditionsSource } from '../services/solarConditions.ts'
import { SOLAR_CREDIT_URL } from '../services/solarConditions.ts'

/** A source whose replies the test settles one by one. */
function pendingSource(configured = true) {
  // One entry per request, in the order sent: calls[1] settles the second request, and the length
  // tells how many were made.
  const calls: { resolve(value: SolarConditions): void; reject(error: Error): void }[] = []
  const source: SolarConditionsSource = {
    isConfigured: async () => configured,
    fetchSolarConditions: () => new Promise((resolve, reject) => calls.push({ resolve, reject })),
  }
  return { source, calls }
}

let wrapper: VueWrapper | undefined
let platform: FakePlatform
let online = true
beforeEach(() => {
  online = true
  // The getter reads the variable at each access, so a test can drop the connection midway. A
  // component already mounted also needs the offline event, because useOnline follows the window's
  // events.
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online)
  platform = createFakePlatform()
  setPlatform(platform)
  // useBandConditions logs each failed request; the stub keeps the expected failures out of the
  // test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
// The lookups search the whole document, so a dialog left mounted would be found by the next test.
// Unmounting comes first, while the platform and the mocks are still in place.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  setPlatform(undefined)
  vi.restoreAllMocks()
})

const testid = (id: string) => document.querySelector<HTMLElement>(`[data-testid="band-conditions__${id}"]`)
/**
 * Returns the views present, so a match with a one-item list also proves that the other three are
 * absent.
 */
const view = () => ['loading', 'error', 'empty', 'table'].filter((id) => testid(id))

async function openWith(source: SolarConditionsSource) {
  // Mounts at the first opening of a test only. Later openings reuse the component with its state,
  // and the source passed then is ignored.
  wrapper ??= mount(BandConditionsButton, { props: { source }, attachTo: document.body })
  await wrapper.get('[data-testid="band-conditions__button"]').trigger('click')
  await flushPromises()
}

async function close() {
  // Finds the close button by its screen-reader text, taking the first such button in the
  // document. A miss clicks nothing and raises no error here; it shows only in the later
  // expectations.
  document.querySelector<HTMLElement>('button .sr-only')?.parentElement?.click()
  await flushPromises()
}

const SAMPLE = { bandConditions: [{ band: '30m-20m', day: 'Good', night: 'Fair' }, { band: '12m-10m', day: 'Poor', night: '' }, { band: '6m', day: 'Unknown', night: 'Poor' }] }

describe('BandConditionsButton', () => {
  it('shows loading from the first frame, then the table with coloured known ratings only', async () => {
    const { source, calls } = pendingSource()
    await openWith(source)
    expect(view()).toEqual(['loading'])
    calls[0].resolve(SAMPLE)
    await flushPromises()
    expect(view()).toEqual(['table'])
    // Three cells per row in reading order: 1 is Good, 2 is Fair, 4 is Poor and 7 is Unknown,
    // which must stay without a rating colour.
    const cells = [...testid('table')!.querySelectorAll('tbody td')]
    expect(cells.map((c) => c.textContent)).toEqual(['30m-20m', 'Good', 'Fair', '12m-10m', 'Poor', '', '6m', 'Unknown', 'Poor'])
    expect(cells[1].className).toContain('text-green-600')
    expect(cells[2].className).toContain('text-amber-600')
    expect(cells[4].className).toContain('text-red-600')
    expect(cells[7].className).not.toMatch(/green|amber|red/)
  })

  it.each([
    ['a failure', (c: { reject(e: Error): void }) => c.reject(new Error('Failed to fetch solar conditions: 500')), 'error', 'Band conditions are currently unavailable.'],
    ['no list', (c: { resolve(v: SolarConditions): void }) => c.resolve({}), 'empty', 'No band conditions available'],
    ['an empty list', (c: { resolve(v: SolarConditions): void }) => c.resolve({ bandConditions: [] }), 'empty', 'No band conditions available'],
  ] as const)('%s shows the %s view', async (_name, settle, expected, text) => {
    const { source, calls } = pendingSource()
    await openWith(source)
    // The cases declare only the settler they use, so their parameter types differ; the cast lets
    // one call serve them all.
    settle(calls[0] as never)
    await flushPromises()
    expect(view()).toEqual([expected])
    expect(testid(expected)!.textContent).toContain(text)
  })

  it('offline at opening: the offline text and no request', async () => {
    online = false
    window.dispatchEvent(new Event('offline'))
    const { source, calls } = pendingSource()
    // The component mounts only now, with the connection already gone, so fetchConditions returns
    // before it asks the source anything.
    await openWith(source)
    expect(testid('error')!.textContent).toBe("You're offline. Band conditions are unavailable.")
    expect(calls).toHaveLength(0)
  })

  it('a connection lost during the request shows the offline text', async () => {
    const { source, calls } = pendingSource()
    await openWith(source)
    online = false
    window.dispatchEvent(new Event('offline'))
    // The rejection's own text is not shown. The message is chosen by the connection state at the
    // time of the failure, so the event has to come before this line.
    calls[0].reject(new Error('Failed to fetch solar conditions: Failed to fetch (no connection)'))
    await flushPromises()
    expect(testid('error')!.textContent).toBe("You're offline. Band conditions are unavailable.")
  })

  it('with no service set, sends nothing and says so', async () => {
    const { source, calls } = pendingSource(false)
    await openWith(source)
    expect(calls).toHaveLength(0)
    // An unset service gives the general error and, apart from it, the notice with the reason.
    expect(testid('error')!.textContent).toContain('Band conditions are currently unavailable.')
    expect(testid('notice')!.textContent).toBe('No band conditions service is set.')
  })

  it('a reopening fetches anew, never shows the old table, and drops the earlier late reply', async () => {
    const { source, calls } = pendingSource()
    await openWith(source)
    calls[0].resolve(SAMPLE)
    await flushPromises()
    await close()
    await openWith(source)
    expect(calls).toHaveLength(2)
    expect(view()).toEqual(['loading'])
    await close()
    await openWith(source)
    // The second opening's reply comes after the third was asked: it is dropped.
    calls[1].resolve(SAMPLE)
    await flushPromises()
    // Still loading: the dropped reply may neither fill the table nor end the loading state, which
    // belongs to the third request.
    expect(view()).toEqual(['loading'])
    // An empty list makes the last view differ from the table that the late sample would have
    // drawn.
    calls[2].resolve({ bandConditions: [] })
    await flushPromises()
    expect(view()).toEqual(['empty'])
  })

  it('the credit link opens outside through the platform', async () => {
    const { source } = pendingSource()
    await openWith(source)
    testid('attribution-link')!.click()
    // The expected address goes through URL, so the comparison is with its normalised form.
    expect(platform.opened).toEqual([new URL(SOLAR_CREDIT_URL).href])
  })
})
