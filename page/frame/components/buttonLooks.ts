/** Colour keys of `SimpleButtonElement`. */
export type ButtonColor = 'none' | 'default' | 'outline' | 'link' | 'green' | 'brand-primary' | 'red'

/** Size keys of `SimpleButtonElement`. */
export type ButtonSize = 'xs' | 'sm' | 'md' | 'lg' | 'xl'

/**
 * Layout, shape and font weight only. Colour and padding are left to the two tables below, so
 * these tokens do not compete with theirs.
 */
export const BUTTON_COMMON_CLASSES = 'inline-flex items-center gap-x-1.5 rounded-md font-semibold'

/**
 * 'none' is deliberately empty but still a key: the Record type demands an entry for each
 * ButtonColor.
 */
export const BUTTON_COLOR_CLASSES: Readonly<Record<ButtonColor, string>> = Object.freeze({
  none: '',
  default: 'bg-gray-100 text-gray-900 shadow-xs hover:bg-gray-200 dark:bg-slate-600 dark:text-white dark:hover:bg-slate-500',
  outline: 'bg-white text-gray-900 border border-gray-300 hover:bg-gray-100',
  link: 'bg-transparent text-gray-900',
  green: 'bg-green-600 text-white shadow-xs hover:bg-green-700',
  'brand-primary': 'bg-brand-primary-600 text-white shadow-xs hover:bg-brand-primary-700',
  red: 'bg-red-600 text-white shadow-xs hover:bg-red-700',
})

/**
 * xs and sm share their padding and differ in text size; from md upwards the text stays the same
 * and the padding grows.
 */
export const BUTTON_SIZE_CLASSES: Readonly<Record<ButtonSize, string>> = Object.freeze({
  xs: 'px-2 py-1 text-xs',
  sm: 'px-2 py-1 text-sm',
  md: 'px-2.5 py-1.5 text-sm',
  lg: 'px-3 py-2 text-sm',
  xl: 'px-3.5 py-2.5 text-sm',
})
