import { getPlatform } from '../../core/platform/getPlatform.ts'

/** Opens an http(s) address outside the application; anything else is ignored. */
export function openExternalLink(url: string): void {
  let parsed: URL
  try {
    parsed = new URL(url, typeof location === 'undefined' ? undefined : location.href)
  } catch {
    return
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return
  getPlatform().openExternal(parsed.href)
}
