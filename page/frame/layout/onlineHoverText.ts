/** The online indicator's hover text. */
export function onlineHoverText(online: boolean): string {
  return online ? 'You are online' : 'You are offline. Spots & Call lookups are disabled.'
}
