/** Writers waiting for live replication to send their documents on to the server. */
const waiting = new Set<{ ids: ReadonlySet<string>; done: () => void }>()

/** Settles once a push batch holding any of these documents has reached the server, or replication pauses or stops. */
export function waitForPush(ids: readonly string[]): Promise<void> {
  return new Promise((done) => waiting.add({ ids: new Set(ids), done }))
}

/** A push batch with these documents has reached the server. */
export function pushedOn(ids: readonly string[]): void {
  for (const waiter of waiting) {
    if (!ids.some((id) => waiter.ids.has(id))) continue
    waiting.delete(waiter)
    waiter.done()
  }
}

/** Replication caught up, paused on a failure or stopped: nothing more is coming to wait for. */
export function releasePushWaiters(): void {
  for (const waiter of waiting) waiter.done()
  waiting.clear()
}
