/*
 * Ties each top-bar link's text, address and test id to the Navigation method behind it. The
 * freeze covers the array itself, not the entry objects inside it.
 */
import type { Navigation } from '../navigation/navigation.ts'

export interface NavEntry {
  label: string
  /**
   * Limited to moves that need no argument, so any entry can be invoked the same way.
   */
  action: keyof Pick<Navigation, 'navigateToLogbooks' | 'navigateToQsoListPage' | 'navigateToConfigPage'>
  path: string
  testId: string
}

/** The top bar's three destinations, in order; none is ever marked current. */
export const NAV_ENTRIES: readonly NavEntry[] = Object.freeze([
  { label: 'Logbooks', action: 'navigateToLogbooks', path: '/', testId: 'nav__logbooks' },
  { label: 'QSOs', action: 'navigateToQsoListPage', path: '/qsos', testId: 'nav__qso-list' },
  { label: 'Config', action: 'navigateToConfigPage', path: '/config', testId: 'nav__config' },
])
