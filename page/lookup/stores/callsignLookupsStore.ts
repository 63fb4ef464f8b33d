/*
 * Runs callsign lookups through one provider's facade at a time and shares the outcome with the
 * rest of the page. A provider choice replaces the client and logs in when the profile has
 * credentials. A lookup clears the last result, checks the settings, obtains a key where one is
 * needed, asks the provider and then stores the answer before its earlier QSOs. An expired session
 * leads to one new login and one repeat. The session key and the provider that issued it belong
 * together, because a key counts only while that provider is the client's.
 */
import { defineStore, getActivePinia } from 'pinia'
import { ref, shallowRef } from 'vue'
import { lookupsLogger } from '../../core/log/loggers.ts'
import { useProfileStore } from '../../core/profiles/profileStore.ts'
import type { QsoDocument } from '../../core/qsos/qsoDocument.ts'
import { QsoService } from '../../core/qsos/QsoService.ts'
import { useSettingStore } from '../../core/settings/settingStore.ts'
import type { LookupProviderId } from '../../core/vocab/lookupServices.ts'
import { LookupService } from '../providers/LookupService.ts'
import { LookupsDisabledError, ProviderAuthenticationError, ProviderSessionExpiredError, ProviderUnavailableError } from '../providers/lookupErrors.ts'
import type { LookupResponse } from '../types/LookupResponse.ts'

/** What the store needs of a provider's facade (a `LookupService`; tests may put a small stand-in). */
export interface LookupClient {
  readonly providerId: string
  readonly requiresAuthentication: boolean
  /**
   * When false, a lookup goes ahead even while the settings say offline.
   */
  readonly requiresConnectivity: boolean
  lookupCallsign(callsign: string, sessionKey?: string): Promise<LookupResponse>
  /**
   * Resolves to the session key. Optional, so callers check that it exists before logging in.
   */
  authenticate?(username: string, password: string): Promise<string>
}

/** A provider's login from the active profile; empty texts when there is none. */
export interface ProviderCredential {
  username: string
  password: string
}

const OFFLINE_REFUSAL = "You're offline. Callsign lookups are unavailable."

