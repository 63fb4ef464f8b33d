/*
 * Checks the two set-up stores built by the shared factory: the texts and count names each derives
 * from its own nouns, and that their states stay separate. Both are driven through their actions
 * alone, without a download or a database.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useOfflineOperatorInitStore } from './offlineOperatorInitStore.ts'
import { usePotaParksInitStore } from './potaParksInitStore.ts'

// A new Pinia makes both stores start idle with zero counts.
beforeEach(() => setActivePinia(createPinia()))
afterEach(() => vi.restoreAllMocks())

describe('the set-up stores of the park and operator directories', () => {
  // All states get the same counts, 30 of 120. Downloading shows just the total, and the error row
  // shows the fallback text because no message was set.
  it.each([
    ['idle', 'Setting up parks database...', 'Setting up offline operators database...'],
    ['downloading', 'Downloading 120 parks...', 'Downloading 120 operators...'],
    ['processing', 'Setting up parks database (30 / 120)', 'Setting up offline operators database (30 / 120)'],
    ['completed', 'Parks database ready!', 'Offline operators database ready!'],
    ['error', 'Failed to initialize parks database', 'Failed to initialize offline operators database'],
  ] as const)('say %s as %j and %j', (state, parks, operators) => {
    const parkInit = usePotaParksInitStore()
    const operatorInit = useOfflineOperatorInitStore()
    for (const store of [parkInit, operatorInit]) {
      store.setProgress(30, 120)
      store.setState(state)
    }
    expect([parkInit.statusMessage, operatorInit.statusMessage]).toEqual([parks, operators])
    expect(parkInit.$state).toMatchObject({ processedParks: 30, totalParks: 120 })
    expect(operatorInit.$state).toMatchObject({ processedOperators: 30, totalOperators: 120 })
  })

  it('keep apart: a start of one leaves the other idle, and a second start while busy is logged and skipped', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const operatorInit = useOfflineOperatorInitStore()
    operatorInit.startInitialization()
    operatorInit.setProgress(5, 10)
    operatorInit.startInitialization()
    // Counts of 5 and 10 show that the second start returned before resetting them to 0.
    expect(operatorInit.$state).toMatchObject({ state: 'checking', processedOperators: 5, totalOperators: 10 })
    // Compares the last argument of each call, so whatever the logger puts ahead of the message
    // does not matter.
    expect(log.mock.calls.map((call) => call.at(-1))).toEqual(['Initialization already in progress, skipping duplicate start'])
    expect(usePotaParksInitStore().$state).toMatchObject({ state: 'idle', processedParks: 0, isInitializing: false })
  })
})
