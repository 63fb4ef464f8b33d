import dayjs from 'dayjs'
import relativeTime from 'dayjs/plugin/relativeTime.js'
import { parseUtcInstant } from '../../core/vocab/utcInstant.ts'

dayjs.extend(relativeTime)

// One formatter for every spot: building one per call costs more than the formatting.
let shortTime: Intl.DateTimeFormat | undefined

/** A spot's time of day in the machine's zone and locale, short style ("14:05"); "" when unreadable. */
export function spotLocalTime(spotTime: string): string {
  const instant = parseUtcInstant(spotTime)
  shortTime ??= new Intl.DateTimeFormat(undefined, { timeStyle: 'short' })
  return instant ? shortTime.format(instant) : ''
}

/** How long ago the spot was made ("5 minutes ago"); "" when unreadable. */
export function spotRelativeTime(spotTime: string, now: number = Date.now()): string {
  const instant = parseUtcInstant(spotTime)
  return instant ? dayjs(instant).from(dayjs(now)) : ''
}

/** The spotter text up to its first "-#" (the whole text without one). */
export function spotterWithoutSuffix(spotter: string): string {
  const at = spotter.indexOf('-#')
  return at < 0 ? spotter : spotter.slice(0, at)
}

/** The first code of a comma list of locations, and how many follow it. */
export function firstLocation(locationDesc: string): { first: string; more: number } {
  const parts = String(locationDesc ?? '').split(',')
  return { first: parts[0].trim(), more: parts.length - 1 }
}

/** Whether the rig's reading (Hz) is exactly the spot's frequency (kHz). */
export function isTunedTo(frequencyInKhz: number, rigHz: number | null | undefined): boolean {
  return typeof rigHz === 'number' && rigHz / 1000 === frequencyInKhz
}

/** The hunter line of a park: never worked, last worked locally, or hunted through the imported history only. */
export function hunterTooltip(stat: { everHunted: boolean; lastDate?: string }): string {
  if (!stat.everHunted) return 'Never worked'
  return stat.lastDate ? `Previously Hunted: Last QSO ${stat.lastDate.slice(0, 10)}` : 'Previously Hunted'
}
