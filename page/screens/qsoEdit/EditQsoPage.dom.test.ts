/*
 * Runs the QSO edit page against an in-memory database, a real router and real FormKit forms, from
 * opening a stored QSO to saving or leaving. Each test seeds a logbook and a QSO, opens the editor
 * through its route, types into inputs and then checks the form value, the current route or the
 * stored document. Time is the delicate part: setTimeout is faked, so the form's commit delay, the
 * band rule and the lookups advance only when a test moves the clock, while database work
 * continues in real time.
 */
import { getNode } from '@formkit/core'
import { plugin as formKitPlugin } from '@formkit/vue'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createRouter, createWebHistory, RouterView, type Router } from 'vue-router'
import { ensureIndexes } from '../../core/db/ensureIndexes.ts'
import { freshMemoryDb } from '../../core/db/freshMemoryDb.ts'
import { EDIT_QSO_PAGE_ROUTE_NAME, LOGBOOKS_PAGE_ROUTE_NAME, NOT_FOUND_PAGE_ROUTE_NAME } from '../../core/router/routeNames.ts'
import { LogbookService } from '../../core/logbooks/LogbookService.ts'
import type { QsoAttrs, QsoDocument } from '../../core/qsos/qsoDocument.ts'
import { QsoService } from '../../core/qsos/QsoService.ts'
import { createMemoryStorage } from '../../core/settings/preferences.ts'
import { formkitPluginOptions } from '../../frame/theme/formkitConfig.ts'
import { LogbookTemplatePouchRepo } from '../../logging/custom/LogbookTemplatePouchRepo.ts'
import { LogbookTemplate } from '../../logging/engine/LogbookTemplate.ts'
import { formKitRules } from '../../logging/rules/formKitRules.ts'
import { PotaParkService } from '../../lookup/services/PotaParkService.ts'
import { useCallsignLookupsStore } from '../../lookup/stores/callsignLookupsStore.ts'
import { useSettingStore } from '../../core/settings/settingStore.ts'
import { ScreenTestFrame } from '../screenTestFrame.ts'
import EditQsoPage from '../pages/EditQsoPage.vue'

/**
 * vi.mock is moved above the imports, so its factory can refer only to variables created with
 * vi.hoisted. The two mocks stay reachable here for the assertions.
 */
const toastError = vi.hoisted(() => vi.fn())
const parkFound = vi.hoisted(() => vi.fn())
vi.mock('../../frame/notifications/useToastSystem.ts', () => ({
  toast: { error: toastError },
  useToastSystem: () => ({ potaParkFoundToast: parkFound, callsignFoundToast: vi.fn(), callsignNotFoundToast: vi.fn(), lookupProviderErrorToast: vi.fn() }),
}))

enableAutoUnmount(afterEach)

const Blank = { render: () => h('div', { 'data-testid': 'elsewhere' }) }
const NotFound = { render: () => h('div', { 'data-testid': 'not-found' }) }

/**
 * The default frequency and band agree, so the band rule has nothing to correct unless a test
 * overrides one of them. Country, dxcc and isDuplicate let tests check that a save keeps values
 * nobody typed.
 */
const storedQso = (overrides: QsoAttrs = {}): QsoAttrs => ({
  call: 'K1ABC',
  qsoDate: '2025-01-09',
  timeOn: '21:30:00',
  freq: '14.250',
  band: '20m',
  mode: 'SSB',
  rstSent: '59',
  rstRcvd: '57',
  country: 'UNITED STATES OF AMERICA',
  dxcc: 291,
  isDuplicate: true,
  ...overrides,
})

/**
 * The logbook comes first because creating the QSO needs it. `extra` adds logbook attributes such
 * as the templateId of a custom template.
 */
async function seed(template: string, attrs: QsoAttrs = storedQso(), extra: Record<string, unknown> = {}) {
  const logbook = await LogbookService.create({ attrs: { title: 'Test', template, ...extra } })
  const qso = await QsoService.create({ attrs, logbook })
  return { logbook, qso }
}

let router: Router

