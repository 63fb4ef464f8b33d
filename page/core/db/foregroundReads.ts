// Reads the operator waits on (a table's shown page) go first: a long background scan waits between its slices
// while one is under way, so the two do not take turns on the database and the main thread. The wait is bounded:
// a read that must first bring an index up to date (after a bulk import) does not hold the scan for all of it.
export const FOREGROUND_WAIT_MS = 1000

let active = 0
let lastStart = 0
let waiting: (() => void)[] = []

/** Runs a read the operator is waiting for; background scans hold their next slice until it ends. */
export async function asForegroundRead<T>(read: () => Promise<T>): Promise<T> {
  active++
  lastStart = Date.now()
  try {
    return await read()
  } finally {
    if (--active === 0) {
      const resume = waiting
      waiting = []
      for (const go of resume) go()
    }
  }
}

/** Settles when no foreground read is under way, or once the newest has had `FOREGROUND_WAIT_MS` to itself. */
export function foregroundReadsDone(): Promise<void> {
  const left = lastStart + FOREGROUND_WAIT_MS - Date.now()
  if (active === 0 || left <= 0) return Promise.resolve()
  return new Promise((go) => {
    const timer = setTimeout(go, left)
    waiting.push(() => {
      clearTimeout(timer)
      go()
    })
  })
}
