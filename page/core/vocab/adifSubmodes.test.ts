/*
 * Pins the submode-to-mode map by its size, key form and sample pairs.
 */
import { describe, expect, it } from 'vitest'
import { ADIF_SUBMODE_TO_MODE } from './adifSubmodes.ts'

describe('ADIF_SUBMODE_TO_MODE', () => {
  it('holds 193 submodes under 25 modes', () => {
    expect(ADIF_SUBMODE_TO_MODE.size).toBe(193)
    expect(new Set(ADIF_SUBMODE_TO_MODE.values()).size).toBe(25)
  })

  it('keys every submode in upper case', () => {
    // Keys must already be trimmed and upper-cased, because a Map matches text exactly.
    for (const key of ADIF_SUBMODE_TO_MODE.keys()) expect(key).toBe(key.trim().toUpperCase())
  })

  it.each([
    ['USB', 'SSB'],
    ['LSB', 'SSB'],
    ['FT4', 'MFSK'],
    ['JS8', 'MFSK'],
    ['PCW', 'CW'],
    ['C4FM', 'DIGITALVOICE'],
    ['VARA HF', 'DYNAMIC'],
    ['JT9E FAST', 'JT9'],
    ['OLIVIA 4/125', 'OLIVIA'],
    ['SCAMP_OO_SLW', 'MTONE'],
    ['SIM31', 'PSK'],
    ['ASCI', 'RTTY'],
    ['SITORB', 'TOR'],
  ])('%s belongs to %s', (submode, mode) => {
    expect(ADIF_SUBMODE_TO_MODE.get(submode)).toBe(mode)
  })

  // Some of these, such as RTTY and OLIVIA, are values in the map; as keys they must still miss.
  it.each([['FT8'], ['AM'], ['FM'], ['SSTV'], ['RTTY'], ['SSB'], ['VARA'], ['OLIVIA']])('plain mode %s is not a key', (mode) => {
    expect(ADIF_SUBMODE_TO_MODE.has(mode)).toBe(false)
  })
})
