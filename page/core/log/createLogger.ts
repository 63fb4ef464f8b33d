import { redactSecrets } from './redactSecrets.ts'

/** Writes one console line of an area. */
export type AreaLogger = (...values: unknown[]) => void

/** A logger whose lines read "<emoji> [AREA NAME] values…", values kept as the console shows them. */
export function createLogger(area: string, emoji: string): AreaLogger {
  const label = `[${area.replace('_', ' ')}]`
  // Credentials must never reach the console, whoever passes them.
  return (...values) => console.log(emoji, label, ...values.map((value) => redactSecrets(value)))
}
