import type { LicenseClass } from './usBandPlan.ts'

// Whole class names, so the stylesheet build finds them: Extra sky, General emerald, Technician amber.
export const CLASS_TEXT: Readonly<Record<LicenseClass, string>> = {
  extra: 'text-sky-700 dark:text-sky-300',
  general: 'text-emerald-700 dark:text-emerald-300',
  technician: 'text-amber-700 dark:text-amber-300',
}

/** A segment that allows phone: the solid hue with white text. */
export const CLASS_VOICE: Readonly<Record<LicenseClass, string>> = {
  extra: 'bg-sky-500 text-white dark:bg-sky-700',
  general: 'bg-emerald-500 text-white dark:bg-emerald-700',
  technician: 'bg-amber-500 text-white dark:bg-amber-700',
}

/** Any other covered segment: the pale hue with dark text of the same hue. */
export const CLASS_QUIET: Readonly<Record<LicenseClass, string>> = {
  extra: 'bg-sky-100 text-sky-800 dark:bg-sky-950 dark:text-sky-200',
  general: 'bg-emerald-100 text-emerald-800 dark:bg-emerald-950 dark:text-emerald-200',
  technician: 'bg-amber-100 text-amber-800 dark:bg-amber-950 dark:text-amber-200',
}

/** A pressed class toggle is filled, an unpressed one outlined. */
export const CLASS_TOGGLE_ON: Readonly<Record<LicenseClass, string>> = {
  extra: 'border-sky-500 bg-sky-500 text-white dark:border-sky-700 dark:bg-sky-700',
  general: 'border-emerald-500 bg-emerald-500 text-white dark:border-emerald-700 dark:bg-emerald-700',
  technician: 'border-amber-500 bg-amber-500 text-white dark:border-amber-700 dark:bg-amber-700',
}
export const CLASS_TOGGLE_OFF: Readonly<Record<LicenseClass, string>> = {
  extra: 'border-sky-500 text-sky-700 dark:text-sky-300',
  general: 'border-emerald-500 text-emerald-700 dark:text-emerald-300',
  technician: 'border-amber-500 text-amber-700 dark:text-amber-300',
}
