import { ADIF_SUBMODE_TO_MODE } from './adifSubmodes.ts'
import type { ChoiceOption } from './choiceOption.ts'

/** Joins a mode and its submode in the one `mode` field of a QSO, as in MFSK---FT4. */
export const MODE_SUBMODE_SEPARATOR = '---'

/** The built-in mode choices; a choice stores the plain name. */
export const MODE_OPTIONS: readonly ChoiceOption[] = Object.freeze(
  ['SSB', 'CW', 'AM', 'FM', 'RTTY', 'FT8', 'SSTV', 'C4FM', 'JS8', 'FT4', 'PSK31', 'DIGITALVOICE', 'DSTAR'].map((name) =>
    Object.freeze({ value: name, label: name }),
  ),
)

// Rigs and spot feeds name the sideband where a log says SSB: all three are the same phone contact.
const PHONE_SIDEBANDS = new Set(['USB', 'LSB'])

function trimmedPieces(mode: string): string[] {
  return mode
    .split(MODE_SUBMODE_SEPARATOR)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '')
}

/** The upper-case, trimmed, non-empty pieces of a mode text. */
export function modeSegments(mode: string | null | undefined): string[] {
  if (typeof mode !== 'string' || mode === '') return []
  return trimmedPieces(mode.toUpperCase())
}

/** The most specific name in a mode text (the submode when there is one), or "". */
export function canonicalModeKey(mode: string | null | undefined): string {
  return modeSegments(mode).at(-1) ?? ''
}

/** Whether two mode texts name the same mode: MFSK---FT8 and ft8 do, and USB, LSB and SSB do. */
export function modesAreEquivalent(a: string | null | undefined, b: string | null | undefined): boolean {
  return comparableModeKey(a) === comparableModeKey(b)
}

/** The key under which equivalent mode texts meet: the most specific name, with USB and LSB folded into SSB. */
export function comparableModeKey(mode: string | null | undefined): string {
  const key = canonicalModeKey(mode)
  return PHONE_SIDEBANDS.has(key) ? 'SSB' : key
}

/** A mode text for display: MFSK---FT4 shows as "MFSK / FT4"; a single name is left as it is. */
export function prettyModeLabel(mode: string | null | undefined): string {
  if (typeof mode !== 'string') return ''
  const pieces = trimmedPieces(mode)
  return pieces.length > 1 ? pieces.join(' / ') : mode
}

/** The ADIF MODE and SUBMODE pair of a stored mode text. */
export function toAdifModeAndSubmode(mode: string | null | undefined): { mode: string; submode: string | null } {
  if (typeof mode !== 'string' || mode === '') return { mode: '', submode: null }
  const pieces = mode.split(MODE_SUBMODE_SEPARATOR)
  if (pieces.length > 1) {
    const submode = pieces[1].trim()
    return { mode: pieces[0], submode: submode === '' ? null : submode }
  }
  const token = mode.trim().toUpperCase()
  const parent = ADIF_SUBMODE_TO_MODE.get(token)
  return parent === undefined ? { mode, submode: null } : { mode: parent, submode: token }
}

/**
 * The mode choices of a form, with the current value appended when no built-in choice carries it,
 * so an imported MFSK---FT4 stays selectable. This is a match on the stored text, not an equivalence:
 * a USB QSO must still find USB among the choices.
 */
export function mergeModeOptions(current: string | null | undefined): ChoiceOption[] {
  const options = [...MODE_OPTIONS]
  const value = typeof current === 'string' ? current.trim() : ''
  if (value === '') return options
  const upper = value.toUpperCase()
  if (options.some((option) => option.value.toUpperCase() === upper)) return options
  options.push({ value, label: prettyModeLabel(value) })
  return options
}
