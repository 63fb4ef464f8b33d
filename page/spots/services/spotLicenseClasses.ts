/** The US operator licence classes, highest first. */
export type LicenseClass = 'extra' | 'general' | 'technician'

export const LICENSE_CLASS_ORDER: readonly LicenseClass[] = ['extra', 'general', 'technician']

// Stands in for the band plan's privilege lookup until it is built: every class counts, so the licence
// filter narrows nothing rather than hiding spots on a guess.
/** The licence classes whose privileges cover a spot's frequency (kHz) in its mode. */
export function spotLicenseClasses(frequencyInKhz: number, _mode: string): LicenseClass[] {
  return Number.isFinite(frequencyInKhz) ? [...LICENSE_CLASS_ORDER] : []
}

/** Label, letter and badge colour of each class; the hues are the same wherever a class is drawn. */
export const LICENSE_CLASS_META: Readonly<Record<LicenseClass, { label: string; abbr: string; badge: string }>> = Object.freeze({
  extra: { label: 'Extra', abbr: 'E', badge: 'bg-sky-500 dark:bg-sky-700' },
  general: { label: 'General', abbr: 'G', badge: 'bg-emerald-500 dark:bg-emerald-700' },
  technician: { label: 'Technician', abbr: 'T', badge: 'bg-amber-500 dark:bg-amber-700' },
})
