/**
 * What the built page may load: scripts from its own origin only, no plug-ins, no framing by another origin.
 * - connect-src allows https because the sync server's address comes from the account service at run time, and a page
 *   outside the desktop window reaches the lookup services (HamDB, HamQTH, QRZ) and the spot services directly; and
 *   plain http on this machine's loopback, where a self-hosted CouchDB (and the tests' one) listens.
 * - img-src allows https and this machine's own http servers because the map tile server is a setting (a local tile
 *   server serves portable operators without a network); the map's PNG export reads those tiles again with a fetch,
 *   so connect-src allows the same, and the download itself uses blob:.
 * - style-src keeps 'unsafe-inline': Vue writes static style attributes of hoisted templates as HTML.
 */
export const CONTENT_SECURITY_POLICY_DIRECTIVES: readonly string[] = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https: http://127.0.0.1:* http://localhost:*",
  "font-src 'self' data:",
  "connect-src 'self' https: http://127.0.0.1:* http://localhost:*",
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
]

/** The policy as a response header, which can also forbid framing (a meta tag cannot). */
export const CONTENT_SECURITY_POLICY = [...CONTENT_SECURITY_POLICY_DIRECTIVES, "frame-ancestors 'self'"].join('; ')

/** The policy for the built page's own meta tag. */
export const CONTENT_SECURITY_POLICY_META = CONTENT_SECURITY_POLICY_DIRECTIVES.join('; ')
