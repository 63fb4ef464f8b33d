/*
 * Checks how spot mode names are reduced to four mode classes, and which licence classes may use a
 * frequency in such a mode. The second table runs its modes through normalizeSpotMode first, so it
 * tests both steps together.
 */
import { describe, expect, it } from 'vitest'
import { licenseClassesForFrequency, LICENSE_CLASS_ORDER, normalizeSpotMode } from './licenseClasses.ts'

describe('normalizeSpotMode', () => {
  // PKTUSB stays unknown although it contains USB, so names are not matched by a part inside them.
  it.each([
    ['CW', 'cw'],
    ['cw', 'cw'],
    ['CW---', 'cw'],
    ['MFSK---FT4', 'data'],
    ['FT8', 'data'],
    ['SSB', 'phone'],
    [' usb ', 'phone'],
    ['D-STAR', 'phone'],
    ['SSTV', 'image'],
    ['UNKNOWN', undefined],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
    ['---', undefined],
    ['PKTUSB', undefined],
    ['DIGITAL VOICE', undefined],
  ])('%j is %j', (mode, expected) => {
    expect(normalizeSpotMode(mode)).toBe(expected)
  })
})

describe('licenseClassesForFrequency', () => {
  // Range edges count as inside, as 7025 CW shows. The 60 m rows at 5357.1 and 5359.9 lie 1.4 kHz
  // either side of 5358.5, half a channel's width. An unknown mode does not rule a class out: 3550
  // with PKTUSB still gives three.
  it.each([
    [14074, 'FT8', ['extra', 'general']],
    [14200, 'SSB', ['extra']],
    [14250, 'SSB', ['extra', 'general']],
    [28400, 'SSB', ['extra', 'general', 'technician']],
    [7025, 'CW', ['extra', 'general', 'technician']],
    [7025, 'FT8', ['extra', 'general']],
    [50050, 'FT8', []],
    [50100, 'FT8', ['extra', 'general', 'technician']],
    [5358.5, 'USB', ['extra', 'general']],
    [5357.1, 'USB', ['extra', 'general']],
    [5359.9, 'USB', ['extra', 'general']],
    [5340, 'USB', []],
    [5358.5, 'SSTV', []],
    [5332, 'SSTV', []],
    [3550, 'PKTUSB', ['extra', 'general', 'technician']],
    [14150, 'UNKNOWN', ['extra', 'general']],
    [14200, '', ['extra']],
    [1900, 'CW', ['extra', 'general']],
    [144200, 'FM', []],
    [1799, 'CW', []],
    [Number.NaN, 'CW', []],
    [Number.POSITIVE_INFINITY, undefined, []],
  ])('%d kHz %j', (freq, mode, expected) => {
    expect(licenseClassesForFrequency(freq, normalizeSpotMode(mode))).toEqual(expected)
  })

  // The cast gets a text past the type checker, to show that it is not converted to a number.
  it('takes no number as no frequency', () => {
    expect(licenseClassesForFrequency('14074' as unknown as number, 'data')).toEqual([])
  })

  it('lists classes in class order whatever the row order', () => {
    // 28 MHz: the Technician row comes before the Extra and General one above 28300.
    expect(licenseClassesForFrequency(28300, 'cw')).toEqual(LICENSE_CLASS_ORDER)
  })
})
