import { homedir } from 'node:os'
import { isAbsolute, join } from 'node:path'

/** The per-user data folder: $XDG_DATA_HOME/tarvo, else ~/.local/share/tarvo. */
export function userDataDir(env: NodeJS.ProcessEnv = process.env): string {
  const xdg = env.XDG_DATA_HOME?.trim()
  // The XDG rules say a relative value is to be ignored.
  const base = xdg && isAbsolute(xdg) ? xdg : join(homedir(), '.local', 'share')
  return join(base, 'tarvo')
}
