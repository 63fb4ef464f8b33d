import { useLogbookStore } from '../../core/logbooks/logbookStore.ts'
import type { ProfileDocument } from '../../core/profiles/profileDocument.ts'
import { useProfileStore } from '../../core/profiles/profileStore.ts'

/** What the logger does when core's state changes under it. */
export interface CoreStateFollower {
  setOperator(callsign: string): Promise<void>
  handleLogbookDeleted(logbookId: string): void
}

const callsignOf = (profile: ProfileDocument) => profile.operator?.callsign ?? ''

/**
 * Keeps the logger in step with core: the active profile's callsign and deleted logbooks. `logger` is the store being
 * made; `current` reaches it through Pinia once made, so its action subscribers see each change. Stops with the store.
 */
export function watchCoreState(logger: CoreStateFollower, current: () => CoreStateFollower = () => logger): void {
  const profiles = useProfileStore()
  // A logger made after the activation starts with that operator.
  if (profiles.activeProfile) void logger.setOperator(callsignOf(profiles.activeProfile))
  profiles.onProfileActivated((profile) => current().setOperator(callsignOf(profile)))
  useLogbookStore().onLogbookDeleted((logbookId) => current().handleLogbookDeleted(logbookId))
}
