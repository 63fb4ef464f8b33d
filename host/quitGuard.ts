import type { HostLogger } from './logger.ts'

export interface QuitGuardOptions {
  /** The rig-control service's shutdown; it is not expected to reject, but a rejection is only logged. */
  shutdown: () => Promise<unknown>
  /** Other clean-ups that run once the shutdown has settled (window state, browser). */
  cleanups?: Array<() => unknown>
  /** Lets the quit finish; called exactly once. */
  finish: () => void
  logger: HostLogger
}

export interface QuitGuard {
  /** Asks to quit; resolves when the quit has finished. Further requests join the running one. */
  requestQuit(): Promise<void>
  readonly shutdownComplete: boolean
}

/** Holds the quit back until the rig-control session is down, then repeats it. */
export function createQuitGuard(options: QuitGuardOptions): QuitGuard {
  let rigControlShutdownComplete = false
  let finished = false
  let running: Promise<void> | null = null

  function letQuitFinish() {
    if (finished) return
    finished = true
    options.finish()
  }

  const guard: QuitGuard = {
    get shutdownComplete() {
      return rigControlShutdownComplete
    },
    requestQuit() {
      if (rigControlShutdownComplete) {
        letQuitFinish()
        return Promise.resolve()
      }
      running ??= (async () => {
        try {
          await options.shutdown()
        } catch (err) {
          options.logger.warn('hamlib shutdown error:', err)
        }
        for (const cleanup of options.cleanups ?? []) {
          try {
            await cleanup()
          } catch (err) {
            options.logger.warn('Clean-up failed at quit:', err)
          }
        }
        rigControlShutdownComplete = true
        await guard.requestQuit()
      })()
      return running
    },
  }
  return guard
}
