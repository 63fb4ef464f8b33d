// Newest modification time under the given paths, for deciding whether the built page is stale.
import { readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'

/** @param {string[]} paths @returns {number} 0 when none of them exists */
export function newestMtime(paths) {
  let latest = 0
  for (const path of paths) {
    let info
    try {
      info = statSync(path)
    } catch {
      continue
    }
    latest = Math.max(latest, info.isDirectory() ? newestMtime(readdirSync(path).map((name) => join(path, name))) : info.mtimeMs)
  }
  return latest
}
