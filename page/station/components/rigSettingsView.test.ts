/*
 * Checks the pure functions that turn rig state into the labels, summary lines and picker options
 * of the settings page. They take plain values and return plain values, so no store, DOM or
 * platform is set up. Most tables pair an input with its exact text, and the rows are chosen to
 * show which state wins and what stands in for a missing value.
 */
import { describe, expect, it } from 'vitest'
import { connectionStatus, connectionSummary, detectHelp, liveReadout, modelOptions, portOptions, type SummaryInput } from './rigSettingsView.ts'

/**
 * A complete managed Hamlib set-up. The summary rows override only the fields they are about, so
 * the empty change `{}` tests this set-up as it stands.
 */
const BASE: SummaryInput = {
  backend: 'hamlib',
  flrigHost: 'localhost',
  flrigPort: '12345',
  hamlibConnectionMode: 'managed',
  hamlibNetworkHost: '127.0.0.1',
  hamlibNetworkPort: '4532',
  hamlibModelName: 'Icom IC-705',
  hamlibSerialPort: '/dev/ttyACM0',
  hamlibBaud: 19200,
  externalModelName: null,
}

describe('rig-control tab texts', () => {
  // The first row sets every flag and still reads as connecting, which fixes the order of the
  // checks. The last two rows differ only in `connectionTested`: a failed test is red, an untried
  // one grey.
  it.each([
    [{ connecting: true, detecting: true, connectionTested: true, connectionSuccess: true }, 'Connecting...', 'blue-pulse'],
    [{ connecting: false, detecting: true, connectionTested: false, connectionSuccess: false }, 'Detecting...', 'blue-pulse'],
    [{ connecting: false, detecting: false, connectionTested: true, connectionSuccess: true }, 'Connected', 'green'],
    [{ connecting: false, detecting: false, connectionTested: true, connectionSuccess: false }, 'Not connected', 'red'],
    [{ connecting: false, detecting: false, connectionTested: false, connectionSuccess: false }, 'Not connected', 'grey'],
  ])('status %j', (state, label, dot) => expect(connectionStatus(state)).toEqual({ label, dot }))

  // In external mode the title ignores `hamlibModelName`: without an external name it is "Shared
  // radio", although the base names an Icom. `toMatchObject` leaves the icon unchecked.
  it.each<[Partial<SummaryInput>, string, string]>([
    [{ backend: 'flrig' }, 'Flrig', 'Flrig · localhost:12345'],
    [{ hamlibConnectionMode: 'external', externalModelName: 'Elecraft KX3' }, 'Elecraft KX3', 'Existing rigctld · 127.0.0.1:4532'],
    [{ hamlibConnectionMode: 'external' }, 'Shared radio', 'Existing rigctld · 127.0.0.1:4532'],
    [{}, 'Icom IC-705', 'Direct USB · /dev/ttyACM0 · 19200 baud'],
    [{ hamlibModelName: '', hamlibSerialPort: '' }, 'Connected radio', 'Direct USB · serial · 19200 baud'],
  ])('summary %j', (change, title, detail) => expect(connectionSummary({ ...BASE, ...change })).toMatchObject({ title, detail }))

  // Zero and empty mean the radio gave no value, so that part is dropped along with its separator.
  // Three fixed decimals keep the zeros in 7.200.
  it.each([
    [{ frequency: 14_074_000, mode: 'FT8', power: 5 }, '14.074 MHz · FT8 · 5 W'],
    [{ frequency: 7_200_000, mode: '', power: 0 }, '7.200 MHz'],
    [{ frequency: 0, mode: '', power: 0 }, ''],
  ])('readout %j', (state, text) => expect(liveReadout(state)).toBe(text))
})

describe('Hamlib card pickers', () => {
  // Listed against label order on purpose, so the expected result proves that the options are
  // sorted.
  const models = [
    { id: 3085, manufacturer: 'Icom', model: 'IC-705' },
    { id: 1, manufacturer: 'Hamlib', model: 'Dummy' },
  ]
  it('lists auto-detect, an unlisted saved model, then the models by label', () => {
    expect(modelOptions(models, 9999, '').map((o) => [o.label, o.value])).toEqual([
      ['Auto-detect (any radio)', '0'],
      ['Model #9999', '9999'],
      ['Hamlib Dummy', '1'],
      ['Icom IC-705', '3085'],
    ])
    expect(modelOptions(models, 9999, 'Old Rig')[1].label).toBe('Old Rig')
    // A saved model that is in the list gets no extra entry: auto-detect plus two models makes
    // three.
    expect(modelOptions(models, 1, 'Hamlib Dummy')).toHaveLength(3)
  })

  it('lists an unplugged saved port as not connected, and Bluetooth ports as such', () => {
    const ports = [
      { path: '/dev/ttyUSB0', label: 'ttyUSB0', transport: 'usb' as const },
      { path: '/dev/rfcomm0', label: 'rfcomm0', transport: 'bluetooth' as const },
    ]
    expect(portOptions(ports, '/dev/ttyACM3').map((o) => o.label)).toEqual(['Select a port...', '/dev/ttyACM3 (not connected)', 'ttyUSB0', 'rfcomm0 - Bluetooth'])
    // A saved port that is plugged in is not repeated: the prompt plus two ports makes three.
    expect(portOptions(ports, '/dev/ttyUSB0')).toHaveLength(3)
  })

  // The radio is named only when both the id and the name are known. The last row has an id
  // without a name and falls back to the general help.
  it.each([
    [3085, 'Icom IC-705', 'TARVO will find the port and baud rate for your Icom IC-705.'],
    [0, '', 'Plug your radio in over USB, turn it on, and TARVO finds the rest.'],
    [3085, '', 'Plug your radio in over USB, turn it on, and TARVO finds the rest.'],
  ])('detect help for %i %j', (id, name, text) => expect(detectHelp(id, name)).toBe(text))
})
