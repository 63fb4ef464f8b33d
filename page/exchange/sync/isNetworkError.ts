// Browsers say "Failed to fetch" (Chromium), "Load failed" (Safari) or "NetworkError" (Firefox); PouchDB in Node,
// where the tests run it, names the socket's fault instead.
const NETWORK_TEXTS = ['load failed', 'failed to fetch', 'networkerror', 'network request failed', 'econnrefused', 'econnreset', 'socket hang up']

/** True for the messages browsers and PouchDB give when no server answered. */
export function isNetworkError(error: unknown): boolean {
  const text = typeof error === 'string' ? error : typeof (error as { message?: unknown } | null)?.message === 'string' ? (error as { message: string }).message : ''
  const lower = text.toLowerCase()
  return NETWORK_TEXTS.some((needle) => lower.includes(needle))
}
