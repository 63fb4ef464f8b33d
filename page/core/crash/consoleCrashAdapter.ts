import type { CrashReporterAdapter } from './CrashReporterAdapter.ts'

/** Used when no crash tracker is configured: reports go to the console, identity is ignored. */
export function createConsoleCrashAdapter(): CrashReporterAdapter {
  return {
    captureException(error, extra) {
      if (extra) console.error('Crash report:', error, extra)
      else console.error('Crash report:', error)
    },
    captureMessage(message, report) {
      console.warn(`Crash report (${report.level}):`, message, ...(report.extra ? [report.extra] : []))
    },
    setUser() {},
    setTag() {},
    setContext() {},
  }
}
