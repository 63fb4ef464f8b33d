/**
 * The operator page's address for a call, encoded once as one path segment: a portable call ("K1ABC/P") or a "%"
 * reaches the page intact, and the router's own decoding is the only one.
 */
export function operatorPath(call: string): string {
  // A lone surrogate (possible in a replicated record) makes the encoder throw.
  const segment = encodeURIComponent(call.replace(/\p{Cs}/gu, '\uFFFD'))
  // "." and ".." (even escaped) are resolved away by the address rules and would land elsewhere; a trailing blank,
  // which the operator page trims, keeps them a name.
  return `/operator/${/^(?:\.|%2e){1,2}$/i.test(segment) ? `${segment}%20` : segment}`
}
