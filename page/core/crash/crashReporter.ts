import { redactSecrets } from '../log/redactSecrets.ts'
import { createConsoleCrashAdapter } from './consoleCrashAdapter.ts'
import type { CrashLevel, CrashMessageReport, CrashReporterAdapter } from './CrashReporterAdapter.ts'
import { crashBuildSettings, crashReporterSettings, type CrashBuildSettings, type CrashReporterSettings } from './crashReporterSettings.ts'
import { syncDatabaseName } from './syncDatabaseName.ts'

export type CrashContext = Record<string, unknown>

export interface CrashMessageOptions {
  level?: CrashLevel
  tags?: Record<string, string>
  fingerprint?: string[]
  extra?: Record<string, unknown>
}

export interface CrashReporterOptions {
  app: unknown
  router: unknown
  appVersion: string
  environment: string
  dist: string
}

/** Starts the vendor client from the settings; provided by the module that brings the client's package. */
export type CrashClientFactory = (settings: CrashReporterSettings, host: { app: unknown; router: unknown }) => CrashReporterAdapter

// Errors from the map widget's teardown, which are noise.
const IGNORED_MESSAGE = 'latLngToLayerPoint'

let adapter: CrashReporterAdapter = createConsoleCrashAdapter()
let clientFactory: CrashClientFactory | undefined
let started = false
let identityCallsign: string | undefined
let identityProfileId: string | undefined
let identitySyncDb: string | undefined

/** Routes reports to `next` (tests use the recording adapter). */
export function setCrashReporterAdapter(next: CrashReporterAdapter): void {
  adapter = next
}

/** Plugs in the vendor client used when the build sets `VITE_CRASH_DSN`. */
export function registerCrashClient(factory: CrashClientFactory): void {
  clientFactory = factory
}

/** Starts the client once; without a project address the console adapter stays. Throws when the client cannot start. */
export function initializeCrashReporter(options: CrashReporterOptions, build: CrashBuildSettings = crashBuildSettings()): void {
  if (started) return
  const origin = typeof location === 'undefined' ? undefined : location.origin
  const settings = crashReporterSettings(options.appVersion, options.environment, options.dist, build, origin)
  if (settings) {
    if (!clientFactory) throw new Error('VITE_CRASH_DSN is set but no crash-reporter client is registered')
    adapter = clientFactory(settings, { app: options.app, router: options.router })
  }
  started = true
  applyIdentity()
}

/** Reports an error with `context` as its extras. Never throws. */
export function captureException(error: unknown, context?: CrashContext): void {
  try {
    if (messageOf(error).includes(IGNORED_MESSAGE)) return
    adapter.captureException(redactSecrets(error), context ? extrasOf(context) : undefined)
  } catch {
    // Reporting must never break the caller.
  }
}

/** Reports a text at a level (default "warning"), or with an options object of level, tags, fingerprint and extras. Never throws. */
export function captureMessage(message: string, level: CrashLevel | CrashMessageOptions = 'warning', context?: CrashContext): void {
  try {
    if (message.includes(IGNORED_MESSAGE)) return
    const report: CrashMessageReport =
      typeof level === 'string'
        ? { level, extra: context ? extrasOf(context) : undefined }
        : {
            level: level.level ?? 'warning',
            tags: redactSecrets(level.tags),
            fingerprint: redactSecrets(level.fingerprint),
            // Merged after redaction: the redacted copies are plain data that cannot throw when spread.
            extra: level.extra || context ? { ...(level.extra && extrasOf(level.extra)), ...(context && extrasOf(context)) } : undefined,
          }
    adapter.captureMessage(redactSecrets(message), report)
  } catch {
    // Reporting must never break the caller.
  }
}

/** The active profile's callsign and id; an empty value counts as absent. */
export function setOperatorIdentity(callsign: string | null | undefined, profileId: string | null | undefined): void {
  identityCallsign = callsign || undefined
  identityProfileId = profileId || undefined
  applyIdentity()
}

/** The sync account's replication database, from its address or name. */
export function setSyncIdentity(dbUrlOrName: string | null | undefined): void {
  identitySyncDb = syncDatabaseName(dbUrlOrName)
  applyIdentity()
}

/** Replaces the "operators" context with the callsigns of all profiles. Never throws. */
export function setKnownCallsigns(callsigns: readonly string[]): void {
  try {
    adapter.setContext('operators', { callsigns: [...callsigns] })
  } catch {
    // Reporting must never break the caller.
  }
}

/** Sets the user and the "callsign" and "sync_db" tags from the identity held. Never throws. */
export function applyIdentity(): void {
  try {
    const id = identitySyncDb ?? identityProfileId ?? identityCallsign
    adapter.setUser(id === undefined && identityCallsign === undefined ? null : { id, username: identityCallsign })
    adapter.setTag('callsign', identityCallsign)
    adapter.setTag('sync_db', identitySyncDb)
  } catch {
    // Reporting must never break the caller.
  }
}

// A redacted plain copy of a context; one that is not a plain record is copied to one first.
function extrasOf(context: CrashContext): CrashContext {
  const proto = Object.getPrototypeOf(context)
  return redactSecrets(proto === Object.prototype || proto === null ? context : { ...context })
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message
  try {
    return String(error)
  } catch {
    return ''
  }
}
