import { defineStore } from 'pinia'
import { ref } from 'vue'
import { usePreference } from '../../core/settings/preferences.ts'

// Stands in for the QRZ logbook integration until its client is built: the key is kept, never tested.
/** The QRZ logbook key and whether it was found valid. */
export const useQrzApiIntegrationStore = defineStore('qrzApiIntegration', () => {
  const apiKey = usePreference('qrz', 'apiKey', '')
  const apiKeyValid = ref(false)
  const apiKeyTested = ref(false)

  /** Asks QRZ whether the stored key is valid; without a key it does nothing. Never rejects. */
  async function testApiKey(): Promise<void> {
    if (!apiKey.value) return
  }

  return { apiKey, apiKeyValid, apiKeyTested, testApiKey }
})
