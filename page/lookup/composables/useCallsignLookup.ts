import { useDebounceFn } from '@vueuse/core'
import { useSettingStore } from '../../core/settings/settingStore.ts'
import type { QsoDocument } from '../../core/qsos/qsoDocument.ts'
import { useToastSystem } from '../../frame/notifications/useToastSystem.ts'
import { ProviderAuthenticationError, ProviderCallsignNotFoundError } from '../providers/lookupErrors.ts'
import { OperatorService } from '../services/OperatorService.ts'
import { useCallsignLookupsStore } from '../stores/callsignLookupsStore.ts'
import { LookupServiceResponseToQsoTransformer } from '../transformers/LookupServiceResponseToQsoTransformer.ts'
import { filterLookupDataForQso } from '../transformers/filterLookupDataForQso.ts'
import type { LookupResponse } from '../types/LookupResponse.ts'

type ToastPosition = Parameters<ReturnType<typeof useToastSystem>['callsignFoundToast']>[1]
type QsoLike = Partial<QsoDocument>

/**
 * Puts a lookup answer on a QSO whose call was just typed: every field the fill keeps is written, so an absent one
 * clears the QSO's value and a corrected call keeps nothing of the earlier call's data. Stored QSOs whose call did not
 * change take `fillStoredQsoFromLookup` instead.
 */
export function updateQsoFromCallsignLookupResponse<Q extends QsoLike>(qso: Q | undefined | null, response: LookupResponse): Q | undefined | null {
  if (!qso) return qso
  const fields = filterLookupDataForQso(qso, LookupServiceResponseToQsoTransformer(response))
  for (const [field, value] of Object.entries(fields)) {
    if (value === undefined) delete (qso as Record<string, unknown>)[field]
    else (qso as Record<string, unknown>)[field] = value
  }
  return qso
}

// Stands in for the lookup composable until the providers exist; it keeps the debounce and the order of askings.
/** The logging form's callsign lookup: online provider first, then the offline directory, after a 1000 ms pause. */
export function useCallsignLookup() {
  const lookups = useCallsignLookupsStore()
  const settings = useSettingStore()
  const toasts = useToastSystem()

  function markNotFound(qso: QsoLike): void {
    Object.assign(qso, { lookedUp: true, lookupSuccess: false })
  }

  async function run(qso: QsoLike, displayToasts: boolean, updateQsoFromLookup: (response: LookupResponse) => unknown, position?: ToastPosition): Promise<void> {
    const call = String(qso.call ?? '').trim()
    if (call === '' || call.length < 3 || !settings.doLookups) return
    const client = lookups.client
    const usable = !!client && (settings.isOnline || !client.needsConnectivity)
    if (client && usable) {
      try {
        const response = await lookups.lookupCallsign(call)
        updateQsoFromLookup(response)
        if (displayToasts) toasts.callsignFoundToast(response as never, position)
        return
      } catch (error) {
        if (error instanceof ProviderCallsignNotFoundError && !client.needsConnectivity) {
          markNotFound(qso)
          if (displayToasts) toasts.callsignNotFoundToast(call, client.providerId, position)
          return
        }
        if (error instanceof ProviderAuthenticationError && displayToasts) toasts.lookupProviderErrorToast(client.providerId, error.rawMessage, position)
      }
    }
    const offline = await OperatorService.findByCallsign(call)
    if (offline) {
      updateQsoFromLookup(offline)
      if (displayToasts) toasts.callsignFoundToast(offline as never, position)
      return
    }
    markNotFound(qso)
    if (displayToasts) toasts.callsignNotFoundToast(call, usable && client ? client.providerId : 'OFFLINE', position)
  }

  const onCallsignInput = useDebounceFn(run, 1000)
  return { onCallsignInput, updateQsoFromCallsignLookupResponse }
}
