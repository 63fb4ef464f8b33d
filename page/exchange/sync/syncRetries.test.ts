/*
 * Runs SyncService.configureSync on fake time against a scripted transport and checks when the
 * account service is asked again, which statuses are reported and what reaches the crash reporter.
 * Every reply used here fails, so no run gets past the account request and no replication starts.
 * The retry counts and the pending timer live in module state that the tests share, so each test
 * ends with a run that has no key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEFAULT_SERVICE_ENDPOINTS } from '../../../bridge/serviceEndpoints.ts'
import { setCrashReporterAdapter } from '../../core/crash/crashReporter.ts'
import { createRecordingCrashAdapter, type RecordingCrashAdapter } from '../../core/crash/recordingCrashAdapter.ts'
import { setServiceTransport } from '../../core/platform/serviceTransport.ts'
import type { ServiceTransport } from '../../core/transport/ServiceTransport.ts'
import { SyncService } from './SyncService.ts'
import type { SyncStatus } from './SyncStatus.ts'

// The account service cannot be reached from fake time: a transport answers at once, as the relay would.
const ENDPOINTS = { ...DEFAULT_SERVICE_ENDPOINTS, TARVO_SYNC_ENDPOINT: 'https://sync.example' }
/**
 * Notes the fake time of each request before giving the reply; reading the endpoints is not
 * counted.
 */
function answering(reply: () => Awaited<ReturnType<ServiceTransport['send']>>): { asked: number[]; transport: ServiceTransport } {
  const asked: number[] = []
  return { asked, transport: { send: async () => (asked.push(Date.now()), reply()), endpoints: async () => ENDPOINTS } }
}

let crash: RecordingCrashAdapter
const statuses: SyncStatus[] = []
const report = (status: SyncStatus) => void statuses.push(status)
const doc = { _id: 'SYNC' as const, tarvo: { apiKey: 'key-alpha' } }

