/*
 * Follows one QSO of a bulk run from the provider's answer to what is written back and reported.
 * The look-up store is real and gets a fake client, while QsoService is replaced, so the update
 * mock's first argument shows exactly what would be stored. Outcomes come back as a success flag
 * with an error text; even a failing provider does not make the promise reject.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { QsoDocument } from '../../../core/qsos/qsoDocument.ts'
import { QsoService } from '../../../core/qsos/QsoService.ts'
import { useSettingStore } from '../../../core/settings/settingStore.ts'
import { ProviderCallsignNotFoundError } from '../../../lookup/providers/lookupErrors.ts'
import { useCallsignLookupsStore } from '../../../lookup/stores/callsignLookupsStore.ts'
import type { LookupResponse } from '../../../lookup/types/LookupResponse.ts'
import { lookUpAndStoreQso } from './bulkLookupOperation.ts'

// Vitest hoists this call above the imports, so the operation under test gets the fake service
// too. The fake update returns the document it was given.
vi.mock('../../../core/qsos/QsoService.ts', () => ({
  QsoService: { update: vi.fn(async (qso: unknown) => qso), findAllByCallsign: vi.fn(async () => []) },
}))
const update = vi.mocked(QsoService.update)

const stored: QsoDocument = { _id: 'QSO:L:1', call: 'K1ABC', name: 'Kept Name', gridsquare: 'FN31', state: 'CT', qth: 'Hartford', cnty: 'Hartford', qrzcomQsoUploadStatus: 'Y' }

/**
 * Puts a client straight into the look-up store of the active pinia, so it has to run after
 * beforeEach has created that pinia. By default the client needs connectivity, which the offline
 * test relies on.
 */
function withProvider(lookup: (call: string) => Promise<LookupResponse>, needsConnectivity = true) {
  useCallsignLookupsStore().client = { providerId: 'HAMQTH', requiresConnectivity: needsConnectivity, requiresAuthentication: false, lookupCallsign: vi.fn(lookup) }
}

beforeEach(() => {
  setActivePinia(createPinia())
  // Each test reads update.mock.calls[0], so calls left from an earlier test would be mistaken for
  // its own. Clearing keeps the default implementation.
  update.mockClear()
  const settings = useSettingStore()
  settings.isOnline = true
  // The bulk look-up runs also with automatic look-ups switched off.
  settings.doLookups = false
})

describe('looking up one QSO of a bulk run', () => {
  it('merges the answer and keeps what the provider did not return', async () => {
    withProvider(async () => ({ provider: 'HAMQTH', callsign: 'K1ABC', country: 'United States', dxcc: 291, city: 'Boston' }))
    await expect(lookUpAndStoreQso(stored)).resolves.toEqual({ success: true })
    expect(update).toHaveBeenCalledTimes(1)
    // The stored fields come first and the later ones override them: qth goes from "Hartford" to
    // the answer's city "Boston", while gridsquare "FN31" stays because the answer has none.
    expect(update.mock.calls[0][0]).toMatchObject({
      ...stored,
      qth: 'Boston',
      country: 'United States',
      dxcc: 291,
      lookedUp: true,
      lookupSuccess: true,
      lookupService: 'HAMQTH',
      name: 'Kept Name',
    })
  })

  it('keeps the location of a QSO with a park and still fills name and country', async () => {
    withProvider(async () => ({ provider: 'HAMQTH', callsign: 'K1ABC', fullName: 'Pat', country: 'United States', dxcc: 291, gridsquare: 'EM10', state: 'TX', city: 'Austin', county: 'Travis' }))
    // With potaRef set, the answer's EM10, TX, Austin and Travis must not replace the stored
    // location, although name and country from the same answer are taken.
    await lookUpAndStoreQso({ ...stored, potaRef: 'US-0001' })
    expect(update.mock.calls[0][0]).toMatchObject({ name: 'Pat', country: 'United States', dxcc: 291, gridsquare: 'FN31', state: 'CT', qth: 'Hartford', cnty: 'Hartford' })
  })

  it('an offline refusal fails the row and leaves the stored QSO alone', async () => {
    useSettingStore().isOnline = false
    withProvider(async () => ({ callsign: 'K1ABC' }))
    const result = await lookUpAndStoreQso(stored)
    expect(result).toEqual({ success: false, error: "🔎 [HAMQTH] You're offline. Callsign lookups are unavailable." })
    // Being offline says nothing about the callsign, so the QSO is not marked as looked up and a
    // later run that skips looked-up QSOs still picks it.
    expect(update).not.toHaveBeenCalled()
  })

  // The provider's error text reaches the caller with its "[HAMQTH]" prefix, and an empty message
  // is replaced so that the row always has something to show.
  it.each([
    ['a not-found answer', new ProviderCallsignNotFoundError('HAMQTH', 'Callsign not found'), '🔎 [HAMQTH] Callsign not found'],
    ['an error without a message', new Error(''), 'Unknown error'],
  ])('%s is stored as a failed look-up', async (_case, error, message) => {
    withProvider(async () => {
      throw error
    })
    await expect(lookUpAndStoreQso(stored)).resolves.toEqual({ success: false, error: message })
    // An exact match: the failure adds the two look-up marks and changes no other field, so the
    // upload status "Y" survives.
    expect(update.mock.calls[0][0]).toEqual({ ...stored, lookedUp: true, lookupSuccess: false })
  })

  it('a failure to store the failed status is only logged', async () => {
    withProvider(async () => {
      throw new Error('nope')
    })
    // The look-up has already thrown, so the first update is the one that stores the failed
    // status. The result must still carry "nope", the look-up's own error, and not "disk full".
    update.mockRejectedValueOnce(new Error('disk full'))
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    await expect(lookUpAndStoreQso(stored)).resolves.toEqual({ success: false, error: 'nope' })
    expect(logged).toHaveBeenCalledWith('Failed to persist lookup failure status for QSO', 'QSO:L:1', expect.any(Error))
    // No hook here restores spies, so console.error would stay silenced for later tests without
    // this.
    logged.mockRestore()
  })
})
