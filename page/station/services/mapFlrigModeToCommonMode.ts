const FLRIG_MODES: Readonly<Record<string, string>> = Object.freeze({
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

/** The program's mode for a radio's mode name; names it does not know (its own among them) pass unchanged. */
export function mapFlrigModeToCommonMode(mode: string): string {
  return Object.hasOwn(FLRIG_MODES, mode) ? FLRIG_MODES[mode] : mode
}
