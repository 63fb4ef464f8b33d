/** A spot's id as the feed gives it: unique within one reply. */
export type SpotId = string | number

/** The fields both spot kinds share once the store has read them. */
export interface SpotBase {
  id: SpotId
  activator: string
  reference: string
  grid: string
  latitude?: number
  longitude?: number
  frequencyInKhz: number
  frequencyInMhz: number
  /** "UNKNOWN" where the feed sent no mode. */
  mode: string
  band: string
  spotTime: string
  spotter: string
  comments: string
  isQrt: boolean
  /** Worked in the open logbook on the spot's band, mode and UTC day. */
  isLogged: boolean
  /** The activator is the operator of the QSO being typed. */
  isCurrentOperator: boolean
}

/** An activator spot of a park. */
export interface PotaSpot extends SpotBase {
  name: string
  locationDesc: string
}

/** An activator spot of a summit; `reference` is the summit code. */
export interface SotaSpot extends SpotBase {
  activatorCallsign?: string
  summitCode: string
  summitName: string
  associationCode: string
  elevationMeters?: number
  points?: number
}

/** A spot as the feed sends it, before the store adds its marks. */
export type PotaFeedSpot = Omit<PotaSpot, 'isLogged' | 'isCurrentOperator'>
export type SotaFeedSpot = Omit<SotaSpot, 'isLogged' | 'isCurrentOperator'>

/** The statuses the POTA panel can hide. */
export type HiddenSpotStatus = 'qrt' | 'logged' | 'hunted'
export const HIDDEN_SPOT_STATUSES: readonly HiddenSpotStatus[] = ['qrt', 'logged', 'hunted']

export type SpotSortField = 'spotTime' | 'frequencyInKhz'
export type SpotSortOrder = 'ASC' | 'DESC'
export type PotaViewMode = 'cards' | 'table' | 'map'
export type SotaViewMode = 'cards' | 'table'

/** The mode a spot without one is shown and filtered as. */
export const UNKNOWN_SPOT_MODE = 'UNKNOWN'

type Raw = Record<string, unknown>

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '')
const number = (value: unknown): number => (typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN)
// Views treat anything but a finite number as no position.
const optionalNumber = (value: unknown): number | undefined => {
  const parsed = number(value)
  return Number.isFinite(parsed) ? parsed : undefined
}

function spotId(value: unknown): SpotId | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (typeof value === 'string' && value !== '') return value
  return null
}

function baseFields(raw: Raw, id: SpotId, activator: string, reference: string): Omit<SpotBase, 'isLogged' | 'isCurrentOperator'> {
  const mode = text(raw.mode)
  return {
    id,
    activator,
    reference,
    grid: text(raw.grid),
    latitude: optionalNumber(raw.latitude),
    longitude: optionalNumber(raw.longitude),
    frequencyInKhz: number(raw.frequencyInKhz),
    frequencyInMhz: number(raw.frequencyInMhz),
    mode: mode === '' ? UNKNOWN_SPOT_MODE : mode,
    band: text(raw.band),
    spotTime: text(raw.spotTime),
    spotter: text(raw.spotter),
    comments: text(raw.comments),
    isQrt: raw.isQrt === true,
  }
}

/** The reply is not a list of spot records. */
export class SpotFeedShapeError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'SpotFeedShapeError'
  }
}

function records(reply: unknown): Raw[] {
  if (!Array.isArray(reply)) throw new SpotFeedShapeError('the reply is not a list of spots')
  return reply.filter((item): item is Raw => typeof item === 'object' && item !== null && !Array.isArray(item) && spotId((item as Raw).id) !== null)
}

/** The POTA feed's records, each field read as its type; a record without an id is left out. */
export function readPotaFeed(reply: unknown): PotaFeedSpot[] {
  return records(reply).map((raw) => ({
    ...baseFields(raw, spotId(raw.id)!, text(raw.activator), text(raw.reference)),
    name: text(raw.name),
    locationDesc: text(raw.locationDesc),
  }))
}

/** The SOTA feed's records; the activator is `activatorCallsign` when given, the reference the summit code. */
export function readSotaFeed(reply: unknown): SotaFeedSpot[] {
  return records(reply).map((raw) => {
    const activatorCallsign = text(raw.activatorCallsign)
    const summitCode = text(raw.summitCode)
    return {
      ...baseFields(raw, spotId(raw.id)!, activatorCallsign || text(raw.activator), summitCode),
      ...(activatorCallsign ? { activatorCallsign } : {}),
      summitCode,
      summitName: text(raw.summitName),
      associationCode: text(raw.associationCode),
      elevationMeters: optionalNumber(raw.elevationMeters),
      points: optionalNumber(raw.points),
    }
  })
}
