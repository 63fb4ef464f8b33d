/** Severity of a crash-report message. */
export type CrashLevel = 'fatal' | 'error' | 'warning' | 'log' | 'info' | 'debug'

export interface CrashUser {
  id?: string
  username?: string
}

export interface CrashMessageReport {
  level: CrashLevel
  tags?: Record<string, string>
  fingerprint?: string[]
  extra?: Record<string, unknown>
}

/** What the program needs of a crash-reporter client; the vendor client, the console and the tests each provide one. */
export interface CrashReporterAdapter {
  captureException(error: unknown, extra: Record<string, unknown> | undefined): void
  captureMessage(message: string, report: CrashMessageReport): void
  setUser(user: CrashUser | null): void
  /** An undefined value clears the tag. */
  setTag(key: string, value: string | undefined): void
  setContext(name: string, context: Record<string, unknown> | null): void
}
