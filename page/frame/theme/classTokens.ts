/** The page's stacking layers, lowest first. */
export const Z_INDEX = Object.freeze({
  MAP: 0,
  MAP_CONTROLS: 10,
  DROPDOWN: 20,
  TOAST: 40,
  MODAL: 50,
})

/** Look of a plain button drawn without 'SimpleButtonElement'; callers add rounding and layout. */
export const BUTTON_CSS = Object.freeze({
  default:
    'bg-gray-100 px-3 py-2 text-sm font-semibold text-gray-900 hover:bg-gray-200 focus:z-10 dark:bg-slate-600 dark:text-white dark:hover:bg-slate-500',
})

// The tab primitive marks the selected tab with data-headlessui-state="selected"; tokens are written
// out in full so that the stylesheet's scanner finds them.
/** Look of tab strips over a panel area. */
export const TAB_CSS = Object.freeze({
  tab: Object.freeze([
    'px-4 py-2.5 text-left text-sm font-medium rounded-t-lg focus:outline-none focus-visible:outline-none',
    '[&[data-headlessui-state~=selected]]:bg-white dark:[&[data-headlessui-state~=selected]]:bg-slate-800',
    '[&:not([data-headlessui-state~=selected])]:bg-slate-200/50 dark:[&:not([data-headlessui-state~=selected])]:bg-gray-950',
    '[&[data-headlessui-state~=selected]]:text-brand-primary-600 dark:[&[data-headlessui-state~=selected]]:text-sky-300',
    '[&:not([data-headlessui-state~=selected])]:text-slate-500',
    '[&:not([data-headlessui-state~=selected])]:hover:bg-slate-200 dark:[&:not([data-headlessui-state~=selected])]:hover:bg-slate-800',
    'hover:text-slate-50',
  ]),
  panels: 'rounded-b-lg bg-white shadow dark:bg-slate-800',
})

/** Look of data tables; body rows follow the `data-qrt`, `data-logged` and `data-tuned` marks. */
export const TABLE_CSS = Object.freeze({
  wrapper: 'overflow-auto bg-white shadow sm:rounded-lg dark:bg-slate-800',
  table: 'min-w-full divide-y divide-gray-300 dark:divide-slate-600',
  thead: 'cursor-pointer text-xs font-semibold uppercase text-gray-900 dark:text-gray-100',
  tbody: 'divide-y divide-gray-200 text-gray-700 dark:divide-slate-700 dark:text-gray-300',
  tr: Object.freeze([
    // Shading only for unmarked rows, so that it never competes with the marks' surfaces.
    '[&:nth-child(even):not([data-logged],[data-tuned])]:bg-gray-50 dark:[&:nth-child(even):not([data-logged],[data-tuned])]:bg-slate-900/40',
    '[&[data-qrt]]:opacity-50',
    // Tuned wins over logged: the logged look applies only to rows that are not tuned.
    '[&[data-logged]:not([data-tuned])]:bg-emerald-100 [&[data-logged]:not([data-tuned])]:text-emerald-900 dark:[&[data-logged]:not([data-tuned])]:bg-emerald-950 dark:[&[data-logged]:not([data-tuned])]:text-emerald-200',
    '[&[data-tuned]]:bg-blue-600 [&[data-tuned]]:text-white dark:[&[data-tuned]]:bg-sky-900 dark:[&[data-tuned]]:text-sky-200',
  ]),
})

/** Look of dialogs that screens build on the dialog primitive themselves. */
export const MODAL_CSS = Object.freeze({
  panel:
    'relative transform overflow-hidden rounded-lg bg-white text-left shadow-xl transition-all my-8 w-full sm:max-w-lg dark:bg-slate-800',
  panelFooter: 'bg-gray-50 px-4 py-3 sm:flex sm:flex-row-reverse sm:gap-x-3 sm:px-6 dark:bg-slate-900/50',
  panelBody: 'text-sm text-gray-600 dark:text-slate-400',
  title: 'text-base font-semibold text-gray-900 dark:text-gray-100',
})
