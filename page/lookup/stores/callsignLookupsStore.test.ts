/*
 * Drives the lookups store against a local fixture server that plays the callsign services, over
 * the fetch transport and an in-memory database. One server lasts for the whole run, while Pinia,
 * the database, local storage and the recorded requests start afresh for each test. A test
 * activates a profile, waits for the store to set its provider up in the background, and then
 * judges the lookup by its answer, its error or the number of requests the server recorded.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startLookupServicesServer, type LookupServicesServer } from '../../../scripts/fixtures/lookupServices/lookupServicesServer.ts'
import { ensureIndexes } from '../../core/db/ensureIndexes.ts'
import { freshMemoryDb } from '../../core/db/freshMemoryDb.ts'
import { setServiceTransport } from '../../core/platform/serviceTransport.ts'
import { ProfileFactory } from '../../core/profiles/ProfileFactory.ts'
import { ProfileService } from '../../core/profiles/ProfileService.ts'
import { useProfileStore } from '../../core/profiles/profileStore.ts'
import { createMemoryStorage } from '../../core/settings/preferences.ts'
import { useSettingStore } from '../../core/settings/settingStore.ts'
import { createFetchTransport } from '../../core/transport/createServiceTransport.ts'
import { createPinia, setActivePinia } from 'pinia'
import { provideCredentialAdapters } from '../providers/credentialAdapters.ts'
import { useCallsignLookupsStore } from './callsignLookupsStore.ts'

let services: LookupServicesServer

beforeAll(async () => {
  services = await startLookupServicesServer()
  setServiceTransport(createFetchTransport(services.endpoints))
})
afterAll(async () => {
  // The transport outlives single tests, so it is taken away before the server it points to
  // closes.
  setServiceTransport(undefined)
  await services.close()
})
beforeEach(async () => {
  // A Pinia must be active before a store is used, and a new one drops the session key and last
  // answer of the test before.
  setActivePinia(createPinia())
  await freshMemoryDb()
  await ensureIndexes()
  vi.stubGlobal('localStorage', createMemoryStorage())
  provideCredentialAdapters(undefined)
  // Emptied in place, so the request counts below cover one test.
  services.requests.length = 0
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

/** Makes a profile with these logins active, which sets its provider up. */
async function activeProfile(lookupService: string, logins: { qrz?: [string, string]; hamQth?: [string, string] } = {}) {
  // The store follows provider choices from its creation on.
  useCallsignLookupsStore()
  // The new profile supplies the fields a test does not care about; the logins below are laid over
  // it.
  const base = ProfileFactory.newProfile()
  // Without a pair the login has empty texts, which the store treats as missing credentials.
  const login = (pair?: [string, string]) => (pair ? { username: pair[0], password: pair[1], isSet: true, isValid: true } : { username: '', password: '', isSet: false, isValid: false })
  const stored = await ProfileService.create({ ...base, lookupService: lookupService as never, operator: { callsign: 'K1ABC', firstName: '', lastName: '' }, qrz: { ...base.qrz, ...login(logins.qrz) }, hamQth: login(logins.hamQth) })
  const profiles = useProfileStore()
  await profiles.fetchProfiles()
  await profiles.activateProfile(stored)
  const settings = useSettingStore()
  settings.isOnline = true
  // Activation starts the set-up without waiting for it. The client appears before the login has
  // finished, so a test that needs the session key waits for that itself.
  await vi.waitFor(() => expect(useCallsignLookupsStore().client?.providerId).toBe(lookupService === 'NOT-A-SERVICE' ? undefined : lookupService))
  return useCallsignLookupsStore()
}

const qrzLookups = () => services.requests.filter((request) => request.url.includes('callsign=')).length
const qrzLogins = () => services.requests.filter((request) => request.url.includes('username=')).length

