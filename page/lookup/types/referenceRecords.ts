/** One operator of the offline directory, the same shape in the shipped list, the service's replies and the database. */
export interface OperatorRecord {
  _id?: string
  _rev?: string
  callsign: string
  fullName?: string | null
  firstName?: string | null
  lastName?: string | null
  city?: string | null
  state?: string | null
  zip?: string | null
  country?: string
  latitude?: string
  longitude?: string
  gridsquare?: string
  lookupCount?: number
  /** Seconds in the shipped list, epoch milliseconds in the database; the service may send either. */
  updatedAt?: number | string
  [field: string]: unknown
}

/** The shipped operator list. */
export interface OperatorsData {
  /** Epoch milliseconds of the list's making. */
  lastUpdated: number
  totalOperators: number
  operators: OperatorRecord[]
}

/** One POTA park, as the shipped list, the service and the database hold it. */
export interface ParkRecord {
  id: string
  reference?: string
  name?: string
  active?: boolean
  location?: string
  latitude?: number
  longitude?: number
  grid?: string
  updatedAt?: number | string
  [field: string]: unknown
}

/** One SOTA summit of the shipped list, fields in this order. */
export interface SummitRecord {
  id: string
  name: string
  country: string
  state: string
  region: string
  altitudeMeters: number
  altitudeFeet: number
  latitude: number
  longitude: number
  points: number
  bonusPoints: number
  valid: boolean
  updatedAt: number
  grid: string
}

/** The metadata singleton of a reference database; a missing one reads as the defaults. */
export interface ReferenceMetadataDocument {
  _id: string
  _rev?: string
  lastUpdated: number
  isInitialized: boolean
  totalOperators?: number
  totalParks?: number
}

/** Where a reference database's set-up stands. */
export type ReferenceInitStateName = 'idle' | 'checking' | 'downloading' | 'processing' | 'completed' | 'error'
