// The mode vocabulary shared by the logging form and both rig backends. Every lookup is exact and case-sensitive.

/** A mode of the logging form: "SSB", "CW", "FT8", "RTTY", "AM", "FM", or a radio's own name passed through. */
export type CommonMode = string

const FLRIG_TO_COMMON: Readonly<Record<string, CommonMode>> = Object.freeze({
  USB: 'SSB',
  LSB: 'SSB',
  'CW-U': 'CW',
  'CW-L': 'CW',
  'CW-R': 'CW',
  CW: 'CW',
  'DATA-L': 'FT8',
  'DATA-U': 'FT8',
  'USB-D': 'FT8',
  'USB-D2': 'FT8',
  FM: 'FM',
  'FM-D': 'FM',
  'FM-N': 'FM',
  AM: 'AM',
  RTTY: 'RTTY',
})

const HAMLIB_TO_COMMON: Readonly<Record<string, CommonMode>> = Object.freeze({
  USB: 'SSB',
  LSB: 'SSB',
  CW: 'CW',
  CWR: 'CW',
  PKTUSB: 'FT8',
  PKTLSB: 'FT8',
  RTTY: 'RTTY',
  RTTYR: 'RTTY',
  AM: 'AM',
  AMS: 'AM',
  FM: 'FM',
  FMN: 'FM',
  PKTFM: 'FM',
  WFM: 'FM',
})

const COMMON_TO_HAMLIB: Readonly<Record<string, string>> = Object.freeze({
  CW: 'CW',
  FT8: 'PKTUSB',
  FT4: 'PKTUSB',
  DATA: 'PKTUSB',
  RTTY: 'RTTY',
  AM: 'AM',
  FM: 'FM',
})

const lookUp = (table: Readonly<Record<string, string>>, name: string): string => (Object.hasOwn(table, name) ? table[name] : name)

/** flrig's mode name as a mode of the form; names it does not know pass unchanged. */
export function mapFlrigModeToCommonMode(mode: string): CommonMode {
  return lookUp(FLRIG_TO_COMMON, mode)
}

/** Hamlib's mode name as a mode of the form; names it does not know pass unchanged. */
export function mapHamlibModeToCommonMode(mode: string): CommonMode {
  return lookUp(HAMLIB_TO_COMMON, mode)
}

/** The SSB sideband of each band; 60 m is USB although its neighbours are LSB. */
export const SSB_MODE_BY_BAND: Readonly<Record<string, 'USB' | 'LSB'>> = Object.freeze({
  '2200m': 'LSB',
  '630m': 'LSB',
  '560m': 'LSB',
  '160m': 'LSB',
  '80m': 'LSB',
  '60m': 'USB',
  '40m': 'LSB',
  '30m': 'USB',
  '20m': 'USB',
  '17m': 'USB',
  '15m': 'USB',
  '12m': 'USB',
  '10m': 'USB',
  '8m': 'USB',
  '6m': 'USB',
  '4m': 'USB',
  '2m': 'USB',
  '1.25m': 'USB',
})

/** Band facts the rig backends need. */
export const BandHelper = Object.freeze({
  /** The band's SSB sideband; "USB" for 70 cm and up and for any band not listed. */
  getPreferredSsbMode(band: string | null | undefined): 'USB' | 'LSB' {
    return band && Object.hasOwn(SSB_MODE_BY_BAND, band) ? SSB_MODE_BY_BAND[band] : 'USB'
  },
})

/** The Hamlib mode to set for a mode of the form; SSB needs the band to choose its sideband. */
export function mapCommonModeToHamlibMode(mode: CommonMode, band?: string | null): string {
  if (mode === 'SSB') {
    if (!band) throw new Error('Band is required to set SSB mode')
    return BandHelper.getPreferredSsbMode(band)
  }
  return lookUp(COMMON_TO_HAMLIB, mode)
}

/** The Hamlib backend's fixed mode list; the radio is not asked. */
export const HAMLIB_MODES: readonly string[] = Object.freeze([
  'USB',
  'LSB',
  'CW',
  'CWR',
  'RTTY',
  'RTTYR',
  'AM',
  'AMS',
  'FM',
  'FMN',
  'WFM',
  'PKTUSB',
  'PKTLSB',
  'PKTFM',
  'PKTAM',
  'ECSSUSB',
  'ECSSLSB',
  'C4FM',
  'DSB',
])

/** Hamlib modes in which FT8 or FT4 leaves the radio's mode as it is. */
export const HAMLIB_DIGITAL_MODES: readonly string[] = Object.freeze(['PKTUSB', 'PKTLSB'])

/** The serial speeds the Hamlib settings offer. */
export const HAMLIB_BAUD_RATES: readonly number[] = Object.freeze([4800, 9600, 19200, 38400, 57600, 115200])
