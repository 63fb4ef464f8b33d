// flrig sends no CORS headers, so the page reaches it only through a relay, and the relay reaches only the flrig
// address the page's settings name, with the XML-RPC calls the flrig client makes.
import type { OutsideRequest } from './outsideRequest.ts'

/** The XML-RPC methods of flrig the client calls; a relay refuses any other. */
export const FLRIG_METHODS: readonly string[] = Object.freeze(['rig.get_xcvr', 'rig.get_vfo', 'rig.set_vfo', 'rig.get_modes', 'rig.get_mode', 'rig.set_mode', 'rig.get_power'])

/** flrig's host and port as the settings hold them (texts). */
export interface FlrigAddress {
  host: string
  port: string
}

/** "http://<host>:<port>", the flrig client's address, or null when host and port do not make a plain one. */
export function flrigOrigin(address: unknown): string | null {
  if (typeof address !== 'object' || address === null) return null
  const { host, port } = address as Record<string, unknown>
  if (typeof host !== 'string' || typeof port !== 'string' || !/^[0-9]{1,5}$/.test(port) || Number(port) < 1 || Number(port) > 65535) return null
  // The host alone: nothing that would add a login, a path or another port.
  if (host === '' || /[\s/\\@?#%]/.test(host)) return null
  let url: URL
  try {
    url = new URL(`http://${host}:${port}`)
  } catch {
    return null
  }
  return url.hostname === '' || url.pathname !== '/' ? null : url.origin
}

const METHOD_NAME = /<methodName>\s*([^<\s]+)\s*<\/methodName>/

/** Why a request to the flrig address is refused, or null when it is one of the client's calls. */
export function refuseFlrigRequest(request: OutsideRequest): string | null {
  const url = new URL(request.url)
  if (url.pathname !== '/' || url.search || url.hash) return 'flrig is reached at its root address only'
  if (request.method !== 'POST') return 'flrig is reached by POST only'
  const headers = Object.entries(request.headers ?? {})
  const type = headers.find(([name]) => name.toLowerCase() === 'content-type')?.[1]
  if (type !== 'text/xml' || headers.length !== 1) return 'flrig requests carry the text/xml content type alone'
  const method = METHOD_NAME.exec(request.body ?? '')?.[1]
  if (!method || !FLRIG_METHODS.includes(method)) return 'Not a flrig method the logger calls'
  return null
}