beforeEach(() => {
  // Starting the clock at 0 makes Date.now() the time elapsed since the test began, so the noted
  // times read as waits from the first request.
  vi.useFakeTimers({ now: 0 })
  crash = createRecordingCrashAdapter()
  setCrashReporterAdapter(crash)
  statuses.length = 0
  // At 0.5 the jitter term is zero, so each wait is exactly 5 s times a power of two.
  SyncService.random = () => 0.5
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(async () => {
  // A run without a key stops everything and sets both counts back to 0.
  await SyncService.configureSync({ _id: 'SYNC' }, () => {})
  // random was replaced by plain assignment, which restoreAllMocks does not undo.
  SyncService.random = Math.random
  setServiceTransport(undefined)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** Runs fake time forward and gives the seconds at which the account service was asked. */
async function askedAt(asked: number[], seconds: number): Promise<number[]> {
  // The async variant lets promises settle between timers, as a retry sets the next timer only
  // after its awaited request has failed. Time adds up over several calls.
  await vi.advanceTimersByTimeAsync(seconds * 1000)
  return asked.map((ms) => Math.round(ms / 1000))
}

describe('the retries of a failed set-up', () => {
  it('retries a server error five times at 5, 10, 20, 40 and 80 s, then reports it to the crash reporter once', async () => {
    const { asked, transport } = answering(() => ({ kind: 'answer', status: 500, headers: {}, body: '<html>' }))
    setServiceTransport(transport)
    await SyncService.configureSync(doc, report)
    // The waits add up: 5, 5+10=15, 15+20=35, 35+40=75, 75+80=155. The sixth failure finds the
    // count at 5 and sets no timer, so the rest of the 1000 s stays quiet.
    expect(await askedAt(asked, 1000)).toEqual([0, 5, 15, 35, 75, 155])
    expect(statuses).toHaveLength(6)
    expect(statuses.at(-1)).toEqual({ lastSynced: null, valid: false, error: 'Failed to configure sync: 500 Internal Server Error' })
    expect(crash.reports).toHaveLength(1)
    expect(crash.reports[0]).toMatchObject({ kind: 'exception', extra: { phase: 'account-request' } })
  })

  it('retries a network failure without end, the wait capped at 160 s, and never reports it', async () => {
    const { asked, transport } = answering(() => ({ kind: 'no-answer', reason: 'connection refused' }))
    setServiceTransport(transport)
    await SyncService.configureSync(doc, report)
    // The step stops at 5, which gives 5 s × 32 = 160 s: after 155 the requests come at 315, 475,
    // 635 and 795.
    expect(await askedAt(asked, 800)).toEqual([0, 5, 15, 35, 75, 155, 315, 475, 635, 795])
    expect(statuses.every((status) => status.valid === false && status.error === 'Failed to fetch (connection refused)')).toBe(true)
    expect(crash.reports).toHaveLength(0)
  })

  it.each([
    ['a refused key', { kind: 'answer' as const, status: 401, headers: {}, body: '{"detail":"Invalid token."}' }, 'Invalid API Key'],
    ['a reply without an address', { kind: 'answer' as const, status: 200, headers: {}, body: '{"detail":"ok"}' }, 'TARVO Sync gave a malformed URL'],
  ])('answers %s', async (_case, reply, error) => {
    const { asked, transport } = answering(() => reply)
    setServiceTransport(transport)
    await SyncService.configureSync(doc, report)
    const times = await askedAt(asked, 1000)
    expect(statuses[0]).toEqual({ lastSynced: null, valid: false, error })
    // A refused key stays refused until the next run; a malformed reply is retried like a server error.
    expect(times).toEqual(error === 'Invalid API Key' ? [0] : [0, 5, 15, 35, 75, 155])
  })

  // Random 0 gives 5 s × 0.75 = 3.75 s, rounded to 4; 0.999 gives 5 s × 1.2495, about 6.25 s,
  // rounded to 6.
  it.each([
    [0, [0, 4]],
    [0.999, [0, 6]],
  ])('spreads the first wait within 25 %% either side of 5 s (random %s)', async (random, times) => {
    SyncService.random = () => random
    const { asked, transport } = answering(() => ({ kind: 'answer', status: 503, headers: {}, body: '' }))
    setServiceTransport(transport)
    await SyncService.configureSync(doc, report)
    expect((await askedAt(asked, 7)).slice(0, 2)).toEqual(times)
  })

  it('stops retrying when the key is removed, and counts from zero again', async () => {
    const { asked, transport } = answering(() => ({ kind: 'answer', status: 500, headers: {}, body: '' }))
    setServiceTransport(transport)
    await SyncService.configureSync(doc, report)
    // By 20 s requests went out at 0, 5 and 15, and the next is pending for 35 s; removing the key
    // must cancel that one.
    await askedAt(asked, 20)
    await SyncService.configureSync({ _id: 'SYNC' }, report)
    expect(statuses.at(-1)).toEqual({ lastSynced: null, valid: true, error: '' })
    expect(SyncService.state).toMatchObject({ configureRetryCount: 0, networkRetryCount: 0, retryTimeout: null })
    const before = asked.length
    await vi.advanceTimersByTimeAsync(1000_000)
    expect(asked.length).toBe(before)
  })

  it('says plainly when no account service address is set, and does not retry', async () => {
    const { asked, transport } = answering(() => ({ kind: 'answer', status: 500, headers: {}, body: '' }))
    // Without an address the run fails before any request is sent, so asked stays empty.
    setServiceTransport({ ...transport, endpoints: async () => DEFAULT_SERVICE_ENDPOINTS })
    await SyncService.configureSync(doc, report)
    await vi.advanceTimersByTimeAsync(1000_000)
    expect(asked).toEqual([])
    expect(statuses).toEqual([{ lastSynced: null, valid: false, error: expect.stringContaining('no account service address is set') }])
  })
})
