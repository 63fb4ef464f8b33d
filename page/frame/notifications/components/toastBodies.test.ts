/*
 * Mounts the notification bodies one at a time with plain props and compares the text an operator
 * would read. The read helper does the mounting and reduces the result to a badge, a title and
 * body lines, which the tests compare as exact strings, blank fields included. No notification
 * service is involved, so display rules and stacking play no part here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import AdifExportPartialToast from './AdifExportPartialToast.vue'
import CallsignFoundToast from './CallsignFoundToast.vue'
import CallsignNotFoundToast from './CallsignNotFoundToast.vue'
import DuplicateQsoToast from './DuplicateQsoToast.vue'
import LookupProviderErrorToast from './LookupProviderErrorToast.vue'
import PotaParkFoundToast from './PotaParkFoundToast.vue'
import PotaSpotCreatedToast from './PotaSpotCreatedToast.vue'
import RigControlDisconnectedToast from './RigControlDisconnectedToast.vue'
import SotaSummitFoundToast from './SotaSummitFoundToast.vue'
import SyncErrorToast from './SyncErrorToast.vue'
import WatchlistMatchToast from './WatchlistMatchToast.vue'

// Badge, title and body lines as the operator reads them.
function read(component: Component, props: Record<string, unknown>) {
  const wrapper = mount(component, { props })
  // Collapses whitespace, so template line breaks and trailing blanks do not count. A missing
  // element reads as '', the same as an empty one.
  const text = (element: Element | null) => element?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
  // The lines are the p and li elements in document order, so tests address them by position. An
  // empty paragraph stays in the list as '' and keeps its place.
  return {
    wrapper,
    badge: text((wrapper.element as Element).querySelector('[data-toast-badge]')),
    title: text((wrapper.element as Element).querySelector('[data-toast-title]')),
    lines: Array.from((wrapper.element as Element).querySelectorAll('p, li')).map(text),
  }
}

// Runs even when a test fails halfway, so the frozen clock of the duplicate test cannot leak into
// later ones.
afterEach(() => {
  vi.useRealTimers()
})

describe('lookup notices', () => {
  // A known id shows its display name rather than the id itself, as HAMQTH becomes HamQTH. A
  // missing id and an unknown one both fall back to the offline directory's name.
  it.each([
    ['QRZ', 'QRZ'],
    ['HAMQTH', 'HamQTH'],
    [undefined, 'Internal (Offline)'],
    ['SOMETHING', 'Internal (Offline)'],
  ])('names provider %s as %s', (provider, badge) => {
    expect(read(CallsignFoundToast, { lookup: { provider, callsign: 'K1ABC' } }).badge).toBe(badge)
  })

  it('shows the callsign, the name and the place, keeping separators of missing fields', () => {
    const full = read(CallsignFoundToast, {
      lookup: { provider: 'HAMDB', callsign: 'K1ABC', fullName: 'Ann Op', city: 'Bangor', state: 'ME', country: 'United States' },
    })
    expect([full.title, ...full.lines]).toEqual(['K1ABC', 'Ann Op', 'Bangor, ME United States'])
    // Without a name the first paragraph is still there but empty. Without a city the comma before
    // the state remains, giving ", ME"; the blank left by the missing country is trimmed by read.
    expect(read(CallsignFoundToast, { lookup: { callsign: 'K1ABC', state: 'ME' } }).lines).toEqual(['', ', ME'])
  })

  it('says which call was not found and shows provider errors as given', () => {
    // The callsign is in lower case to show that the message repeats it as typed.
    const notFound = read(CallsignNotFoundToast, { callsign: 'k1abc', provider: 'OFFLINE' })
    expect([notFound.badge, notFound.title, ...notFound.lines]).toEqual(['Internal (Offline)', 'Call not found', 'No callsign found for k1abc.'])
    expect(read(LookupProviderErrorToast, { provider: 'QRZ', error: 'Invalid password' }).lines).toEqual(['Invalid password'])
    // With no error text the paragraph is still rendered, hence one empty line rather than none.
    expect(read(LookupProviderErrorToast, { provider: 'QRZ' }).lines).toEqual([''])
  })

  it('renders outside text as text', () => {
    const { wrapper, title } = read(CallsignFoundToast, { lookup: { callsign: '<b>K1ABC</b>', fullName: '<img src=x>' } })
    // Had the callsign been rendered as markup, its text would read K1ABC without the tags. The
    // next check confirms that no element was created from either field.
    expect(title).toBe('<b>K1ABC</b>')
    expect(wrapper.find('b, img').exists()).toBe(false)
  })
})

describe('DuplicateQsoToast', () => {
  it('carries its test id and says how long ago the earlier QSO was, reading its time as UTC', () => {
    vi.useFakeTimers()
    // The clock stands at 14:00 UTC and the earlier QSO at 11:00, which gives 3 hours. Read as
    // local time, the age would shift with the time zone of the machine running the test.
    vi.setSystemTime(new Date('2025-06-01T14:00:00Z'))
    const qso = { call: 'k1abc', freq: '14.074', band: '20m', mode: 'FT8' }
    const { wrapper, badge, title, lines } = read(DuplicateQsoToast, {
      qso,
      duplicateQso: { ...qso, qsoDate: '2025-06-01', timeOn: '11:00:00' },
    })
    expect(wrapper.attributes('data-testid')).toBe('toast__possible-dupe')
    expect([badge, title]).toEqual(['DUPE', 'Possible Duplicate'])
    expect(lines).toEqual(['k1abc', '14.074MHz - 20m - FT8', 'Previous QSO: 3 hours ago'])
  })

  it('leaves the age empty when the earlier QSO has no usable time', () => {
    const { lines } = read(DuplicateQsoToast, { qso: { call: 'K1ABC' }, duplicateQso: { qsoDate: '2025-06-01' } })
    // The unit and both dashes are fixed text, so they remain when frequency, band and mode are
    // missing. A date without a time gives no age, and only the label is left.
    expect(lines).toEqual(['K1ABC', 'MHz - -', 'Previous QSO:'])
  })
})

describe('park, summit and spot notices', () => {
  // The count leaves out the code that is shown: three codes give the first and "+2 more".
  it.each([
    ['US-ME', 'US-ME'],
    ['US-ME,US-NH', 'US-ME, +1 more'],
    ['US-ME,US-NH,CA-QC', 'US-ME, +2 more'],
  ])('sums up park location %s as %s', (location, summary) => {
    const { title, lines } = read(PotaParkFoundToast, { park: { id: 'US-0001', name: 'Acadia', location, grid: 'FN54' } })
    expect([title, ...lines]).toEqual(['US-0001', 'Acadia', `${summary} FN54`])
  })

  it('shows a summit with its country and region', () => {
    const { badge, title, lines } = read(SotaSummitFoundToast, {
      summit: { id: 'W7W/LC-001', name: 'Mount Rainier', country: 'USA', region: 'LC', grid: 'CN96' },
    })
    expect([badge, title, ...lines]).toEqual(['SOTA', 'W7W/LC-001', 'Mount Rainier', 'USA, LC CN96'])
  })

  it('shows a sent self-spot', () => {
    // Neither frequency nor mode is in this payload, and both lines still read whole.
    const { title, lines } = read(PotaSpotCreatedToast, { spotPayload: { activator: 'K1ABC', spotter: 'K1ABC', reference: 'US-0001' } })
    expect([title, ...lines]).toEqual(['Spot Created', 'K1ABC @ US-0001', 'Spotted by K1ABC'])
  })
})

describe('WatchlistMatchToast', () => {
  const pota = { activator: 'K1ABC', reference: 'US-0001', name: 'Acadia', frequencyInMhz: 14.0745, mode: 'CW' }

  // A null callsign or reference drops its part of the sentence, and the joining "and" goes with
  // it. The word before the reference comes from refLabel. Test titles use the row index, since
  // the first argument is an object.
  it.each([
    [pota, 'K1ABC', 'US-0001', 'park', 'Matched callsign K1ABC and park US-0001'],
    [pota, 'K1ABC', null, 'park', 'Matched callsign K1ABC'],
    [pota, null, 'US-0001', 'park', 'Matched park US-0001'],
    [{ activator: 'W7XYZ', reference: 'W7W/LC-001', summitName: 'Rainier', frequencyInMhz: 7, mode: 'SSB' }, null, 'W7W/LC-001', 'summit', 'Matched summit W7W/LC-001'],
  ])('says what matched: %#', (spot, matchedCallsign, matchedRef, refLabel, matched) => {
    const { title, lines } = read(WatchlistMatchToast, { spot, matchedCallsign, matchedRef, refLabel })
    expect(title).toBe(spot.activator)
    // The match sentence is the third line, after the place and the frequency.
    expect(lines[2]).toBe(matched)
  })

  it('names the place when the spot has one and formats the frequency', () => {
    // Here 14.0745 keeps its fourth decimal, while 7 in the next case is padded to 7.000.
    expect(read(WatchlistMatchToast, { spot: pota, matchedRef: 'US-0001' }).lines.slice(0, 2)).toEqual(['US-0001 · Acadia', '14.0745 MHz · CW'])
    const summit = { activator: 'W7XYZ', reference: 'W7W/LC-001', summitName: 'Rainier', frequencyInMhz: 7, mode: 'SSB' }
    expect(read(WatchlistMatchToast, { spot: summit }).lines.slice(0, 2)).toEqual(['W7W/LC-001 · Rainier', '7.000 MHz · SSB'])
    // Without a park or summit name the separating dot goes too, leaving the bare reference.
    expect(read(WatchlistMatchToast, { spot: { reference: 'US-0002', frequencyInMhz: 14.2, mode: 'SSB' } }).lines[0]).toBe('US-0002')
  })
})

describe('AdifExportPartialToast', () => {
  const failure = (call?: string, qsoDateTime?: string) => ({ qsoDetails: { call, qsoDateTime } })

  it('reports 7 skipped of 100, lists five and counts the rest', () => {
    // Calls run from K0ABC to K6ABC, each with its own day, so a wrong order or a wrong pairing of
    // call and time would show.
    const failures = Array.from({ length: 7 }, (_, i) => failure(`K${i}ABC`, `2025-01-0${i + 1}T10:00:00Z`))
    const { lines } = read(AdifExportPartialToast, { failures, totalQsos: 100 })
    // 100 in total less 7 failures leaves 93 exported.
    expect(lines[0]).toBe('Skipped 7 of 100 QSOs that could not be converted. The remaining 93 were exported.')
    // The 5 here matches previewCount and has to change with it. The closing line then counts 7 -
    // 5 = 2.
    expect(lines.slice(1, 6)).toEqual(failures.slice(0, 5).map((f) => `${f.qsoDetails.call} @ ${f.qsoDetails.qsoDateTime}`))
    expect(lines.slice(6)).toEqual(['...and 2 more.'])
  })

  it('has no closing line at exactly five; lists a failure without call as unknown and one without time without " @ "', () => {
    // An empty call is treated like an absent one: both are listed as unknown. Comparing the whole
    // array also proves that no "...and" line follows the fifth entry.
    const failures = [failure('', '2025-01-01T10:00:00Z'), failure('W1AW'), failure(), failure('N0CALL'), failure('K2X')]
    const { lines } = read(AdifExportPartialToast, { failures, totalQsos: 5 })
    expect(lines).toEqual([
      'Skipped 5 of 5 QSOs that could not be converted. The remaining 0 were exported.',
      'unknown @ 2025-01-01T10:00:00Z',
      'W1AW',
      'unknown',
      'N0CALL',
      'K2X',
    ])
  })
})

describe('status notices', () => {
  // An empty message counts as missing and gets the default sentence. The detail adds a second
  // line only when it is given.
  it.each([
    [{}, ['The radio stopped responding.']],
    [{ message: '' }, ['The radio stopped responding.']],
    [{ message: 'Port closed', detail: 'rigctld exited' }, ['Port closed', 'rigctld exited']],
  ])('rig disconnect %o reads %j', (props, lines) => {
    const shown = read(RigControlDisconnectedToast, props)
    expect([shown.badge, shown.title]).toEqual(['Rig Control', 'Disconnected'])
    expect(shown.lines).toEqual(lines)
  })

  it('shows a sync error under its badge, empty when no text is given', () => {
    const shown = read(SyncErrorToast, {})
    expect([shown.badge, shown.title, ...shown.lines]).toEqual(['TARVO Sync', 'Error', ''])
  })
})
