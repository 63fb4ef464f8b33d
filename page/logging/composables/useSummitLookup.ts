/*
 * Looks up the summit named by a QSO's `sotaRef` and hands the result to a writer, by default one
 * that copies the location onto the QSO and shows a toast. Calls are debounced, so a burst of
 * changes leads to one run with the last arguments.
 */
import { useDebounceFn } from '@vueuse/core'
import type { QsoDocument } from '../../core/qsos/qsoDocument.ts'
import type { SummitRecord } from '../../lookup/data/summitsData.ts'
import { useToastSystem } from '../../frame/notifications/useToastSystem.ts'
import { SotaService } from '../references/SotaService.ts'
import { summitLocation } from '../references/summitLocation.ts'

type QsoLike = Partial<QsoDocument>
type SummitWriter = (qso: QsoLike, fields: string[], summit: SummitRecord | null) => void

/** The summit field's look-up: 1000 ms after the last change, the summit's location onto the QSO. */
export function useSummitLookup() {
  const toasts = useToastSystem()

  /** Empties the four location fields, then writes the summit's, and announces the summit. */
  function updateQsoFromSummitLookupResponse(qso: QsoLike, _fields: string[], summit: SummitRecord | null): void {
    Object.assign(qso, summitLocation(summit))
    if (summit) toasts.sotaSummitFoundToast(summit as never)
  }

  async function run(qso: QsoLike, _displayToasts: boolean, write: SummitWriter = updateQsoFromSummitLookupResponse): Promise<void> {
    // An emptied field is written as no summit without a fetch, while an undefined or null
    // reference leaves the QSO untouched.
    if (qso.sotaRef === '') {
      write(qso, [], null)
      return
    }
    if (qso.sotaRef === undefined || qso.sotaRef === null) return
    let summit: SummitRecord | null = null
    try {
      summit = await SotaService.fetchSummitById(String(qso.sotaRef))
    } catch (error) {
      console.error('Error fetching summit', error)
    }
    // A failed fetch arrives here with null as well, so the writer still runs and the previous
    // summit's location does not stay.
    write(qso, [], summit)
  }

  return { onSummitInput: useDebounceFn(run, 1000), updateQsoFromSummitLookupResponse }
}
