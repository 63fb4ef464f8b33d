import type { LookupProviderId } from '../../core/vocab/lookupServices.ts'

/** The common answer of every lookup provider. */
export interface LookupResponse {
  provider?: LookupProviderId
  callsign?: string
  fullName?: string
  firstName?: string
  lastName?: string
  address1?: string
  address2?: string
  city?: string
  state?: string
  zip?: string
  county?: string
  country?: string
  dxcc?: number
  gridsquare?: string
  class?: string
  /** Numbers, except from HamDB, which gives them as its reply has them. */
  latitude?: number | string
  longitude?: number | string
  ituZone?: number
  cqZone?: number
  continent?: string
  email?: string
  [field: string]: unknown
}

export type { ParkRecord } from './referenceRecords.ts'
