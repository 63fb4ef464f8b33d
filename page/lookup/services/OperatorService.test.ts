/*
 * Checks seeding, refreshing, single lookups and prefix search of the operator directory against a
 * fixture server that stands in for the reference-data service. The server is started once and
 * shared, while each test begins from a reset world, a new synthetic shipped list of 120 operators
 * and an empty request log. Tests then read that log to prove which paths were asked for, in what
 * order, or that none was. Many cases call the database repository directly; the lookup and search
 * cases go through the service object in front of it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startReferenceDataServer, type ReferenceDataServer } from '../../../scripts/fixtures/referenceData/referenceDataServer.ts'
import { synthOperators } from '../../../scripts/synth/referenceLists.ts'
import { setServiceTransport } from '../../core/platform/serviceTransport.ts'
import { shippedLists } from '../data/shippedLists.ts'
import { useOfflineOperatorInitStore } from '../stores/offlineOperatorInitStore.ts'
import { OperatorNotFoundError } from './OperatorJsonRepo.ts'
import { operatorDb, OperatorPouchRepo } from './OperatorPouchRepo.ts'
import { OperatorService } from './OperatorService.ts'
import { freshReferenceWorld, setPageOnline, settled } from './referenceTestKit.ts'

// The service's reply to GET /v1/operators?updated_since=…: a list of operator records (see the fixture files).
let service: ReferenceDataServer
/**
 * Months count from 0 in Date.UTC, so this is 15 January 2025, 00:00 UTC, or 1736899200000 ms. It
 * is the list's time stamp and so the first lastUpdated after seeding.
 */
const SEED_TIME = Date.UTC(2025, 0, 15)

