import { MODE_SUBMODE_SEPARATOR } from '../../core/vocab/modes.ts'
import { CHANNEL_HALF_WIDTH_KHZ, CW_MODES, DATA_MODES, IMAGE_MODES, PHONE_MODES, US_BAND_PLAN, type LicenseClass, type SpotModeClass } from './usBandPlan.ts'

/** The licence classes in the order every list shows them. */
export const LICENSE_CLASS_ORDER: readonly LicenseClass[] = Object.freeze([...US_BAND_PLAN.meta.classOrder])

export interface LicenseClassMeta {
  label: string
  abbr: string
  /** Badge classes: the class's hue, darker in dark mode. */
  badgeClass: string
}

/** Label, letter and hue of each class; the band plan chart uses the same hues. */
export const LICENSE_CLASS_META: Readonly<Record<LicenseClass, LicenseClassMeta>> = Object.freeze({
  extra: { label: 'Extra', abbr: 'E', badgeClass: 'bg-sky-500 dark:bg-sky-700' },
  general: { label: 'General', abbr: 'G', badgeClass: 'bg-emerald-500 dark:bg-emerald-700' },
  technician: { label: 'Technician', abbr: 'T', badgeClass: 'bg-amber-500 dark:bg-amber-700' },
})

const MODE_SETS: readonly [ReadonlySet<string>, SpotModeClass][] = [
  [CW_MODES, 'cw'],
  [PHONE_MODES, 'phone'],
  [IMAGE_MODES, 'image'],
  [DATA_MODES, 'data'],
]

/** The mode class of a spot's mode text, classed by its submode when one is stored; undefined when unknown. */
export function normalizeSpotMode(rawMode: string | null | undefined): SpotModeClass | undefined {
  if (typeof rawMode !== 'string' || rawMode === '') return undefined
  const parts = rawMode
    .toUpperCase()
    .split(MODE_SUBMODE_SEPARATOR)
    .map((part) => part.trim())
    .filter((part) => part !== '')
  const last = parts.at(-1)
  if (last === undefined || last === 'UNKNOWN') return undefined
  return MODE_SETS.find(([set]) => set.has(last))?.[1]
}

// Frequencies carry fractions (5358.5 kHz): a channel edge must not fall out by a rounding error.
const KHZ_TOLERANCE = 1e-9

const allows = (modes: readonly SpotModeClass[], mode: SpotModeClass | undefined) => mode === undefined || modes.includes(mode)

/** The classes whose privileges cover the frequency (kHz) in that mode class; an unknown mode narrows nothing. */
export function licenseClassesForFrequency(freqKhz: number, mode: SpotModeClass | null | undefined): LicenseClass[] {
  if (typeof freqKhz !== 'number' || !Number.isFinite(freqKhz)) return []
  const modeClass = mode ?? undefined
  const found = new Set<LicenseClass>()
  for (const band of US_BAND_PLAN.bands) {
    const [low, high] = band.range
    if (freqKhz < low - CHANNEL_HALF_WIDTH_KHZ || freqKhz > high + CHANNEL_HALF_WIDTH_KHZ) continue
    if (band.channelized) {
      for (const channel of band.channels ?? []) {
        if (Math.abs(channel.center - freqKhz) <= CHANNEL_HALF_WIDTH_KHZ + KHZ_TOLERANCE && allows(channel.modes, modeClass)) channel.classes.forEach((c) => found.add(c))
      }
    }
    for (const row of band.privileges ?? []) {
      if (row.range[0] <= freqKhz && freqKhz <= row.range[1] && allows(row.modes, modeClass)) row.classes.forEach((c) => found.add(c))
    }
  }
  return LICENSE_CLASS_ORDER.filter((c) => found.has(c))
}
