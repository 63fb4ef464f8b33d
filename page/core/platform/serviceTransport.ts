import { getPlatform } from './getPlatform.ts'
import type { ServiceTransport } from '../transport/ServiceTransport.ts'

let override: ServiceTransport | undefined

/** The page's outside transport: the platform's, unless a test or benchmark put another. */
export function serviceTransport(): ServiceTransport {
  return override ?? getPlatform().transport
}

/** Puts a transport in place (tests, benchmarks); undefined goes back to the platform's own. */
export function setServiceTransport(next: ServiceTransport | undefined): void {
  override = next
}
