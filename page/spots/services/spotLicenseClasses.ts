import { licenseClassesForFrequency, LICENSE_CLASS_ORDER, normalizeSpotMode } from '../../maps/bandPlan/licenseClasses.ts'
import type { LicenseClass } from '../../maps/bandPlan/usBandPlan.ts'

export type { LicenseClass }
export { LICENSE_CLASS_ORDER }

/** The licence classes whose privileges cover a spot's frequency (kHz) in its mode, from the US band plan. */
export function spotLicenseClasses(frequencyInKhz: number, mode: string | null | undefined): LicenseClass[] {
  return licenseClassesForFrequency(frequencyInKhz, normalizeSpotMode(mode))
}

/** Label, letter and badge colour of each class; the hues are the same wherever a class is drawn. */
export const LICENSE_CLASS_META: Readonly<Record<LicenseClass, { label: string; abbr: string; badge: string }>> = Object.freeze({
  extra: { label: 'Extra', abbr: 'E', badge: 'bg-sky-500 dark:bg-sky-700' },
  general: { label: 'General', abbr: 'G', badge: 'bg-emerald-500 dark:bg-emerald-700' },
  technician: { label: 'Technician', abbr: 'T', badge: 'bg-amber-500 dark:bg-amber-700' },
})
