import { addressForLog, checkOutsideRequest, type OutsideReply } from '../../bridge/outsideRequest.ts'
import { flrigOrigin, refuseFlrigRequest } from '../../bridge/flrigRelay.ts'
import type { Outcome } from '../../bridge/records.ts'
import { endpointOrigins, type ServiceEndpoints } from '../../bridge/serviceEndpoints.ts'
import type { HostLogger } from '../logger.ts'
import { requestWithinLimits } from './requestWithinLimits.ts'

export interface OutsideRelayOptions {
  endpoints: ServiceEndpoints
  logger: HostLogger
  timeoutMs?: number
  maxBytes?: number
}

/** Performs the page's outside requests in Node, only to the origins of the services the settings name. */
export class OutsideRelay {
  private readonly origins: ReadonlySet<string>
  /** The flrig of the page's settings, once the page has named it. */
  private flrig: string | null = null

  constructor(private readonly o: OutsideRelayOptions) {
    this.origins = endpointOrigins(o.endpoints)
  }

  get endpoints(): ServiceEndpoints {
    return this.o.endpoints
  }

  /** Relays one request; anything of another shape or to another origin is refused without a connection. */
  async relay(value: unknown): Promise<OutsideReply> {
    const request = checkOutsideRequest(value)
    if (typeof request === 'string') return this.refuse(request)
    let url: URL
    try {
      url = new URL(request.url)
    } catch {
      return this.refuse('Not an address')
    }
    // Only the origin: the address's query may carry a password.
    if (!this.origins.has(url.origin)) {
      if (url.origin !== this.flrig) return this.refuse(`${url.origin} is not a service address in the settings`)
      const refusal = refuseFlrigRequest(request)
      if (refusal) return this.refuse(refusal)
    }
    // No redirect is followed: the next address may not be one the settings name.
    const reply = await requestWithinLimits(request, { timeoutMs: this.o.timeoutMs, maxBytes: this.o.maxBytes })
    // Address without its query, never the headers: both may carry a login.
    if (reply.kind === 'answer') this.o.logger.debug('Relayed:', request.method ?? 'GET', addressForLog(request.url), reply.status)
    else this.o.logger.info('Relayed request got no answer:', request.method ?? 'GET', addressForLog(request.url), reply.reason)
    return reply
  }

  /** Names the one flrig the relay may reach from now on; an address that is not a plain host and port is refused. */
  setFlrigAddress(address: unknown): Outcome {
    const origin = flrigOrigin(address)
    if (!origin) return { success: false, error: 'Not a flrig host and port' }
    if (origin !== this.flrig) this.o.logger.info('flrig address for the relay:', origin)
    this.flrig = origin
    return { success: true }
  }

  private refuse(reason: string): OutsideReply {
    this.o.logger.warn('Refused outside request:', reason)
    return { kind: 'refused', reason }
  }
}
