/*
 * Runs the QRZ key store against a local logbook server, a fake platform with its own secret
 * storage, and an in-memory localStorage. The first group follows the key between the protected
 * storage, older plain preferences and what the user types while loading is under way. The second
 * follows a key test from the store through the client to the two recorded flags. The store reads
 * the key and the service addresses as soon as it is created, so a test prepares both beforehand.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startQrzLogbookServer, type QrzLogbookServer } from '../../../scripts/fixtures/qrzLogbook/qrzLogbookServer.ts'
import { createFakePlatform, type FakePlatform } from '../../core/platform/fakePlatform.ts'
import { setPlatform } from '../../core/platform/getPlatform.ts'
import { setServiceTransport } from '../../core/platform/serviceTransport.ts'
import { createMemoryStorage, preferenceKey } from '../../core/settings/preferences.ts'
import { createFetchTransport } from '../../core/transport/createServiceTransport.ts'
import { QRZ_API_KEY_SECRET, useQrzApiIntegrationStore } from './qrzApiIntegrationStore.ts'

let qrz: QrzLogbookServer
let platform: FakePlatform
// One server serves the whole file and its request list keeps growing, so a test compares counts
// before and after instead of expecting zero.
beforeAll(async () => {
  qrz = await startQrzLogbookServer()
})
afterAll(() => qrz.close())

// Platform and transport have to be set before a store is created, because its setup calls both at
// once. The new Pinia makes that setup run again for the next test.
beforeEach(() => {
  vi.stubGlobal('localStorage', createMemoryStorage())
  platform = createFakePlatform()
  setPlatform(platform)
  setServiceTransport(createFetchTransport({ QRZ_LOGBOOK_ENDPOINT: qrz.apiUrl }))
  setActivePinia(createPinia())
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  setPlatform(undefined)
  setServiceTransport(undefined)
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('the QRZ logbook key', () => {
  it('is read from the protected storage, and every edit is kept there, never among the preferences', async () => {
    await platform.secrets.set(QRZ_API_KEY_SECRET, 'stored-key')
    const store = useQrzApiIntegrationStore()
    await store.ready
    expect(store.apiKey).toBe('stored-key')
    // The store's watcher is synchronous, so these four assignments start four writes without
    // waiting for one another. The last one must win.
    for (const typed of ['g', 'go', 'goo', 'good-key']) store.apiKey = typed
    expect(await platform.secrets.get(QRZ_API_KEY_SECRET)).toBe('good-key')
    expect(JSON.stringify({ ...localStorage })).not.toContain('good-key')
    store.apiKey = ''
    // An emptied key reads back as null, not as an empty string.
    expect(await platform.secrets.get(QRZ_API_KEY_SECRET)).toBeNull()
  })

  it.each([
    ['the plain preference', preferenceKey('integrations/qrz', 'apiKey')],
    ['the first version\'s preference', preferenceKey('qrz', 'apiKey')],
  ])('is moved once from %s into the protected storage, and the plain copy deleted', async (_case, plainKey) => {
    // The plain copy must exist before the store is created, since the move happens during its
    // first read.
    localStorage.setItem(plainKey, 'plain-key')
    const store = useQrzApiIntegrationStore()
    await store.ready
    expect(store.apiKey).toBe('plain-key')
    expect(await platform.secrets.get(QRZ_API_KEY_SECRET)).toBe('plain-key')
    expect(localStorage.getItem(plainKey)).toBeNull()
  })

  it('keeps a protected key over a stale plain copy, and still deletes the copy', async () => {
    await platform.secrets.set(QRZ_API_KEY_SECRET, 'protected-key')
    localStorage.setItem(preferenceKey('integrations/qrz', 'apiKey'), 'old-key')
    const store = useQrzApiIntegrationStore()
    await store.ready
    expect(store.apiKey).toBe('protected-key')
    // The copy is removed even though its value was not used; otherwise an outdated key would stay
    // readable in the preferences.
    expect(localStorage.getItem(preferenceKey('integrations/qrz', 'apiKey'))).toBeNull()
  })

  it('keeps what was typed before the storage answered', async () => {
    await platform.secrets.set(QRZ_API_KEY_SECRET, 'stored-key')
    const store = useQrzApiIntegrationStore()
    // Loading has not finished here, so the watcher notes an early edit and the later answer,
    // stored-key, is not applied over it.
    store.apiKey = 'typed-key'
    await store.ready
    expect(store.apiKey).toBe('typed-key')
    expect(await platform.secrets.get(QRZ_API_KEY_SECRET)).toBe('typed-key')
  })

  it('says where the key is kept, and why it could not be kept', async () => {
    const store = useQrzApiIntegrationStore()
    await store.ready
    expect(store.keyStorage).toBe('page')
    // Replaced after ready, so that the failure hits the write of an edit and not the initial
    // load.
    vi.spyOn(platform.secrets, 'set').mockRejectedValue(new Error('Could not store the secret'))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    store.apiKey = 'secret-key-123'
    // The assignment returns before the write is rejected, so the message has to be waited for.
    await vi.waitFor(() => expect(store.keyStorageError).toBe('Could not store the secret'))
    expect(JSON.stringify(vi.mocked(console.error).mock.calls)).not.toContain('secret-key-123')
  })
})

describe('testApiKey', () => {
  it.each<[string, string, boolean]>([
    ['a valid key', 'good-key', true],
    ['a refused key', 'no-such-key', false],
  ])('records %s as tested, valid %s', async (_case, key, valid) => {
    const store = useQrzApiIntegrationStore()
    store.apiKey = key
    // testApiKey awaits ready itself, so the test need not; the key set above counts as an early
    // edit and survives the load.
    await store.testApiKey()
    expect({ tested: store.apiKeyTested, valid: store.apiKeyValid }).toEqual({ tested: true, valid })
    expect(localStorage.getItem(preferenceKey('integrations/qrz', 'apiKeyTested'))).toBe('true')
  })

  it('counts a web page at a wrong address as an invalid key', async () => {
    // Set before the store is created, which copies the address once during its load.
    setServiceTransport(createFetchTransport({ QRZ_LOGBOOK_ENDPOINT: `${qrz.origin}/wrong-address` }))
    const store = useQrzApiIntegrationStore()
    store.apiKey = 'good-key'
    await store.testApiKey()
    // An unusable reply still counts as a finished test: tested turns true whether the client
    // reports an invalid key or throws.
    expect({ tested: store.apiKeyTested, valid: store.apiKeyValid }).toEqual({ tested: true, valid: false })
  })

  it('changes neither flag for a key of blanks', async () => {
    const store = useQrzApiIntegrationStore()
    // createClient trims before checking, so three blanks give no client and testApiKey returns
    // before it touches a flag.
    store.apiKey = '   '
    const asked = qrz.requests.length
    await store.testApiKey()
    expect({ tested: store.apiKeyTested, valid: store.apiKeyValid }).toEqual({ tested: false, valid: false })
    expect(qrz.requests.length).toBe(asked)
  })

  it('refuses an http relay address without sending anything', async () => {
    setServiceTransport(createFetchTransport({ QRZ_LOGBOOK_ENDPOINT: qrz.apiUrl, QRZ_LOGBOOK_RELAY: 'http://relay.example/qrz' }))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const store = useQrzApiIntegrationStore()
    // Until ready resolves the relay address is empty, and an empty one passes the configuration
    // check.
    await store.ready
    store.apiKey = 'good-key'
    expect(store.createClient()).toBeNull()
    // String joins the logged arguments, which brings in the text of the error passed as the
    // second one.
    expect(String(vi.mocked(console.error).mock.calls[0])).toContain('Proxy URL must use HTTPS')
  })
})
