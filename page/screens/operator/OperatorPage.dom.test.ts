/*
 * Opens the operator page through a real router over an in-memory database and checks what it
 * shows for the call in the address. A test seeds QSOs and sets the look-up client or switch
 * first, then opens the page, so the page's first read finds them. Toasts and the crash reporter
 * are replaced by mocks, which record how each kind of look-up failure is reported. The page loads
 * asynchronously, so results are polled for rather than read at once.
 */
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { ensureIndexes } from '../../core/db/ensureIndexes.ts'
import { freshMemoryDb } from '../../core/db/freshMemoryDb.ts'
import { EDIT_QSO_PAGE_ROUTE_NAME, OPERATOR_PAGE_ROUTE_NAME } from '../../core/router/routeNames.ts'
import { LogbookService } from '../../core/logbooks/LogbookService.ts'
import { QsoPouchRepo } from '../../core/qsos/QsoPouchRepo.ts'
import { createMemoryStorage } from '../../core/settings/preferences.ts'
import { useSettingStore } from '../../core/settings/settingStore.ts'
import { ProviderAuthenticationError, ProviderCallsignNotFoundError, ProviderUnavailableError } from '../../lookup/providers/lookupErrors.ts'
import { useCallsignLookupsStore } from '../../lookup/stores/callsignLookupsStore.ts'
import type { LookupResponse } from '../../lookup/types/LookupResponse.ts'
import OperatorPage from '../pages/OperatorPage.vue'
import { ScreenTestFrame } from '../screenTestFrame.ts'

/**
 * Vitest moves vi.mock above the imports, so the mocks its factories hand out have to be created
 * by vi.hoisted, or they would not exist yet.
 */
const toasts = vi.hoisted(() => ({ callsignNotFoundToast: vi.fn(), lookupProviderErrorToast: vi.fn() }))
const captureException = vi.hoisted(() => vi.fn())
// Each call of useToastSystem gets this same object, so a test sees the toasts raised by the page.
vi.mock('../../frame/notifications/useToastSystem.ts', () => ({ useToastSystem: () => toasts }))
vi.mock('../../core/crash/crashReporter.ts', () => ({ captureException }))

// The pages are attached to document.body; without the unmount one test's page would still be
// there in the next.
enableAutoUnmount(afterEach)

/**
 * Stores one QSO per call in a new logbook. The index becomes the last digit of the minute
 * (10:00:00, 10:01:00), so more than ten calls would give malformed times.
 */
async function seedCalls(...calls: string[]): Promise<void> {
  const logbook = await LogbookService.create({ attrs: { title: 'Book', template: 'GENERIC' } })
  await QsoPouchRepo.createMany(
    calls.map((call, i) => ({ call, qsoDate: '2025-03-01', timeOn: `10:0${i}:00`, band: '20m', freq: '14.250', mode: 'SSB' })),
    logbook,
  )
}

/**
 * Puts a client with the given reply into the store of the active Pinia. Its provider id is HAMQTH
 * whatever the reply says, and the failure toasts are expected to carry that id.
 */
function answer(lookup: (call: string) => Promise<LookupResponse>) {
  useCallsignLookupsStore().client = { providerId: 'HAMQTH', requiresConnectivity: false, requiresAuthentication: false, lookupCallsign: vi.fn(lookup) }
}

/**
 * Resolves once the call is on the page. The QSOs and the look-up reply may still be on their way,
 * so callers wait for those themselves.
 */
async function openAt(path: string): Promise<VueWrapper> {
  const Blank = { render: () => null }
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/operator/:callsign', name: OPERATOR_PAGE_ROUTE_NAME, component: OperatorPage },
      { path: '/logbooks/:logbookId/qsos/:id/edit', name: EDIT_QSO_PAGE_ROUTE_NAME, component: Blank },
    ],
  })
  // The navigation has to finish before the mount, so that RouterView has the operator route and
  // its parameter from the first render.
  await router.push(path)
  const wrapper = mount(defineComponent(() => () => h(RouterView)), {
    attachTo: document.body,
    global: { plugins: [router], stubs: { MainLayout: ScreenTestFrame } },
  })
  await vi.waitFor(() => expect(wrapper.find('[data-testid="operator-callsign"]').exists()).toBe(true))
  return wrapper
}

