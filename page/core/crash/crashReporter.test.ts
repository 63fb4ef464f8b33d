import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { RecordingCrashAdapter } from './recordingCrashAdapter.ts'

// The identity lives for the page's life: each case loads the module afresh.
let crash: typeof import('./crashReporter.ts')
let recorder: RecordingCrashAdapter

beforeEach(async () => {
  vi.resetModules()
  crash = await import('./crashReporter.ts')
  const { createRecordingCrashAdapter } = await import('./recordingCrashAdapter.ts')
  recorder = createRecordingCrashAdapter()
  crash.setCrashReporterAdapter(recorder)
})

const DSN = 'https://0123456789abcdef0123456789abcdef@ingest.example.io/42'
const OPTIONS = { app: {}, router: {}, appVersion: '2.52.1', environment: 'desktop', dist: 'desktop' }

describe('captureMessage', () => {
  it.each([
    ['a message alone', ['Heads up'], { level: 'warning', extra: undefined }],
    ['a level and a context', ['Heads up', 'info', { scope: 'x' }], { level: 'info', extra: { scope: 'x' } }],
    ['options with tags but no level', ['Heads up', { tags: { area: 'dxcc' }, fingerprint: ['dxcc-normalization', 'X'] }], { level: 'warning', tags: { area: 'dxcc' }, fingerprint: ['dxcc-normalization', 'X'] }],
    ['options whose extra shares a key with the context', ['Heads up', { extra: { a: 1, b: 1 } }, { b: 2 }], { level: 'warning', extra: { a: 1, b: 2 } }],
  ] as const)('reports %s', (_case, args, expected) => {
    ;(crash.captureMessage as (...a: unknown[]) => void)(...args)
    expect(recorder.reports).toEqual([{ kind: 'message', message: 'Heads up', tags: undefined, fingerprint: undefined, ...expected }])
  })
})

describe('captureException', () => {
  it('sends the context as this report\'s extras alone', () => {
    const err = new Error('rig gone')
    crash.captureException(err, { feature: 'rig-control', phase: 'bootstrap' })
    crash.captureException(err)
    expect(recorder.reports).toEqual([
      { kind: 'exception', error: err, extra: { feature: 'rig-control', phase: 'bootstrap' } },
      { kind: 'exception', error: err, extra: undefined },
    ])
  })

  it('never sends an error about latLngToLayerPoint', () => {
    crash.captureException(new TypeError("Cannot read properties of undefined (reading 'latLngToLayerPoint')"))
    crash.captureMessage('map: latLngToLayerPoint failed')
    expect(recorder.reports).toEqual([])
  })

  it('never sends a credential', () => {
    crash.captureException(new Error('GET https://u:hunter2@couch.example/db failed'), { syncKey: 'abcd', docId: 'QSO:1' })
    const [report] = recorder.reports
    expect(JSON.stringify(report)).not.toContain('hunter2')
    expect(report).toMatchObject({ extra: { syncKey: '[redacted]', docId: 'QSO:1' } })
    expect((report as { error: Error }).error.message).toBe('GET https://[redacted]@couch.example/db failed')
  })

  it('never sends a credential in the tags or fingerprint of a message', () => {
    crash.captureMessage('Lookup failed', { tags: { url: 'https://u:hunter2@couch.example/db' }, fingerprint: ['lookup', 'https://x.example/?password=hunter2'] })
    expect(JSON.stringify(recorder.reports)).not.toContain('hunter2')
    expect(recorder.reports[0]).toMatchObject({ tags: { url: 'https://[redacted]@couch.example/db' } })
  })

  it('still reports, without throwing, when the context holds a value it cannot read', () => {
    const context = { get broken(): string { throw new Error('no') }, apiKey: 'hunter2', scope: 'sync' }
    expect(() => crash.captureException(new Error('x'), context)).not.toThrow()
    expect(() => crash.captureMessage('x', 'warning', context)).not.toThrow()
    expect(recorder.reports).toHaveLength(2)
    expect(recorder.reports.map((report) => report.extra)).toEqual([expect.objectContaining({ apiKey: '[redacted]', scope: 'sync' }), expect.objectContaining({ apiKey: '[redacted]', scope: 'sync' })])
    expect(JSON.stringify(recorder.reports)).not.toContain('hunter2')
  })

  it('swallows a failure of the client', () => {
    crash.setCrashReporterAdapter({ ...recorder, captureException: () => { throw new Error('offline') }, captureMessage: () => { throw new Error('offline') } })
    expect(() => crash.captureException(new Error('x'))).not.toThrow()
    expect(() => crash.captureMessage('x')).not.toThrow()
  })
})

