/*
 * Checks the display filter together with the notification service, by raising notifications and
 * reading what appears in the document. One application is installed and mounted for all tests,
 * and the filter reads its preference from a variable that tests flip. Since the page, the
 * notifications and the category ids are shared, each test begins by clearing them and turning the
 * preference back on.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createApp, defineComponent, nextTick, type App } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { installToasts } from './installToasts.ts'
import { setNotificationsEnabledSource } from './displayToastsFilter.ts'
import { activeToastIds, toast, useToastSystem, type ToastCategory, type ToastSystem } from './useToastSystem.ts'

let app: App
let enabled = true

beforeAll(async () => {
  app = createApp(defineComponent({ render: () => null }))
  installToasts(app)
  app.mount(document.createElement('div'))
  // The source is a closure over the variable, so assigning to enabled is enough and nothing has
  // to be registered again.
  setNotificationsEnabledSource(() => enabled)
  await flushPromises()
})
afterAll(() => {
  app.unmount()
  // The source is module state and outlives the application, so it goes back to the filter's
  // default of on.
  setNotificationsEnabledSource(() => true)
})
beforeEach(async () => {
  enabled = true
  toast.clear()
  // The ids of standing notifications are module state as well. Without this reset a test could
  // begin with the id of a notification already cleared.
  for (const category of Object.keys(activeToastIds) as ToastCategory[]) activeToastIds[category] = null
  await nextTick()
})

// Texts of the notifications standing, oldest first; ones on their way out (leave transition) are left out.
async function visibleToasts(): Promise<string[]> {
  await flushPromises()
  // The container holds the newest notification first, hence the reverse at the end.
  return Array.from(document.querySelectorAll('.tarvo-toast-container .Vue-Toastification__toast'))
    .filter((element) => !/leave/.test(element.className))
    .map((element) => {
      // Works on a copy, so dropping the close button and its symbol from the text leaves the live
      // notification intact.
      const copy = element.cloneNode(true) as HTMLElement
      copy.querySelector('.Vue-Toastification__close-button')?.remove()
      return copy.textContent?.replace(/\s+/g, ' ').trim() ?? ''
    })
    .reverse()
}

const spot = { activator: 'K1ABC', reference: 'US-1234', name: 'Acadia', frequencyInMhz: 14.074, mode: 'FT8' }

describe('displayToastsFilter with the notification service', () => {
  it('shows everything while notifications are on, in containers carrying our class', async () => {
    const toasts = useToastSystem()
    toasts.callsignFoundToast({ callsign: 'K1ABC', provider: 'QRZ', fullName: 'Ann Op' })
    toasts.adifExportSuccessToast('/tmp/log.adi')
    const shown = await visibleToasts()
    expect(shown).toHaveLength(2)
    expect(shown[0]).toContain('K1ABC')
    expect(shown[1]).toContain('Export saved to /tmp/log.adi')
  })

  // The boolean says whether the notice gets through while the preference is off. The saved-file
  // notice and the last row are both plain text; only the latter passes, because its type is
  // error.
  it.each<[string, (t: ToastSystem) => void, boolean]>([
    ['a callsign lookup', (t) => t.callsignFoundToast({ callsign: 'K1ABC' }), false],
    ['a lookup provider error', (t) => t.lookupProviderErrorToast('QRZ', 'Bad login'), false],
    ['a plain text notice', (t) => t.adifExportSuccessToast('/tmp/log.adi'), false],
    ['a rig-control success', (t) => t.rigControlConnectedToast('IC-705'), false],
    ['a watchlist match', (t) => t.watchlistMatchToast(spot, 'K1ABC', null), true],
    ['an ADIF export error', (t) => t.adifExportErrorToast('Disk full'), true],
    ['a partial export warning', (t) => t.adifExportPartialToast([{ qsoDetails: { call: 'W1AW' } }], 10), true],
    ['a Cabrillo export error', (t) => t.cabrilloExportErrorToast('No QSOs'), true],
    ['a QSO save failure', (t) => t.qsoSaveErrorToast('Database unavailable'), true],
    ['a sync error', (t) => t.syncErrorToast('Unauthorized'), true],
    ['a rig disconnect', (t) => t.rigControlDisconnectedToast({ message: 'Port closed' }), true],
    ['a failure a screen raises as plain text', () => toast.error('The QSO could not be saved.', { icon: false }), true],
  ])('while notifications are off, %s is shown: %s', async (_, raise, expected) => {
    // Must be set before raising, because the filter decides when a notification is created.
    enabled = false
    raise(useToastSystem())
    expect(await visibleToasts()).toHaveLength(expected ? 1 : 0)
  })

  // The first notice stays although the preference goes off after it. The second is dropped at
  // creation, so turning the preference back on does not bring it up later.
  it('reads the preference afresh for each notification and keeps those already shown', async () => {
    const toasts = useToastSystem()
    toasts.adifExportSuccessToast('/tmp/one.adi')
    enabled = false
    toasts.adifExportSuccessToast('/tmp/two.adi')
    enabled = true
    toasts.adifExportSuccessToast('/tmp/three.adi')
    expect(await visibleToasts()).toEqual(['Export saved to /tmp/one.adi', 'Export saved to /tmp/three.adi'])
  })

  it('shows only the second of a found and a not-found lookup notice', async () => {
    const toasts = useToastSystem()
    toasts.callsignFoundToast({ callsign: 'K1ABC', provider: 'QRZ' })
    toasts.callsignNotFoundToast('K1ABD', 'QRZ')
    const shown = await visibleToasts()
    // The first notice may still be in the document during its leave transition; visibleToasts
    // does not count it.
    expect(shown).toHaveLength(1)
    expect(shown[0]).toContain('No callsign found for K1ABD.')
  })

  it('shows text from outside as text, never as markup', async () => {
    useToastSystem().callsignFoundToast({ callsign: '<img src=x onerror=alert(1)>', fullName: '<b>Ann</b>' })
    const shown = await visibleToasts()
    // Finding the tag in the text shows it was escaped; the query after it covers elements
    // anywhere in the containers, the name's included.
    expect(shown[0]).toContain('<img src=x onerror=alert(1)>')
    expect(document.querySelector('.tarvo-toast-container img, .tarvo-toast-container b')).toBeNull()
  })
})