const has = (wrapper: VueWrapper, testId: string) => wrapper.find(`[data-testid="${testId}"]`).exists()
/**
 * Throws when the element is missing; use `has` to test for absence.
 */
const text = (wrapper: VueWrapper, testId: string) => wrapper.find(`[data-testid="${testId}"]`).text()
const rows = (wrapper: VueWrapper) => wrapper.findAll('[data-testid="qso-item"]').length

beforeEach(async () => {
  // The database is replaced before the indexes are made, so they belong to the new one. Likewise
  // storage is stubbed before the new Pinia, so that stores created in a test start from empty
  // preferences.
  await freshMemoryDb()
  await ensureIndexes()
  vi.stubGlobal('localStorage', createMemoryStorage())
  setActivePinia(createPinia())
  // These mocks are created once for the whole run of the file, so calls left from an earlier test
  // would spoil the "not called" checks.
  toasts.callsignNotFoundToast.mockClear()
  toasts.lookupProviderErrorToast.mockClear()
  captureException.mockClear()
})

afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('the call of the address', () => {
  // The "/" is written as %2F because a bare one would start a new path segment, and the route
  // takes the call from a single segment.
  it.each([
    ['a call link', '/operator/K1ABC%2FP'],
    ['a lower-case address', '/operator/k1abc%2Fp'],
  ])('keeps a "/" suffix from %s and lists only that call’s QSOs', async (_, path) => {
    // Three QSOs are stored and two expected: the plain K1ABC must not be listed for K1ABC/P.
    await seedCalls('K1ABC/P', 'K1ABC/P', 'K1ABC')
    useSettingStore().doLookups = false
    const wrapper = await openAt(path)
    expect(text(wrapper, 'operator-callsign')).toBe('K1ABC/P')
    await vi.waitFor(() => expect(rows(wrapper)).toBe(2))
  })

  // The router decodes once: "50%25" arrives as "50%" and "K1%2541" as "K1%41". Decoding again
  // would throw on the first and turn the second into "K1A".
  it.each([
    ['blanks around a lower-case call', '/operator/%20%20w1aw%20', 'W1AW'],
    ['a "%" that is no escape', '/operator/50%25', '50%'],
    ['a call that holds an escape, decoded once only', '/operator/K1%2541', 'K1%41'],
    ['a call of two dots', '/operator/..%20', '..'],
  ])('opens for %s without failing', async (_, path, call) => {
    useSettingStore().doLookups = false
    const wrapper = await openAt(path)
    await flushPromises()
    expect(text(wrapper, 'operator-callsign')).toBe(call)
    expect(text(wrapper, 'qso-page__no-operator')).toBe(`No operator found for callsign ${call}`)
    expect(text(wrapper, 'qso-page__no-previous-qsos')).toBe(`No previous QSOs found with ${call}`)
  })
})

