import type { BadgeType } from '../../frame/components/badgeColorSchemes.ts'

/** What one reference database's badge reads of it. */
export interface ReferenceBadgeState {
  online: boolean
  settingUp: boolean
  checking: boolean
  checkError: string | null
  initialized: boolean
}

/** The badge of a reference database: the first rule that applies wins. */
export function referenceBadge(state: ReferenceBadgeState, failedLabel: string): { label: string; type: BadgeType } {
  if (!state.online) return { label: 'Offline', type: 'warning' }
  if (state.settingUp) return { label: 'Setting up database', type: 'info' }
  if (state.checking) return { label: 'Syncing', type: 'info' }
  if (state.checkError) return { label: failedLabel, type: 'error' }
  if (state.initialized) return { label: 'Optimized', type: 'success' }
  return { label: 'Static Data', type: 'default' }
}