async function openEditor(logbookId: string, qsoId: string): Promise<VueWrapper> {
  router = createRouter({
    // Web history: going back follows the browser's entries, as in the page.
    history: createWebHistory(),
    routes: [
      { path: '/', name: LOGBOOKS_PAGE_ROUTE_NAME, component: Blank },
      { path: '/qsos', name: 'QsoListPage', component: Blank },
      { path: '/logbooks/:logbookId/qsos/:id/edit', name: EDIT_QSO_PAGE_ROUTE_NAME, component: EditQsoPage },
      { path: '/:pathMatch(.*)*', name: NOT_FOUND_PAGE_ROUTE_NAME, component: NotFound },
    ],
  })
  // Puts a list entry into the history before the editor, so that going back after a save or a
  // cancel has somewhere to land. Tests recognise a successful return by the path /qsos.
  await router.push('/qsos')
  await router.push({ name: EDIT_QSO_PAGE_ROUTE_NAME, params: { logbookId, id: qsoId } })
  const Host = defineComponent(() => () => h(RouterView))
  const wrapper = mount(Host, {
    attachTo: document.body,
    global: { plugins: [router, [formKitPlugin, formkitPluginOptions({ ...formKitRules })]], stubs: { MainLayout: ScreenTestFrame } },
  })
  // Not vi.waitFor: under fake timers it would move the clock on, and the band rule with it.
  for (let i = 0; i < 200 && !wrapper.find('[data-testid="edit-qso-page"], [data-testid="not-found"]').exists(); i++) {
    // setImmediate is not among the faked timers, so each round gives the database real time to
    // answer while the fake clock stands still. After 200 rounds the loop gives up without an
    // error, and the caller's own assertions fail instead.
    await new Promise((done) => setImmediate(done))
    await flushPromises()
  }
  await flushPromises()
  return wrapper
}

const sectionTitles = (wrapper: VueWrapper) => wrapper.findAll('[data-testid="edit-qso__section-title"]').map((title) => title.text())
const input = (wrapper: VueWrapper, testId: string) => wrapper.find<HTMLInputElement>(`[data-testid="${testId}"]`)

// The forms kit commits a typed value after its own short delay.
const FORM_COMMIT_MS = 20

/**
 * Returns after the form has committed the value, so a delay that starts with the commit is
 * counted from here. Tests can therefore advance 249 ms and then 1 ms to hit a 250 ms rule
 * exactly.
 */
async function type(wrapper: VueWrapper, testId: string, value: string) {
  await input(wrapper, testId).setValue(value)
  await vi.advanceTimersByTimeAsync(FORM_COMMIT_MS)
  await flushPromises()
}

/**
 * Reads FormKit's global node registry by the form's id, so it works only while the editor is
 * mounted. It shows the value being edited, which may differ from the stored QSO.
 */
const formValue = () => getNode('edit-qso-form')!.value as Record<string, unknown>

/**
 * Starts the save without promising that it has finished. Callers wait with vi.waitFor for the
 * visible result, such as the changed route or an error text, before they read the database.
 */
async function saveChanges(wrapper: VueWrapper) {
  await wrapper.find('[data-testid="save-changes__top-button"]').trigger('click')
  await flushPromises()
  await flushPromises()
}

