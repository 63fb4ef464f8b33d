import { errorMessage } from '../../../core/log/errorMessage.ts'
import type { QsoDocument } from '../../../core/qsos/qsoDocument.ts'
import { QsoService } from '../../../core/qsos/QsoService.ts'
import { ProviderUnavailableError } from '../../../lookup/providers/lookupErrors.ts'
import { useCallsignLookupsStore } from '../../../lookup/stores/callsignLookupsStore.ts'
import { fillStoredQsoFromLookup } from '../../../lookup/transformers/fillStoredQsoFromLookup.ts'

/** The QSOs a bulk look-up works on: with skipping, those never looked up or whose last look-up failed. */
export function qsosToLookUp(qsos: readonly QsoDocument[], skipLookedUp: boolean): QsoDocument[] {
  return skipLookedUp ? qsos.filter((qso) => qso.lookedUp !== true || qso.lookupSuccess === false) : [...qsos]
}

/** Looks one QSO up (also while automatic look-ups are off) and stores the answer; never throws. */
export async function lookUpAndStoreQso(qso: QsoDocument): Promise<{ success: boolean; error?: string }> {
  try {
    const response = await useCallsignLookupsStore().lookupCallsign(String(qso.call ?? ''), true)
    // A field the provider does not return keeps the stored value.
    const merged = fillStoredQsoFromLookup({ ...qso }, response)
    await QsoService.update(merged)
    return { success: true }
  } catch (error) {
    // Offline is no answer about the call: the stored QSO stays as it was.
    if (error instanceof ProviderUnavailableError) return { success: false, error: errorMessage(error, 'Unknown error') }
    try {
      await QsoService.update({ ...qso, lookedUp: true, lookupSuccess: false })
    } catch (persistError) {
      console.error('Failed to persist lookup failure status for QSO', qso._id, persistError)
    }
    return { success: false, error: errorMessage(error, 'Unknown error') }
  }
}
