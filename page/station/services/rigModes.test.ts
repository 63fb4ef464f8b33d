/*
 * Pins the translation tables between the form's modes and the names used by flrig and Hamlib, and
 * the parsing of port texts. Names outside a table are expected back unchanged.
 */
import { describe, expect, it } from 'vitest'
import { BandHelper, HAMLIB_MODES, mapCommonModeToHamlibMode, mapFlrigModeToCommonMode, mapHamlibModeToCommonMode, SSB_MODE_BY_BAND } from './rigModes.ts'
import { parseNetworkPort, parseRigctldPort } from './rigPorts.ts'

describe('mode vocabulary', () => {
  // "USB-D2" is in the table but "USB-D1" and "USB-D3" are not, so those two pass through.
  // "toString" would find an inherited function without the own-property check.
  it.each([
    ['USB', 'SSB'],
    ['LSB', 'SSB'],
    ['CW-U', 'CW'],
    ['CW-R', 'CW'],
    ['DATA-L', 'FT8'],
    ['USB-D', 'FT8'],
    ['USB-D2', 'FT8'],
    ['USB-D1', 'USB-D1'],
    ['USB-D3', 'USB-D3'],
    ['FM-N', 'FM'],
    ['RTTY', 'RTTY'],
    ['cw', 'cw'],
    ['toString', 'toString'],
  ])('flrig %s reads as %s', (flrig, common) => expect(mapFlrigModeToCommonMode(flrig)).toBe(common))

  // PKTAM and C4FM can be set as Hamlib modes but have no counterpart in the form, so they keep
  // their names.
  it.each([
    ['CWR', 'CW'],
    ['PKTLSB', 'FT8'],
    ['RTTYR', 'RTTY'],
    ['AMS', 'AM'],
    ['WFM', 'FM'],
    ['PKTFM', 'FM'],
    ['PKTAM', 'PKTAM'],
    ['C4FM', 'C4FM'],
    ['usb', 'usb'],
  ])('Hamlib %s reads as %s', (hamlib, common) => expect(mapHamlibModeToCommonMode(hamlib)).toBe(common))

  // 70cm is not in the sideband table and gets USB by default; 60m is listed as USB between LSB
  // neighbours.
  it.each([
    ['SSB', '40m', 'LSB'],
    ['SSB', '60m', 'USB'],
    ['SSB', '70cm', 'USB'],
    ['SSB', '160m', 'LSB'],
    ['CW', undefined, 'CW'],
    ['FT4', undefined, 'PKTUSB'],
    ['DATA', undefined, 'PKTUSB'],
    ['PSK31', undefined, 'PSK31'],
  ])('%s on %s is set as Hamlib %s', (mode, band, hamlib) => expect(mapCommonModeToHamlibMode(mode, band)).toBe(hamlib))

  it('needs a band for SSB', () => {
    expect(() => mapCommonModeToHamlibMode('SSB')).toThrow('Band is required to set SSB mode')
  })

  // The counts make an added or dropped entry fail here, so a deliberate change to either list
  // must update them.
  it('knows 18 sidebands, USB past the table, and 19 Hamlib modes', () => {
    expect(Object.keys(SSB_MODE_BY_BAND)).toHaveLength(18)
    expect(['', '23cm', 'nonsense'].map((band) => BandHelper.getPreferredSsbMode(band))).toEqual(['USB', 'USB', 'USB'])
    expect(HAMLIB_MODES).toHaveLength(19)
  })
})

describe('port texts', () => {
  // Columns are the text, the rigctld port and the network port. The rows differ only below 1024:
  // "1023" and "1" are refused for rigctld but accepted as network ports.
  it.each([
    ['  4532 ', 4532, 4532],
    ['01024', 1024, 1024],
    ['1023', undefined, 1023],
    ['65535', 65535, 65535],
    ['65536', undefined, undefined],
    ['1', undefined, 1],
    ['0', undefined, undefined],
    ['+4532', undefined, undefined],
    ['45 32', undefined, undefined],
    ['45a2', undefined, undefined],
    ['4532.0', undefined, undefined],
    ['', undefined, undefined],
  ])('%j gives rigctld port %s and network port %s', (text, rigctld, network) => {
    expect(parseRigctldPort(text)).toBe(rigctld)
    expect(parseNetworkPort(text)).toBe(network)
  })
})