beforeEach(async () => {
  // Web history reads the window's address, which tests in the same environment share, so the
  // address left by the previous test is reset before a new router is made.
  window.history.replaceState(null, '', '/')
  await freshMemoryDb()
  LogbookTemplate.useRepository(new LogbookTemplatePouchRepo())
  vi.stubGlobal('localStorage', createMemoryStorage())
  setActivePinia(createPinia())
  // The hoisted mocks live as long as the module, so calls recorded by an earlier test are cleared
  // here.
  toastError.mockClear()
  parkFound.mockClear()
  // Faking just these two functions leaves setImmediate and the database's other scheduling real.
  // Faking more could leave the loop in openEditor waiting for a callback that never fires.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('sections per template', () => {
  // These two sections lead in each row; the template's own section, if it has one, comes between
  // them and My Information.
  const always = ['Their Information', 'Signal & Exchange']
  it.each([
    ['GENERIC', [...always, 'My Information']],
    ['POTA', [...always, 'POTA', 'My Information']],
    ['SOTA', [...always, 'SOTA', 'My Information']],
    ['ARRL_WFD', [...always, 'Winter Field Day', 'My Information']],
    ['ARRL_FD', [...always, 'Field Day', 'My Information']],
  ])('a %s logbook shows %j', async (template, titles) => {
    const { logbook, qso } = await seed(template)
    const wrapper = await openEditor(logbook._id, qso._id)
    expect(sectionTitles(wrapper)).toEqual(titles)
  })

  it('shows a custom template’s own text fields in its row layout, never the field-day section, and writes hidden fields back', async () => {
    const template = await LogbookTemplate.create({
      title: 'Contest',
      fieldRows: [
        { columns: { base: 3 }, fields: [{ component: 'TheirCall' }, { component: 'TextField', props: { field: 'srx', label: 'Serial Rcvd' } }, { component: 'TextField', props: { field: 'class', label: 'Class' } }] },
        { fields: [{ component: 'SatelliteSelect' }, { component: 'TextField', props: { field: 'satName', label: 'Sat' } }] },
      ],
    })
    const { logbook, qso } = await seed('CUSTOM', storedQso({ srx: '042', class: '2A', satName: 'AO-91' }), { templateId: template._id })
    const wrapper = await openEditor(logbook._id, qso._id)

    expect(sectionTitles(wrapper)).toEqual(['Their Information', 'Signal & Exchange', 'My Information', 'Custom Fields'])
    expect(input(wrapper, 'logger-inputs__srx').element.value).toBe('042')
    expect(input(wrapper, 'logger-inputs__sat-name').element.value).toBe('AO-91')
    // The template lists `class` as a text field, but the page must not show it. Its stored value
    // 2A still has to survive the save, which the final comparison checks together with the
    // untouched satellite name.
    expect(wrapper.find('[data-testid="logger-inputs__class"]').exists()).toBe(false)

    await type(wrapper, 'logger-inputs__srx', '043')
    await saveChanges(wrapper)
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/qsos'))
    const saved = await QsoService.findOne(qso._id)
    expect(saved).toMatchObject({ srx: '043', class: '2A', satName: 'AO-91', country: 'UNITED STATES OF AMERICA', dxcc: 291, isDuplicate: true })
  })

  it('opens a custom logbook whose template is gone with the generic sections', async () => {
    // The templateId matches no stored template, so opening must fall back to the generic sections
    // instead of failing.
    const { logbook, qso } = await seed('CUSTOM', storedQso(), { templateId: 'LOGBOOK_TEMPLATE:gone' })
    const wrapper = await openEditor(logbook._id, qso._id)
    expect(sectionTitles(wrapper)).toEqual(['Their Information', 'Signal & Exchange', 'My Information'])
  })

  // Each row replaces one id and keeps the other valid, so a missing logbook and a missing QSO are
  // proved separately to lead to the not-found screen.
  it.each([
    ['logbook', (ids: { logbookId: string; qsoId: string }) => ({ ...ids, logbookId: 'LOGBOOK:missing' })],
    ['QSO', (ids: { logbookId: string; qsoId: string }) => ({ ...ids, qsoId: 'QSO:missing' })],
  ])('leads to the not-found screen for an unknown %s', async (_, change) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { logbook, qso } = await seed('GENERIC')
    const ids = change({ logbookId: logbook._id, qsoId: qso._id })
    const wrapper = await openEditor(ids.logbookId, ids.qsoId)
    await vi.waitFor(() => expect(wrapper.find('[data-testid="not-found"]').exists()).toBe(true))
    expect(console.error).toHaveBeenCalledWith('caught', expect.anything())
  })
})

