export type MenuFocusStep = number | 'first' | 'last'

/** The keys that move focus inside an open menu, and where each one moves it. */
export const MENU_FOCUS_KEYS: Readonly<Record<string, MenuFocusStep>> = { ArrowDown: 1, ArrowUp: -1, Home: 'first', End: 'last' }

/** Moves focus among a menu's items, wrapping at either end. */
export function moveMenuFocus(items: readonly HTMLElement[], step: MenuFocusStep): void {
  if (items.length === 0) return
  const at = items.indexOf(document.activeElement as HTMLElement)
  const next = step === 'first' ? 0 : step === 'last' ? items.length - 1 : (at + step + items.length) % items.length
  items[next]?.focus()
}
