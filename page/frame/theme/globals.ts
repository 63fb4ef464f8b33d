import { classSet, type ClassSet } from './classSet.ts'

// State marks sit on the outer box (the `group`): data-disabled, data-invalid, data-checked, data-multiple,
// data-has-overlay, data-prefix-icon, data-suffix-icon, data-loading.

/** Class sets of the sections that have no entry of their input type. */
export const globals: Record<string, ClassSet> = {
  outer: classSet(
    'group max-w-[20em] min-w-0 grow mb-4 data-[disabled]:select-none data-[disabled]:opacity-50 text-base',
  ),
  inner: classSet(
    'text-base flex items-center w-full relative rounded-md bg-white shadow-sm ring-1 ring-gray-300 group-data-[disabled]:!bg-gray-100 focus-within:ring-1 focus-within:!ring-brand-primary-500 focus-within:border-brand-primary-500 in-data-[type=repeater]:shadow-none in-data-[type=multi-step]:shadow-none dark:bg-white/5 dark:ring-slate-600 dark:group-data-[disabled]:!bg-slate-700',
  ),
  label: classSet('block text-xs font-semibold uppercase tracking-wide text-brand-primary-600 mb-1 dark:text-brand-primary-300'),
  legend: classSet('block text-xs font-semibold uppercase tracking-wide text-brand-primary-600 mb-1 dark:text-brand-primary-300'),
  input: classSet(
    'appearance-none [color-scheme:light] dark:[color-scheme:dark] selection:text-gray-700 group-data-[has-overlay]:selection:!text-transparent caret-gray-700 dark:caret-gray-200',
  ),
  prefixIcon: classSet(
    'flex items-center -ml-1 mr-2 text-base h-[1em] w-[1em] shrink-0 [&>svg]:w-full text-gray-500 dark:text-gray-400',
  ),
  suffixIcon: classSet(
    'flex items-center -mr-1 ml-2 text-base h-[1em] w-[1em] shrink-0 [&>svg]:w-full text-gray-500 dark:text-gray-400',
  ),
  loaderIcon: classSet('animate-spin flex items-center my-auto ml-2 text-base text-gray-500 h-[1em] w-[1em] shrink-0 [&>svg]:w-full'),
  loadMoreInner: classSet(
    'flex text-sm text-gray-500 p-2 items-center justify-center [&>span]:mr-2 dark:text-gray-400',
  ),
  help: classSet('text-gray-500 text-xs mt-1 dark:text-gray-400'),
  message: classSet('text-red-600 mb-1 text-xs in-[.formkit-summary]:text-sm dark:text-red-400'),
  overlay: classSet('text-gray-700 dark:text-gray-300'),
  overlayPlaceholder: classSet('text-gray-400 dark:text-gray-500'),
  overlayLiteral: classSet('text-gray-700 dark:text-gray-300'),
  overlayChar: classSet('text-gray-700 dark:text-gray-300'),
  overlayEnum: classSet('text-gray-700 dark:text-gray-300'),
}
