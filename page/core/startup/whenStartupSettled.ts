let settle: () => void = () => undefined
const ended = new Promise<void>((resolve) => (settle = resolve))

// The first idle moment, so that a screen drawn right after start-up goes first; a busy page waits at most half a second.
function nextIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 500 })
    else setTimeout(resolve, 0)
  })
}

const settled = ended.then(nextIdle)

/**
 * Resolves at the first idle moment after the shell's start-up tasks have ended, well or not: work the first screen
 * does not need (the shipped reference lists and the directories built from them) waits for it, so it never holds
 * the loading screen.
 */
export function whenStartupSettled(): Promise<void> {
  return settled
}

/** Called by the shell when its start-up tasks end; later calls change nothing. */
export function markStartupSettled(): void {
  settle()
}
