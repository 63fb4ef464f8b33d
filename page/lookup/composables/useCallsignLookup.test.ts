/*
 * Runs the call lookup against an in-memory database, with a stub client in place of the online
 * provider and a list of strings in place of the toasts. The table cases go through one helper and
 * compare three traces: how often the client was asked, which notices appeared and in what order,
 * and which answers were applied. The remaining tests cover calls too short to look up, an answer
 * overtaken by a newer call, and the debounce of typed input.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ensureIndexes } from '../../core/db/ensureIndexes.ts'
import { freshMemoryDb } from '../../core/db/freshMemoryDb.ts'
import { setServiceTransport } from '../../core/platform/serviceTransport.ts'
import { createFetchTransport } from '../../core/transport/createServiceTransport.ts'
import { useSettingStore } from '../../core/settings/settingStore.ts'
import { shippedLists } from '../data/shippedLists.ts'
import { ProviderAuthenticationError, ProviderCallsignNotFoundError, ProviderUnavailableError } from '../providers/lookupErrors.ts'
import { useCallsignLookupsStore, type LookupClient } from '../stores/callsignLookupsStore.ts'
import type { LookupResponse } from '../types/LookupResponse.ts'
import { INPUT_DEBOUNCE_TIME, useCallsignLookup } from './useCallsignLookup.ts'

/**
 * The mocked toasts push into this array when they are called, not when the mock is set up, so it
 * must stay the same array throughout; that is why it is emptied through its length between tests.
 */
const notices: string[] = []
vi.mock('../../frame/notifications/useToastSystem.ts', () => ({
  useToastSystem: () => ({
    callsignFoundToast: (lookup: LookupResponse) => notices.push(`found ${lookup.callsign} via ${lookup.provider ?? 'OFFLINE'}`),
    callsignNotFoundToast: (call: string, provider: string) => notices.push(`not found ${call} via ${provider}`),
    lookupProviderErrorToast: (provider: string, error?: string) => notices.push(`error ${provider}: ${error}`),
  }),
}))

// The offline directory knows K1DIR only.
const DIRECTORY = { lastUpdated: 1736899200000, totalOperators: 1, operators: [{ callsign: 'K1DIR', fullName: 'Dirk Tablo', firstName: 'Dirk', lastName: 'Tablo', state: 'VT', gridsquare: 'FN33', country: 'US', latitude: '44.2', longitude: '-72.5', updatedAt: 1736899200 }] }

/**
 * requiresConnectivity steers the path under test: true means the client is skipped while offline
 * and its failure leads on to the directory, false means it is asked even offline and its miss is
 * final.
 */
function client(providerId: string, requiresConnectivity: boolean, answer: (call: string) => Promise<LookupResponse>): LookupClient {
  return { providerId, requiresConnectivity, requiresAuthentication: false, lookupCallsign: vi.fn(answer) }
}
/**
 * Echoes the call it was asked for, so a notice or answer also shows which call reached the
 * client.
 */
const found = (provider: string) => async (call: string) => ({ provider: provider as never, callsign: call, fullName: 'Online Name' })
const fails = (error: Error) => async () => Promise.reject(error)

