/** The page runtime's online status, read afresh at each decision; a runtime without one counts as online. */
export function isPageOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false
}
