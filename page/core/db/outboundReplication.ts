type SentOn = (ids: readonly string[]) => Promise<void>

let follow: SentOn | null = null

/** Cloud sync tells here how to learn that its live replication has sent documents on; null once it stops. */
export function followOutboundReplication(next: SentOn | null): void {
  follow = next
}

/** Settles once live replication has sent any of these documents on to the server, at once when none runs. */
export function sentOn(ids: readonly string[]): Promise<void> {
  return follow ? follow(ids) : Promise.resolve()
}
