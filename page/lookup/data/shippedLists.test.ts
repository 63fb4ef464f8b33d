/*
 * Holds back the load of the shipped lists with a promise the test controls, starts an operator
 * and a park lookup meanwhile, and checks that both wait for the lists and then find their record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import shippedOperators from '../../../data/operators.json'
import { freshReferenceWorld } from '../services/referenceTestKit.ts'
import { OperatorService } from '../services/OperatorService.ts'
import { PotaParkService } from '../services/PotaParkService.ts'
import { loadShippedLists, shippedLists, whenShippedListsLoaded } from './shippedLists.ts'

let lines: string[]

beforeEach(async () => {
  await freshReferenceWorld('')
  lines = []
  // Log output is collected as plain lines, since a log line is the sign that a lookup has reached
  // its fallback.
  vi.spyOn(console, 'log').mockImplementation((...values: unknown[]) => void lines.push(values.map(String).join(' ')))
})
afterEach(() => vi.restoreAllMocks())

describe('the shipped lists', () => {
  it('load only once start-up lets them, and a lookup that falls back to them meanwhile waits instead of missing', async () => {
    let letThrough!: () => void
    const startup = new Promise<void>((resolve) => (letThrough = resolve))
    const loaded = loadShippedLists(startup)
    // Taken from the shipped file itself, so the test survives a change of its contents.
    const call = shippedOperators.operators[0].callsign
    // The operator directory is still empty, so both lookups go on to the shipped lists.
    const operator = OperatorService.fetchByCallsign(call, { allowNetwork: false })
    const park = PotaParkService.fetchById('US-0001')
    // One line from each lookup: only once both have reached the fallback do the null checks below
    // prove that they are waiting.
    await vi.waitFor(() => expect(lines.filter((line) => line.includes('Trying static data'))).toHaveLength(2))
    expect(shippedLists.operatorsData).toBeNull()
    expect(shippedLists.parksData).toBeNull()

    letThrough()
    await loaded
    await expect(whenShippedListsLoaded()).resolves.toBeUndefined()
    await expect(operator).resolves.toMatchObject({ callsign: call })
    await expect(park).resolves.toMatchObject({ reference: 'US-0001' })
    // No lookup here reads the summits, so their load is checked on the list itself.
    expect(shippedLists.summitsData?.length).toBeGreaterThan(0)
  })
})
