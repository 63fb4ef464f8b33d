import type { RouteLocationRaw, Router } from 'vue-router'
import { captureException } from '../crash/crashReporter.ts'
import { tarvoClientLogger } from '../log/loggers.ts'
import { useSettingStore } from '../settings/settingStore.ts'
import { markStartupSettled } from './whenStartupSettled.ts'

/** The loading screen stays at least this long, however fast start-up is. */
export const MIN_LOADING_MS = 1000

/** A performance mark set when the start-up tasks end, however long the loading floor still holds. */
export const STARTUP_TASKS_DONE_MARK = 'tarvo:startup-tasks-done'

export interface StartupTasks {
  initializeDatabase: () => Promise<RouteLocationRaw | undefined>
  fetchLogbookTemplates: () => Promise<void>
  /** Given only inside the desktop host. */
  testRigConnection?: () => Promise<unknown>
}

export type StartupOutcome = { ok: true } | { ok: false; error: unknown }

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

// Templates are not needed for the first screen: their failure must never hold the loading screen.
async function loadTemplates(fetchLogbookTemplates: () => Promise<void>): Promise<void> {
  try {
    await fetchLogbookTemplates()
  } catch (error) {
    captureException(error, { feature: 'logbook-templates', phase: 'bootstrap' })
  }
}

async function checkForRigControl(testRigConnection?: () => Promise<unknown>): Promise<void> {
  if (!testRigConnection) return
  try {
    await testRigConnection()
  } catch (error) {
    captureException(error, { feature: 'rig-control', phase: 'bootstrap' })
  }
}

/**
 * The shell's start-up tasks, run together: on success the first-run redirect and the version
 * check follow; the first failure is reported and ends start-up at once.
 */
export async function runStartupTasks(router: Router, tasks: StartupTasks, appVersion: string): Promise<StartupOutcome> {
  try {
    const work = Promise.all([tasks.initializeDatabase(), loadTemplates(tasks.fetchLogbookTemplates), checkForRigControl(tasks.testRigConnection)]).then(
      ([redirect]) => {
        performance.mark(STARTUP_TASKS_DONE_MARK)
        return redirect
      },
    )
    // Work the first screen does not need starts in the loading floor, or as soon as a failure shows.
    work.finally(markStartupSettled).catch(() => undefined)
    const [redirect] = await Promise.all([work, pause(MIN_LOADING_MS)])
    if (redirect) await router.replace(redirect)
    useSettingStore().checkForVersionUpdate(appVersion)
    return { ok: true }
  } catch (error) {
    captureException(error, { feature: 'bootstrap', phase: 'initialize-database' })
    tarvoClientLogger('App initialization failed; rendering anyway.', error)
    return { ok: false, error }
  }
}