describe('band rule', () => {
  // The rule derives the band from the frequency: 7.074 lies in 40m, so the stored 20m is
  // replaced. 99999 and an empty frequency give no band, and then the stored one stays. The check
  // at 249 ms relies on openEditor not having moved the fake clock.
  it.each([
    ['a stored band that does not fit the frequency', { freq: '7.074', band: '20m' }, '40m'],
    ['a frequency outside every band', { freq: '99999', band: '20m' }, '20m'],
    ['an empty frequency', { freq: '', band: '20m' }, '20m'],
  ])('250 ms after opening, %s gives band %s', async (_, fields, band) => {
    const { logbook, qso } = await seed('GENERIC', storedQso(fields))
    const wrapper = await openEditor(logbook._id, qso._id)
    await vi.advanceTimersByTimeAsync(249)
    expect(formValue().band).toBe('20m')
    await vi.advanceTimersByTimeAsync(1)
    expect(formValue().band).toBe(band)
    // Nothing is stored until the operator saves.
    expect((await QsoService.findOne(qso._id)).band).toBe('20m')
  })

  it('follows a typed frequency once typing pauses', async () => {
    const { logbook, qso } = await seed('GENERIC')
    const wrapper = await openEditor(logbook._id, qso._id)
    await type(wrapper, 'logger-inputs__frequency', '3.5')
    await vi.advanceTimersByTimeAsync(100)
    await type(wrapper, 'logger-inputs__frequency', '3.573')
    // 3.5 already belongs to 80m. By now 369 ms have passed since it was committed, 100 plus 20
    // plus 249, so a pause that was not restarted by the second entry would have changed the band
    // already.
    await vi.advanceTimersByTimeAsync(249)
    expect(formValue().band).toBe('20m')
    await vi.advanceTimersByTimeAsync(1)
    expect(formValue().band).toBe('80m')
  })
})

describe('saving', () => {
  // Both accepted forms are stored exactly as typed, so 12:34 gets no seconds added. Hour 24 is
  // out of range, and the refusal must leave the old time in the database and the editor open.
  it.each([
    ['12:34', true],
    ['12:34:56', true],
    ['24:00', false],
  ])('time %s is accepted: %s', async (time, accepted) => {
    const { logbook, qso } = await seed('GENERIC')
    const wrapper = await openEditor(logbook._id, qso._id)
    await type(wrapper, 'logger-inputs__time-on', time)
    await saveChanges(wrapper)
    if (accepted) {
      await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/qsos'))
      expect((await QsoService.findOne(qso._id)).timeOn).toBe(time)
    } else {
      await vi.waitFor(() => expect(wrapper.text()).toContain('Time is not valid'))
      expect(router.currentRoute.value.name).toBe(EDIT_QSO_PAGE_ROUTE_NAME)
      expect((await QsoService.findOne(qso._id)).timeOn).toBe('21:30:00')
    }
  })

  it('refuses a frequency outside its band at the save and stores nothing', async () => {
    const { logbook, qso } = await seed('GENERIC')
    const wrapper = await openEditor(logbook._id, qso._id)
    // No band contains this frequency, so the band rule leaves 20m alone and the mismatch remains
    // for the validation at the save to catch.
    await type(wrapper, 'logger-inputs__frequency', '99999')
    await saveChanges(wrapper)
    await vi.waitFor(() => expect(wrapper.text()).toContain('Band and Frequency do not match'))
    expect((await QsoService.findOne(qso._id)).freq).toBe('14.250')
  })

  it('writes the edited copy whole, takes away an uploaded QRZ status, and returns where the operator came from', async () => {
    const { logbook, qso } = await seed('POTA', storedQso({ qrzcomQsoUploadStatus: 'Y', qrzcomQsoUploadDate: '20250110', potaRef: 'US-0001' }))
    const wrapper = await openEditor(logbook._id, qso._id)
    await type(wrapper, 'logger-inputs__their-callsign', 'n0call/p, w1aw')
    await type(wrapper, 'logger-inputs__frequency', '7.074')
    // Only 20 ms have passed since the new frequency was committed, so the band rule has not run
    // yet. Setting the band by hand makes the pair agree at the moment of saving.
    await type(wrapper, 'logger-inputs__band', '40m')
    await saveChanges(wrapper)
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/qsos'))
    const saved: QsoDocument = await QsoService.findOne(qso._id)
    expect(saved).toMatchObject({ call: 'N0CALL/P, W1AW', freq: '7.074', band: '40m', potaRef: 'US-0001', isDuplicate: true, createdAt: qso.createdAt })
    // The changed QSO no longer matches what was uploaded, so status and date must both go. The
    // other untouched fields stay, and the count below proves that the document was updated rather
    // than added a second time.
    expect(saved.qrzcomQsoUploadStatus).toBeUndefined()
    expect(saved.qrzcomQsoUploadDate).toBeUndefined()
    expect(await QsoService.findAllByLogbook(logbook._id)).toHaveLength(1)
  })

  it('says so when the QSO was deleted meanwhile, and does not bring it back', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { logbook, qso } = await seed('GENERIC')
    const wrapper = await openEditor(logbook._id, qso._id)
    await type(wrapper, 'logger-inputs__their-name', 'Pat')
    // Deletes the document behind the open editor. The save must then report the loss and keep the
    // operator on the page; writing the edited copy regardless would recreate the QSO, which the
    // 404 check rules out.
    await QsoService.delete(qso._id)
    await saveChanges(wrapper)
    await vi.waitFor(() => expect(wrapper.find('[data-testid="edit-qso__deleted-notice"]').exists()).toBe(true))
    expect(toastError).toHaveBeenCalledWith(expect.stringContaining('deleted'))
    await expect(QsoService.findOne(qso._id)).rejects.toMatchObject({ status: 404 })
    expect(router.currentRoute.value.name).toBe(EDIT_QSO_PAGE_ROUTE_NAME)
  })
})

