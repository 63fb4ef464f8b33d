import type { Ref } from 'vue'
import { formatMhz } from '../../core/vocab/frequency.ts'
import { useCallsignLookupsStore } from '../../lookup/stores/callsignLookupsStore.ts'
import { filterLookupDataForQso } from '../../lookup/transformers/filterLookupDataForQso.ts'
import { LookupServiceResponseToQsoTransformer } from '../../lookup/transformers/LookupServiceResponseToQsoTransformer.ts'
import type { LookupResponse } from '../../lookup/types/LookupResponse.ts'
import { useRigControlStore } from '../../station/stores/rigControlStore.ts'
import type { DraftQso } from '../entry/newQso.ts'

/** Which QSO a lookup answer was asked for; see `lookupContext`. */
export interface LookupContext {
  call: string
  qsoSerial: number
}

/** What enrichment needs of the logger store: the QSO being typed, its serial, and the one way to change it. */
export interface EnrichmentContext {
  currentQso: Ref<DraftQso>
  /** Bumped whenever the QSO being typed is replaced or saved. */
  qsoSerial: Ref<number>
  updateCurrentQso(attrs: DraftQso): void
}

const LOOKUP_FIELDS_CLEARED = { lookedUp: false, name: '', gridsquare: '', state: '', qth: '', country: '', cnty: '' } as const

function sameCall(a: string, b: string): boolean {
  const x = a.trim().toUpperCase()
  const y = b.trim().toUpperCase()
  // A provider may answer for the base call of a portable one ("K1ABC" for "K1ABC/P").
  return x !== '' && (x === y || x.split('/').includes(y))
}

/** The answers merged into the QSO being typed: callsign lookups and the radio's values. */
export function createQsoEnrichment({ currentQso, qsoSerial, updateCurrentQso }: EnrichmentContext) {
  /** Which QSO a lookup is being asked for; hand it back with the answer. */
  function lookupContext(): LookupContext {
    return { call: String(currentQso.value.call ?? ''), qsoSerial: qsoSerial.value }
  }

  /**
   * Puts a lookup answer on the QSO being typed, unless the QSO has moved on: another QSO, or another call than the
   * one asked for (the answer's own callsign when no context is given). Returns whether it was applied.
   */
  function updateCurrentQsoFromLookupResponse(response: LookupResponse, context?: LookupContext): boolean {
    const call = String(currentQso.value.call ?? '')
    // A blank QSO (after a save or a Clear) takes no answer at all.
    if (call.trim() === '') return false
    if (context) {
      if (context.qsoSerial !== qsoSerial.value || !sameCall(call, context.call)) return false
    } else if (response.callsign && !sameCall(call, response.callsign)) {
      return false
    }
    updateCurrentQso(filterLookupDataForQso(currentQso.value, LookupServiceResponseToQsoTransformer(response)))
    return true
  }

  function clearCurrentQsoLookupFields(): void {
    // In place: this runs while the call is being typed.
    const qso = currentQso.value
    delete qso.lookupSuccess
    delete qso.lookupService
    Object.assign(qso, LOOKUP_FIELDS_CLEARED)
  }

  function clearLastLookup(): void {
    useCallsignLookupsStore().clearLastLookup()
  }

  /** The radio's frequency, mode and power for a blank QSO, while rig control is available. */
  function radioValues(): DraftQso {
    const rig = useRigControlStore()
    if (!rig.rigControlAvailable) return {}
    const values: DraftQso = { freq: formatMhz(rig.frequency / 1_000_000), mode: rig.mode }
    if (rig.powerPollingEnabled) values.txPwr = rig.power
    return values
  }

  return { lookupContext, updateCurrentQsoFromLookupResponse, clearCurrentQsoLookupFields, clearLastLookup, radioValues }
}
