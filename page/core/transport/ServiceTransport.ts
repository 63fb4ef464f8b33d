import type { OutsideReply, OutsideRequest } from '../../../bridge/outsideRequest.ts'
import type { FlrigAddress } from '../../../bridge/flrigRelay.ts'
import type { Outcome } from '../../../bridge/records.ts'
import type { ServiceEndpoints } from '../../../bridge/serviceEndpoints.ts'
import { NoAnswerError, OutsideRequestRefusedError } from './NoAnswerError.ts'

/** An answer of an outside service, whatever its status. */
export type OutsideAnswer = Extract<OutsideReply, { kind: 'answer' }>

/** The page's one way to outside services, and the addresses the settings give them. */
export interface ServiceTransport {
  /** An answer (any status) or no answer at all; rejects only when a relay refuses the address. */
  send(request: OutsideRequest): Promise<Exclude<OutsideReply, { kind: 'refused' }>>
  endpoints(): Promise<ServiceEndpoints>
  /** Names the flrig the relay may reach; absent where no relay stands between page and flrig. */
  setFlrigAddress?(address: FlrigAddress): Promise<Outcome>
}

/** Sends the request and yields its answer; no answer at all fails with `NoAnswerError`. */
export async function requestAnswer(transport: ServiceTransport, request: OutsideRequest): Promise<OutsideAnswer> {
  const reply = await transport.send(request)
  if (reply.kind === 'no-answer') throw new NoAnswerError(reply.reason)
  return reply
}

/** Turns a relay's refusal into a rejection: it is neither an answer nor a network failure. */
export function withoutRefusal(reply: OutsideReply): Exclude<OutsideReply, { kind: 'refused' }> {
  if (reply.kind === 'refused') throw new OutsideRequestRefusedError(reply.reason)
  return reply
}