describe('the look-up', () => {
  // The reply comes partly in capitals and partly in lower case, so the expected texts show the
  // page's own capitalization as well as the choice of fields.
  it('shows the operator’s name, flag and details from the reply', async () => {
    answer(async (callsign) => ({
      provider: 'HAMQTH',
      callsign,
      firstName: 'JANE',
      lastName: 'mc roe',
      address1: '12 ELM ST',
      address2: '',
      city: 'DALLAS',
      state: 'TX',
      county: 'DALLAS',
      country: 'UNITED STATES OF AMERICA',
      gridsquare: 'EM12',
      class: 'E',
    }))
    const wrapper = await openAt('/operator/W5XYZ')
    await vi.waitFor(() => expect(has(wrapper, 'operator-name')).toBe(true))
    expect(text(wrapper, 'operator-name')).toBe('Jane Mc Roe')
    // The country name gives "US", and each letter is shifted to its regional indicator: U is 85 +
    // 127397 = 0x1F1FA, S is 83 + 127397 = 0x1F1F8.
    expect(text(wrapper, 'operator-flag')).toBe('\u{1F1FA}\u{1F1F8}')
    // Two blanks follow "St" in this reply, where address2 is empty; the comparison is exact.
    expect(text(wrapper, 'operator-details__address')).toBe('12 Elm St  Dallas TX')
    expect(text(wrapper, 'operator-details__region')).toBe('United States Of America - Dallas County')
    expect(text(wrapper, 'operator-details__class')).toBe('Class E')
    // Found but never worked: only the second card.
    expect(has(wrapper, 'qso-page__no-operator')).toBe(false)
    // The operator was found but no QSO was seeded, so the card about previous QSOs stays.
    expect(has(wrapper, 'qso-page__no-previous-qsos')).toBe(true)
  })

  it('shows an offline-directory reply without a class line or a flag', async () => {
    // The country is the code "CA", not a name, so getCountryCode gives "" and there is no flag to
    // draw. The reply has no class either.
    answer(async (callsign) => ({ provider: 'OFFLINE', callsign, firstName: 'Pat', lastName: 'Lee', city: 'Ottawa', state: 'ON', country: 'CA', gridsquare: 'FN25' }))
    const wrapper = await openAt('/operator/VE3ABC')
    await vi.waitFor(() => expect(has(wrapper, 'operator-details')).toBe(true))
    expect(has(wrapper, 'operator-flag')).toBe(false)
    expect(has(wrapper, 'operator-details__class')).toBe(false)
    expect(text(wrapper, 'operator-details__grid')).toBe('FN25')
  })

  // Each row pairs an error with the check of its report. The checks are functions because they
  // can only hold after the page has opened, and vi.waitFor repeats them until they do.
  it.each([
    ['not found', new ProviderCallsignNotFoundError('HAMQTH', 'Not found'), () => expect(toasts.callsignNotFoundToast).toHaveBeenCalledWith('K1ABC', 'HAMQTH')],
    ['refused credentials', new ProviderAuthenticationError('HAMQTH', 'Bad password'), () => expect(toasts.lookupProviderErrorToast).toHaveBeenCalledWith('HAMQTH')],
    ['an unreachable provider', new ProviderUnavailableError('HAMQTH', 'Service down'), () => expect(toasts.lookupProviderErrorToast).toHaveBeenCalledWith('HAMQTH', 'Service down')],
    ['anything else', new TypeError('boom'), () => expect(captureException).toHaveBeenCalledWith(expect.any(TypeError))],
  ])('after %s still lists the worked QSOs', async (_, error, reported) => {
    // The unexpected error is also logged to the console; this keeps the test output quiet.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await seedCalls('K1ABC')
    answer(async () => Promise.reject(error))
    const wrapper = await openAt('/operator/K1ABC')
    await vi.waitFor(reported)
    // The QSOs are read before the look-up starts, so its failure must not take them away.
    await vi.waitFor(() => expect(rows(wrapper)).toBe(1))
    expect(has(wrapper, 'qso-page__no-operator')).toBe(false)
    expect(has(wrapper, 'operator-name')).toBe(false)
  })

  it('stays quiet while look-ups are switched off', async () => {
    // This client would answer with a name, so a look-up made despite the switch would show up as
    // operator details.
    answer(async (callsign) => ({ callsign, firstName: 'Jane' }))
    useSettingStore().doLookups = false
    await seedCalls('K1ABC')
    const wrapper = await openAt('/operator/K1ABC')
    await vi.waitFor(() => expect(rows(wrapper)).toBe(1))
    // Gives an unwanted reply time to arrive; without it the absence checks below could pass too
    // early.
    await flushPromises()
    expect(has(wrapper, 'operator-details')).toBe(false)
    expect(toasts.callsignNotFoundToast).not.toHaveBeenCalled()
    expect(toasts.lookupProviderErrorToast).not.toHaveBeenCalled()
  })
})
