/*
 * Gives a row's menu two actions on one QSO: looking its call up again and uploading it to QRZ. A
 * look-up works on copies of the row's record, stores either the filled copy or a "not found"
 * mark, and returns the outcome to the caller. An upload reports through toasts instead. It has to
 * be called during a component's setup, since it injects the host's refresh function.
 */
import { inject, toRaw } from 'vue'
import { errorMessage } from '../../../core/log/errorMessage.ts'
import type { QsoDocument } from '../../../core/qsos/qsoDocument.ts'
import { QsoService } from '../../../core/qsos/QsoService.ts'
import { useQrzApiIntegrationStore } from '../../../exchange/stores/qrzApiIntegrationStore.ts'
import { toast } from '../../../frame/notifications/useToastSystem.ts'
import { ProviderUnavailableError } from '../../../lookup/providers/lookupErrors.ts'
import { useCallsignLookupsStore } from '../../../lookup/stores/callsignLookupsStore.ts'
import { fillStoredQsoFromLookup } from '../../../lookup/transformers/fillStoredQsoFromLookup.ts'
import type { LookupResponse } from '../../../lookup/types/LookupResponse.ts'
import { QsoLogbookService } from '../QsoLogbookService.ts'
import { REFRESH_QSOS_KEY } from '../refreshQsosKey.ts'

/**
 * Compared word for word with the error's `rawMessage`, so a change to the wording on either side
 * would make an offline attempt store a "not found" mark.
 */
const OFFLINE_REFUSAL = "You're offline. Callsign lookups are unavailable."
const PLAIN = { icon: false } as const

type LookupCall = (callsign: string, ignoreDoLookupsSetting?: boolean) => Promise<LookupResponse>

export type ActionOutcome = { success: true } | { success: false; error: string }

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

/** The row menu's look-up and QRZ upload of one QSO; both refresh the hosting screen. */
export function useQsoRowActions() {
  // Without a host that provides a refresh, this default does nothing, so the actions still work.
  const refresh = inject(REFRESH_QSOS_KEY, () => undefined)
  const lookups = useCallsignLookupsStore()
  const qrz = useQrzApiIntegrationStore()

  // Reads the function from the store at each look-up, so a replaced one is picked up.
  const lookupCallsign = (): LookupCall => lookups.lookupCallsign

  async function lookupQso(qso: QsoDocument): Promise<ActionOutcome> {
    // An unfilled snapshot, kept apart from `copy`: if filling or storing fails, the mark below is
    // written over the old values and not over half-applied ones.
    const before = { ...toRaw(qso) }
    try {
      const copy = { ...before }
      const response = await lookupCallsign()(String(copy.call ?? ''), true)
      // The call is unchanged: a field the provider does not return keeps the stored value.
      fillStoredQsoFromLookup(copy, response)
      await QsoService.update(copy)
      return { success: true }
    } catch (error) {
      const offline = error instanceof ProviderUnavailableError && error.rawMessage === OFFLINE_REFUSAL
      if (!offline) {
        // Has its own try so that a failing mark write is only logged and the caller still gets
        // the look-up's error.
        try {
          await QsoService.update({ ...before, lookedUp: true, lookupSuccess: false })
        } catch (markError) {
          console.error('Failed to mark the QSO as not found:', markError)
        }
      }
      return { success: false, error: message(error) }
    } finally {
      // Runs on success and on failure, before the caller receives the outcome.
      refresh()
    }
  }

  async function uploadToQrz(qso: QsoDocument): Promise<void> {
    const apiKey = qrz.apiKey
    if (!apiKey || apiKey.trim() === '') {
      toast.info('Add your QRZ API key in Settings to upload to QRZ.', PLAIN)
      return
    }
    const call = String(qso.call ?? '')
    try {
      const result = await QsoLogbookService.uploadQso(apiKey, toRaw(qso), false)
      // `||` also replaces an empty error text with the general sentence.
      if (result.success) toast.success(`${call} uploaded to QRZ.`, PLAIN)
      else toast.error(result.error || `Failed to upload ${call} to QRZ.`, PLAIN)
    } catch (error) {
      toast.error(`Failed to upload ${call} to QRZ: ${errorMessage(error, 'Unknown error occurred')}`, PLAIN)
    } finally {
      refresh()
    }
  }

  return { lookupQso, uploadToQrz, refresh }
}
