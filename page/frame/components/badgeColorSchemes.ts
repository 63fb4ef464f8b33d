/** One status colour of `BadgeWithDotElement`: the badge's background and text, and its dot. */
export interface BadgeColorScheme {
  badge: string
  dot: string
}

export type BadgeType = 'default' | 'error' | 'warning' | 'success' | 'info'

// The colour carries the status; tokens are written out so that the stylesheet's scanner finds them.
/** The colour schemes of `BadgeWithDotElement`, by status. */
export const COLOR_SCHEMES: Readonly<Record<BadgeType, BadgeColorScheme>> = Object.freeze({
  default: { badge: 'bg-gray-100 text-gray-600 dark:bg-gray-700 dark:text-gray-200', dot: 'fill-gray-400' },
  error: { badge: 'bg-red-100 text-red-700 dark:bg-red-900 dark:text-red-100', dot: 'fill-red-500' },
  warning: { badge: 'bg-yellow-100 text-yellow-800 dark:bg-yellow-900 dark:text-yellow-100', dot: 'fill-yellow-500' },
  success: { badge: 'bg-emerald-100 text-emerald-700 dark:bg-emerald-900 dark:text-emerald-100', dot: 'fill-emerald-500' },
  info: { badge: 'bg-blue-100 text-blue-700 dark:bg-blue-900 dark:text-blue-100', dot: 'fill-blue-500' },
})
