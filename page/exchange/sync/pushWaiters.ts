/** Writers waiting for live replication to send their documents on to the server. */
const waiting = new Set<{ ids: ReadonlySet<string>; done: () => void }>()

// A document replication never sends (denied, filtered) releases its writer after this long.
const WAIT_LIMIT_MS = 30_000

/** Settles once a push batch holding any of these documents has reached the server, or replication fails or stops. */
export function waitForPush(ids: readonly string[]): Promise<void> {
  return new Promise((resolve) => {
    const waiter = {
      ids: new Set(ids),
      done: () => {
        clearTimeout(limit)
        waiting.delete(waiter)
        resolve()
      },
    }
    const limit = setTimeout(waiter.done, WAIT_LIMIT_MS)
    waiting.add(waiter)
  })
}

/** A push batch with these documents has reached the server. */
export function pushedOn(ids: readonly string[]): void {
  for (const waiter of [...waiting]) if (ids.some((id) => waiter.ids.has(id))) waiter.done()
}

/** Replication paused on a failure or stopped: nothing is coming to wait for. */
export function releasePushWaiters(): void {
  for (const waiter of [...waiting]) waiter.done()
}
