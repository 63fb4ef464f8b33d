import { defineStore, getActivePinia } from 'pinia'
import { ref, shallowRef } from 'vue'
import { lookupsLogger } from '../../core/log/loggers.ts'
import type { QsoDocument } from '../../core/qsos/qsoDocument.ts'
import { QsoService } from '../../core/qsos/QsoService.ts'
import { useSettingStore } from '../../core/settings/settingStore.ts'
import { LOOKUP_SERVICES, type LookupProviderId } from '../../core/vocab/lookupServices.ts'
import { LookupsDisabledError, ProviderUnavailableError } from '../providers/lookupErrors.ts'
import type { LookupResponse } from '../types/LookupResponse.ts'

/** One provider's lookup client as the store uses it. */
export interface LookupClient {
  readonly providerId: LookupProviderId
  /** False for a client that answers without the network (the offline directory). */
  readonly needsConnectivity: boolean
  lookup(callsign: string): Promise<LookupResponse>
}

const MAX_PREVIOUS_QSOS = 10_000

// Stands in for the lookups store until the providers exist: no provider has a client yet, so every
// lookup fails with "Client not initialized" unless a client is put in `client` (tests do).
/** Callsign lookups: the provider client in use and the last answer. */
export const useCallsignLookupsStore = defineStore('lookups', () => {
  const providerId = ref<LookupProviderId | null>(null)
  const client = shallowRef<LookupClient | null>(null)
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

  // Each provider chosen in the settings is set up here; the set-up logs its own failures.
  // Through the store, so its action subscribers see the set-up.
  const pinia = getActivePinia()
  useSettingStore().onLookupProviderChosen((id) => useCallsignLookupsStore(pinia).initProvider(id).catch(() => undefined))

  function clearLastLookup(): void {
    lastLookup.value = null
    lastLookupPreviousQsos.value = []
  }

  /** The active provider's answer for a call; the flag runs it even while lookups are switched off. */
  async function lookupCallsign(callsign: string, ignoreDoLookupsSetting = false): Promise<LookupResponse> {
    clearLastLookup()
    const settings = useSettingStore()
    const provider = client.value?.providerId ?? providerId.value ?? 'HAMDB'
    if (!settings.doLookups && !ignoreDoLookupsSetting) throw new LookupsDisabledError(provider, 'Callsign lookups are switched off.')
    const active = client.value
    if (!active) throw new Error('Client not initialized')
    if (active.needsConnectivity && !settings.isOnline) throw new ProviderUnavailableError(provider, "You're offline. Callsign lookups are unavailable.")
    const response = await active.lookup(callsign)
    lastLookup.value = response
    const call = response.callsign ?? callsign
    const previous = (await QsoService.findAllByCallsign(call)).filter((qso) => qso.call === call && !!qso.qsoDateTime)
    previous.sort((a, b) => String(b.qsoDateTime).localeCompare(String(a.qsoDateTime)))
    lastLookupPreviousQsos.value = previous.slice(0, MAX_PREVIOUS_QSOS)
    return response
  }

  return { providerId, client, lastLookup, lastLookupPreviousQsos, initProvider, clearLastLookup, lookupCallsign }
})
