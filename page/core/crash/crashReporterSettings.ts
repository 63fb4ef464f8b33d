import { redactSecrets } from '../log/redactSecrets.ts'

/** The platform word of the desktop build, sent as environment and dist. */
export const CRASH_ENVIRONMENT = 'desktop'

/** Marker class of elements whose typed values replays may show. */
export const REPLAY_UNMASK_CLASS = 'replay-unmask'

/** Marker class of elements that show a secret (a key, a token): replays always hide them. */
export const REPLAY_MASK_CLASS = 'replay-mask'

/** Values fixed at build time (Vite `VITE_*` settings). */
export interface CrashBuildSettings {
  /** The tracker's project address; without one no client starts. */
  dsn?: string
  /** The maker's web edition, the other address trace headers may go to. */
  webEditionUrl?: string
  /** The reference-data service, whose request bodies replays may keep. */
  referenceDataUrl?: string
}

/** What the vendor client is started with. */
export interface CrashReporterSettings {
  dsn: string
  release: string
  environment: string
  dist: string
  ignoreErrors: string[]
  tracesSampleRate: number
  tracePropagationTargets: (string | RegExp)[]
  replaysSessionSampleRate: number
  replaysOnErrorSampleRate: number
  replay: {
    maskAllText: boolean
    blockAllMedia: boolean
    maskAllInputs: boolean
    unmask: string[]
    mask: string[]
    networkDetailAllowUrls: string[]
  }
  /** The client passes every recorded address and body through this, so credentials never leave. */
  redact: <T>(value: T) => T
}

// An HTTPS address: a public key of 32 hex digits as the user, the ingest host and a numeric project id.
const DSN = /^https:\/\/[0-9a-f]{32}@[^/\s@]+\/\d+$/i

/** The build's settings from its environment. */
export function crashBuildSettings(): CrashBuildSettings {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {}
  return { dsn: env.VITE_CRASH_DSN || undefined, webEditionUrl: env.VITE_WEB_EDITION_URL || undefined, referenceDataUrl: env.VITE_REFERENCE_DATA_URL || undefined }
}

/** The client settings for this build, or null when no project address is set. Throws on a malformed address. */
export function crashReporterSettings(appVersion: string, environment: string, dist: string, build: CrashBuildSettings, pageOrigin?: string): CrashReporterSettings | null {
  if (!build.dsn) return null
  if (!DSN.test(build.dsn)) throw new Error('VITE_CRASH_DSN is not a valid project address')
  return {
    dsn: build.dsn,
    release: `tarvo@${appVersion}`,
    environment,
    dist,
    ignoreErrors: ['latLngToLayerPoint'],
    tracesSampleRate: 1,
    tracePropagationTargets: [/localhost/, ...(build.webEditionUrl ? [build.webEditionUrl] : [])],
    replaysSessionSampleRate: 0.1,
    replaysOnErrorSampleRate: 1,
    replay: {
      maskAllText: false,
      blockAllMedia: false,
      maskAllInputs: true,
      unmask: [`.${REPLAY_UNMASK_CLASS}`],
      mask: [`.${REPLAY_MASK_CLASS}`],
      // Bodies only from our own origin and the reference data; never the lookup services or the account site.
      networkDetailAllowUrls: [...(pageOrigin ? [pageOrigin] : []), ...(build.referenceDataUrl ? [build.referenceDataUrl] : [])],
    },
    redact: redactSecrets,
  }
}