/** Callsign lookups: the selected provider's facade, its one session key and the last answer with its earlier QSOs. */
export const useCallsignLookupsStore = defineStore('lookups', () => {
  // Empty text means that there is no key.
  const sessionKey = ref('')
  // The provider that issued the key; compared with the client's id before a lookup that needs a
  // login.
  const sessionKeyProvider = ref<string | null>(null)
  // Shallow, so Vue tracks the replacement of the client and leaves the facade object itself
  // unwrapped.
  const client = shallowRef<LookupClient | null>(null)
  const lastLookup = ref<LookupResponse | null>(null)
  const lastLookupPreviousQsos = ref<QsoDocument[]>([])

  // Leaves the session key as it is; `lookupCallsign` finds out by the provider id whether the key
  // still fits.
  function setClient(providerId: string): void {
    if (!LookupService.isSupported(providerId)) {
      lookupsLogger(`No online lookup adapter for provider "${providerId}"; offline lookups only`)
      client.value = null
      return
    }
    client.value = new LookupService(providerId)
  }

  // Does not change `sessionKeyProvider`, so the key is used as it stands only if that already
  // names the current client.
  function setSessionKey(key: string): void {
    sessionKey.value = key
  }

  /** The login the active profile holds for the provider; none for providers without an account. */
  function getCredentialForProvider(providerId: string): ProviderCredential | null {
    const profile = useProfileStore().activeProfile
    if (!profile) return null
    // Other providers, such as HAMDB, have no login group here and give null.
    const group = providerId === 'QRZ' ? profile.qrz : providerId === 'HAMQTH' ? profile.hamQth : undefined
    return group ? { username: group.username ?? '', password: group.password ?? '' } : null
  }

  // Replaces the client first and then tries to log in. A failed login is logged but not thrown:
  // the client stays, and a later lookup logs in itself if it has no key of this provider.
  async function initProvider(providerId: string): Promise<void> {
    lookupsLogger('Initializing provider:', providerId)
    try {
      const credential = getCredentialForProvider(providerId)
      setClient(providerId)
      // Held across the login, so the key is labelled with the provider that issued it even if the
      // client is replaced meanwhile.
      const active = client.value
      if (active?.requiresAuthentication && active.authenticate && credential?.username && credential.password) {
        try {
          const key = await active.authenticate(credential.username, credential.password)
          sessionKey.value = key
          sessionKeyProvider.value = active.providerId
          lookupsLogger(`Initialized: ${providerId}`)
        } catch (error) {
          console.error('Error during authentication:', error)
        }
        return
      }
      lookupsLogger(`Initialized: ${providerId}`)
    } catch (error) {
      console.error('Provider initialization error:', error)
      throw error
    }
  }

  // Each provider chosen in the settings (a profile activated, a pick in the panel) is set up here.
  // Through the store, so its action subscribers see the set-up; the set-up logs its own failures.
  const pinia = getActivePinia()
  // The Pinia is captured during set-up because the callback runs later, when another one may be
  // active.
  useSettingStore().onLookupProviderChosen((id) => useCallsignLookupsStore(pinia).initProvider(id).catch(() => undefined))

  // With no last lookup, a database read still under way finds no matching call and does not store
  // its QSOs.
  function clearLastLookup(): void {
    lastLookup.value = null
    lastLookupPreviousQsos.value = []
  }

  function clearLastLookupPreviousQsos(): void {
    lastLookupPreviousQsos.value = []
  }

  /** Earlier QSOs of the call (the last lookup's when none is given); stored only while the last lookup still has that call. */
  async function findPreviousQsos(callsign?: string): Promise<QsoDocument[]> {
    // An empty text given as the call does not fall back to the last lookup; it gives an empty
    // list.
    const call = callsign ?? lastLookup.value?.callsign
    if (!call) return []
    const previous = await QsoService.findAllByCallsign(call)
    // Checked after the read, as the last lookup may have changed meanwhile. If W1AW was read but
    // K9NEW is now the last call, the caller gets the W1AW rows and the stored list stays.
    if (lastLookup.value?.callsign === call) lastLookupPreviousQsos.value = previous
    return previous
  }

  // Unlike the set-up, this throws when it cannot get a key, so the lookup that needed one fails.
  async function reauthenticate(): Promise<void> {
    const active = client.value
    if (!active) throw new Error('Client not initialized')
    const credential = getCredentialForProvider(active.providerId)
    try {
      // Thrown inside the try, so missing credentials are logged like a failed login and then
      // passed on unchanged below.
      if (!credential?.username || !credential.password || !active.authenticate) throw new ProviderAuthenticationError(active.providerId, 'Authentication credentials are missing')
      sessionKey.value = await active.authenticate(credential.username, credential.password)
      sessionKeyProvider.value = active.providerId
    } catch (error) {
      console.error('Re-authentication failed:', error)
      // These two already tell the caller what went wrong; other failures become a general
      // authentication error.
      if (error instanceof ProviderAuthenticationError || error instanceof ProviderUnavailableError) throw error
      throw new ProviderAuthenticationError(active.providerId, 'Unable to authenticate')
    }
  }

  async function performLookup(callsign: string): Promise<LookupResponse> {
    const active = client.value
    if (!active) throw new Error('Client not initialized')
    const response = await active.lookupCallsign(callsign, sessionKey.value)
    // Stored before the search for earlier QSOs, which keeps its result only if the last lookup
    // has the same call.
    lastLookup.value = response
    await findPreviousQsos(response.callsign ?? callsign)
    return response
  }

  /** The selected provider's answer for a call; the flag runs it even while lookups are switched off. */
  async function lookupCallsign(callsign: string, ignoreDoLookupsSetting = false): Promise<LookupResponse> {
    // Comes before the checks, so a refused or failed lookup does not leave the previous station's
    // answer behind.
    clearLastLookup()
    const settings = useSettingStore()
    // Used in the error objects; the setting names the provider when there is no client.
    const provider: string = client.value?.providerId ?? settings.lookupProvider
    if (!settings.doLookups && !ignoreDoLookupsSetting) {
      lookupsLogger('Skipping callsign lookup as it is disabled in settings')
      throw new LookupsDisabledError(provider)
    }
    const active = client.value
    if (!active) throw new Error('Client not initialized')
    if (active.requiresConnectivity && !settings.isOnline) {
      lookupsLogger('Skipping callsign lookup as the user is offline')
      throw new ProviderUnavailableError(provider, OFFLINE_REFUSAL)
    }
    lookupsLogger('Looking up callsign:', callsign)
    // A HAMQTH key left over after a switch to QRZ is not empty, yet it needs a new login because
    // its provider differs.
    if (active.requiresAuthentication && (sessionKey.value === '' || sessionKeyProvider.value !== active.providerId)) {
      lookupsLogger('No valid session key for provider; authenticating before lookup')
      await reauthenticate()
    }
    try {
      // The await matters: without it a rejection would skip the catch below, and an expired
      // session would not be retried.
      return await performLookup(callsign)
    } catch (error) {
      if (error instanceof ProviderSessionExpiredError) {
        lookupsLogger('Session expired, re-authenticating and retrying lookup')
        await reauthenticate()
        // Not caught again, so a second expiry goes to the caller and a lookup asks the provider
        // at most twice.
        return performLookup(callsign)
      }
      console.error('Lookup failed:', error)
      throw error
    }
  }

  return {
    sessionKey,
    sessionKeyProvider,
    client,
    lastLookup,
    lastLookupPreviousQsos,
    setClient,
    setSessionKey,
    initProvider,
    clearLastLookup,
    clearLastLookupPreviousQsos,
    findPreviousQsos,
    lookupCallsign,
    performLookup,
    reauthenticate,
    getCredentialForProvider,
  }
})

export type { LookupProviderId }
