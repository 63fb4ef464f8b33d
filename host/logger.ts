import { appendFileSync, mkdirSync, renameSync, statSync } from 'node:fs'
import { dirname } from 'node:path'
import { inspect } from 'node:util'

export type LogLevel = 'debug' | 'info' | 'warn' | 'error'

/** The host log: a fixed label ending in a colon, then the error or data. */
export interface HostLogger {
  debug(label: string, ...details: unknown[]): void
  info(label: string, ...details: unknown[]): void
  warn(label: string, ...details: unknown[]): void
  error(label: string, ...details: unknown[]): void
}

const RANK: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 }
const MAX_LOG_BYTES = 2 * 1024 * 1024

/** Credentials in addresses never reach the log. */
export function redact(text: string): string {
  return text.replace(/\b([a-z][a-z0-9+.-]*:\/\/)[^/\s:@]*(?::[^/\s@]*)?@/gi, '$1***@')
}

export function formatLogLine(level: LogLevel, label: string, details: unknown[], now = new Date()): string {
  const parts = details.map((d) => (typeof d === 'string' ? d : d instanceof Error ? `${d.name}: ${d.message}` : inspect(d, { depth: 4, breakLength: Infinity })))
  // One entry, one line.
  return redact(`[${now.toISOString()}] [${level}] ${[label, ...parts].join(' ')}`).replace(/\r?\n/g, '\\n') + '\n'
}

/** Appends to `file` from `level` up; a log that cannot be written never stops the host. */
export function createFileLogger(file: string, level: LogLevel = 'info', echo?: (line: string) => void): HostLogger {
  let ready = false
  const write = (at: LogLevel, label: string, details: unknown[]) => {
    if (RANK[at] < RANK[level]) return
    const line = formatLogLine(at, label, details)
    echo?.(line)
    try {
      if (!ready) {
        mkdirSync(dirname(file), { recursive: true })
        ready = true
      }
      if ((statSync(file, { throwIfNoEntry: false })?.size ?? 0) > MAX_LOG_BYTES) renameSync(file, `${file}.old`)
      appendFileSync(file, line)
    } catch {
      // Nowhere left to report it.
    }
  }
  return {
    debug: (label, ...d) => write('debug', label, d),
    info: (label, ...d) => write('info', label, d),
    warn: (label, ...d) => write('warn', label, d),
    error: (label, ...d) => write('error', label, d),
  }
}
