/*
 * Describes the shape of a stored profile, with the operator's name and callsign and the two
 * lookup logins nested inside it.
 */
import type { LookupProviderId } from '../vocab/lookupServices.ts'

export type DistanceUnit = 'miles' | 'kilometers'

export interface ProfileOperator {
  callsign: string
  firstName: string
  lastName: string
}

export interface QrzLogin {
  username: string
  password: string
  apiKey: string
  isSet: boolean
  isValid: boolean
}

export interface HamQthLogin {
  username: string
  password: string
  isSet: boolean
  isValid: boolean
}

/** A station operator's profile in the main database, lookup logins included. */
export interface ProfileDocument {
  _id: string
  _rev?: string
  /**
   * ISO text in UTC, so comparing the strings orders profiles by time; those without it are listed
   * last.
   */
  createdAt?: string
  updatedAt?: string
  language: string
  distanceUnit?: DistanceUnit
  lookupService: LookupProviderId
  operator: ProfileOperator
  qrz: QrzLogin
  hamQth: HamQthLogin
}
