/*
 * Keeps what a crash client would send in plain fields on the adapter object itself: reports are
 * appended in call order, while the user and each named tag or context hold just the latest value.
 * A test passes it to setCrashReporterAdapter, runs the code and reads those fields.
 */
import type { CrashMessageReport, CrashReporterAdapter, CrashUser } from './CrashReporterAdapter.ts'

export type RecordedReport =
  | { kind: 'exception'; error: unknown; extra: Record<string, unknown> | undefined }
  | ({ kind: 'message'; message: string } & CrashMessageReport)

export interface RecordingCrashAdapter extends CrashReporterAdapter {
  reports: RecordedReport[]
  user: CrashUser | null
  tags: Record<string, string | undefined>
  contexts: Record<string, Record<string, unknown> | null>
}

/** Keeps every report and the identity it was given, for tests. */
export function createRecordingCrashAdapter(): RecordingCrashAdapter {
  const adapter: RecordingCrashAdapter = {
    reports: [],
    user: null,
    tags: {},
    contexts: {},
    captureException(error, extra) {
      adapter.reports.push({ kind: 'exception', error, extra })
    },
    captureMessage(message, report) {
      adapter.reports.push({ kind: 'message', message, ...report })
    },
    setUser(user) {
      adapter.user = user
    },
    setTag(key, value) {
      // A cleared tag stays as a key holding undefined, unlike one never set.
      adapter.tags[key] = value
    },
    setContext(name, context) {
      adapter.contexts[name] = context
    },
  }
  return adapter
}