beforeAll(async () => {
  service = await startReferenceDataServer()
})
afterAll(async () => {
  // Clears the transport override before the server closes, so nothing set here outlasts the file.
  setServiceTransport(undefined)
  await service.close()
})
beforeEach(async () => {
  await freshReferenceWorld(service.baseUrl)
  shippedLists.operatorsData = synthOperators(120, { lastUpdated: SEED_TIME })
  // Emptied in place, since the array belongs to the server object. It comes after the reset, so
  // requests made during that are not counted.
  service.requests.length = 0
  // The server outlives each test: without this, a reply such as ST500 set by one test would still
  // be given in the next.
  service.setChanged('operators', [])
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  // Real timers must be back before the next beforeEach, which awaits asynchronous set-up.
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('seeding the operator directory', () => {
  it('writes the shipped list in slices of 50 with progress after each, then the exact metadata', async () => {
    const progress = useOfflineOperatorInitStore()
    const seen: number[] = []
    // The subscription also fires when other fields of the store change, so the same count can be
    // pushed several times. The Set below drops repeats and keeps first-seen order: 0, 50, 100,
    // then the last slice of 20 ending at 120.
    progress.$subscribe(() => seen.push(progress.processedOperators))
    progress.startInitialization()
    await OperatorPouchRepo.initializeFromStaticData()
    expect([...new Set(seen)]).toEqual([0, 50, 100, 120])
    expect(progress.state).toBe('completed')
    expect(progress.isInitializing).toBe(false)
    // The revision is made by the database, so it is taken off before the exact comparison.
    const { _rev, ...metadata } = await OperatorPouchRepo.getMetadata()
    expect(metadata).toEqual({ _id: 'OPERATORS_METADATA', lastUpdated: SEED_TIME, totalOperators: 120, isInitialized: true })
    await expect(OperatorPouchRepo.getCount()).resolves.toBe(120)
    const first = shippedLists.operatorsData!.operators[0]
    // The lower-case query shows that case is put aside. The shipped updatedAt is in seconds and
    // the stored one in milliseconds, hence the factor 1000.
    await expect(OperatorPouchRepo.findByCallsign(first.callsign.toLowerCase())).resolves.toMatchObject({ _id: first.callsign, updatedAt: Number(first.updatedAt) * 1000 })
  })

  it('fails plainly without a shipped list and leaves the directory uninitialised', async () => {
    shippedLists.operatorsData = null
    await expect(OperatorPouchRepo.initializeFromStaticData()).rejects.toThrow('Static operators data not available')
    expect(useOfflineOperatorInitStore().state).toBe('error')
    await expect(OperatorPouchRepo.getMetadata()).resolves.toMatchObject({ isInitialized: false })
  })

  it('runs at first start, then refreshes once 5000 ms later from the list time', async () => {
    // Only setTimeout and Date are faked. Other timers stay real, so that database and network
    // work can still finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] })
    vi.setSystemTime(SEED_TIME + 3_600_000)
    await settled(OperatorPouchRepo.initializeOperatorsData())
    await expect(OperatorPouchRepo.getMetadata()).resolves.toMatchObject({ isInitialized: true })
    // 4000 ms is short of the delay, so nothing may have been asked yet; the further 1000 ms reach
    // 5000 exactly.
    await vi.advanceTimersByTimeAsync(4000)
    expect(service.requests).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    // The timer only starts the refresh. The request reaches the server some asynchronous steps
    // later, so it is polled for.
    await vi.waitFor(() => expect(service.requests).toEqual([`/v1/operators?updated_since=${SEED_TIME}`]))
  })
})

describe('refreshing from the service', () => {
  beforeEach(async () => {
    // Gives each refresh test 120 stored operators and a lastUpdated of SEED_TIME to start from.
    await OperatorPouchRepo.initializeFromStaticData()
  })

  it('stores good records, skips bad ones, and moves lastUpdated to the newest change reported', async () => {
    service.setChanged('operators', JSON.parse((await import('node:fs')).readFileSync(new URL('../../../scripts/fixtures/referenceData/operators-changed.json', import.meta.url), 'utf8')))
    await OperatorPouchRepo.syncOperatorsFromServer(await OperatorPouchRepo.getMetadata())
    // 1736985600000 is SEED_TIME plus 86400000, exactly one day after the shipped list.
    await expect(OperatorPouchRepo.findByCallsign('K9NEW')).resolves.toMatchObject({ callsign: 'K9NEW', updatedAt: 1736985600000 })
    await expect(OperatorPouchRepo.findByCallsign('N9ALT')).resolves.toMatchObject({ updatedAt: 1737000000000 })
    await expect(OperatorPouchRepo.findByCallsign('W9BAD')).resolves.toBeNull()
    // The record without a call is the newest one: it is not stored, and still not asked for again.
    await expect(OperatorPouchRepo.getMetadata()).resolves.toMatchObject({ lastUpdated: 1737158400000, totalOperators: 122, isInitialized: true })
  })

  it('keeps lastUpdated on an empty reply and reports a failing service with its status', async () => {
    const before = await OperatorPouchRepo.getMetadata()
    // The reply is the empty list set in the outer beforeEach, so there is no newer change to move
    // the time to.
    await OperatorPouchRepo.syncOperatorsFromServer(before)
    await expect(OperatorPouchRepo.getMetadata()).resolves.toMatchObject({ lastUpdated: before.lastUpdated })
    service.setChanged('operators', 'ST500')
    await expect(OperatorPouchRepo.checkForUpdates()).rejects.toThrow('Failed to fetch operators: An error occurred while fetching operators: 500 Internal Server Error')
    expect(useOfflineOperatorInitStore()).toMatchObject({ state: 'error', errorMessage: 'Failed to fetch operators: An error occurred while fetching operators: 500 Internal Server Error' })
    // The text after the prefix comes from the failed parse and may differ between runtimes, so
    // only the beginning is matched.
    service.setChanged('operators', 'NOTJSON')
    await expect(OperatorPouchRepo.checkForUpdates()).rejects.toThrow(/^Failed to fetch operators: /)
  })

  it('lets a manual check asked during a running refresh wait for it and share its outcome', async () => {
    service.setChanged('operators', 'ST500')
    // Not awaited, so the refresh is still running when the manual check is made on the next line.
    // The single request at the end proves that the check joined it instead of starting another.
    const running = OperatorPouchRepo.syncOperatorsFromServer(await OperatorPouchRepo.getMetadata(), false)
    const manual = OperatorPouchRepo.checkForUpdates()
    await expect(running).rejects.toThrow(/500/)
    await expect(manual).rejects.toThrow(/500/)
    expect(service.requests).toHaveLength(1)
  })

  // The limit itself counts as due: 24 h gives true, one minute less gives false.
  it.each([
    ['23 h 59 min', 23 * 3_600_000 + 59 * 60_000, false],
    ['24 h', 24 * 3_600_000, true],
  ])('is due %s after lastUpdated: %s', (_case, age, due) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(SEED_TIME + age)
    expect(OperatorPouchRepo.shouldUpdateOperators({ _id: 'OPERATORS_METADATA', lastUpdated: SEED_TIME, isInitialized: true })).toBe(due)
  })

  it('asks from the earlier of stored and shipped time on a forced refresh', async () => {
    // Puts the stored time 10 seconds ahead of the shipped one, so the two differ and the request
    // shows which was taken.
    await OperatorPouchRepo.updateMetadata({ lastUpdated: SEED_TIME + 10_000 })
    await OperatorPouchRepo.forceSync()
    expect(service.requests).toEqual([`/v1/operators?updated_since=${SEED_TIME}`])
    // An empty reply writes the earlier time it started from.
    await expect(OperatorPouchRepo.getMetadata()).resolves.toMatchObject({ lastUpdated: SEED_TIME })
  })

  it('refuses manual refreshes offline', async () => {
    setPageOnline(false)
    await expect(OperatorPouchRepo.checkForUpdates()).rejects.toThrow('Device is offline')
    await expect(OperatorPouchRepo.forceSync()).rejects.toThrow('Device is offline')
    expect(service.requests).toEqual([])
  })
})

describe('fetchByCallsign', () => {
  it('answers from the database, then the shipped list (caching it), then the service', async () => {
    // The directory is not seeded in this group, so this call can come only from the shipped list
    // at first.
    const shipped = shippedLists.operatorsData!.operators[7]
    await expect(OperatorService.fetchByCallsign(shipped.callsign.toLowerCase())).resolves.toMatchObject({ callsign: shipped.callsign, fullName: `${shipped.firstName} ${shipped.lastName}` })
    // The lookup does not wait for its cache write, so the stored copy is polled for.
    await vi.waitFor(async () => expect(await OperatorPouchRepo.findByCallsign(shipped.callsign)).not.toBeNull())
    await expect(OperatorService.fetchByCallsign('w1svc')).resolves.toMatchObject({ callsign: 'W1SVC', fullName: 'Servo Klamptor' })
    // One request for two lookups: the shipped call never reached the service, and the other was
    // sent in upper case.
    expect(service.requests).toEqual(['/v1/operators/W1SVC'])
  })

  // The not-found message repeats the call as typed, in lower case. Online, the service's own
  // failure takes the place of the not-found error.
  it.each([
    ['the network not allowed', { allowNetwork: false }, true, OperatorNotFoundError, 'Operator zz9zz not found'],
    ['offline', {}, false, OperatorNotFoundError, 'Operator zz9zz not found'],
    ['online', {}, true, Error, 'Failed to fetch operator: An error occurred while fetching the operator: 404 Not Found'],
  ])('fails for an unknown call with %s', async (_case, options, online, type, message) => {
    setPageOnline(online)
    // Turns the rejection into a value, so class and message can both be checked from a single
    // call.
    const error = await OperatorService.fetchByCallsign('zz9zz', options).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(type)
    expect((error as Error).message).toBe(message)
  })

  it('asks no service at all while no address is set', async () => {
    await freshReferenceWorld('')
    // A lookup passes over the unset service and ends as not found, while a manual refresh cannot
    // do without it and names the missing setting.
    await expect(OperatorService.fetchByCallsign('W1SVC')).rejects.toThrow('Operator W1SVC not found')
    await expect(OperatorPouchRepo.checkForUpdates()).rejects.toThrow('Failed to fetch operators: No reference-data service address is set (TARVO_API_URL)')
    expect(service.requests).toEqual([])
  })

  it('finds a shipped call after a failing database read', async () => {
    const shipped = shippedLists.operatorsData!.operators[3]
    // Status 500 makes this a failed read, not a missing document. The lookup must go on to the
    // shipped list and drop the error once that answers.
    vi.spyOn(operatorDb(), 'get').mockRejectedValue(Object.assign(new Error('database closed'), { status: 500 }))
    await expect(OperatorService.fetchByCallsign(shipped.callsign)).resolves.toMatchObject({ callsign: shipped.callsign })
  })
})

describe('prefix search', () => {
  it('gives at most the limit of calls beginning with the query, in key order', async () => {
    await OperatorPouchRepo.initializeFromStaticData()
    // Taken from a seeded call, so at least that one matches the one-letter query.
    const prefix = shippedLists.operatorsData!.operators[0].callsign.slice(0, 1)
    const found = await OperatorService.searchOperators(prefix.toLowerCase(), 5)
    expect(found.length).toBeLessThanOrEqual(5)
    expect(found.every((operator) => operator.callsign.startsWith(prefix))).toBe(true)
    // Compared with a sorted copy, because sort works in place and would otherwise reorder the
    // list under test.
    expect(found.map((operator) => operator.callsign)).toEqual([...found.map((operator) => operator.callsign)].sort())
  })
})
