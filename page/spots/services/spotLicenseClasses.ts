import { licenseClassesForFrequency, LICENSE_CLASS_ORDER, normalizeSpotMode } from '../../maps/bandPlan/licenseClasses.ts'
import type { LicenseClass } from '../../maps/bandPlan/usBandPlan.ts'

export type { LicenseClass }
export { LICENSE_CLASS_ORDER }

/** The licence classes whose privileges cover a spot's frequency (kHz) in its mode, from the US band plan. */
export function spotLicenseClasses(frequencyInKhz: number, mode: string | null | undefined): LicenseClass[] {
  return licenseClassesForFrequency(frequencyInKhz, normalizeSpotMode(mode))
}