describe('leaving', () => {
  it('leaves at once when nothing was changed', async () => {
    // This frequency belongs to 40m, so opening leaves a band correction pending. No fake time
    // passes before the click, and cancelling must neither wait for that correction nor ask about
    // it.
    const { logbook, qso } = await seed('GENERIC', storedQso({ freq: '7.074', band: '20m' }))
    const wrapper = await openEditor(logbook._id, qso._id)
    await wrapper.find('[data-testid="cancel-changes__top-button"]').trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/qsos'))
  })

  it('asks before dropping changes: keep editing stays, discard leaves without storing', async () => {
    const { logbook, qso } = await seed('GENERIC')
    const wrapper = await openEditor(logbook._id, qso._id)
    await type(wrapper, 'logger-inputs__their-name', 'Pat')

    await wrapper.find('[data-testid="cancel-changes__top-button"]').trigger('click')
    // The dialog is looked up in the document because it may render outside the mounted wrapper,
    // where wrapper.find would miss it.
    await vi.waitFor(() => expect(document.querySelector('[data-testid="unsaved-changes__dialog"]')).not.toBeNull())
    document.querySelector<HTMLElement>('[data-testid="unsaved-changes__keep"]')!.click()
    await flushPromises()
    expect(router.currentRoute.value.name).toBe(EDIT_QSO_PAGE_ROUTE_NAME)
    expect(input(wrapper, 'logger-inputs__their-name').element.value).toBe('Pat')

    await wrapper.find('[data-testid="cancel-changes__bottom-button"]').trigger('click')
    await vi.waitFor(() => expect(document.querySelector('[data-testid="unsaved-changes__discard"]')).not.toBeNull())
    document.querySelector<HTMLElement>('[data-testid="unsaved-changes__discard"]')!.click()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/qsos'))
    // The seeded QSO has no name, so undefined proves that the typed Pat was discarded rather than
    // saved on the way out.
    expect((await QsoService.findOne(qso._id)).name).toBeUndefined()
  })
})

