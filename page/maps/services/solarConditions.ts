/** One band's forecast: ratings such as "Good", "Fair", "Poor", shown as they come. */
export interface BandCondition {
  band: string
  day: string
  night: string
}

/** The reply of the band-conditions request; only `bandConditions` is read. */
export interface SolarConditions {
  bandConditions?: BandCondition[]
}

/** Where band conditions come from: the reference-data service, when its address is set. */
export interface SolarConditionsSource {
  /** False when no service address is set: nothing is sent. */
  isConfigured(): Promise<boolean>
  fetchSolarConditions(): Promise<SolarConditions>
}

/** Address of the solar page of the site the forecast is taken from, and that site's name (build settings). */
export const SOLAR_CREDIT_URL: string = import.meta.env?.VITE_SOLAR_CREDIT_URL || 'https://www.hamqsl.com/solar.html'
export const SOLAR_CREDIT_NAME: string = import.meta.env?.VITE_SOLAR_CREDIT_NAME || 'HamQSL.com'

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** The rows of a reply as texts; a missing list is empty and entries that are no records are left out. */
export function readBandConditions(reply: unknown): BandCondition[] {
  const list: unknown = typeof reply === 'object' && reply !== null ? (reply as { bandConditions?: unknown }).bandConditions : undefined
  if (!Array.isArray(list)) return []
  return (list as unknown[]).filter((entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null).map((entry) => ({ band: text(entry.band), day: text(entry.day), night: text(entry.night) }))
}