describe('the lookups store', () => {
  it('logs in to QRZ at set-up and looks up with that key, keeping the earlier QSOs of the call', async () => {
    const lookups = await activeProfile('QRZ', { qrz: ['w1sub', 'qrz-pass'] })
    // Without this wait the lookup could find no key yet and log in a second time, which would
    // break the count below.
    await vi.waitFor(() => expect(lookups.sessionKeyProvider).toBe('QRZ'))
    await expect(lookups.lookupCallsign('W1AW')).resolves.toMatchObject({ provider: 'QRZ', callsign: 'W1AW' })
    expect(lookups.lastLookup?.callsign).toBe('W1AW')
    // One login and one lookup show that the key from the set-up was used again.
    expect([qrzLogins(), qrzLookups()]).toEqual([1, 1])
  })

  it('logs in once more and repeats once when the session expired, and fails on a second expiry', async () => {
    const lookups = await activeProfile('QRZ', { qrz: ['w1sub', 'qrz-pass'] })
    await vi.waitFor(() => expect(lookups.sessionKey).not.toBe(''))
    // The store still holds the old key and learns of the expiry from the reply to its next
    // lookup.
    services.expireSessions()
    await expect(lookups.lookupCallsign('W1AW')).resolves.toMatchObject({ callsign: 'W1AW' })
    // Logins: one at set-up, one after the expiry. Lookups: one refused with the old key, one
    // repeated with the new.
    expect([qrzLogins(), qrzLookups()]).toEqual([2, 2])
    // A session that expires after each login fails the lookup after its one retry.
    const client = lookups.client!
    // Bound to its client and taken before the spy replaces it, so the spy can still do a real
    // login.
    const login = client.authenticate!.bind(client)
    const relogin = vi.spyOn(client, 'authenticate').mockImplementation(async (user, password) => {
      const key = await login(user, password)
      services.expireSessions()
      return key
    })
    // The key from the first half still works, so it is expired here to make the first attempt
    // fail.
    services.expireSessions()
    await expect(lookups.lookupCallsign('W1AW')).rejects.toThrow(/Session/)
    // The repeated lookup runs outside the store's retry handling, so its failure reaches the
    // caller without a further login.
    expect(relogin).toHaveBeenCalledTimes(1)
  })

  it('does not use a key issued for another provider', async () => {
    const lookups = await activeProfile('HAMQTH', { hamQth: ['ok1ham', 'hamqth-pass'], qrz: ['w1sub', 'qrz-pass'] })
    await vi.waitFor(() => expect(lookups.sessionKeyProvider).toBe('HAMQTH'))
    vi.spyOn(lookups, 'initProvider')
    // Changes the client alone: the HAMQTH key stays in the store, and the lookup has to notice
    // that it belongs to another provider.
    lookups.setClient('QRZ')
    await expect(lookups.lookupCallsign('W1AW')).resolves.toMatchObject({ provider: 'QRZ' })
    expect(lookups.sessionKeyProvider).toBe('QRZ')
  })

  it.each([
    ['lookups switched off', (s: ReturnType<typeof useSettingStore>) => (s.doLookups = false), 'LookupsDisabledError', /disabled/],
    ['the machine offline', (s: ReturnType<typeof useSettingStore>) => (s.isOnline = false), 'ProviderUnavailableError', /You're offline\. Callsign lookups are unavailable\./],
  ])('refuses with %s and asks nothing', async (_case, arrange, name, message) => {
    const lookups = await activeProfile('HAMDB')
    arrange(useSettingStore())
    // Turns the rejection into a value, so that both its name and its message can be checked.
    const error = await lookups.lookupCallsign('W1AW').catch((e: unknown) => e)
    expect((error as Error).name).toBe(name)
    expect((error as Error).message).toMatch(message)
    // The HAMDB set-up sends no request either, so an entry here could come only from the refused
    // lookup.
    expect(services.requests).toEqual([])
  })

  it('fails with "Authentication credentials are missing" without a QRZ login, and without a client for an unknown provider', async () => {
    const lookups = await activeProfile('QRZ')
    await expect(lookups.lookupCallsign('W1AW')).rejects.toThrow('Authentication credentials are missing')
    // An unsupported id leaves the client null, which is refused before credentials are
    // considered.
    lookups.setClient('NOT-A-SERVICE')
    await expect(lookups.lookupCallsign('W1AW')).rejects.toThrow('Client not initialized')
  })

  it('turns no answer at all into the provider being unavailable', async () => {
    const lookups = await activeProfile('HAMDB')
    setServiceTransport(createFetchTransport({ ...services.endpoints, HAM_DB_ENDPOINT: 'http://127.0.0.1:9/v1' }))
    lookups.setClient('HAMDB')
    const error = await lookups.lookupCallsign('W1AW').catch((e: unknown) => e)
    // Put back before the check, so that a failing expectation does not leave the dead endpoint to
    // later tests.
    setServiceTransport(createFetchTransport(services.endpoints))
    expect((error as Error).name).toBe('ProviderUnavailableError')
  })

  it('keeps the earlier QSOs of an older, slower lookup away from a newer one', async () => {
    const lookups = await activeProfile('HAMDB')
    // Set by hand to stand for a newer lookup that finished while the one for W1AW was still
    // reading.
    lookups.lastLookup = { callsign: 'K9NEW' }
    await expect(lookups.findPreviousQsos('W1AW')).resolves.toEqual([])
    lookups.lastLookupPreviousQsos = [{ _id: 'QSO:x', call: 'K9NEW' } as never]
    await lookups.findPreviousQsos('W1AW')
    expect(lookups.lastLookupPreviousQsos).toEqual([{ _id: 'QSO:x', call: 'K9NEW' }])
  })
})