describe('identity', () => {
  it('takes the user id from the sync database, else the profile, else the callsign', () => {
    crash.setOperatorIdentity('W1AW', 'PROFILE:1')
    expect(recorder.user).toEqual({ id: 'PROFILE:1', username: 'W1AW' })
    crash.setSyncIdentity('https://u:p@couch.example/userdb-9')
    expect(recorder.user).toEqual({ id: 'userdb-9', username: 'W1AW' })
    expect(recorder.tags).toEqual({ callsign: 'W1AW', sync_db: 'userdb-9' })
    // Another profile changes the name and the tag, not the id.
    crash.setOperatorIdentity('K1ABC', 'PROFILE:2')
    expect(recorder.user).toEqual({ id: 'userdb-9', username: 'K1ABC' })
    expect(recorder.tags.callsign).toBe('K1ABC')
  })

  it('treats empty values as absent', () => {
    crash.setOperatorIdentity('', '')
    expect(recorder.user).toBeNull()
    expect(recorder.tags).toEqual({ callsign: undefined, sync_db: undefined })
    crash.setSyncIdentity('userdb-9')
    expect(recorder.user).toEqual({ id: 'userdb-9', username: undefined })
  })

  it('setSyncIdentity never throws on a value that is not text, and leaves the database absent', () => {
    const odd = { toString(): string { throw new Error('no') } }
    expect(() => crash.setSyncIdentity(odd as unknown as string)).not.toThrow()
    expect(recorder.tags.sync_db).toBeUndefined()
  })

  it('falls back to the callsign when nothing else is known', () => {
    crash.setOperatorIdentity('W1AW', undefined)
    expect(recorder.user).toEqual({ id: 'W1AW', username: 'W1AW' })
  })

  it('sends the known callsigns as the operators context, an empty list included', () => {
    crash.setKnownCallsigns(['W1AW', 'K1ABC'])
    expect(recorder.contexts.operators).toEqual({ callsigns: ['W1AW', 'K1ABC'] })
    crash.setKnownCallsigns([])
    expect(recorder.contexts.operators).toEqual({ callsigns: [] })
  })
})

describe('initializeCrashReporter', () => {
  it('keeps the current adapter when the build names no project address', () => {
    crash.initializeCrashReporter(OPTIONS, {})
    crash.captureMessage('still here')
    expect(recorder.reports).toHaveLength(1)
  })

  it('starts the registered client once, with the release name and the identity held so far', () => {
    const client = { ...recorder, reports: [] as unknown[] }
    const factory = vi.fn(() => client as unknown as RecordingCrashAdapter)
    crash.setOperatorIdentity('W1AW', 'PROFILE:1')
    crash.registerCrashClient(factory)
    crash.initializeCrashReporter(OPTIONS, { dsn: DSN, webEditionUrl: 'https://web.example' })
    crash.initializeCrashReporter(OPTIONS, { dsn: DSN })
    expect(factory).toHaveBeenCalledTimes(1)
    const [[settings]] = factory.mock.calls as unknown as [[import('./crashReporterSettings.ts').CrashReporterSettings]]
    expect(settings).toMatchObject({ dsn: DSN, release: 'tarvo@2.52.1', environment: 'desktop', dist: 'desktop', ignoreErrors: ['latLngToLayerPoint'], replaysSessionSampleRate: 0.1, replaysOnErrorSampleRate: 1, tracesSampleRate: 1 })
    expect(settings.tracePropagationTargets).toEqual([/localhost/, 'https://web.example'])
  })

  it.each([
    ['no client is registered', DSN],
    ['the project address is malformed', 'https://not-a-key@ingest.example.io/42'],
  ])('throws when %s, and reports keep working', (_case, dsn) => {
    expect(() => crash.initializeCrashReporter(OPTIONS, { dsn })).toThrow()
    crash.captureMessage('after')
    expect(recorder.reports).toHaveLength(1)
  })
})

describe('the default adapter', () => {
  it('writes to the console and never throws', async () => {
    vi.resetModules()
    const fresh = await import('./crashReporter.ts')
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    fresh.captureException(new Error('x'), { scope: 's' })
    fresh.captureMessage('m', 'info')
    fresh.setOperatorIdentity('W1AW', 'PROFILE:1')
    expect(error).toHaveBeenCalledWith('Crash report:', expect.any(Error), { scope: 's' })
    expect(warn).toHaveBeenCalledWith('Crash report (info):', 'm')
    vi.restoreAllMocks()
  })
})
