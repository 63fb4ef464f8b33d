/*
 * Holds the prebuilt index to the verdicts of `spotAlreadyInLog`, then checks the marker that
 * extends such an index from call to call. Both parts start from one matching spot and QSO and
 * vary their fields.
 */
import { describe, expect, it } from 'vitest'
import { spotAlreadyInLog } from '../../core/vocab/spotAlreadyInLog.ts'
import { loggedSpotIndex, loggedSpotMarker } from './loggedSpotIndex.ts'

/**
 * A minute before midnight: the day taken from it is 2026-12-31, equal to `qsoDate` below, so the
 * row dated 2027-01-01 misses.
 */
const spot = { activator: 'K1ABC', band: '20m', mode: 'USB', reference: 'US-0001', spotTime: '2026-12-31T23:59:00' }
const qso = { call: 'K1ABC', band: '20M', mode: 'SSB', potaRef: 'US-0001', qsoDate: '2026-12-31' }

describe('the logged index', () => {
  // It must agree with the one-QSO rule in every case, or marks would differ between a fetch and a save.
  it.each([
    ['the same contact, sideband folded, band in any case', qso],
    ['LSB logged for a USB spot', { ...qso, mode: 'LSB' }],
    ['another mode', { ...qso, mode: 'CW' }],
    ['another day', { ...qso, qsoDate: '2027-01-01' }],
    ['another call', { ...qso, call: 'K1ABC/P' }],
    ['the park as summit field', { ...qso, potaRef: undefined, sotaRef: 'US-0001' }],
    ['no band at all', { ...qso, band: undefined }],
    ['a submode of the mode', { ...qso, mode: 'MFSK---FT4' }],
  ])('agrees with the one-QSO rule: %s', (_case, logged) => {
    // The expected value comes from the other rule, so a row states agreement, not whether the
    // spot counts as logged.
    expect(loggedSpotIndex([logged])(spot)).toBe(spotAlreadyInLog(spot, [logged]))
  })

  it.each([
    ['a spot time that cannot be read', { ...spot, spotTime: 'soon' }],
    ['no activator', { ...spot, activator: '' }],
    ['no reference', { ...spot, reference: '' }],
  ])('never marks %s', (_case, odd) => {
    expect(loggedSpotIndex([qso])(odd)).toBe(false)
  })
})

describe('the logged marker the store keeps between polls', () => {
  it('adds the QSOs saved into the same list, and starts afresh for another list', () => {
    const marker = loggedSpotMarker()
    const list = [{ ...qso, call: 'W9OTHER' }]
    expect(marker(list)(spot)).toBe(false)
    // Same array and same first item, so the marker adds only index 1 to the keys it holds.
    list.push(qso)
    expect(marker(list)(spot)).toBe(true)
    // Another array drops the kept keys; with them the spot would still match the QSO pushed
    // above.
    expect(marker([{ ...qso, qsoDate: '2020-01-01' }])(spot)).toBe(false)
  })
})
