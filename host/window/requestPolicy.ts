/** The one origin the page is served from; no port is opened for it. */
export const APP_ORIGIN = 'http://tarvo.localhost'
export const APP_URL = `${APP_ORIGIN}/`

const EXTERNAL_SCHEMES = new Set(['http:', 'https:', 'mailto:'])

/** Addresses that may be handed to the system browser: http, https and mailto, never the app itself. */
export function externalAddress(text: string): string | null {
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return null
  }
  if (!EXTERNAL_SCHEMES.has(url.protocol)) return null
  if (url.origin === APP_ORIGIN) return null
  // xdg-open would read a leading dash as an option.
  return url.href.startsWith('-') ? null : url.href
}

export interface PausedRequest {
  url: string
  frameId?: string
  resourceType: string
}

export type RequestDecision =
  | { action: 'serve'; path: string }
  | { action: 'continue' }
  /** Answered 204: the navigation is cancelled and the page stays. */
  | { action: 'refuse-navigation' }
  /** A request of a window the page opened: closed, its address offered to the system browser. */
  | { action: 'new-window'; targetId: string }

export interface RequestContext {
  mainTargetId: string
  /** Page targets that the app opened, by target id (which is also their main frame's id). */
  popups: ReadonlySet<string>
}

export function decideRequest(request: PausedRequest, context: RequestContext): RequestDecision {
  const frameId = request.frameId ?? ''
  if (context.popups.has(frameId)) return { action: 'new-window', targetId: frameId }
  let url: URL | null = null
  try {
    url = new URL(request.url)
  } catch {
    /* not an address we serve */
  }
  if (url && url.origin === APP_ORIGIN) return { action: 'serve', path: url.pathname + url.search }
  if (request.resourceType === 'Document' && frameId === context.mainTargetId) return { action: 'refuse-navigation' }
  return { action: 'continue' }
}
