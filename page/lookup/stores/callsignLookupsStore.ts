import { defineStore } from 'pinia'
import { ref } from 'vue'
import { lookupsLogger } from '../../core/log/loggers.ts'
import type { QsoDocument } from '../../core/services/qsoDocument.ts'
import { LOOKUP_SERVICES, type LookupProviderId } from '../../core/vocab/lookupServices.ts'
import type { LookupResponse } from '../types/LookupResponse.ts'

// Stands in for the lookups store until the providers exist: it records which provider is
// set up and answers no lookups, so start-up and profile activation can already call it.
/** Callsign lookups: the provider client in use and the last answer. */
export const useCallsignLookupsStore = defineStore('lookups', () => {
  const providerId = ref<LookupProviderId | null>(null)
  const lastLookup = ref<LookupResponse | null>(null)
  const lastLookupPreviousQsos = ref<QsoDocument[]>([])

  async function initProvider(id: string): Promise<void> {
    if (!Object.hasOwn(LOOKUP_SERVICES, id)) {
      providerId.value = null
      lookupsLogger(`No lookup client for provider ${id}`)
      return
    }
    providerId.value = id as LookupProviderId
  }

  function clearLastLookup(): void {
    lastLookup.value = null
    lastLookupPreviousQsos.value = []
  }

  return { providerId, lastLookup, lastLookupPreviousQsos, initProvider, clearLastLookup }
})
