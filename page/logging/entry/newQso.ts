import type { LogbookDocument } from '../../core/logbooks/logbookDocument.ts'
import type { QsoDocument } from '../../core/qsos/qsoDocument.ts'
import { QSO_ID_PREFIX } from '../../core/vocab/constants.ts'

/** The QSO being typed: not stored yet, its id only a placeholder. */
export type DraftQso = Partial<QsoDocument>

/** "599" under CW, "59" under every other mode. */
export function defaultRst(mode: unknown): string {
  return typeof mode === 'string' && mode.toUpperCase() === 'CW' ? '599' : '59'
}

/** A blank QSO for the logbook: the fields below first, then `attrs` over them. */
export function newQso(logbook: Pick<LogbookDocument, '_id'>, attrs: Record<string, unknown> = {}, operator = ''): DraftQso {
  const rst = defaultRst(attrs.mode)
  return {
    _id: `${QSO_ID_PREFIX}:${logbook._id}:`,
    isDuplicate: false,
    rstRcvd: rst,
    rstSent: rst,
    lookedUp: false,
    call: '',
    operator,
    ...attrs,
  }
}

/** Makes blank QSOs. */
export const QsoFactory = { newQso }

/** "SAT" when a satellite is named, else "". */
export function derivePropModeFromSatName(satName: unknown): string {
  return satName !== undefined && satName !== null && String(satName).trim() !== '' ? 'SAT' : ''
}

/** Both reports moved to the mode's default when they hold the other mode's default; any other report stays. */
export function rstForMode(qso: Pick<DraftQso, 'mode' | 'rstRcvd' | 'rstSent'>): Pick<DraftQso, 'rstRcvd' | 'rstSent'> {
  const [from, to] = qso.mode === 'CW' ? ['59', '599'] : ['599', '59']
  return {
    rstRcvd: qso.rstRcvd === from ? to : qso.rstRcvd,
    rstSent: qso.rstSent === from ? to : qso.rstSent,
  }
}
