import { defineStore } from 'pinia'
import { ref, watch } from 'vue'
import { getPlatform } from '../../core/platform/getPlatform.ts'
import { serviceTransport } from '../../core/platform/serviceTransport.ts'
import type { SecretPlace } from '../../core/platform/SecretStorage.ts'
import { readStoredPreference, removePreference, usePreference } from '../../core/settings/preferences.ts'
import { APP_VERSION } from '../../core/vocab/constants.ts'
import { QrzApiClient } from '../qrz/QrzApiClient.ts'

/** The name of the QRZ logbook key in the protected storage. */
export const QRZ_API_KEY_SECRET = 'integrations/qrz/apiKey'

const AREA = 'integrations/qrz'
// Where a key may still stand in the clear: the preference of that name, and the area the first version used.
const PLAIN_KEY_PLACES: readonly [string, string][] = [
  [AREA, 'apiKey'],
  ['qrz', 'apiKey'],
]

/** The user agent every QRZ logbook request carries. */
export const QRZ_USER_AGENT = `TARVO/${APP_VERSION}`

/** The QRZ logbook key (kept in the protected storage for secrets) and whether it was tested and found valid. */
export const useQrzApiIntegrationStore = defineStore('qrzApiIntegration', () => {
  const apiKey = ref('')
  const apiKeyTested = usePreference(AREA, 'apiKeyTested', false)
  const apiKeyValid = usePreference(AREA, 'apiKeyValid', false)
  /** Where the key is kept, once known: the system keyring, the host's private file, or the page's storage. */
  const keyStorage = ref<SecretPlace | null>(null)
  /** Why the key could not be read or kept, or null. Never holds the key. */
  const keyStorageError = ref<string | null>(null)
  /** The relay address and QRZ's logbook API address of the settings, read with the key. */
  const proxyUrl = ref('')
  const apiUrl = ref('')

  const secrets = () => getPlatform().secrets
  let editedBeforeLoad = false
  let loading = true
  let applyingStored = false

  watch(
    apiKey,
    (value) => {
      // The key read back from the storage is no edit: nothing to write.
      if (applyingStored) return
      if (loading) editedBeforeLoad = true
      // Every edit is kept at once; the storage applies the writes in the order they were made.
      secrets()
        .set(QRZ_API_KEY_SECRET, value)
        .then(
          () => (keyStorageError.value = null),
          (error: unknown) => {
            keyStorageError.value = error instanceof Error ? error.message : 'The key could not be kept'
            console.error('Failed to keep the QRZ logbook key:', keyStorageError.value)
          },
        )
    },
    { flush: 'sync' },
  )

  async function readKey(): Promise<string> {
    let stored = await secrets().get(QRZ_API_KEY_SECRET)
    for (const [area, name] of PLAIN_KEY_PLACES) {
      const plain = readStoredPreference(area, name)
      if (plain === null) continue
      // Moved once: the plain copy goes only after the protected one is written.
      if (!stored && plain) {
        await secrets().set(QRZ_API_KEY_SECRET, plain)
        stored = plain
      }
      removePreference(area, name)
    }
    return stored ?? ''
  }

  /** Reads the key from the protected storage; resolves once it is there (or could not be read). Never rejects. */
  const ready: Promise<void> = (async () => {
    try {
      const [stored, place, endpoints] = await Promise.all([readKey(), secrets().place(), serviceTransport().endpoints()])
      keyStorage.value = place
      proxyUrl.value = endpoints.QRZ_LOGBOOK_RELAY
      apiUrl.value = endpoints.QRZ_LOGBOOK_ENDPOINT
      // A key typed while the storage was read is the newer one.
      if (!editedBeforeLoad) {
        applyingStored = true
        apiKey.value = stored
        applyingStored = false
      }
    } catch (error) {
      keyStorageError.value = error instanceof Error ? error.message : 'The key could not be read'
      console.error('Failed to read the QRZ logbook key:', keyStorageError.value)
    } finally {
      loading = false
    }
  })()

  /** A client for the stored key, or null when there is no key or the configuration is refused. */
  function createClient(): QrzApiClient | null {
    if (!apiKey.value || apiKey.value.trim() === '') return null
    try {
      return new QrzApiClient({ apiKey: apiKey.value, userAgent: QRZ_USER_AGENT, proxyUrl: proxyUrl.value }, apiUrl.value ? { apiUrl: apiUrl.value } : {})
    } catch (error) {
      console.error('Failed to create QRZ API client:', error)
      return null
    }
  }

  /** Tests the stored key with QRZ and records the outcome; without a key it changes nothing. Never rejects. */
  async function testApiKey(): Promise<void> {
    await ready
    const client = createClient()
    if (!client) return
    try {
      const result = await client.testAuth()
      apiKeyValid.value = result.isValid
    } catch {
      apiKeyValid.value = false
    }
    apiKeyTested.value = true
  }

  return { apiKey, apiKeyTested, apiKeyValid, keyStorage, keyStorageError, proxyUrl, apiUrl, ready, createClient, testApiKey }
})
