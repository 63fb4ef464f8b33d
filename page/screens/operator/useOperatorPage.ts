/*
 * Reads what the operator page shows about one call: first the stored QSOs with it, then the
 * look-up reply. Both reading functions compare a shared counter before they write to the refs,
 * which ties a result to the fetch in force. A failed database read ends the fetch before the
 * look-up, while a failed look-up leaves the QSOs in place and is reported by its kind.
 */
import { computed, ref, shallowRef, type Ref } from 'vue'
import { QsoService } from '../../core/qsos/QsoService.ts'
import type { QsoDocument } from '../../core/qsos/qsoDocument.ts'
import { captureException } from '../../core/crash/crashReporter.ts'
import { useToastSystem } from '../../frame/notifications/useToastSystem.ts'
import { LookupsDisabledError, ProviderAuthenticationError, ProviderCallsignNotFoundError, ProviderUnavailableError } from '../../lookup/providers/lookupErrors.ts'
import { useCallsignLookupsStore } from '../../lookup/stores/callsignLookupsStore.ts'
import type { LookupResponse } from '../../lookup/types/LookupResponse.ts'
import { getCountryCode } from './countryFlags.ts'
import { normalizeOperatorCallsign } from './normalizeOperatorCallsign.ts'

/** State and reads of the operator page for the call of a route parameter. */
export function useOperatorPage(callsign: Ref<string>) {
  const lookups = useCallsignLookupsStore()
  const toasts = useToastSystem()
  const previousQsos = ref<QsoDocument[]>([])
  // Shallow: the reply is only ever replaced as a whole, and a change to one of its fields would
  // not update the page.
  const operator = shallowRef<LookupResponse | null>(null)
  const normalizedCallsign = computed(() => normalizeOperatorCallsign(callsign.value))
  const countryCode = computed(() => getCountryCode(operator.value?.country))
  // A reading for a call no longer shown is dropped, so a slow earlier one cannot overwrite the page.
  let latestRead = 0

  // Stays silent when look-ups are disabled or no client was set as the fetch began. Only errors
  // of an unknown kind reach the crash reporter.
  function reportLookupFailure(error: unknown, provider: string | undefined, call: string): void {
    if (error instanceof LookupsDisabledError || !provider) return
    if (error instanceof ProviderCallsignNotFoundError) toasts.callsignNotFoundToast(call, provider)
    else if (error instanceof ProviderAuthenticationError) toasts.lookupProviderErrorToast(provider)
    else if (error instanceof ProviderUnavailableError) toasts.lookupProviderErrorToast(provider, error.rawMessage)
    else {
      console.error('Unexpected error during callsign lookup:', error)
      captureException(error)
    }
  }

  async function fetchOperatorData(): Promise<void> {
    const read = ++latestRead
    const call = normalizedCallsign.value
    operator.value = null
    // Taken before the first await, so a failure is reported under the provider set when the fetch
    // began.
    const provider = lookups.client?.providerId
    let found: QsoDocument[]
    try {
      found = await QsoService.findAllByCallsign(call)
    } catch (error) {
      console.error('Failed to read the previous QSOs:', error)
      return
    }
    // If fetch 2 starts while fetch 1 is still reading, 1 no longer equals 2, and fetch 1 stops
    // here without sending its look-up.
    if (read !== latestRead) return
    previousQsos.value = found
    try {
      const reply = await lookups.lookupCallsign(call)
      if (read === latestRead) operator.value = reply
    } catch (error) {
      if (read === latestRead) reportLookupFailure(error, provider, call)
    }
  }

  async function refreshQsos(): Promise<void> {
    // The counter is read but not raised: a refresh leaves a running look-up valid, yet its own
    // result is dropped once a new fetch has started.
    const read = latestRead
    try {
      const found = await QsoService.findAllByCallsign(normalizedCallsign.value)
      if (read === latestRead) previousQsos.value = found
    } catch (error) {
      console.error('Failed to read the previous QSOs:', error)
    }
  }

  // Nothing is read until the caller runs fetchOperatorData; a change of the callsign ref alone
  // only recomputes the normalized call.
  return { normalizedCallsign, previousQsos, operator, countryCode, fetchOperatorData, refreshQsos }
}
