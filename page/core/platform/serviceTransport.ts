import { createServiceTransport } from '../transport/createServiceTransport.ts'
import type { ServiceTransport } from '../transport/ServiceTransport.ts'

let current: ServiceTransport | undefined

/** The transport of the page: chosen for where it runs unless a test put another. */
export function serviceTransport(): ServiceTransport {
  current ??= createServiceTransport()
  return current
}

/** Puts a transport in place (tests, benchmarks); undefined goes back to the page's own. */
export function setServiceTransport(next: ServiceTransport | undefined): void {
  current = next
}
