/*
 * Checks the notification functions against a spied `toast` service, so nothing is rendered. The
 * severity spies push what they receive to `shown` and hand out ids counted from 100, while the
 * `dismiss` spy pushes ids to `dismissed`. A test raises a notice, then reads the outcome from
 * those arrays and from `activeToastIds`. Two tables cover notices with a component body and
 * notices of plain text; the other tests cover replacement, placement and the sync error notice.
 * The slots are module state shared by the tests, so they are emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { activeToastIds, baseOptions, dismissPreviousToast, toast, useToastSystem, type ToastCategory, type ToastSystem } from './useToastSystem.ts'
import AdifExportErrorToast from './components/AdifExportErrorToast.vue'
import AdifExportPartialToast from './components/AdifExportPartialToast.vue'
import CabrilloExportErrorToast from './components/CabrilloExportErrorToast.vue'
import CallsignFoundToast from './components/CallsignFoundToast.vue'
import CallsignNotFoundToast from './components/CallsignNotFoundToast.vue'
import DuplicateQsoToast from './components/DuplicateQsoToast.vue'
import LookupProviderErrorToast from './components/LookupProviderErrorToast.vue'
import PotaParkFoundToast from './components/PotaParkFoundToast.vue'
import PotaSpotCreatedToast from './components/PotaSpotCreatedToast.vue'
import RigControlDisconnectedToast from './components/RigControlDisconnectedToast.vue'
import SotaSummitFoundToast from './components/SotaSummitFoundToast.vue'
import SyncErrorToast from './components/SyncErrorToast.vue'
import WatchlistMatchToast from './components/WatchlistMatchToast.vue'

const severities = ['success', 'info', 'warning', 'error'] as const
type Shown = { severity: string; content: unknown; options: Record<string, unknown> }

let shown: Shown[]
let dismissed: unknown[]
let nextId: number

// An id left in a slot by an earlier test would be dismissed by the next notice and spoil the
// expected `dismissed` list. The imported object cannot be reassigned, so its slots are set to
// null one by one.
beforeEach(() => {
  shown = []
  dismissed = []
  nextId = 100
  for (const category of Object.keys(activeToastIds) as ToastCategory[]) activeToastIds[category] = null
  for (const severity of severities) {
    // Spying on the shared object works because `show` looks up `toast[severity]` at the moment of
    // the call. `nextId++` returns the value before the increment, so the first notice of a test
    // gets 100, the second 101.
    vi.spyOn(toast, severity).mockImplementation((content: unknown, options?: unknown) => {
      shown.push({ severity, content, options: options as Record<string, unknown> })
      return nextId++
    })
  }
  // `void` drops the new array length that `push` returns, as the mocked method returns nothing.
  vi.spyOn(toast, 'dismiss').mockImplementation((id) => void dismissed.push(id))
})
afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * Every call builds a new set of functions, but all sets work on the same slots, so a test may mix
 * them.
 */
const system = () => useToastSystem()
const last = () => shown[shown.length - 1]
/**
 * `false` switches the service's timeout off, so the notice stays until it is closed or dismissed.
 */
const STICKY = false
/**
 * Written as a number rather than read from `baseOptions`: the expected options override `timeout`
 * with it, so changing the default display time fails the tables below.
 */
const TIMED = 8500

const lookup = { callsign: 'K1ABC', provider: 'QRZ' }
const qso = { call: 'K1ABC', qsoDate: '2025-01-01', timeOn: '12:00:00' }