describe('park lookup', () => {
  it('fills the location from a changed park a second after the last keystroke; a park in several regions leaves the state empty', async () => {
    const parks: Record<string, { id: string; location: string; grid: string }> = {
      'US-0002': { id: 'US-0002', location: 'US-OR', grid: 'CN85' },
      'AE-0001': { id: 'AE-0001', location: 'AE-FU,AE-RK', grid: 'LL75' },
    }
    vi.spyOn(PotaParkService, 'fetchById').mockImplementation(async (id) => parks[id.toUpperCase()] ?? Promise.reject(new Error(`Park ${id} not found`)))
    // The QSO starts with a different park and a complete location, so both the replaced and the
    // emptied fields can be told apart from untouched ones.
    const { logbook, qso } = await seed('POTA', storedQso({ potaRef: 'US-0001', qth: 'Salem', cnty: 'Marion', state: 'MA', gridsquare: 'FN42' }))
    const wrapper = await openEditor(logbook._id, qso._id)

    await type(wrapper, 'logger-inputs__their-park', 'US-0002')
    await vi.advanceTimersByTimeAsync(999)
    expect(PotaParkService.fetchById).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    // The state is the part after the country prefix: US-OR becomes OR in place of MA, and the
    // grid changes from FN42 to CN85.
    expect([input(wrapper, 'logger-inputs__their-state').element.value, input(wrapper, 'logger-inputs__their-grid').element.value]).toEqual(['OR', 'CN85'])
    // The park data has neither city nor county, so the old Salem and Marion are emptied rather
    // than left beside a location they do not belong to.
    expect([input(wrapper, 'logger-inputs__their-city').element.value, input(wrapper, 'logger-inputs__their-county').element.value]).toEqual(['', ''])
    expect(parkFound).toHaveBeenCalledWith(parks['US-0002'], 'bottom-right')

    await type(wrapper, 'logger-inputs__their-park', 'AE-0001')
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    // AE-FU,AE-RK names two regions, so no single state can be chosen. The field held OR from the
    // previous park, so an empty value shows that it was cleared.
    expect(input(wrapper, 'logger-inputs__their-state').element.value).toBe('')
    expect(input(wrapper, 'logger-inputs__their-grid').element.value).toBe('LL75')
  })

  it('looks nothing up for a reference pasted into an empty field', async () => {
    const fetch = vi.spyOn(PotaParkService, 'fetchById')
    // This QSO has no park reference, unlike the one in the previous test. Filling the empty field
    // must not count as changing a park, even after twice the usual delay.
    const { logbook, qso } = await seed('POTA')
    const wrapper = await openEditor(logbook._id, qso._id)
    await type(wrapper, 'logger-inputs__their-park', 'US-0002')
    await vi.advanceTimersByTimeAsync(2000)
    expect(fetch).not.toHaveBeenCalled()
  })
})

describe('callsign lookup', () => {
  it.each([
    ['on', true, { name: 'Jane Roe', gridsquare: 'EM12', lookedUp: true, lookupSuccess: true }],
    ['off', false, { name: undefined, gridsquare: 'FN42' }],
  ])('with lookups %s, changing the call fills the looked-up fields a second after the last keystroke', async (_, doLookups, expected) => {
    const lookup = vi.fn(async (callsign: string) => ({ provider: 'HAMDB' as const, callsign, fullName: 'Jane Roe', gridsquare: 'EM12', state: 'TX', city: 'DALLAS' }))
    useCallsignLookupsStore().client = { providerId: 'HAMDB', requiresConnectivity: false, requiresAuthentication: false, lookupCallsign: lookup }
    // The same edit runs with the setting on and off. When it is off, the lookup client must stay
    // uncalled and the stored grid FN42 must remain.
    useSettingStore().doLookups = doLookups
    // The store reads the station's earlier QSOs through the call index.
    await ensureIndexes()
    const { logbook, qso } = await seed('GENERIC', storedQso({ gridsquare: 'FN42' }))
    const wrapper = await openEditor(logbook._id, qso._id)

    await type(wrapper, 'logger-inputs__their-callsign', 'W5XY')
    await vi.advanceTimersByTimeAsync(500)
    await type(wrapper, 'logger-inputs__their-callsign', 'W5XYZ')
    await vi.advanceTimersByTimeAsync(999)
    // The first entry was committed 1519 ms ago, longer than the one-second delay, and still
    // caused no lookup. The second entry restarted the wait, so the incomplete W5XY is never sent.
    expect(lookup).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    // The lookup passes through several asynchronous steps, so the form is polled until its marker
    // appears. With lookups off the expected marker is undefined, which is met at once.
    await vi.waitFor(() => expect(formValue().lookedUp).toBe(doLookups ? true : undefined))
    expect(lookup).toHaveBeenCalledTimes(doLookups ? 1 : 0)
    if (doLookups) expect(lookup).toHaveBeenCalledWith('W5XYZ', '')
    expect(formValue()).toMatchObject(expected)
  })
})
