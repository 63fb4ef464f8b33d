/** One request to an outside service (a lookup, reference data); the transport adds the time limit and size cap. */
export interface OutsideRequest {
  url: string
  method?: 'GET' | 'POST'
  headers?: Record<string, string>
  body?: string
}

/** An answer, whatever its status, kept apart from no answer at all (offline, refused, reset, timed out). */
export type OutsideReply = { kind: 'answer'; status: number; body: string } | { kind: 'no-answer'; reason: string }

/** How the page reaches outside services; every outside request of the page goes through one. */
export interface OutsideTransport {
  send(request: OutsideRequest): Promise<OutsideReply>
}

/** The transport until outside requests are built: every request says plainly that it is not available. */
export const UNAVAILABLE_TRANSPORT: OutsideTransport = {
  async send() {
    return { kind: 'no-answer', reason: 'Outside services are not available in this version' }
  },
}