describe('useToastSystem', () => {
  // Columns: test name, the call, severity, component, timeout and the exact props the component
  // must receive.
  it.each<[string, (s: ToastSystem) => void, string, unknown, number | false, Record<string, unknown> | null]>([
    ['callsignFoundToast', (s) => s.callsignFoundToast(lookup), 'info', CallsignFoundToast, TIMED, { lookup }],
    ['callsignNotFoundToast', (s) => s.callsignNotFoundToast('K1ABC', 'HAMDB'), 'error', CallsignNotFoundToast, TIMED, { callsign: 'K1ABC', provider: 'HAMDB' }],
    ['lookupProviderErrorToast', (s) => s.lookupProviderErrorToast('QRZ', 'Bad login'), 'error', LookupProviderErrorToast, TIMED, { provider: 'QRZ', error: 'Bad login' }],
    ['duplicateQsoToast', (s) => s.duplicateQsoToast(qso, qso), 'error', DuplicateQsoToast, TIMED, { qso, duplicateQso: qso }],
    ['potaParkFoundToast', (s) => s.potaParkFoundToast({ id: 'US-1234' }), 'success', PotaParkFoundToast, TIMED, { park: { id: 'US-1234' } }],
    ['sotaSummitFoundToast', (s) => s.sotaSummitFoundToast({ id: 'W7W/LC-001' }), 'success', SotaSummitFoundToast, TIMED, { summit: { id: 'W7W/LC-001' } }],
    ['potaSpotCreatedToast', (s) => s.potaSpotCreatedToast({ activator: 'K1ABC' }), 'success', PotaSpotCreatedToast, TIMED, { spotPayload: { activator: 'K1ABC' } }],
    ['adifExportErrorToast', (s) => s.adifExportErrorToast('Disk full'), 'error', AdifExportErrorToast, STICKY, { error: 'Disk full' }],
    ['adifExportPartialToast', (s) => s.adifExportPartialToast([], 3), 'warning', AdifExportPartialToast, STICKY, { failures: [], totalQsos: 3 }],
    ['cabrilloExportErrorToast', (s) => s.cabrilloExportErrorToast('No QSOs'), 'error', CabrilloExportErrorToast, STICKY, { error: 'No QSOs' }],
    ['watchlistMatchToast', (s) => s.watchlistMatchToast({ activator: 'K1ABC' }, null, 'US-1', 'summit'), 'info', WatchlistMatchToast, TIMED, { spot: { activator: 'K1ABC' }, matchedCallsign: null, matchedRef: 'US-1', refLabel: 'summit' }],
    ['rigControlDisconnectedToast', (s) => s.rigControlDisconnectedToast({ detail: 'EOF' }), 'warning', RigControlDisconnectedToast, TIMED, { message: undefined, detail: 'EOF' }],
  ])('%s shows its body', (_, raise, severity, component, timeout, props) => {
    raise(system())
    // `markRaw` returns the object it was given, so the component still equals the import.
    // `toEqual` treats a property set to undefined like a missing one.
    expect(last()).toEqual({ severity, content: { component, props }, options: { ...baseOptions, timeout } })
  })

  it('keeps one sync error notice until closed, updating it for each later failure', () => {
    const update = vi.spyOn(toast, 'update').mockImplementation(() => {})
    // The id of the sync notice is private to the module and `beforeEach` cannot reset it, so this
    // call clears one that might still be held.
    system().dismissSyncErrorToast()
    system().syncErrorToast('Unauthorized')
    // The first failure took id 100. This one finds that id held and goes to `update`, so `shown`
    // keeps a single entry with the first text.
    system().syncErrorToast('Failed to fetch')
    expect(shown).toHaveLength(1)
    expect(last()).toMatchObject({ severity: 'error', content: { component: SyncErrorToast, props: { error: 'Unauthorized' } }, options: { timeout: STICKY } })
    expect(update).toHaveBeenCalledWith(100, { content: { component: SyncErrorToast, props: { error: 'Failed to fetch' } } })
    // The spied service never runs `onClose`, so id 100 is still held here and gets dismissed.
    system().dismissSyncErrorToast()
    expect(dismissed).toContain(100)
  })

  // No props column here: the content is the string itself.
  it.each<[string, (s: ToastSystem) => void, string, string, number | false]>([
    ['adifExportSuccessToast', (s) => s.adifExportSuccessToast('/home/op/log.adi'), 'success', 'Export saved to /home/op/log.adi', TIMED],
    ['adifExportCancelledToast', (s) => s.adifExportCancelledToast('Export cancelled – existing file preserved.'), 'info', 'Export cancelled – existing file preserved.', TIMED],
    ['spotsConnectivityToast', (s) => s.spotsConnectivityToast(), 'warning', "Can't reach the Spots server. Spots may be out of date - check your connection.", STICKY],
    ['rigControlConnectedToast with a radio', (s) => s.rigControlConnectedToast('IC-705'), 'success', 'Connected to IC-705.', TIMED],
    ['rigControlConnectedToast without a radio', (s) => s.rigControlConnectedToast(), 'success', 'Rig control connected.', TIMED],
    ['rigControlReconnectedToast', (s) => s.rigControlReconnectedToast(), 'success', 'Rig control reconnected.', TIMED],
    ['rigControlReconnectFailedToast', (s) => s.rigControlReconnectFailedToast(), 'info', 'Rig control stopped trying to reconnect. Re-test it in Settings once your radio is ready.', TIMED],
  ])('%s shows its text', (_, raise, severity, text, timeout) => {
    raise(system())
    expect(last()).toEqual({ severity, content: text, options: { ...baseOptions, timeout } })
  })

  it('adds the asked-for position and otherwise leaves placement to the service', () => {
    system().potaParkFoundToast({ id: 'US-1' }, 'bottom-right')
    expect(last().options.position).toBe('bottom-right')
    system().potaParkFoundToast({ id: 'US-1' })
    // The key has to be absent, not merely undefined, so that nothing is passed that could compete
    // with the service's own placement.
    expect(last().options).not.toHaveProperty('position')
  })

  it('lets a lookup notice replace any of the three lookup kinds', () => {
    const toasts = system()
    toasts.callsignFoundToast(lookup) // 100
    toasts.callsignNotFoundToast('K1ABC', 'QRZ') // 101
    // Notice 100 sits in another slot than 101, yet it goes, because a lookup notice clears all
    // three lookup slots first.
    expect(dismissed).toEqual([100])
    toasts.lookupProviderErrorToast('QRZ') // 102
    expect(dismissed).toEqual([100, 101])
    // Dismissed slots are null again, which is why 100 was not dismissed a second time when 102
    // came.
    expect(activeToastIds).toMatchObject({ callsignFound: null, callsignNotFound: null, lookupProviderError: 102 })
  })

  it('keeps one rig-control status notice, the last one, whatever its kind', () => {
    const toasts = system()
    toasts.rigControlDisconnectedToast({}) // 100
    toasts.rigControlReconnectedToast() // 101
    toasts.rigControlConnectedToast('IC-705') // 102
    expect(dismissed).toEqual([100, 101])
    expect(activeToastIds.rigControlStatus).toBe(102)
  })

  it('never stacks a second spots warning and dismisses it once spots come back', () => {
    const toasts = system()
    toasts.spotsConnectivityToast() // 100
    toasts.spotsConnectivityToast() // 101
    expect(dismissed).toEqual([100])
    toasts.dismissSpotsConnectivityToast()
    // The second call finds the slot null and returns early, so `dismissed` stays at two entries.
    toasts.dismissSpotsConnectivityToast()
    expect(dismissed).toEqual([100, 101])
    expect(activeToastIds.spotsConnectivity).toBeNull()
  })

  it('lets notices without a slot stand together', () => {
    const toasts = system()
    toasts.duplicateQsoToast(qso, qso)
    // Even the same pair of QSOs raises a second notice; nothing compares contents.
    toasts.duplicateQsoToast(qso, qso)
    toasts.watchlistMatchToast({}, 'K1ABC', null)
    expect(dismissed).toEqual([])
    expect(Object.values(activeToastIds).every((id) => id === null)).toBe(true)
  })

  it('dismissPreviousToast does nothing for an empty slot', () => {
    dismissPreviousToast('callsignFound')
    expect(dismissed).toEqual([])
  })
})