beforeEach(async () => {
  setActivePinia(createPinia())
  await freshMemoryDb()
  await ensureIndexes()
  // No reference-data service is set: the directory answers from its own sources.
  setServiceTransport(createFetchTransport())
  // Set directly, without loadShippedLists, so a reader that waits for the lists does not wait for
  // a load. The object is module state shared by the tests, hence set anew each time.
  shippedLists.operatorsData = DIRECTORY
  notices.length = 0
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  const settings = useSettingStore()
  settings.isOnline = true
  // With lookups switched off lookupCallsign returns before asking anyone, and each case expecting
  // a notice would fail.
  settings.doLookups = true
})
afterEach(() => {
  setServiceTransport(undefined)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Runs one lookup with toasts on and gives back its traces. The callback only collects answers and
 * writes nothing to the QSO, so a change on the QSO comes from the lookup itself. A null provider
 * counts as asked 0 times.
 */
async function look(call: string, provider: LookupClient | null, online = true) {
  useCallsignLookupsStore().client = provider
  useSettingStore().isOnline = online
  const qso: Record<string, unknown> = { call }
  const applied: LookupResponse[] = []
  await useCallsignLookup().lookupCallsign(qso, true, (response) => applied.push(response))
  return { qso, applied, asked: (provider?.lookupCallsign as ReturnType<typeof vi.fn> | undefined)?.mock.calls.length ?? 0 }
}

describe('the call lookup', () => {
  // Columns: case name, call, client factory, online flag, times the client is asked, notices in
  // order, and the expected fill or null for a miss. With a refused login the client is asked
  // once, its error is shown, and the directory's find follows as a second notice. An unreachable
  // provider gets no error notice of its own; the closing miss names it when online, and OFFLINE
  // otherwise.
  it.each([
    ['HamQTH online, found', 'W1AW', () => client('HAMQTH', true, found('HAMQTH')), true, 1, ['found W1AW via HAMQTH'], { provider: 'HAMQTH' }],
    ['HamQTH online, not found, the directory knows it', 'K1DIR', () => client('HAMQTH', true, fails(new ProviderCallsignNotFoundError('HAMQTH', 'Callsign not found'))), true, 1, ['found K1DIR via OFFLINE'], { fullName: 'Dirk Tablo' }],
    ['HamQTH refused login, the directory knows it', 'K1DIR', () => client('HAMQTH', true, fails(new ProviderAuthenticationError('HAMQTH', 'Wrong user name or password'))), true, 1, ['error HAMQTH: Wrong user name or password', 'found K1DIR via OFFLINE'], { fullName: 'Dirk Tablo' }],
    ['HamQTH unreachable, nobody knows it', 'W9ZZZ', () => client('HAMQTH', true, fails(new ProviderUnavailableError('HAMQTH'))), true, 1, ['not found W9ZZZ via HAMQTH'], null],
    ['QRZ while offline: the store is not asked', 'W9ZZZ', () => client('QRZ', true, found('QRZ')), false, 0, ['not found W9ZZZ via OFFLINE'], null],
    ['QRZ while offline, the directory knows it', 'k1dir', () => client('QRZ', true, found('QRZ')), false, 0, ['found K1DIR via OFFLINE'], { callsign: 'K1DIR' }],
    ['OFFLINE offline, a miss: no second asking', 'W9ZZZ', () => client('OFFLINE', false, fails(new ProviderCallsignNotFoundError('OFFLINE', 'Callsign not found'))), false, 1, ['not found W9ZZZ via OFFLINE'], null],
    ['no client at all', 'K1DIR', () => null, true, 0, ['found K1DIR via OFFLINE'], { callsign: 'K1DIR' }],
  ])('%s', async (_case, call, make, online, asked, shown, fill) => {
    const outcome = await look(call, make(), online)
    expect(outcome.asked).toBe(asked)
    expect(notices).toEqual(shown)
    if (fill) {
      expect(outcome.applied).toHaveLength(1)
      expect(outcome.applied[0]).toMatchObject(fill)
      // The directory's answer carries no provider, so the QSO keeps none.
      if (!('provider' in fill)) expect(outcome.applied[0].provider).toBeUndefined()
    } else {
      expect(outcome.applied).toEqual([])
      expect(outcome.qso).toMatchObject({ lookedUp: true, lookupSuccess: false })
    }
  })

  // The padded call is six characters long but trims to two, below the minimum of three, so the
  // length must be measured after trimming.
  it.each(['AB', '  AB  '])('asks nothing and shows nothing for %j', async (call) => {
    const provider = client('HAMDB', true, found('HAMDB'))
    const outcome = await look(call, provider)
    expect([outcome.asked, notices, outcome.applied]).toEqual([0, [], []])
  })

  it('drops an answer that arrives after the call changed', async () => {
    // Keeps the provider's answer open until the test lets it go, which makes room to change the
    // call in between.
    let release!: (response: LookupResponse) => void
    const provider = client('HAMDB', true, () => new Promise((resolve) => (release = resolve)))
    useCallsignLookupsStore().client = provider
    const qso: Record<string, unknown> = { call: 'W1AW' }
    const applied: LookupResponse[] = []
    const running = useCallsignLookup().lookupCallsign(qso, true, (response) => applied.push(response))
    // The client may be reached only after some asynchronous steps; release is unset until then,
    // and calling it earlier would throw.
    await vi.waitFor(() => expect(release).toBeDefined())
    // The running lookup remembered W1AW, so when the answer comes in, the QSO's K1DIR no longer
    // matches and neither fill nor notice may follow.
    qso.call = 'K1DIR'
    release({ provider: 'HAMDB', callsign: 'W1AW', fullName: 'Old Call' })
    await running
    expect([applied, notices]).toEqual([[], []])
  })

  it('runs only the last of a burst, 1000 ms after it', async () => {
    // Only these two timer functions are faked; other asynchronous work keeps running on the real
    // clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const provider = client('HAMDB', true, found('HAMDB'))
    useCallsignLookupsStore().client = provider
    const { onCallsignInput } = useCallsignLookup()
    const apply = vi.fn()
    for (const call of ['W1A', 'W1AW', 'W1AWX']) {
      // Not awaited, because the debounced promise depends on a clock that this test has to move
      // forward itself.
      void onCallsignInput({ call }, false, apply)
      await vi.advanceTimersByTimeAsync(400)
    }
    // The inputs fall at 0, 400 and 800 ms and the loop ends at 1200. Advancing 599 ms reaches
    // 1799, one short of the last input's due time of 800 + 1000 = 1800.
    await vi.advanceTimersByTimeAsync(INPUT_DEBOUNCE_TIME - 401)
    expect(provider.lookupCallsign).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await vi.waitFor(() => expect(apply).toHaveBeenCalledTimes(1))
    expect(vi.mocked(provider.lookupCallsign).mock.calls.map((args) => args[0])).toEqual(['W1AWX'])
  })
})
