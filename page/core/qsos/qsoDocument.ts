/** One contact as stored in the main database; any further ADIF field may sit beside these under its camel-case name. */
export interface QsoDocument {
  _id: string
  _rev?: string
  createdAt?: string
  updatedAt?: string
  qsoDate?: string
  timeOn?: string
  qsoDateTime?: string
  call?: string
  operator?: string
  stationCallsign?: string
  freq?: number | string
  band?: string
  mode?: string
  rstSent?: string
  rstRcvd?: string
  txPwr?: number | string
  name?: string
  qth?: string | null
  state?: string | null
  cnty?: string | null
  country?: string | null
  gridsquare?: string | null
  dxcc?: number
  potaRef?: string
  sotaRef?: string
  myPotaRef?: string
  mySotaRef?: string
  myState?: string | null
  myCnty?: string | null
  myCountry?: string | null
  myGridsquare?: string | null
  satName?: string
  propMode?: string
  comment?: string
  notes?: string
  qrzcomQsoUploadStatus?: string
  qrzcomQsoUploadDate?: string
  isDuplicate?: boolean
  lookedUp?: boolean
  lookupSuccess?: boolean
  lookupService?: string
  ft8?: boolean
  [field: string]: unknown
}

/** The fields of a QSO before it has an id of its own. */
export type QsoAttrs = Omit<Partial<QsoDocument>, '_id'> & { _id?: string }

/** One page of the all-QSO list. */
export interface QsoPage {
  docs: QsoDocument[]
  currentPage: number
  totalPages: number
  hasNextPage: boolean
  hasPrevPage: boolean
  totalRecords: number
}

/** Per-QSO outcome of moves and bulk updates, by the ids given. */
export interface QsoIdBatchResult {
  success: string[]
  failed: string[]
}
