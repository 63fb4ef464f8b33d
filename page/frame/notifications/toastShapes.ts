// The fields of outside records that the notification bodies read; the owning areas' types satisfy them.
import type { QsoDocument } from '../../core/qsos/qsoDocument.ts'
import type { LookupProviderId } from '../../core/vocab/lookupServices.ts'

/** A callsign lookup result as the found-callsign notification reads it. */
export interface ToastLookup {
  provider?: LookupProviderId | string
  callsign?: string
  fullName?: string
  city?: string
  state?: string
  country?: string
}

/** A park as the park-found notification reads it. */
export interface ToastPark {
  id?: string
  name?: string
  location?: string
  grid?: string
}

/** A summit as the summit-found notification reads it. */
export interface ToastSummit {
  id?: string
  name?: string
  country?: string
  region?: string
  grid?: string
}

/** A self-spot that was sent. */
export interface ToastSpotPayload {
  activator?: string
  spotter?: string
  frequency?: number | string
  mode?: string
  reference?: string
}

/** A POTA or SOTA spot as the watchlist notification reads it. */
export interface ToastWatchedSpot {
  activator?: string
  reference?: string
  /** Park name of a POTA spot. */
  name?: string
  /** Summit name of a SOTA spot. */
  summitName?: string
  frequencyInMhz?: number | string
  mode?: string
}

/** One QSO that an ADIF export could not convert. */
export interface ToastExportFailure {
  qsoDetails?: { call?: string; qsoDateTime?: string }
}

/** A QSO as the duplicate notification reads it. */
export type ToastQso = Pick<QsoDocument, 'call' | 'freq' | 'band' | 'mode' | 'qsoDate' | 'timeOn'>
