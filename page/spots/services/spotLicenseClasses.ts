/** The US operator licence classes, highest first. */
export type LicenseClass = 'extra' | 'general' | 'technician'

export const LICENSE_CLASS_ORDER: readonly LicenseClass[] = ['extra', 'general', 'technician']

// Stands in for the band plan's privilege lookup until it is built: every class counts, so the licence
// filter narrows nothing rather than hiding spots on a guess.
/** The licence classes whose privileges cover a spot's frequency (kHz) in its mode. */
export function spotLicenseClasses(frequencyInKhz: number, _mode: string): LicenseClass[] {
  return Number.isFinite(frequencyInKhz) ? [...LICENSE_CLASS_ORDER] : []
}
