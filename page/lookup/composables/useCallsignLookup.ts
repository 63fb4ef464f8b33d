import { useDebounceFn } from '@vueuse/core'
import { useSettingStore } from '../../core/settings/settingStore.ts'
import type { QsoDocument } from '../../core/qsos/qsoDocument.ts'
import { useToastSystem } from '../../frame/notifications/useToastSystem.ts'
import { ProviderAuthenticationError } from '../providers/lookupErrors.ts'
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

/** The debounce of the call lookup after the last change of the call. */
export const INPUT_DEBOUNCE_TIME = 1000

/** The call lookup of the logging form and the QSO edit screen: the selected provider, then the offline directory. */
export function useCallsignLookup() {
  const lookups = useCallsignLookupsStore()
  const settings = useSettingStore()
  const toasts = useToastSystem()

  function markNotFound(qso: QsoLike): void {
    Object.assign(qso, { lookedUp: true, lookupSuccess: false })
  }

  async function lookupCallsign(qso: QsoLike, displayToasts: boolean, updateQsoFromLookup: (response: LookupResponse) => unknown, position?: ToastPosition): Promise<void> {
    const call = String(qso.call ?? '').trim()
    if (call.length < 3 || !settings.doLookups) return
    const client = lookups.client
    const online = settings.isOnline
    // An answer for a call the QSO no longer holds belongs to nobody: a slow lookup never fills a newer call.
    const stale = () => String(qso.call ?? '').trim() !== call
    if (client && (online || !client.requiresConnectivity)) {
      try {
        const response = await lookups.lookupCallsign(call)
        if (stale()) return
        updateQsoFromLookup(response)
        if (displayToasts) toasts.callsignFoundToast(response as never, position)
        return
      } catch (error) {
        if (stale()) return
        // The OFFLINE provider already asked the directory: no second asking.
        if (!client.requiresConnectivity) {
          markNotFound(qso)
          if (displayToasts) toasts.callsignNotFoundToast(call, client.providerId as never, position)
          return
        }
        if (error instanceof ProviderAuthenticationError && displayToasts) toasts.lookupProviderErrorToast(client.providerId as never, error.rawMessage, position)
      }
    }
    try {
      const { provider: _dropped, ...record } = await OperatorService.fetchByCallsign(call)
      const response = record as LookupResponse
      if (stale()) return
      updateQsoFromLookup(response)
      if (displayToasts) toasts.callsignFoundToast(response as never, position)
    } catch {
      if (stale()) return
      markNotFound(qso)
      if (displayToasts) toasts.callsignNotFoundToast(call, (online && client ? client.providerId : 'OFFLINE') as never, position)
    }
  }

  const debounced = useDebounceFn((qso: QsoLike, displayToasts: boolean, updateQsoFromLookup: (response: LookupResponse) => unknown, position?: ToastPosition) => {
    if (String(qso.call ?? '').trim() === '') return
    return lookupCallsign(qso, displayToasts, updateQsoFromLookup, position)
  }, INPUT_DEBOUNCE_TIME)

  /** The call lookup after 1000 ms without a further call; only the last of a burst runs. */
  function onCallsignInput(qso: QsoLike, displayToasts: boolean, updateQsoFromLookup: (response: LookupResponse) => unknown, position?: ToastPosition): Promise<void> {
    return debounced(qso, displayToasts, updateQsoFromLookup, position).then(() => undefined, () => undefined)
  }

  return { lookupCallsign, onCallsignInput, updateQsoFromCallsignLookupResponse }
}
